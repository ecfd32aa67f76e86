import type { ServiceBLE } from "../link/ServiceBLE";
import type { Platform } from "../platform";
import type { BluetoothReach } from "../platform/bluetoothReach";
import { installationId } from "../platform/installationId";
import type { HomePorts } from "../screens/home/HomePorts";
import { MyHomePageState } from "../screens/home/MyHomePageState";
import { DBHelper } from "../storage/DBHelper";
import type { DriveSink } from "../storage/drives/DriveRecorder";
import { ReadWriteSP } from "../storage/prefs/ReadWriteSP";
import type { Dialogs } from "../ui/Dialogs";
import { createReceiverHost } from "./receiverHost";

export interface HomeComposition {
  link: ServiceBLE;
  platform: Platform;
  redraw: () => void;
  /** Redraws only the valve bar; the full redraw when absent. */
  redrawLive?: () => void;
  /** The drawing for a monitor record (the gauge alone unless more changed); the full redraw when absent. */
  redrawGauge?: () => void;
  dialogs: Dialogs;
  /** Base address of the news endpoint; undefined: no news. */
  newsBase: string | undefined;
  /** Base address of the usage-report endpoint; undefined: no reports. */
  reportBase: string | undefined;
  /** The receiver's per-line debug log (launch option `debugLog`). */
  debugLog?: boolean;
  /** The drive recorder the monitor records go to. */
  drives?: DriveSink;
  /** Whether the controller can be reached from here. */
  reach?: () => BluetoothReach;
  /** The app runs on the demo's simulated controllers. */
  demo?: boolean;
}

const log = (text: string) => console.debug(text);

/** The home screen's ports: the platform services as they are, the preferences and the device store. */
export function homePorts(c: HomeComposition): HomePorts {
  const { platform } = c;
  return {
    prefs: ReadWriteSP,
    devices: { deleteUUID: (uuid) => DBHelper.instance.deleteUUID(uuid) },
    systemUi: platform.systemUi,
    lifecycle: platform.lifecycle,
    identity: {
      details: () => platform.deviceInfo.details(),
      appVersion: () => platform.deviceInfo.appVersion(),
      installationId: () => installationId(platform.deviceInfo, ReadWriteSP.store),
    },
    position: platform.position,
    http: platform.http,
    launcher: platform.launcher,
    settings: { newsBase: c.newsBase, reportBase: c.reportBase },
    clock: { now: () => new Date() },
    dialogs: c.dialogs,
    // The web cannot end its process; the platform's exit does what the platform allows.
    exit: () => void platform.lifecycle.exitApp().catch((error) => log(`exit failed: ${error}`)),
    redraw: c.redraw,
    redrawLive: c.redrawLive,
    redrawGauge: c.redrawGauge,
    log,
    drives: c.drives,
    reach: c.reach,
    demo: c.demo,
  };
}

/** The home screen's state over the real link, stores and platform services. */
export function createHomeState(c: HomeComposition): MyHomePageState {
  const host = createReceiverHost({
    link: c.link,
    prefs: ReadWriteSP,
    redraw: c.redraw,
    debugLog: c.debugLog,
  });
  const state = new MyHomePageState({ link: c.link, host, ports: homePorts(c) });
  // The device icon blinks while a scan runs, one step a drawing at most once a second, and each step
  // brings the next drawing; the first step needs a drawing once the scan has started. That drawing
  // also shows the scan page its first results.
  c.link.central.onScanning(() => queueMicrotask(c.redraw));
  return state;
}
