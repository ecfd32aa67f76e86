import type { BluetoothReach } from "../platform/bluetoothReach";
import type { HomeViewModel } from "../screens/home/views/HomeViewModel";
import type { Dialogs } from "../ui/Dialogs";

/** The preference store as the frame uses it. */
export interface FramePreferences {
  read(key: string): Promise<string>;
  save(key: string, value: string): void;
}

/** The system user interface as the start screens use it. */
export interface FrameSystemUi {
  /** Hides the status and navigation bars (on the web: full screen, at the first gesture). */
  hideSystemBars(): void;
  /** Portrait only. */
  lockPortrait(): void;
}

/** What the composition root gives the application frame. */
export interface AppServices {
  prefs: FramePreferences;
  systemUi: FrameSystemUi;
  /** Builds the home screen's state once the home route opens. */
  createHomeState(
    redraw: () => void,
    dialogs: Dialogs,
    redrawLive?: () => void,
    redrawGauge?: () => void,
  ): HomeViewModel;
  /** Whether the controller can be reached from here, read at each drawing of the home screen. */
  bluetoothReach(): BluetoothReach;
}
