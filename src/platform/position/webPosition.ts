import type { PermissionState } from "../permissions/PermissionState";
import { type PositionFix, type PositionService, toFix, type WatchOptions } from "./PositionService";

/** The browser's Geolocation API. Browsers have no switch for the service itself: present means on. */
export class WebPosition implements PositionService {
  constructor(private readonly nav: Navigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return "geolocation" in this.nav;
  }

  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async permissionStatus(): Promise<PermissionState> {
    try {
      return (await this.nav.permissions.query({ name: "geolocation" })).state;
    } catch {
      return "prompt";
    }
  }

  /** The browser asks only when a position is requested, so the request is one position read. */
  requestPermission(): Promise<PermissionState> {
    return new Promise((resolve) => {
      this.nav.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "granted"),
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }

  async watch(options: WatchOptions, onFix: (fix: PositionFix) => void): Promise<() => void> {
    const id = this.nav.geolocation.watchPosition(
      (position) => {
        const fix = toFix(position.coords);
        if (fix) onFix(fix);
      },
      (error) => console.warn("position: watch failed", error.message),
      { enableHighAccuracy: options.highAccuracy, maximumAge: options.intervalMs },
    );
    return () => this.nav.geolocation.clearWatch(id);
  }
}
