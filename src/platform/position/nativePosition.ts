import type { GeolocationPlugin } from "@capacitor/geolocation";
import type { PermissionState } from "../permissions/PermissionState";
import { type PositionFix, type PositionService, toFix, type WatchOptions } from "./PositionService";

type GeolocationApi = Pick<
  GeolocationPlugin,
  "checkPermissions" | "requestPermissions" | "watchPosition" | "clearWatch"
>;

/** The shells' position service through `@capacitor/geolocation`. */
export class NativePosition implements PositionService {
  constructor(private readonly geolocation: GeolocationApi) {}

  /** The plugin reports a switched-off service as a failure of the permission check. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  /** The plugin cannot open the system switch; asking for permission makes the system prompt for it. */
  async requestService(): Promise<boolean> {
    try {
      await this.geolocation.requestPermissions({ permissions: ["location"] });
    } catch {
      // answered below
    }
    return this.isServiceEnabled();
  }

  async permissionStatus(): Promise<PermissionState> {
    return toState((await this.geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<PermissionState> {
    return toState((await this.geolocation.requestPermissions({ permissions: ["location"] })).location);
  }

  async watch(options: WatchOptions, onFix: (fix: PositionFix) => void): Promise<() => void> {
    const id = await this.geolocation.watchPosition(
      {
        enableHighAccuracy: options.highAccuracy,
        // On Android the plugin takes the update interval of a watch from its time-out.
        timeout: options.intervalMs,
        minimumUpdateInterval: options.intervalMs,
      },
      (position, error) => {
        if (error) console.warn("position: watch failed", error);
        const fix = position && toFix(position.coords);
        if (fix) onFix(fix);
      },
    );
    return () => {
      this.geolocation
        .clearWatch({ id })
        .catch((error: unknown) => console.warn("position: stop failed", error));
    };
  }
}

/** Capacitor's "prompt-with-rationale" is still a question to ask. */
function toState(state: string): PermissionState {
  if (state === "granted" || state === "denied") return state;
  return "prompt";
}
