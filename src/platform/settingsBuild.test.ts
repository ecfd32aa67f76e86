/**
 * The settings in a real production build: only the variables the README names reach the bundle, however
 * many other `VITE_` variables the build's environment holds.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, expect, it } from "vitest";

/**
 * The promise rejects when the process exits with an error, so a failed build stops the tests in
 * beforeAll.
 */
const run = promisify(execFile);
const NAMED = "https://news.example.test";
/**
 * Unusual enough that finding it in the bundle means it came from the environment.
 */
const STRAY = "stray-build-value-7f3a9c";

let outDir = "";
let bundle = "";

// Builds once for both tests, with a time limit of two minutes. The path to Vite is relative, so
// the tests must run from the project's root.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "lumarko-build-"));
  await run(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir"],
    {
      env: { ...process.env, VITE_NEWS_BASE_URL: NAMED, VITE_STRAY_SECRET: STRAY },
    },
  );
  const assets = join(outDir, "assets");
  const scripts = (await readdir(assets)).filter((name) => name.endsWith(".js"));
  bundle = (await Promise.all(scripts.map((name) => readFile(join(assets, name), "utf8")))).join("\n");
}, 120_000);

afterAll(async () => {
  // Still empty if the temporary folder could not be made; then there is nothing to remove.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

it("carries a named setting's value", () => {
  expect(bundle).toContain(NAMED);
});

it("leaves out a VITE_ variable the README does not name, name and value", () => {
  expect(bundle).not.toContain(STRAY);
  expect(bundle).not.toContain("VITE_STRAY_SECRET");
});
