/** One third-party part the app ships, with the licence text it is shipped under. */
export interface Notice {
  name: string;
  version: string;
  /** SPDX identifier of the licence. */
  licence: string;
  /** What the app uses it for. */
  use: string;
  /** Where it is shipped: in every build, or only in one of the phone apps. */
  shippedIn: "every build" | "the Android app" | "the iOS app";
  /** Where it comes from. */
  source: string;
  /** Its licence file, word for word. */
  text: string;
}

/** The generated notices file's shape. */
export interface NoticesFile {
  about: string;
  parts: Notice[];
}
