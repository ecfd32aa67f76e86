/** Mounts the home screen's views on a fixture state; the test drives it through `window.views`. */
import "../../../src/app/elements";
import "../../../src/ui/fonts.css";
import { FakeLauncher } from "../../../src/platform/launcher/FakeLauncher";
import { readSettings } from "../../../src/platform/settings";
import { FakeSystemUi } from "../../../src/platform/systemUi/FakeSystemUi";
import { provideDevicePages } from "../../../src/screens/devicePageServices";
import { ServiceCallSupport } from "../../../src/screens/info/ServiceCallSupport";
import { ReadWriteSP } from "../../../src/storage/prefs/ReadWriteSP";
import { shared } from "../../../src/storage/shared";
import type { DialogLayer } from "../../../src/ui/DialogLayer";
import { FixtureHome } from "./homeFixture";

const home = new FixtureHome();
// The hosted device pages run on fakes here; what they send is recorded with the fixture's calls.
provideDevicePages({
  link: { sendData: (text) => void home.calls.push(`sendData(${JSON.stringify(text)})`) },
  systemUi: new FakeSystemUi(),
  prefs: ReadWriteSP,
  support: new ServiceCallSupport(new FakeLauncher(), readSettings({}), "web"),
  clock: { now: () => new Date() },
  log: () => {},
});
const page = document.createElement("my-home-page");
page.createState = (redraw, redrawLive, redrawGauge) => {
  home.requestDrawing = redraw;
  home.requestValveDrawing = redrawLive;
  home.requestGaugeDrawing = redrawGauge;
  return home;
};
// Counts the drawings of the home tree (a drawing may run the steps and draw the gauge alone).
let renders = 0;
const view = page as unknown as { render(): unknown };
const render = view.render;
view.render = function (this: unknown) {
  renders++;
  return render.call(this);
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
      /** Drawings of the home tree so far. */
      readonly renders: number;
      redraw(): Promise<void>;
    };
  }
}

window.views = {
  home,
  shared,
  page,
  dialogs,
  get renders() {
    return renders;
  },
  async redraw() {
    page.requestUpdate();
    await page.updateComplete;
  },
};
