/*
 * Checks the browser search and the Debian test without touching the real machine. A fake `System`
 * holds a platform, an environment and the list of paths that exist, and `findChromium` must pick
 * the expected path from it or give undefined. The rows pin the search order (CHROME_PATH, then
 * the PATH, then the install places) as well as the places known for each platform.
 * `isDebianFamily` gets its os-release text from an injected reader in the same way.
 */
import { describe, expect, it } from "vitest";
import { candidates, findChromium, isDebianFamily, type System } from "./find";

/**
 * Paths match by exact string, so a row passes only if the search builds the very same spelling,
 * with the separators of the fake platform rather than those of the machine running the tests.
 */
function system(platform: NodeJS.Platform, env: System["env"], present: string[]): System {
  return { platform, env, exists: (path) => present.includes(path) };
}

describe("findChromium", () => {
  // Rows where two browsers are present test precedence. With PATH "/a:/b", all names are tried in
  // /a before /b is looked at, so /a/google-chrome beats /b/chromium although chromium stands
  // first among the names.
  it.each<[string, System, string | undefined]>([
    [
      "CHROME_PATH first, even with a browser on the PATH",
      system("linux", { CHROME_PATH: "/opt/chrome/chrome", PATH: "/usr/bin" }, [
        "/opt/chrome/chrome",
        "/usr/bin/chromium",
      ]),
      "/opt/chrome/chrome",
    ],
    [
      "a CHROME_PATH that points nowhere is passed over",
      system("linux", { CHROME_PATH: "/nowhere/chrome", PATH: "/usr/bin" }, ["/usr/bin/chromium"]),
      "/usr/bin/chromium",
    ],
    [
      "Debian's chromium on the PATH",
      system("linux", { PATH: "/usr/local/bin:/usr/bin" }, ["/usr/bin/chromium"]),
      "/usr/bin/chromium",
    ],
    [
      "Ubuntu's chromium-browser",
      system("linux", { PATH: "/usr/bin" }, ["/usr/bin/chromium-browser"]),
      "/usr/bin/chromium-browser",
    ],
    [
      "google-chrome on the PATH",
      system("linux", { PATH: "/opt/bin:/usr/bin" }, ["/opt/bin/google-chrome"]),
      "/opt/bin/google-chrome",
    ],
    [
      "Edge on the PATH",
      system("linux", { PATH: "/usr/bin" }, ["/usr/bin/microsoft-edge"]),
      "/usr/bin/microsoft-edge",
    ],
    [
      "the PATH in order: an earlier folder wins",
      system("linux", { PATH: "/a:/b" }, ["/b/chromium", "/a/google-chrome"]),
      "/a/google-chrome",
    ],
    [
      "Debian's place when the PATH lacks it",
      system("linux", { PATH: "/nothing" }, ["/usr/bin/chromium"]),
      "/usr/bin/chromium",
    ],
    ["the snap on Ubuntu", system("linux", { PATH: "" }, ["/snap/bin/chromium"]), "/snap/bin/chromium"],
    [
      "Chrome on macOS",
      system("darwin", { PATH: "/usr/bin", HOME: "/Users/ann" }, [
        "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
      ]),
      "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
    ],
    [
      "Edge in the user's own Applications on macOS",
      system("darwin", { PATH: "/usr/bin", HOME: "/Users/ann" }, [
        "/Users/ann/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge",
      ]),
      "/Users/ann/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge",
    ],
    [
      "Chrome under Program Files on Windows",
      system("win32", { PATH: "C:\\Windows", PROGRAMFILES: "C:\\Program Files" }, [
        "C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe",
      ]),
      "C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe",
    ],
    [
      "Edge under Program Files (x86) on Windows",
      system("win32", { PATH: "C:\\Windows", "PROGRAMFILES(X86)": "C:\\Program Files (x86)" }, [
        "C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe",
      ]),
      "C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe",
    ],
    [
      "a chrome.exe on the Windows PATH",
      system("win32", { Path: "C:\\tools;C:\\Windows" }, ["C:\\tools\\chrome.exe"]),
      "C:\\tools\\chrome.exe",
    ],
    ["nothing anywhere", system("linux", { PATH: "/usr/bin:/bin" }, []), undefined],
    ["no Linux places on macOS", system("darwin", { PATH: "/bin" }, ["/usr/bin/chromium"]), undefined],
  ])("%s", (_case, machine, expected) => {
    expect(findChromium(machine)).toBe(expected);
  });

  // Looks at the candidate list itself. An empty PATH and no install roots in the environment
  // leave nothing for win32 to add.
  it("looks at Linux places only on Linux", () => {
    const looked = candidates(system("win32", { PATH: "" }, []));
    expect(looked.some((path) => path.startsWith("/usr/bin"))).toBe(false);
  });
});

describe("isDebianFamily", () => {
  // The ID must match from the start of a line, so VERSION_ID is not taken for it. Quotes are
  // dropped and ID_LIKE is split at spaces: "ubuntu debian" gives two words, and the second one
  // makes Mint count.
  it.each([
    ['ID=debian\nVERSION_ID="13"\n', true],
    ["ID=ubuntu\nID_LIKE=debian\n", true],
    ['ID=linuxmint\nID_LIKE="ubuntu debian"\n', true],
    ['ID="fedora"\n', false],
    ["ID=alpine\n", false],
  ])("%j → %s", (release, expected) => {
    expect(isDebianFamily(() => release)).toBe(expected);
  });

  // An absent file is read as empty text, so both fields come out empty and neither equals debian.
  it("is false without an os-release file", () => {
    expect(isDebianFamily(() => undefined)).toBe(false);
  });
});
