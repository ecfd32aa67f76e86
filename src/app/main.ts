/// <reference types="vite/client" />
/**
 * The composition root: picks the radio (the demo's simulated one or the phone's), creates the one
 * link, the stores and the platform services, and starts the application frame.
 */
import "./elements";
import "../ui/fonts.css";
import { version } from "../../package.json";
import { LinkLog } from "../link/log/LinkLog";
import { ServiceBLE } from "../link/ServiceBLE";
import { createPlatform } from "../platform";
import { bluetoothReach, browserHasWebBluetooth } from "../platform/bluetoothReach";
import { settings } from "../platform/buildSettings";
import { isNativeShell, shellPlatform } from "../platform/shell";
import type { BleCentral } from "../radio/BleCentral";
import { provideDeviceScreens } from "../screens/deviceManager/deviceScreenContext";
import { provideDevicePages } from "../screens/devicePageServices";
import { provideDrives } from "../screens/drives/drivesContext";
import { ServiceCallSupport } from "../screens/info/ServiceCallSupport";
import { provideSetups } from "../screens/setups/setupServices";
import { DBHelper } from "../storage/DBHelper";
import { LazyDriveRecording } from "../storage/drives/LazyDriveRecording";
import { ReadWriteSP } from "../storage/prefs/ReadWriteSP";
import { recordController } from "../storage/recordController";
import { ServiceCode } from "../storage/ServiceCode";
import { SetupStore } from "../storage/SetupStore";
import type { Demo } from "./demo/createDemo";
import { demoSurface } from "./demo/demoSurface";
import { createHomeState } from "./homeComposition";
import { readLaunchOptions } from "./launchOptions";
import { offerUpdates } from "./offerUpdates";

export async function main(): Promise<void> {
  const options = readLaunchOptions(location.search, import.meta.env.DEV);
  // The simulated radio and controllers load only in demo mode, the real radio only outside it, each in
  // a chunk of its own.
  const demo: Demo | undefined =
    options.radio === "demo" ? (await import("./demo/createDemo")).createDemo(options) : undefined;
  const central: BleCentral = demo?.radio ?? new (await import("../radio/CapacitorRadio")).CapacitorRadio();
  if (demo) window.lumarkoDemo = demoSurface(demo, performance.timeOrigin);

  // Kept from the start, whether or not anyone looks: the log is for after something went wrong.
  const linkLog = new LinkLog();
  const link = new ServiceBLE({
    central,
    recorder: linkLog,
    devices: {
      record: (uuid, name) => recordController(DBHelper.instance, uuid, name),
      savedName: async (uuid) => (await DBHelper.instance.getUUID(uuid))?.name,
    },
    log: (text) => console.debug(text),
    // Every command, the heartbeat among them, only when asked: the link log keeps them anyway.
    commandLog: options.debugLog ? (text) => console.debug(text) : undefined,
  });
  ServiceCode.serviceBLE = link;
  // Every drive is recorded, whether or not anyone opens the drives page; the recorder's code comes
  // with the first record.
  const drives = new LazyDriveRecording(
    () =>
      import("../storage/drives/driveRecording").then((m) =>
        m.startDriveRecording(DBHelper.instance, (text) => console.debug(text)),
      ),
    Date.now,
    (text) => console.debug(text),
  );

  const platform = await createPlatform(version);
  const reach = () => bluetoothReach(central.platform, link.adapterState, browserHasWebBluetooth());
  const app = document.createElement("my-app");
  app.services = {
    prefs: ReadWriteSP,
    systemUi: {
      hideSystemBars: () => void platform.systemUi.hideBars().catch((error) => console.debug(error)),
      lockPortrait: () =>
        void platform.systemUi.lockOrientation("portrait").catch((error) => console.debug(error)),
    },
    createHomeState: (redraw, dialogs, redrawLive, redrawGauge) =>
      createHomeState({
        link,
        platform,
        redraw,
        redrawLive,
        redrawGauge,
        dialogs,
        // Demo mode asks the dev server that serves the page, which answers with a sample.
        newsBase: demo ? location.origin : settings.newsBase,
        reportBase: settings.reportBase,
        debugLog: options.debugLog,
        drives,
        reach,
        demo: demo !== undefined,
      }),
    bluetoothReach: reach,
  };
  provideDeviceScreens({
    link,
    store: DBHelper.instance,
    prefs: ReadWriteSP,
    dialogs: app.dialogs,
    permissions: platform.permissions,
    systemUi: platform.systemUi,
    linkLog,
    files: platform.files,
    log: (text) => console.debug(text),
  });
  provideDrives(async () => ({
    ...(await drives.ready()),
    files: platform.files,
    dialogs: app.dialogs,
    log: (text) => console.debug(text),
  }));
  provideDevicePages({
    link,
    systemUi: platform.systemUi,
    prefs: ReadWriteSP,
    support: new ServiceCallSupport(platform.launcher, settings, shellPlatform()),
    clock: { now: () => new Date() },
    log: (text) => console.debug(text),
  });
  provideSetups({
    // Through the singleton at each use, so a store opened again later is the one written to.
    store: new SetupStore({ serial: (name, operation) => DBHelper.instance.serial(name, operation) }),
    files: platform.files,
    link,
    prefs: ReadWriteSP,
    dialogs: app.dialogs,
    clock: { now: () => new Date() },
    log: (text) => console.debug(text),
  });
  platform.lifecycle.onStayedOpen?.(() => {
    const device = link.device;
    if (device) link.central.disconnect(device.deviceId).catch((error) => console.debug(error));
    app.remove();
    document.body.append(document.createElement("app-closed"));
  });
  document.body.append(app);
  if (import.meta.env.PROD && !isNativeShell()) offerUpdates(app);
}

void main();
