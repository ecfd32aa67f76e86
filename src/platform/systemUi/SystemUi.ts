export type OrientationLock = "portrait" | "landscape";

/** The system's own chrome around the app: bars, orientation and screen sleep. */
export interface SystemUi {
  hideBars(): Promise<void>;
  lockOrientation(lock: OrientationLock): Promise<void>;
  keepScreenOn(): Promise<void>;
}
