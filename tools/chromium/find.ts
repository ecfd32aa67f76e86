/**
 * Finds a Chromium-family browser for the browser tests, the way a developer would look for one: the
 * browser named in CHROME_PATH, then the usual names on the PATH, then the standard install places.
 * Everything it reads from the machine comes through `System`, so the search can be tested anywhere.
 */
import { existsSync, readFileSync } from "node:fs";
import { posix, win32 } from "node:path";

export interface System {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly platform: NodeJS.Platform;
  exists(path: string): boolean;
}

/** Browser commands on the PATH, the Debian and Ubuntu names first. */
export const PATH_NAMES = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "microsoft-edge",
  "microsoft-edge-stable",
];

function installPlaces(system: System): string[] {
  const { env, platform } = system;
  if (platform === "darwin") {
    const apps = ["Google Chrome", "Chromium", "Microsoft Edge"].map(
      (name) => `${name}.app/Contents/MacOS/${name}`,
    );
    const folders = ["/Applications", ...(env.HOME ? [posix.join(env.HOME, "Applications")] : [])];
    return folders.flatMap((folder) => apps.map((app) => posix.join(folder, app)));
  }
  if (platform === "win32") {
    const roots = [env.PROGRAMFILES, env["PROGRAMFILES(X86)"], env.LOCALAPPDATA].filter(
      (root): root is string => Boolean(root),
    );
    const apps = [
      "Google\\Chrome\\Application\\chrome.exe",
      "Microsoft\\Edge\\Application\\msedge.exe",
      "Chromium\\Application\\chrome.exe",
    ];
    return apps.flatMap((app) => roots.map((root) => win32.join(root, app)));
  }
  return ["/usr/bin/chromium", "/usr/bin/chromium-browser", "/snap/bin/chromium", "/usr/bin/google-chrome"];
}

function onPath(system: System): string[] {
  const windows = system.platform === "win32";
  const folders = (system.env.PATH ?? system.env.Path ?? "").split(windows ? ";" : ":").filter(Boolean);
  const names = windows ? ["chrome.exe", "msedge.exe", "chromium.exe"] : PATH_NAMES;
  const joinPath = windows ? win32.join : posix.join;
  return folders.flatMap((folder) => names.map((name) => joinPath(folder, name)));
}

/** Every place looked at, in order. */
export function candidates(system: System): string[] {
  const named = system.env.CHROME_PATH ? [system.env.CHROME_PATH] : [];
  return [...named, ...onPath(system), ...installPlaces(system)];
}

/** The first browser that is there, or undefined. */
export function findChromium(system: System): string | undefined {
  return candidates(system).find((path) => system.exists(path));
}

/** This machine. */
export const thisSystem: System = {
  env: process.env,
  platform: process.platform,
  exists: existsSync,
};

/** True on Debian and its derivatives (Ubuntu, Mint…), where apt can install Debian's chromium. */
export function isDebianFamily(read: (path: string) => string | undefined = readText): boolean {
  const release = read("/etc/os-release") ?? "";
  const field = (name: string) => new RegExp(`^${name}=\\"?([^"\\n]*)`, "m").exec(release)?.[1] ?? "";
  return [field("ID"), ...field("ID_LIKE").split(" ")].includes("debian");
}

function readText(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
}
