import type { CapacitorConfig } from "@capacitor/cli";

/** The Android and iOS shells around the production web build (`npm run build` writes `dist`). */
const config: CapacitorConfig = {
  appId: "com.lumarko.app",
  appName: "Lumarko",
  webDir: "dist",
  // The app's own black behind the web view, so no white shows between the launch screen and the app.
  backgroundColor: "#000000",
  plugins: {
    // Every request of the web view goes through the phone's own HTTP stack (the news and report posts
    // call the plugin directly; `fetch` and XHR are routed to it too), so the maker's endpoints need not
    // allow the web view's origin.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
