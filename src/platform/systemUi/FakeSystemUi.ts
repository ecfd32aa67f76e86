/*
 * Stands in for the system's chrome in tests and changes nothing on screen; orientation keeps the
 * latest lock, while requests keeps the whole sequence.
 */
import type { OrientationLock, SystemUi } from "./SystemUi";

/** Records the requests in order. */
export class FakeSystemUi implements SystemUi {
  readonly requests: string[] = [];
  orientation: OrientationLock | undefined;

  async hideBars(): Promise<void> {
    this.requests.push("hideBars");
  }

  async lockOrientation(lock: OrientationLock): Promise<void> {
    this.orientation = lock;
    this.requests.push(`lock ${lock}`);
  }

  async keepScreenOn(): Promise<void> {
    this.requests.push("keepScreenOn");
  }
}
