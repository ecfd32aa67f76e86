import type { PermissionState } from "../permissions/PermissionState";

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres; absent when the fix has none. */
  altitude: number | undefined;
  /** Metres per second; absent when the fix has none. */
  speed: number | undefined;
}

export interface WatchOptions {
  highAccuracy: boolean;
  intervalMs: number;
}

/** The phone's position service. */
export interface PositionService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on where the platform can; resolves whether it is on now. */
  requestService(): Promise<boolean>;
  permissionStatus(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Starts reporting fixes; resolves to the function that stops them. */
  watch(options: WatchOptions, onFix: (fix: PositionFix) => void): Promise<() => void>;
}

/** A platform fix, or nothing when it lacks a latitude or a longitude. */
export function toFix(coords: {
  latitude?: number | null;
  longitude?: number | null;
  altitude?: number | null;
  speed?: number | null;
}): PositionFix | undefined {
  if (typeof coords.latitude !== "number" || typeof coords.longitude !== "number") return undefined;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: coords.altitude ?? undefined,
    speed: coords.speed ?? undefined,
  };
}
