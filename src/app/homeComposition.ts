import { BackgroundBLE } from "../link/BackgroundBLE";
import type { ServiceBLE } from "../link/ServiceBLE";
import type { Platform } from "../platform";
import { installationId } from "../platform/installationId";
import type { PermissionState } from "../platform/permissions/PermissionState";
import type { WatchOptions } from "../platform/position/PositionService";
import type { HomePorts, LifecycleState, PositionPermission, PositionPort } from "../screens/home/HomePorts";
import { MyHomePageState } from "../screens/home/MyHomePageState";
import { DBHelper } from "../storage/DBHelper";
import { ReadWriteSP } from "../storage/prefs/ReadWriteSP";
import type { Dialogs } from "../ui/Dialogs";

export interface HomeComposition {
  link: ServiceBLE;
  platform: Platform;
  redraw: () => void;
  dialogs: Dialogs;
  /** Base address of the news endpoint; undefined: no news. */
  newsBase: string | undefined;
  /** Base address of the usage-report endpoint; undefined: no reports. */
  reportBase: string | undefined;
}

const log = (text: string) => console.debug(text);

/** The web's words for a permission in the position service's: "prompt" may still be asked for. */
function positionPermission(state: PermissionState): PositionPermission {
  if (state === "granted") return "granted";
  return state === "prompt" ? "denied" : "deniedForever";
}

function positionPort(platform: Platform): PositionPort {
  const service = platform.position;
  let options: WatchOptions = { highAccuracy: false, intervalMs: 1000 };
  return {
    requestPermission: async () => positionPermission(await service.requestPermission()),
    permissionStatus: async () => positionPermission(await service.permissionStatus()),
    serviceEnabled: () => service.isServiceEnabled(),
    requestService: () => service.requestService(),
    changeSettings: async (wanted) => {
      options = { highAccuracy: wanted.accuracy !== "low", intervalMs: wanted.intervalMs };
    },
    onPosition: (listener) => {
      let stopped = false;
      let stop: (() => void) | undefined;
      service
        .watch(options, (fix) => listener({ ...fix, altitude: fix.altitude ?? 0, speed: fix.speed ?? 0 }))
        .then((stopWatch) => {
          if (stopped) stopWatch();
          else stop = stopWatch;
        })
        .catch((error) => log(`position watch failed: ${error}`));
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** The home screen's ports over the platform services, the preferences and the device store. */
export function homePorts(c: HomeComposition): HomePorts {
  const { platform } = c;
  return {
    prefs: ReadWriteSP,
    devices: { deleteUUID: (uuid) => DBHelper.instance.deleteUUID(uuid) },
    systemUi: {
      hideSystemBars: () => platform.systemUi.hideBars(),
      portraitAuto: () => platform.systemUi.lockOrientation("portrait"),
      keepScreenOn: () => platform.systemUi.keepScreenOn(),
      closeApp: () => platform.lifecycle.exitApp(),
    },
    lifecycle: {
      subscribe: (listener: (state: LifecycleState) => void) => {
        const offPaused = platform.lifecycle.onPaused(() => listener("paused"));
        const offResumed = platform.lifecycle.onResumed(() => listener("resumed"));
        return () => {
          offPaused();
          offResumed();
        };
      },
    },
    identity: {
      read: async () => {
        const details = await platform.deviceInfo.details();
        const uniqueId = await installationId(platform.deviceInfo, ReadWriteSP.store);
        const machine = details.platform === "ios" ? details.model : undefined;
        return {
          platform: details.platform,
          model: details.model,
          osVersion: details.osVersion,
          machine,
          uniqueId,
        };
      },
    },
    appInfo: { version: () => platform.deviceInfo.appVersion() },
    position: positionPort(platform),
    http: {
      post: async (url, body, headers) => {
        const answer = await platform.http.postJson(url, JSON.parse(body), headers);
        return { status: answer.status, headers: answer.headers, body: answer.bodyText };
      },
    },
    launcher: {
      openUrl: async (url) => {
        if (!(await platform.launcher.open(url))) throw new Error(`Could not launch ${url}`);
      },
    },
    storePage: { open: (ids) => platform.launcher.openStorePage(ids.android ?? "", ids.ios ?? "") },
    settings: {
      newsEndpoint: () => c.newsBase,
      reportEndpoint: () => c.reportBase,
    },
    clock: { now: () => new Date() },
    dialogs: c.dialogs,
    exit: () => void platform.lifecycle.exitApp().catch((error) => log(`exit failed: ${error}`)),
    redraw: c.redraw,
    log,
  };
}

/** The home screen's state over the real link, stores and platform services. */
export function createHomeState(c: HomeComposition): MyHomePageState {
  const ports = homePorts(c);
  const host = new BackgroundBLE({ link: c.link, prefs: ReadWriteSP, redraw: c.redraw, log });
  return new MyHomePageState({ link: c.link, host, ports });
}
