/** Mounts the home screen's views on a fixture state; the test drives it through `window.views`. */
import "../../../src/app/elements";
import "../../../src/ui/fonts.css";
import { shared } from "../../../src/storage/shared";
import type { DialogLayer } from "../../../src/ui/DialogLayer";
import { FixtureHome } from "./homeFixture";

const home = new FixtureHome();
const page = document.createElement("my-home-page");
page.createState = (redraw, redrawLive) => {
  home.requestDrawing = redraw;
  home.requestValveDrawing = redrawLive;
  return home;
};
const dialogs = document.createElement("dialog-layer") as DialogLayer;
document.body.append(page, dialogs);

declare global {
  interface Window {
    views: {
      home: FixtureHome;
      shared: typeof shared;
      page: typeof page;
      dialogs: DialogLayer;
      redraw(): Promise<void>;
    };
  }
}

window.views = {
  home,
  shared,
  page,
  dialogs,
  async redraw() {
    page.requestUpdate();
    await page.updateComplete;
  },
};
