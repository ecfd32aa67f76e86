import { readdirSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, relative, resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
// The settings, the icon list and the notices come from the modules that own them: modules named with
// their extensions, whose own imports are too, so that the config loads without bundling (and the
// picture generator stays out of it). The app's own build plugins live here.
import { readSettings } from "./src/platform/settings.ts";
import type { NoticesFile } from "./src/screens/licences/Notice.ts";
import { icons } from "./tools/assets/iconList.ts";
import { noticesText } from "./tools/notices/notices.ts";
import { NOTICES_FILE, NOTICES_PATH } from "./tools/notices/paths.ts";

/**
 * The screens name their pictures at run time ("assets/images/x.png") and the manifest its icons, so the
 * bundler never sees them: the dev server serves them from the repository, and this puts the folders
 * into the build under the same paths, as part of the bundle, so the service worker precaches them.
 */
export function staticFolders(folders = ["assets/images", "assets/icons"]): Plugin {
  let root = "";
  return {
    name: "lumarko-static-folders",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      for (const folder of folders) {
        for (const entry of readdirSync(resolve(root, folder), { withFileTypes: true, recursive: true })) {
          if (!entry.isFile()) continue;
          const path = join(entry.parentPath, entry.name);
          this.emitFile({ type: "asset", fileName: relative(root, path), source: readFileSync(path) });
        }
      }
    },
  };
}

/** Ships the third-party notices the "Licences" page shows as a plain-text file beside the page. */
export function thirdPartyNotices(): Plugin {
  return {
    name: "lumarko-third-party-notices",
    apply: "build",
    generateBundle() {
      const file = JSON.parse(readFileSync(NOTICES_PATH, "utf8")) as NoticesFile;
      this.emitFile({ type: "asset", fileName: NOTICES_FILE, source: noticesText(file.parts) });
    },
  };
}

/**
 * The production page's content security policy: only the app's own scripts (and the SQLite engine's
 * WebAssembly), no inline script, pictures from the app and, for the news, any https host; requests
 * only to the app and the configured endpoints.
 */
export function contentSecurityPolicy(endpoints: (string | undefined)[]): string {
  const origins = [
    ...new Set(endpoints.filter((e): e is string => e !== undefined).map((e) => new URL(e).origin)),
  ];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // Lit's per-drawing sizes are style attributes.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...origins].join(" "),
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** Puts the policy into the built page (the dev server's page stays without one, for its live reload). */
export function securityPolicy(policy: () => string): Plugin {
  return {
    name: "lumarko-security-policy",
    apply: "build",
    transformIndexHtml() {
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy() },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}

/** The installable app: manifest, precache of everything the app needs to start offline, update prompt. */
export function installableApp(): Plugin[] {
  return VitePWA({
    registerType: "prompt",
    injectRegister: false,
    includeAssets: [],
    manifest: {
      name: "Lumarko",
      short_name: "Lumarko",
      description: "Controls the Lumarko exhaust-valve controller over Bluetooth.",
      lang: "en-US",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#000000",
      background_color: "#000000",
      icons: icons
        .filter((icon) => icon.purpose)
        .map((icon) => ({
          src: `assets/icons/${icon.name}`,
          sizes: `${icon.options.size}x${icon.options.size}`,
          type: "image/png",
          purpose: icon.purpose,
        })),
    },
    workbox: {
      globPatterns: ["**/*.{html,js,mjs,css,wasm,woff,woff2,png,gif,svg,webmanifest}"],
      // The SQLite engine's WebAssembly is larger than Workbox's default limit.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Any address of the app opens it, also offline (the query chooses the radio).
      navigateFallback: "index.html",
      cleanupOutdatedCaches: true,
    },
  });
}

export const NEWS_PATH = "/API_NEWS/query.php";
export const PICTURE_PATH = "/demo-news/";

const PICTURES = [
  { title: "Lumarko", line: "Your exhaust, your sound.", colour: "#c62828" },
  { title: "Firmware 1.06", line: "Smoother valve moves at low rpm.", colour: "#1565c0" },
  { title: "Night mode", line: "Quiet after hours, by itself.", colour: "#37474f" },
];

/** A sample announcement card, drawn as SVG so the demo needs no picture files of its own. */
export function demoPicture(n: number): string | undefined {
  const picture = PICTURES[n - 1];
  if (!picture) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
  <rect width="600" height="800" rx="24" fill="${picture.colour}"/>
  <circle cx="300" cy="330" r="150" fill="none" stroke="#fff" stroke-width="14" opacity="0.85"/>
  <path d="M300 330 L390 250" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
  <text x="300" y="600" fill="#fff" font-family="sans-serif" font-size="60" font-weight="700" text-anchor="middle">${picture.title}</text>
  <text x="300" y="670" fill="#fff" font-family="sans-serif" font-size="30" text-anchor="middle">${picture.line}</text>
</svg>`;
}

/** The sample news answer: two pictures without links, shown, closing after 5 s; `version` as the app's own. */
export function demoNewsAnswer(origin: string, appVersion: string): string {
  const picture = (n: number) => `${origin}${PICTURE_PATH}${n}.svg`;
  const data = {
    Page: "2",
    text: "Welcome to the Lumarko demo: a simulated controller is waiting for you under Devices.",
    image1P: picture(1),
    image2P: picture(2),
    image3P: picture(3),
    version: appVersion,
    // No links: the app opens only https addresses, and the dev server is plain http.
    link_img1: "",
    link_img2: "",
    link_img3: "",
    show: "1",
    delay_c: "5",
    appId_android: "",
    appId_ios: "",
  };
  return JSON.stringify({ callback: "2000", data: JSON.stringify(data) });
}

function originOf(request: IncomingMessage): string {
  return `http://${request.headers.host ?? "localhost"}`;
}

/** Dev server only: answers the news endpoint with the sample, so demo mode can show the panel. */
export function demoNews(appVersion: string): Plugin {
  return {
    name: "lumarko-demo-news",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(NEWS_PATH, (request: IncomingMessage, response: ServerResponse) => {
        if (request.method !== "POST") {
          response.statusCode = 405;
          response.end();
          return;
        }
        request.resume();
        request.on("end", () => {
          response.setHeader("Content-Type", "application/json; charset=utf-8");
          response.end(demoNewsAnswer(originOf(request), appVersion));
        });
      });
      server.middlewares.use(PICTURE_PATH, (request: IncomingMessage, response: ServerResponse) => {
        const n = Number.parseInt((request.url ?? "").replace(/^\//, ""), 10);
        const svg = demoPicture(n);
        if (!svg) {
          response.statusCode = 404;
          response.end();
          return;
        }
        response.setHeader("Content-Type", "image/svg+xml");
        response.end(svg);
      });
    },
  };
}

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  optimizeDeps: {
    exclude: ["@sqlite.org/sqlite-wasm"],
    // Bundle every dependency the pages use at start: one found later makes the dev server reload the
    // page, which loses an emulated Bluetooth adapter in the browser tests.
    entries: ["index.html", "test/browser/pages/*.html"],
  },
  plugins: [
    staticFolders(),
    thirdPartyNotices(),
    demoNews(version),
    securityPolicy(() => {
      const settings = readSettings({ ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env });
      return contentSecurityPolicy([settings.newsBase, settings.reportBase]);
    }),
    installableApp(),
  ],
}));
