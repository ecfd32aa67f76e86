/**
 * The device screens in a real browser, over the real link, the simulated radio and the saved-device
 * store in OPFS. A bare stand-in for the home screen hosts them: it switches pages, runs the receiver
 * host, and does with link events and controller lines only what the device screens rely on. Dialogs
 * are plain DOM, so the test can read and press them; permissions and system UI are the platform fakes.
 * Query: `radio=ble` for the real radio (Web Bluetooth), else simulated controllers: `controllers`
 * (count) advertising as `name`; `page` to start on.
 */
import { BackgroundBLE } from "../../../src/link/BackgroundBLE";
import { LinkLog } from "../../../src/link/log/LinkLog";
import { ServiceBLE } from "../../../src/link/ServiceBLE";
import { WebFileExport } from "../../../src/platform/files/webFileExport";
import { FakePermissions } from "../../../src/platform/permissions/FakePermissions";
import { FakeSystemUi } from "../../../src/platform/systemUi/FakeSystemUi";
import { HeadDataType } from "../../../src/protocol/HeadDataType";
import type { AdapterState, BleCentral } from "../../../src/radio/BleCentral";
import { CapacitorRadio } from "../../../src/radio/CapacitorRadio";
import { SimulatedController } from "../../../src/radio/SimulatedController";
import { SimulatedRadio } from "../../../src/radio/SimulatedRadio";
import "../../../src/screens/deviceManager/device-manager-ui";
import { provideDeviceScreens } from "../../../src/screens/deviceManager/deviceScreenContext";
import { Page } from "../../../src/screens/pages";
import "../../../src/screens/scan/scan-device";
import { DBHelper } from "../../../src/storage/DBHelper";
import { DevicesDB } from "../../../src/storage/DevicesDB";
import { ReadWriteSP } from "../../../src/storage/prefs/ReadWriteSP";
import { shared } from "../../../src/storage/shared";
import type { DialogRequest, Dialogs } from "../../../src/ui/Dialogs";

const query = new URLSearchParams(location.search);
const count = Number(query.get("controllers") ?? "1");
const name = query.get("name") ?? "Lumarko Demo";

/**
 * Ids start at C0:FF:EE:00:00:01. The index fills only the last digit, so the form of an address
 * holds for one to nine controllers.
 */
const deviceIds = Array.from({ length: count }, (_, i) => `C0:FF:EE:00:00:0${i + 1}`);
/**
 * Each controller gets its own seed, 1 for the first and 2 for the second. The known phone A2B7
 * matches the last four characters of the shared.uniqueId set below, so change both together.
 */
const controllers = deviceIds.map((_, i) => new SimulatedController({ seed: i + 1, knownPhones: ["A2B7"] }));
const simulated = new SimulatedRadio({ platform: "web" });
// The signal falls by one for each controller, -61 for the first and -62 for the second, while the
// name is the same for all; only id and signal tell their rows apart.
for (const [i, deviceId] of deviceIds.entries()) {
  simulated.addPeripheral({
    deviceId,
    name,
    layout: "00001",
    controller: controllers[i],
    rssi: -61 - i,
    advertisement: {
      localName: name,
      txPowerLevel: 4,
      manufacturerData: new Map([[0x004c, Uint8Array.of(2, 21)]]),
    },
  });
}
/**
 * The simulated radio is built in either case, but with `radio=ble` the link never sees it, so
 * setAdapter and transcript below then say nothing about the link in use.
 */
const radio: BleCentral = query.get("radio") === "ble" ? new CapacitorRadio() : simulated;

const store = DBHelper.instance;
const linkLog = new LinkLog();
const link = new ServiceBLE({
  central: radio,
  recorder: linkLog,
  devices: { record: (uuid, deviceName) => store.insertCheck(new DevicesDB({ uuid, name: deviceName })) },
  log: (text) => console.debug(`link: ${text}`),
});
shared.uniqueId = "phone-A2B7";

/**
 * Requests stay in this list after their dialog has closed, so a test can still read what was
 * asked and in which order.
 */
const opened: DialogRequest[] = [];
const dialogLayer = document.getElementById("dialogs")!;
const dialogs: Dialogs = {
  // The promise resolves with the text of the pressed button, or with undefined when a dismissible
  // dialog is closed by a click beside its box.
  show(request) {
    opened.push(request);
    return new Promise((resolve) => {
      const box = document.createElement("div");
      box.setAttribute("role", "dialog");
      box.setAttribute("aria-label", request.title ?? "");
      const title = document.createElement("h2");
      title.textContent = request.title ?? "";
      const content = document.createElement("p");
      content.textContent = request.content;
      box.append(title, content);
      // The one way out of a dialog: the box goes, the layer's click handler goes with it, and
      // only then does the caller get its answer.
      const close = (answer: string | undefined) => {
        box.remove();
        dialogLayer.onclick = null;
        resolve(answer);
      };
      for (const text of request.buttons) {
        const button = document.createElement("button");
        button.textContent = text;
        button.onclick = () => close(text);
        box.append(button);
      }
      dialogLayer.append(box);
      // Clicks inside the box bubble up to the layer too. Comparing the target lets only a click
      // on the bare layer count as a dismissal.
      dialogLayer.onclick = (event) => {
        if (event.target === dialogLayer && request.dismissible) close(undefined);
      };
    });
  },
  // Throwing makes an unexpected call show up in the test instead of passing unnoticed.
  waitting() {
    throw new Error("not used by the device screens");
  },
};

// The services are handed over before the first openpage at the end creates a screen that may ask
// for them.
provideDeviceScreens({
  link,
  linkLog,
  files: new WebFileExport(),
  store,
  prefs: ReadWriteSP,
  dialogs,
  permissions: new FakePermissions(),
  systemUi: new FakeSystemUi(),
});

const app = document.getElementById("app")!;
let current: HTMLElement | undefined;

/**
 * Any index other than the two device pages gives the bare home, so a screen that leaves for
 * another page still lands somewhere the test can see.
 */
function pageElement(index: number): HTMLElement {
  if (index === Page.deviceManager || index === Page.scan) {
    const tag = index === Page.deviceManager ? "device-manager-ui" : "scan-device";
    // The inputs are set before openpage attaches the element, so its way to switch pages is there
    // from the first drawing.
    return Object.assign(document.createElement(tag), { inputs: { openpage } });
  }
  const home = document.createElement("div");
  home.id = "home";
  home.innerHTML = "<h1>Home</h1><button>Devices</button>";
  home.querySelector("button")!.onclick = () => openpage(Page.deviceManager);
  return home;
}

/**
 * The old element is removed before the new one is built, which keeps a single page in the app
 * element. Opening the current page again therefore gives a fresh element.
 */
function openpage(index: number): void {
  shared.currentPage = index;
  current?.remove();
  current = pageElement(index);
  app.append(current);
}

/**
 * Hands the callbacks to the host, then asks the current page to draw. The bare home is a plain
 * div without requestUpdate, hence the optional call. As host and callbacks are constants declared
 * below, this may run only after those declarations.
 */
function redraw(): void {
  host.build(callbacks);
  (current as { requestUpdate?: () => void } | undefined)?.requestUpdate?.();
}

const host = new BackgroundBLE({ link, prefs: ReadWriteSP, redraw });
const callbacks = {
  deviceStateCallback(state: string) {
    shared.isConnected = state === "connected";
    shared.reloadDeviceList = true;
    if (state === "connected") {
      // The list is marked for reloading at once and again two seconds after connecting; the
      // second time has to ask for the drawing itself.
      setTimeout(() => {
        shared.reloadDeviceList = true;
        redraw();
      }, 2000);
    }
  },
  adapterStateCallback: () => undefined,
  notificationStateCallback: () => undefined,
  // Only a remote record with the result RESET reaches the shared state; other records are dropped
  // here.
  messageCallback(record: { type: HeadDataType; data: Record<string, unknown> }) {
    if (record.type === HeadDataType.remote && record.data.result === "RESET") shared.remoteResult = "RESET";
  },
};

// Values that change are getters, so each read from the test sees the present state and not that
// of page load.
(window as unknown as { devicesTest: unknown }).devicesTest = {
  shared,
  get currentPage() {
    return shared.currentPage;
  },
  get connectionState() {
    return link.connectionState;
  },
  get notifying() {
    return link.notifying;
  },
  get deviceId() {
    return link.device?.deviceId;
  },
  dialogs: opened,
  rows: () => store.getAll(),
  save: (uuid: string, deviceName: string) => store.insertCheck(new DevicesDB({ uuid, name: deviceName })),
  deviceIds,
  setAdapter: (state: AdapterState) => simulated.setAdapterState(state),
  redraw,
  // Copies each entry down to its direction and text, so that the result can be passed from the
  // page to the test as plain data.
  transcript: (i = 0) => controllers[i].transcript.map((entry) => ({ dir: entry.dir, text: entry.text })),
};

openpage(Number(query.get("page") ?? Page.home));
redraw();
// Set last, so a test that waits for this mark finds the first page attached and the host built.
document.body.dataset.ready = "true";
