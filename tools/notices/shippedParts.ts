import type { Notice } from "../../src/screens/licences/Notice.ts";

/** A part taken from npm: its version, licence and licence text are read from the installed package. */
export interface PackagePart {
  package: string;
  use: string;
  shippedIn?: Notice["shippedIn"];
}

/** A part that is not an npm package: everything about it is stated here. */
export interface DataPart {
  name: string;
  version: string;
  licence: string;
  use: string;
  source: string;
  /** Its licence file, from the repository root. */
  licenceFile: string;
}

/** The data the app ships. */
export const DATA_PARTS: readonly DataPart[] = [
  {
    name: "dtc-database",
    version: "commit 04c43d7 (2026-02-16)",
    licence: "MIT",
    use: "The descriptions of the trouble codes",
    source: "https://github.com/Wal33D/dtc-database, file data/source-data/p_codes.txt",
    licenceFile: "data/dtc/LICENSE",
  },
];

/**
 * The npm packages the app ships: every package the production build bundles (a test holds the build to
 * this list, both ways), the fonts its style sheet bundles, and the phone apps' own runtimes.
 */
export const PACKAGE_PARTS: readonly PackagePart[] = [
  { package: "lit-html", use: "The screens" },
  { package: "lit-element", use: "The screens" },
  { package: "@lit/reactive-element", use: "The screens" },
  { package: "@fontsource/oswald", use: "The type face of every text (Oswald)" },
  { package: "@fontsource/russo-one", use: "The display lettering (Russo One)" },
  {
    package: "@sqlite.org/sqlite-wasm",
    use: "The store of saved controllers, set-ups and drives on the web (SQLite)",
  },
  { package: "uplot", use: "The charts of the drive log" },
  { package: "@capacitor/core", use: "The phone apps' bridge to the phone" },
  { package: "@capacitor/synapse", use: "The phone apps' bridge to the phone" },
  { package: "@capacitor-community/bluetooth-le", use: "Bluetooth" },
  {
    package: "@capacitor-community/sqlite",
    use: "The store of saved controllers, set-ups and drives in the phone apps",
  },
  { package: "@capacitor-community/keep-awake", use: "Keeping the screen on" },
  { package: "@capacitor/app", use: "The app's version and its going to the background" },
  { package: "@capacitor/app-launcher", use: "Opening the support links" },
  { package: "@capacitor/device", use: "The phone's model and system" },
  { package: "@capacitor/filesystem", use: "Saving the link log, drives and set-ups" },
  { package: "@capacitor/geolocation", use: "The phone's position" },
  { package: "@capacitor/preferences", use: "The app's preferences" },
  { package: "@capacitor/screen-orientation", use: "Turning the screen" },
  { package: "@capacitor/share", use: "Sharing the link log, drives and set-ups" },
  { package: "@capacitor/status-bar", use: "Hiding the status bar" },
  { package: "workbox-window", use: "Working offline and updating the web app" },
  { package: "workbox-core", use: "Working offline and updating the web app" },
  { package: "workbox-precaching", use: "Working offline and updating the web app" },
  { package: "workbox-routing", use: "Working offline and updating the web app" },
  { package: "workbox-strategies", use: "Working offline and updating the web app" },
  { package: "@capacitor/android", use: "The Android app's runtime", shippedIn: "the Android app" },
  { package: "@capacitor/ios", use: "The iOS app's runtime", shippedIn: "the iOS app" },
];
