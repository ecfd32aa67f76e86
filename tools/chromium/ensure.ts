/**
 * The first step of `npm test`: makes sure the browser tests have a browser. With one found it says
 * nothing; on a Debian-family machine running as root (a container, CI) it installs Debian's chromium
 * and says so in one line; anywhere else it stops at once with one line naming what to install.
 */
import { execFileSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { findChromium, isDebianFamily, type System, thisSystem } from "./find";

export interface Machine extends System {
  readonly isRoot: boolean;
  readonly debianFamily: boolean;
  /** Runs Debian's package manager quietly; throws when it fails. */
  aptInstall(pkg: string): void;
  print(line: string): void;
}

export type Outcome = { ok: true; path: string } | { ok: false; message: string };

export const INSTALL_LINE =
  "No Chromium-family browser found: installing Debian's chromium (apt-get install chromium)";

/** What to install, said for the machine at hand. */
export function whatToInstall(machine: Pick<Machine, "platform" | "debianFamily">): string {
  const choice =
    machine.platform === "darwin" || machine.platform === "win32"
      ? "install Google Chrome, Microsoft Edge or Chromium"
      : machine.debianFamily
        ? "install Debian's chromium (sudo apt-get install chromium)"
        : "install Chromium, Google Chrome or Microsoft Edge";
  return `No Chromium-family browser found for the browser tests: ${choice}, or set CHROME_PATH to one.`;
}

export function ensureChromium(machine: Machine): Outcome {
  const found = findChromium(machine);
  if (found) return { ok: true, path: found };
  if (!(machine.debianFamily && machine.isRoot && machine.platform === "linux"))
    return { ok: false, message: whatToInstall(machine) };
  machine.print(INSTALL_LINE);
  try {
    machine.aptInstall("chromium");
  } catch (error) {
    return { ok: false, message: `Installing chromium failed: ${(error as Error).message.split("\n")[0]}` };
  }
  const installed = findChromium(machine);
  return installed
    ? { ok: true, path: installed }
    : { ok: false, message: "chromium was installed but no browser was found at /usr/bin/chromium" };
}

function apt(args: string[]): void {
  execFileSync("apt-get", args, {
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    stdio: ["ignore", "ignore", "pipe"],
  });
}

export const thisMachine: Machine = {
  ...thisSystem,
  isRoot: process.getuid?.() === 0,
  debianFamily: isDebianFamily(),
  aptInstall: (pkg) => {
    apt(["update", "-qq"]);
    apt(["install", "-y", "-qq", pkg]);
  },
  print: (line) => console.log(line),
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const outcome = ensureChromium(thisMachine);
  if (!outcome.ok) {
    console.error(outcome.message);
    process.exit(1);
  }
}
