import type { DBHelper } from "../DBHelper";
import { DriveRecorder } from "./DriveRecorder";
import { DriveStore } from "./DriveStore";

/** The drives' store and the recorder that writes the monitor stream into it. */
export interface DriveRecording {
  store: DriveStore;
  recorder: DriveRecorder;
}

/** Both over the app's database; loaded in a chunk of their own when the first record comes. */
export function startDriveRecording(db: DBHelper, log: (text: string) => void): DriveRecording {
  const store = new DriveStore(db);
  return { store, recorder: new DriveRecorder({ store, log }) };
}
