import type { CapacitorConfig } from "@capacitor/cli";

/** The Android and iOS shells around the production web build (`npm run build` writes `dist`). */
const config: CapacitorConfig = {
  appId: "com.lumarko.app",
  appName: "Lumarko",
  webDir: "dist",
  // The app's own black behind the web view, so no white shows between the launch screen and the app.
  backgroundColor: "#000000",
  plugins: {
    // `fetch` goes through the phone's own HTTP stack, so the maker's news and report endpoints need
    // not allow the web view's origin.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
