/**
 * Registers the app's own elements under their tag names (the painter SVG and the page fade-in register
 * themselves where they are defined; the hosted pages, and the painter canvas with the two that draw
 * one, when their code has come).
 */
import "../ui/animation/PageSwapAnimation";
import "../ui/painters/PainterSvg";
import { CardDTC } from "../screens/home/views/CardDTC";
import { GaugeDial } from "../screens/home/views/GaugeDial";
import { MyHomePage } from "../screens/home/views/MyHomePage";
import { ValveArc } from "../screens/home/views/ValveArc";
import { IntroPage } from "../screens/intro/IntroPage";
import { BluetoothNotice } from "../ui/BluetoothNotice";
import { DialogLayer } from "../ui/DialogLayer";
import { PageLoading } from "../ui/PageLoading";
import { AppClosed } from "./AppClosed";
import { MyApp } from "./MyApp";
import { UpdatePrompt } from "./UpdatePrompt";

const ELEMENTS: ReadonlyArray<readonly [string, CustomElementConstructor]> = [
  ["intro-page", IntroPage],
  ["my-home-page", MyHomePage],
  ["page-loading", PageLoading],
  ["card-dtc", CardDTC],
  ["gauge-dial", GaugeDial],
  ["valve-arc", ValveArc],
  ["dialog-layer", DialogLayer],
  ["bluetooth-notice", BluetoothNotice],
  ["update-prompt", UpdatePrompt],
  ["app-closed", AppClosed],
  // Last: the application builds its dialog layer when it is constructed.
  ["my-app", MyApp],
];

for (const [name, element] of ELEMENTS) {
  // `define` throws on a name that is already taken. With the check, evaluating the module again
  // in the same page is harmless, but the class registered first stays in use until a reload.
  if (!customElements.get(name)) customElements.define(name, element);
}

declare global {
  interface HTMLElementTagNameMap {
    "my-app": MyApp;
    "intro-page": IntroPage;
    "my-home-page": MyHomePage;
    "page-loading": PageLoading;
    "card-dtc": CardDTC;
    "gauge-dial": GaugeDial;
    "valve-arc": ValveArc;
    "dialog-layer": DialogLayer;
    "bluetooth-notice": BluetoothNotice;
    "update-prompt": UpdatePrompt;
    "app-closed": AppClosed;
  }
}
