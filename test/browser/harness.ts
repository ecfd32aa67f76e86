/**
 * Shared set-up for the browser tests: a Chromium-family browser of this machine driven by playwright-core,
 * and the app's own Vite dev server on a free port of this machine.
 */
import { execFile } from "node:child_process";
import { cp, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import { type Browser, type BrowserContextOptions, chromium, type Page } from "playwright-core";
import { createServer, type PreviewServer, preview, type ViteDevServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import { thisMachine, whatToInstall } from "../../tools/chromium/ensure";
import { findChromium } from "../../tools/chromium/find";

/** The browser to drive: `CHROME_PATH`, else one on the PATH, else one in its standard place. */
export function chromePath(): string {
  const found = findChromium(thisMachine);
  if (!found) throw new Error(whatToInstall(thisMachine));
  return found;
}

/**
 * The quiet flags this offline machine needs, plus any the test adds. Without a GPU process canvases
 * are rasterised on the page's own thread; `gpu` keeps one (software, SwiftShader), which rasterises
 * them on a thread of its own, as a phone's GPU does.
 */
function browserOptions(extraArgs: string[], gpu = false) {
  return {
    executablePath: chromePath(),
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      ...(gpu ? ["--use-angle=swiftshader", "--enable-unsafe-swiftshader"] : ["--disable-gpu"]),
      ...extraArgs,
    ],
  };
}

/** Headless Chromium; its contexts are incognito-like and forget everything when closed. */
export function launchBrowser(extraArgs: string[] = [], options: { gpu?: boolean } = {}): Promise<Browser> {
  return chromium.launch(browserOptions(extraArgs, options.gpu));
}

/**
 * Headless Chromium with a profile in `userDataDir`, like a user's browser: what needs a real profile
 * (installing a web app) works only there.
 */
export function launchProfileBrowser(userDataDir: string, options: BrowserContextOptions = {}) {
  return chromium.launchPersistentContext(userDataDir, { ...browserOptions([]), ...options });
}

/**
 * Scripts run by tsx (benchmarks, tools) name their functions through a helper of tsx's own, which a
 * function sent to the page then calls; the page gets a stand-in that leaves the function as it is.
 */
export async function acceptTsxFunctions(page: Page): Promise<void> {
  await page.evaluate("window.__name = (f) => f");
}

export interface DevServer {
  server: ViteDevServer;
  /** Base address, e.g. http://localhost:41234 (localhost is a secure origin for Web Bluetooth and OPFS). */
  url: string;
  close(): Promise<void>;
}

let servers = 0;

/**
 * Starts the project's Vite dev server on a free port; `settings` are build-time settings (`VITE_`
 * variables) for this server alone, as a shell would give them.
 */
export async function startDevServer(settings: Record<string, string> = {}): Promise<DevServer> {
  const cacheDir = join(tmpdir(), `lumarko-vite-${process.pid}-${++servers}`);
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  let server: ViteDevServer;
  try {
    server = await createServer({
      configFile: "vite.config.ts",
      logLevel: "error",
      // Test files run in parallel; each server bundles the dependencies into a folder of its own, so
      // no server sees another's half-written bundle (a fresh CI checkout starts with none).
      cacheDir,
      server: { port: 0, strictPort: false, host: "localhost" },
    });
  } finally {
    // The server has read its environment once it is created.
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("dev server has no port");
  return {
    server,
    url: `http://localhost:${address.port}`,
    close: async () => {
      await server.close();
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}

export interface BrowserSession {
  readonly dev: DevServer;
  readonly browser: Browser;
}

/**
 * The dev server and a browser for one test file: started before its tests, closed after them (after
 * the file's own clean-up, since after-hooks run last-registered first).
 */
export function useBrowser(extraArgs: string[] = [], settings: Record<string, string> = {}): BrowserSession {
  const session = {} as { dev: DevServer; browser: Browser };
  beforeAll(async () => {
    session.dev = await startDevServer(settings);
    session.browser = await launchBrowser(extraArgs);
  }, 60_000);
  afterAll(async () => {
    await session.browser?.close();
    await session.dev?.close();
  });
  return session;
}

const run = promisify(execFile);
const viteCli = join(dirname(createRequire(import.meta.url).resolve("vite/package.json")), "bin/vite.js");

export interface BuiltApp {
  /** Base address of the production build, served by Vite's preview server. */
  url: string;
  /** The folder the build was written to, and is served from. */
  outDir: string;
  /** The same build in a folder of its own on an origin of its own, for a test that changes its files. */
  copy(): Promise<BuiltApp>;
  close(): Promise<void>;
}

/** Builds the app as `npm run build` does, into a folder of its own, and serves it on a free port. */
export async function serveProductionBuild(): Promise<BuiltApp> {
  const outDir = join(tmpdir(), `lumarko-build-${process.pid}-${++servers}`);
  // A process of its own: under the test runner NODE_ENV is "test", which would make a development build.
  const { NODE_ENV: _testRunner, ...env } = process.env;
  await run(
    process.execPath,
    [viteCli, "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"],
    {
      env: { ...env, NODE_ENV: "production" },
    },
  );
  return serveBuild(outDir);
}

async function serveBuild(outDir: string): Promise<BuiltApp> {
  const server: PreviewServer = await preview({
    configFile: "vite.config.ts",
    logLevel: "error",
    build: { outDir },
    preview: { port: 0, strictPort: false, host: "localhost" },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  return {
    url: `http://localhost:${address.port}`,
    outDir,
    copy: async () => {
      const copyDir = join(tmpdir(), `lumarko-build-${process.pid}-${++servers}`);
      await cp(outDir, copyDir, { recursive: true });
      return serveBuild(copyDir);
    },
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
