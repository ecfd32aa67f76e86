/**
 * The app's real production build, made once for all of these checks: only the settings the README
 * names reach the bundle, however many other `VITE_` variables the build's environment holds; the
 * simulated radio and controllers stay out of what every start loads, in a chunk only demo mode fetches;
 * and so does the chart library, in the chunk the drives page fetches with its first chart.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const run = promisify(execFile);
const NAMED = "https://news.example.test";
const STRAY = "stray-build-value-7f3a9c";
const DEMO_ENTRY = "src/app/demo/createDemo.ts";
const SIMULATOR = [
  DEMO_ENTRY,
  "src/radio/SimulatedRadio.ts",
  "src/radio/SimulatedController.ts",
  "src/radio/EngineModel.ts",
  "src/radio/controllerRecords.ts",
].map((path) => resolve(path));
const CHART_ENTRY = "src/screens/drives/DriveChart.ts";
const CHART_LIBRARY = resolve("node_modules/uplot/dist/uPlot.esm.js");

/** A chunk as the build's manifest describes it, keyed by the module it is built from. */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

let outDir = "";
let bundle = "";
let manifest: Record<string, ManifestChunk> = {};

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "lumarko-build-"));
  // The manifest tells the chunks apart, the source maps which modules each one holds.
  await run(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--manifest",
      "--sourcemap",
    ],
    {
      // Under the test runner NODE_ENV is "test", which would bundle Lit's development build.
      env: { ...process.env, NODE_ENV: "production", VITE_NEWS_BASE_URL: NAMED, VITE_STRAY_SECRET: STRAY },
    },
  );
  const assets = join(outDir, "assets");
  const scripts = (await readdir(assets)).filter((name) => name.endsWith(".js"));
  bundle = (await Promise.all(scripts.map((name) => readFile(join(assets, name), "utf8")))).join("\n");
  manifest = JSON.parse(await readFile(join(outDir, ".vite/manifest.json"), "utf8"));
}, 120_000);

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** The files a start loads before any dynamic import: the page's entry and what it imports. */
function initialFiles(key = "index.html", seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const imported of chunk.imports ?? []) initialFiles(imported, seen);
  return seen;
}

/** The source modules a built file holds code of, as absolute paths. */
async function modulesOf(file: string): Promise<string[]> {
  const mapPath = join(outDir, `${file}.map`);
  const map = JSON.parse(await readFile(mapPath, "utf8")) as { sources: string[] };
  return map.sources.map((source) => resolve(dirname(mapPath), source));
}

it("bundles Lit's production build, as a release from the shell does", () => {
  expect(bundle).toContain("lit-html");
  expect(bundle).not.toContain("Lit is in dev mode");
});

describe("settings", () => {
  it("carries a named setting's value", () => {
    expect(bundle).toContain(NAMED);
  });

  it("leaves out a VITE_ variable the README does not name, name and value", () => {
    expect(bundle).not.toContain(STRAY);
    expect(bundle).not.toContain("VITE_STRAY_SECRET");
  });
});

describe("demo chunk", () => {
  it("keeps the simulated radio and controllers out of what every start loads", async () => {
    const files = [...initialFiles()];
    const modules = (await Promise.all(files.map(modulesOf))).flat();
    // The app's own start is there, so the source maps are read right and an empty list proves nothing.
    expect(modules).toContain(resolve("src/app/main.ts"));
    expect(modules.filter((module) => SIMULATOR.includes(module))).toEqual([]);
  });

  it("holds them in a chunk of their own that the start imports only on demand", async () => {
    const demo = manifest[DEMO_ENTRY];
    expect(demo).toMatchObject({ isDynamicEntry: true });
    expect(demo?.isEntry).toBeFalsy();
    expect(manifest["index.html"]?.dynamicImports).toContain(DEMO_ENTRY);
    expect(initialFiles()).not.toContain(demo?.file);
    expect(await modulesOf(demo!.file)).toEqual(expect.arrayContaining(SIMULATOR));
  });
});

describe("chart chunk", () => {
  it("keeps the chart library out of what every start loads, in a chunk of its own fetched on demand", async () => {
    const start = (await Promise.all([...initialFiles()].map(modulesOf))).flat();
    expect(start).toContain(resolve("src/screens/drives/DrivesPage.ts"));
    expect(start).not.toContain(CHART_LIBRARY);
    const chart = manifest[CHART_ENTRY];
    expect(chart).toMatchObject({ isDynamicEntry: true });
    expect(initialFiles()).not.toContain(chart?.file);
    expect(await modulesOf(chart!.file)).toContain(CHART_LIBRARY);
  });
});
