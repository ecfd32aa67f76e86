/**
 * Shared set-up for the browser tests: Debian's Chromium driven by playwright-core, and the app's own
 * Vite dev server on a free port of this machine.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll } from "vitest";

/** The Chromium to drive: `CHROME_PATH`, else the one on PATH, else Debian's default location. */
export function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    const found = execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
    if (found) return found;
  } catch {
    // fall through to the default location
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("Chromium not found: install Debian's chromium package or set CHROME_PATH");
}

/** Headless Chromium with the quiet flags this offline machine needs, plus any the test adds. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-gpu",
      ...extraArgs,
    ],
  });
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

/** Starts the project's Vite dev server on a free port. */
export async function startDevServer(): Promise<DevServer> {
  const cacheDir = join(tmpdir(), `lumarko-vite-${process.pid}-${++servers}`);
  const server = await createServer({
    configFile: "vite.config.ts",
    logLevel: "error",
    // Test files run in parallel; each server bundles the dependencies into a folder of its own, so
    // no server sees another's half-written bundle (a fresh CI checkout starts with none).
    cacheDir,
    server: { port: 0, strictPort: false, host: "localhost" },
  });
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
export function useBrowser(extraArgs: string[] = []): BrowserSession {
  const session = {} as { dev: DevServer; browser: Browser };
  beforeAll(async () => {
    session.dev = await startDevServer();
    session.browser = await launchBrowser(extraArgs);
  }, 60_000);
  afterAll(async () => {
    await session.browser?.close();
    await session.dev?.close();
  });
  return session;
}
