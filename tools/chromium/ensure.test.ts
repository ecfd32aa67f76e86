/*
 * Checks how `ensureChromium` finds a browser, installs one or gives up, without touching the real
 * system. Each test passes in a fake machine whose file lookups, installs and printed lines live
 * in memory, then compares the returned outcome with what the fake recorded. The defaults describe
 * a root user on Debian-family Linux with no browser present, so a test states just what differs.
 */
import { describe, expect, it, vi } from "vitest";
import { ensureChromium, INSTALL_LINE, type Machine } from "./ensure";

function machine(overrides: Partial<Machine> & { present?: string[]; installs?: string }): Machine & {
  lines: string[];
  installed: string[];
} {
  // Copied because a fake install appends to it; the caller's array stays as it was.
  const present = [...(overrides.present ?? [])];
  const lines: string[] = [];
  const installed: string[] = [];
  return {
    env: { PATH: "/usr/local/bin:/usr/bin" },
    platform: "linux",
    isRoot: true,
    debianFamily: true,
    exists: (path) => present.includes(path),
    aptInstall: (pkg) => {
      installed.push(pkg);
      // `exists` reads this same array, so a lookup after the install finds the new path, while
      // one before it does not.
      if (overrides.installs) present.push(overrides.installs);
    },
    print: (line) => lines.push(line),
    lines,
    installed,
    ...overrides,
  };
}

describe("ensureChromium", () => {
  it("uses a browser that is there, silently and without installing", () => {
    const m = machine({ present: ["/usr/bin/google-chrome"] });
    expect(ensureChromium(m)).toEqual({ ok: true, path: "/usr/bin/google-chrome" });
    expect(m.lines).toEqual([]);
    expect(m.installed).toEqual([]);
  });

  it("installs Debian's chromium as root on a Debian-family Linux, saying so in one line", () => {
    const m = machine({ installs: "/usr/bin/chromium" });
    expect(ensureChromium(m)).toEqual({ ok: true, path: "/usr/bin/chromium" });
    expect(m.installed).toEqual(["chromium"]);
    expect(m.lines).toEqual([INSTALL_LINE]);
  });

  it.each<[string, Partial<Machine>, RegExp]>([
    ["not root", { isRoot: false }, /sudo apt-get install chromium/],
    ["not Debian", { debianFamily: false }, /install Chromium, Google Chrome or Microsoft Edge/],
    ["macOS", { platform: "darwin", debianFamily: false, isRoot: true }, /install Google Chrome/],
    ["Windows", { platform: "win32", debianFamily: false }, /install Google Chrome/],
  ])("stops at once with one line naming what to install when %s", (_case, overrides, wanted) => {
    const m = machine(overrides);
    // The spy must be in place before the call below, or an install attempt would go uncounted.
    const aptInstall = vi.spyOn(m, "aptInstall");
    const outcome = ensureChromium(m);
    expect(outcome.ok).toBe(false);
    // Narrows the union for TypeScript, which `expect` does not do, so that `message` can be read.
    if (outcome.ok) return;
    expect(outcome.message).toMatch(wanted);
    expect(outcome.message).toMatch(/CHROME_PATH/);
    expect(outcome.message).not.toContain("\n");
    expect(aptInstall).not.toHaveBeenCalled();
    expect(m.lines).toEqual([]);
  });

  it("reports a failed install in one line", () => {
    const m = machine({
      aptInstall: () => {
        // Two lines on purpose: the expected message keeps the text before the line break and
        // drops the `E:` line.
        throw new Error("Command failed: apt-get install\nE: Unable to locate package chromium");
      },
    });
    expect(ensureChromium(m)).toEqual({
      ok: false,
      message: "Installing chromium failed: Command failed: apt-get install",
    });
  });

  it("says so when the install leaves no browser behind", () => {
    // Without `installs`, the fake install succeeds but adds no path.
    const outcome = ensureChromium(machine({}));
    expect(outcome.ok).toBe(false);
  });
});
