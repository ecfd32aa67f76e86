/**
 * `npm run build && npx cap sync` on this machine: one fresh production build, synced into both native
 * projects, then looked for inside them. The sync needs no Android SDK, Xcode or CocoaPods; it skips
 * `pod install` where CocoaPods is missing.
 */
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { build } from "vite";
import { beforeAll, describe, expect, it } from "vitest";

const run = promisify(execFile);
const root = fileURLToPath(new URL("../../", import.meta.url));
const webBuild = join(root, "dist");
const projects = [
  ["android", "android/app/src/main/assets"],
  ["ios", "ios/App/App"],
] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** The committed files of both projects with a hash of their content, as they are on disk now. */
async function committedProjectFiles(): Promise<Map<string, string>> {
  const { stdout } = await run("git", ["ls-files", "android", "ios"], { cwd: root });
  const hashes = new Map<string, string>();
  for (const path of stdout.split("\n").filter(Boolean)) {
    hashes.set(
      path,
      createHash("sha256")
        .update(readFileSync(join(root, path)))
        .digest("hex"),
    );
  }
  return hashes;
}

let before: Map<string, string>;
let syncOutput: string;

beforeAll(async () => {
  rmSync(webBuild, { recursive: true, force: true });
  for (const [, assets] of projects) rmSync(join(root, assets, "public"), { recursive: true, force: true });
  before = await committedProjectFiles();
  // Under the test runner NODE_ENV is "test", which would bundle Lit's development build.
  const testRunner = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ root, logLevel: "error" });
  } finally {
    process.env.NODE_ENV = testRunner;
  }
  const cli = join(root, "node_modules/.bin/cap");
  const { stdout, stderr } = await run(cli, ["sync"], { cwd: root, env: { ...process.env, CI: "true" } });
  syncOutput = stdout + stderr;
}, 120_000);

describe.each(projects)("the %s project after the sync", (_platform, assets) => {
  it("holds the whole web build, byte for byte", () => {
    const copy = join(root, assets, "public");
    const files = filesUnder(webBuild);
    expect(files).toContain("index.html");
    expect(files.some((file) => file.startsWith("assets/images/"))).toBe(true);
    // The CLI adds the Cordova bridge's two files beside the build.
    expect(filesUnder(copy)).toEqual([...files, "cordova.js", "cordova_plugins.js"].sort());
    for (const file of files) {
      expect(readFileSync(join(copy, file)).equals(readFileSync(join(webBuild, file))), file).toBe(true);
    }
  });

  it("holds the app's configuration with native HTTP on", () => {
    const config = JSON.parse(readFileSync(join(root, assets, "capacitor.config.json"), "utf8"));
    expect(config).toMatchObject({
      appId: "com.lumarko.app",
      appName: "Lumarko",
      webDir: "dist",
      backgroundColor: "#000000",
      plugins: { CapacitorHttp: { enabled: true } },
    });
  });
});

it("leaves the committed projects as they are: they already name every plugin the app uses", async () => {
  expect(syncOutput).not.toMatch(/\[error\]/);
  expect(await committedProjectFiles()).toEqual(before);
});
