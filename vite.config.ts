import { readFileSync } from "node:fs";
import { cp } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

// The plugins live here rather than in modules of their own, so the config loads without a bundler.

/**
 * The screens name their pictures at run time ("assets/images/x.png"), so the bundler never sees
 * them: the dev server serves them from the repository, and this copies the folder into the build.
 */
export function staticImages(folder = "assets/images"): Plugin {
  let root = "";
  let outDir = "";
  return {
    name: "lumarko-static-images",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await cp(resolve(root, folder), resolve(outDir, folder), { recursive: true });
    },
  };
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

/** The sample news answer: two pictures, shown, closing after 5 s; `version` as the app's own. */
export function demoNewsAnswer(origin: string, appVersion: string): string {
  const picture = (n: number) => `${origin}${PICTURE_PATH}${n}.svg`;
  const data = {
    Page: "2",
    text: "Welcome to the Lumarko demo: a simulated controller is waiting for you under Devices.",
    image1P: picture(1),
    image2P: picture(2),
    image3P: picture(3),
    version: appVersion,
    link_img1: picture(1),
    link_img2: picture(2),
    link_img3: picture(3),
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

export default defineConfig({
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
  optimizeDeps: {
    exclude: ["@sqlite.org/sqlite-wasm"],
    // Bundle every dependency the pages use at start: one found later makes the dev server reload the
    // page, which loses an emulated Bluetooth adapter in the browser tests.
    entries: ["index.html", "test/browser/pages/*.html"],
  },
  plugins: [staticImages(), demoNews(version)],
});
