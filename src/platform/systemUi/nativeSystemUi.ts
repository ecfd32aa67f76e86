/*
 * Forwards each request to one plugin and returns that plugin's promise. Nothing is caught here,
 * so a refusal, such as an unsupported orientation lock, rejects at the caller. The constructor
 * asks for one method per plugin, which keeps fakes small.
 */
import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { StatusBarPlugin } from "@capacitor/status-bar";
import type { KeepAwakePlugin } from "@capacitor-community/keep-awake";
import type { OrientationLock, SystemUi } from "./SystemUi";

/** The shells' chrome through the status-bar, screen-orientation and keep-awake plugins. */
export class NativeSystemUi implements SystemUi {
  constructor(
    private readonly statusBar: Pick<StatusBarPlugin, "hide">,
    private readonly orientation: Pick<ScreenOrientationPlugin, "lock">,
    private readonly keepAwake: Pick<KeepAwakePlugin, "keepAwake">,
  ) {}

  hideBars(): Promise<void> {
    return this.statusBar.hide();
  }

  lockOrientation(lock: OrientationLock): Promise<void> {
    return this.orientation.lock({ orientation: lock });
  }

  keepScreenOn(): Promise<void> {
    return this.keepAwake.keepAwake();
  }
}
