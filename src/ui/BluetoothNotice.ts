/*
 * Draws a notice card picked by `reach`, or no card at all while it is "ready". The two cases
 * without usable Bluetooth share one private template, which adds the demo button; "off" shows
 * only the instruction to switch Bluetooth on. A press on the button goes out through the
 * replaceable `onTryDemo` callback.
 */
import { css, html, LitElement, nothing } from "lit";
import { type BluetoothReach, demoAddress, isAppleMobile } from "../platform/bluetoothReach";

const BROWSERS_THAT_WORK = "Chrome or Edge on Android, Windows, macOS, ChromeOS or Linux";

/**
 * Says why the controller cannot be reached from here, where it can be, and offers the demo instead.
 * Shown on the home and scan screens; draws nothing while the radio is ready.
 */
export class BluetoothNotice extends LitElement {
  /**
   * `reach` can also be set as an attribute, since its value is a plain string; `onTryDemo` is a
   * function, so it is a property only.
   */
  static override properties = {
    reach: {},
    onTryDemo: { attribute: false },
  };

  static override styles = css`
    :host {
      display: block;
      font-family: Roboto, "Segoe UI", Arial, sans-serif;
      /* A share of the phone screen, but never smaller than a readable size. */
      font-size: max(14px, 3.8cqw);
      line-height: 1.35;
    }
    .notice {
      margin: 0.8em;
      padding: 0.8em 1em;
      border-radius: 8px;
      background: #fff;
      color: #212121;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.45);
    }
    h2 {
      margin: 0 0 0.4em;
      font-size: 1.15em;
      font-weight: 600;
    }
    p {
      margin: 0.3em 0;
    }
    button {
      margin-top: 0.5em;
      border: 0;
      border-radius: 4px;
      padding: 0.6em 1.2em;
      background: #1565c0;
      color: #fff;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `;

  /**
   * `declare` emits no class field. A real field would hide the accessor Lit makes for the
   * property, and setting it would no longer redraw the element.
   */
  declare reach: BluetoothReach;
  /** "Try the demo": by default the same page on the simulated controller. */
  declare onTryDemo: () => void;

  constructor() {
    super();
    this.reach = "ready";
    // The address is read when the button is pressed, not when the element is created, so it
    // follows any navigation in between.
    this.onTryDemo = () => location.assign(demoAddress(location.href));
  }

  protected override render() {
    switch (this.reach) {
      case "ready":
        return nothing;
      case "off":
        return html`<div class="notice" role="alert">
          <h2>Bluetooth is off</h2>
          <p>Switch Bluetooth on to reach the controller.</p>
        </div>`;
      case "noWebBluetooth":
        return this.unreachable(
          "This browser cannot reach the controller",
          `It has no Web Bluetooth. The controller can be reached from ${BROWSERS_THAT_WORK}.`,
        );
      case "noAdapter":
        return this.unreachable(
          "No Bluetooth adapter found",
          `The browser finds no Bluetooth adapter it can use. The controller can be reached from ${BROWSERS_THAT_WORK}, on a device with Bluetooth.`,
        );
    }
  }

  private unreachable(title: string, where: string) {
    // An iPad's browser can present a Mac user agent string, so the touch point count goes along
    // with it.
    const apple = isAppleMobile(navigator.userAgent, navigator.maxTouchPoints);
    return html`<div class="notice" role="alert">
      <h2>${title}</h2>
      <p>${where}</p>
      ${apple ? html`<p>On an iPhone or iPad, use the Lumarko app from the App Store.</p>` : nothing}
      <button @click=${() => this.onTryDemo()}>Try the demo</button>
      <p>The demo is the same app on a simulated controller.</p>
    </div>`;
  }
}
