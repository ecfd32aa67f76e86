/**
 * The app's real production build, made once for all of these checks: only the settings the README
 * names reach the bundle, however many other `VITE_` variables the build's environment holds; what
 * every start loads stays within its budget, and holds no hosted page (each comes in a chunk of its own
 * that the service worker keeps for offline use), no simulated radio (only demo mode fetches it), no
 * real radio (demo mode never fetches it), no drive recorder, no agreement screen and no trouble-code
 * table (in a chunk of its own too); the chart library comes with the drives page's first chart;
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
/** What every start may weigh on the wire: its entry and the chunks that entry imports. */
const INITIAL_BUDGET_GZIP = 60_000;
/** Each hosted page's element, by the module its chunk is built from. */
const HOSTED_PAGE_MODULES = [
  "src/screens/deviceManager/DeviceManagerUI.ts",
  "src/screens/scan/ScanDevice.ts",
  "src/screens/setting/views/SettingPage.ts",
  "src/screens/info/InfoPage.ts",
  "src/screens/settingInput/SettingInputPage.ts",
  "src/screens/calibrate/CalibrateACPPage.ts",
  "src/screens/monitor/DisplayMonitorPage.ts",
  "src/screens/setupMotor/setupMotorPage.ts",
  "src/screens/setting/views/SettingSolenoidPage.ts",
  "src/screens/linkLog/LinkLogPage.ts",
  "src/screens/licences/LicencesPage.ts",
  "src/screens/setups/SetupsPage.ts",
  "src/screens/drives/DrivesPage.ts",
  "src/screens/help/HelpPage.ts",
];
/** Code a start does not need, each fetched in a chunk of its own when it is (the key: that chunk's module). */
const LATER_CODE: Record<string, string[]> = {
  "src/radio/CapacitorRadio.ts": [
    "src/radio/CapacitorRadio.ts",
    "node_modules/@capacitor-community/bluetooth-le/dist/esm/bleClient.js",
  ],
  "src/storage/drives/driveRecording.ts": [
    "src/storage/drives/DriveRecorder.ts",
    "src/storage/drives/DriveStore.ts",
  ],
  "src/screens/license/LicenseAgreementPage.ts": [
    "src/screens/license/LicenseAgreementPage.ts",
    "src/screens/license/agreementText.ts",
  ],
  "src/platform/nativePlatform.ts": [
    "src/platform/nativePlatform.ts",
    "src/platform/position/nativePosition.ts",
    // The shells' runtime: the web start tells the shell by its bridge instead.
    "node_modules/@capacitor/core/dist/index.js",
  ],
};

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
  it("keeps the chart library out of what every start loads and out of the drives page, fetched with the first chart", async () => {
    const start = (await Promise.all([...initialFiles()].map(modulesOf))).flat();
    expect(start).toContain(resolve("src/app/main.ts"));
    expect(start).not.toContain(CHART_LIBRARY);
    const page = manifest["src/screens/drives/DrivesPage.ts"];
    expect(await modulesOf(page!.file)).not.toContain(CHART_LIBRARY);
    expect(page?.dynamicImports).toContain(CHART_ENTRY);
    const chart = manifest[CHART_ENTRY];
    expect(chart).toMatchObject({ isDynamicEntry: true });
    expect(initialFiles()).not.toContain(chart?.file);
    expect(await modulesOf(chart!.file)).toContain(CHART_LIBRARY);
  });
});

/** A chunk's file and every chunk it imports, as the build names them. */
function chunkFiles(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const imported of chunk.imports ?? []) chunkFiles(imported, seen);
  return seen;
}

describe("what every start loads", () => {
  it("is within its budget, which is printed", async () => {
    const files = [...initialFiles()];
    const size = (await Promise.all(files.map(gzipSize))).reduce((sum, bytes) => sum + bytes, 0);
    console.log(`initial chunk (${files.join(", ")}): ${kB(size)} gzip, budget ${kB(INITIAL_BUDGET_GZIP)}`);
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThanOrEqual(INITIAL_BUDGET_GZIP);
  });

  it("holds no hosted page: each is a chunk of its own, fetched on demand and precached", async () => {
    const start = (await Promise.all([...initialFiles()].map(modulesOf))).flat();
    expect(start).toContain(resolve("src/screens/hostedPages.ts"));
    const worker = await readFile(join(outDir, "sw.js"), "utf8");
    const files = new Set<string>();
    for (const module of HOSTED_PAGE_MODULES) {
      const page = manifest[module];
      expect(page, module).toMatchObject({ isDynamicEntry: true });
      expect(start, module).not.toContain(resolve(module));
      expect(initialFiles(), module).not.toContain(page!.file);
      expect(await modulesOf(page!.file), module).toContain(resolve(module));
      files.add(page!.file);
      const missing = [...chunkFiles(module)].filter((file) => !worker.includes(`"${file}"`));
      expect(missing, module).toEqual([]);
    }
    expect(files.size).toBe(HOSTED_PAGE_MODULES.length);
  });

  it.each(Object.entries(LATER_CODE))(
    "leaves out %s, which comes in a chunk of its own, precached",
    async (entry, modules) => {
      const start = (await Promise.all([...initialFiles()].map(modulesOf))).flat();
      expect(start).toContain(resolve("src/app/main.ts"));
      expect(start.filter((module) => modules.map((m) => resolve(m)).includes(module))).toEqual([]);
      const chunk = manifest[entry];
      expect(chunk).toMatchObject({ isDynamicEntry: true });
      const later = (await Promise.all([...chunkFiles(entry)].map(modulesOf))).flat();
      expect(later).toEqual(expect.arrayContaining(modules.map((m) => resolve(m))));
      const worker = await readFile(join(outDir, "sw.js"), "utf8");
      expect([...chunkFiles(entry)].filter((file) => !worker.includes(`"${file}"`))).toEqual([]);
    },
  );
});
