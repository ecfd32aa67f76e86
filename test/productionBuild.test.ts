/**
 * The app's real production build, made once for all of these checks: only the settings the README
 * names reach the bundle, however many other `VITE_` variables the build's environment holds; the
 * simulated radio and controllers stay out of what every start loads, in a chunk only demo mode fetches;
 * and so does the trouble-code table, in a chunk of its own that the service worker keeps for offline use;
 * and so does the chart library, in the chunk the drives page fetches with its first chart;
 * and the third-party notices name every package the build ships, and ship as a file of their own.
 */
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { NoticesFile } from "../src/screens/licences/Notice";
import { noticesText } from "../tools/notices/notices";
import { NOTICES_FILE, NOTICES_PATH } from "../tools/notices/paths";
import { PACKAGE_PARTS } from "../tools/notices/shippedParts";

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
const CODE_TABLE_ENTRY = "src/screens/home/codeDescriptions/genericCodeTable.ts";
/** The code that reads the table: none of it belongs to the start. */
const CODE_TABLE = [
  CODE_TABLE_ENTRY,
  "src/screens/home/codeDescriptions/describeSlot.ts",
  "src/screens/home/codeDescriptions/codeRanges.ts",
].map((path) => resolve(path));
/** A description from the table (a JSON module, which source maps do not name). */
const TABLE_TEXT = "Catalyst System Efficiency Below Threshold Bank 1";
/** What the table may weigh on the wire. */
const CODE_TABLE_BUDGET_GZIP = 60_000;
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

/** A built file's size gzipped as a server sends it (zlib's default level). */
async function gzipSize(file: string): Promise<number> {
  return gzipSync(await readFile(join(outDir, file))).length;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

describe("trouble-code table", () => {
  it("stays out of what every start loads, which is printed with its gzip size", async () => {
    const files = [...initialFiles()];
    const sizes = await Promise.all(files.map(async (file) => [file, await gzipSize(file)] as const));
    for (const [file, size] of sizes) console.log(`initial ${file}: ${kB(size)} gzip`);
    console.log(`initial load: ${kB(sizes.reduce((sum, [, size]) => sum + size, 0))} gzip`);
    const modules = (await Promise.all(files.map(modulesOf))).flat();
    expect(modules).toContain(resolve("src/screens/home/troubleCodes.ts"));
    expect(modules.filter((module) => CODE_TABLE.includes(module))).toEqual([]);
    const texts = await Promise.all(files.map((file) => readFile(join(outDir, file), "utf8")));
    expect(texts.filter((text) => text.includes(TABLE_TEXT))).toEqual([]);
  });

  it("is a chunk of its own, fetched on demand, within its budget", async () => {
    const table = manifest[CODE_TABLE_ENTRY];
    expect(table).toMatchObject({ isDynamicEntry: true });
    expect(table?.isEntry).toBeFalsy();
    expect(initialFiles()).not.toContain(table?.file);
    expect(await modulesOf(table!.file)).toEqual(expect.arrayContaining(CODE_TABLE));
    expect(await readFile(join(outDir, table!.file), "utf8")).toContain(TABLE_TEXT);
    const size = await gzipSize(table!.file);
    console.log(`trouble-code table ${table!.file}: ${kB(size)} gzip`);
    expect(size).toBeLessThanOrEqual(CODE_TABLE_BUDGET_GZIP);
  });

  it("is in the service worker's precache, so it is there offline", async () => {
    const worker = await readFile(join(outDir, "sw.js"), "utf8");
    expect(worker).toContain(`"${manifest[CODE_TABLE_ENTRY]!.file}"`);
  });
});

/** The npm package a bundled source file comes from, if any. */
function packageOf(source: string): string | undefined {
  const at = source.lastIndexOf("node_modules/");
  if (at < 0) return undefined;
  const [scope, name] = source.slice(at + "node_modules/".length).split("/");
  return scope.startsWith("@") ? `${scope}/${name}` : scope;
}

describe("third-party notices", () => {
  const notices = JSON.parse(readFileSync(NOTICES_PATH, "utf8")) as NoticesFile;

  it("list every package the build bundles (scripts, service worker, fonts), and none it does not", async () => {
    const folders = [outDir, join(outDir, "assets")];
    const maps = (
      await Promise.all(
        folders.map(async (folder) =>
          (
            await readdir(folder)
          )
            .filter((name) => name.endsWith(".js.map"))
            .map((name) => join(folder, name)),
        ),
      )
    ).flat();
    const sources = (
      await Promise.all(
        maps.map(async (map) => (JSON.parse(await readFile(map, "utf8")) as { sources: string[] }).sources),
      )
    ).flat();
    // The service worker's own runtime is there, so the maps are read right.
    expect(sources.some((source) => source.includes("workbox-precaching"))).toBe(true);
    const fonts = readFileSync("src/ui/fonts.css", "utf8").match(/@fontsource\/[a-z0-9-]+/g) ?? [];
    const shipped = new Set([...sources.map(packageOf).filter((name) => name !== undefined), ...fonts]);
    const listed = PACKAGE_PARTS.filter((part) => part.shippedIn === undefined).map((part) => part.package);
    expect([...shipped].sort()).toEqual([...listed].sort());
  });

  it("ship as a plain-text file beside the page, the trouble-code data's notice among them", async () => {
    const text = await readFile(join(outDir, NOTICES_FILE), "utf8");
    expect(text).toBe(noticesText(notices.parts));
    expect(text).toContain("Copyright (c) 2024 Wal33D (Waleed Judah)");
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
