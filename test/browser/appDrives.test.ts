/**
 * The drive log in the demo app, in headless Chromium at phone size, with the demo's real timings and
 * real SQLite in OPFS: a returning user's app reconnects and records the demo controller's stream; the
 * drives page, reached from the device manager, follows the live drive, survives a reload, exports a
 * finished drive whose rows match what the controller sent, and deletes drives. The scenarios share one
 * page, in order.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { parseMonitor } from "../../src/protocol/liveRecords";
import { type DemoLine, INTRO_MS, openReturning, screenshot, transcript, transcriptEnd } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();
let page: Page;

beforeAll(async () => {
  page = await openReturning(session.browser, `${session.dev.url}/?demoMonitorRate=20&demoControllers=2`);
}, 60_000);

/** The drives page's state and chart, as the page holds them. */
function drivesPage<T>(read: (element: DrivesPageHandle) => T): Promise<T> {
  return page.evaluate(`(${drivesPageScript})(${read.toString()})`) as Promise<T>;
}
interface DrivesPageHandle {
  state: {
    drives: { id: number }[];
    following: boolean;
    cursor: number | undefined;
    opened?: {
      series: { length: number; x: number[]; rpm: (number | null)[]; modeChanges: number[]; mode: number[] };
    };
  };
  chart?: { shown: { min: number; max: number } };
}
const drivesPageScript = `(read) => {
  const home = document.querySelector("my-app").shadowRoot.querySelector("my-home-page");
  return read(home.shadowRoot.querySelector("drives-page"));
}`;

/** What the controller sent in each run of the app, and when that run's page loaded. */
const runs: { sent: DemoLine[]; origin: number }[] = [];

/** Silences the controller, then keeps what it sent in this run of the app. */
async function keepRun(): Promise<void> {
  await page.evaluate(() => {
    window.lumarkoDemo!.controller().faults.silent = true;
  });
  await page.waitForTimeout(300); // a line on its way arrives
  runs.push({ sent: await transcript(page), origin: await page.evaluate(() => performance.timeOrigin) });
}

/** Reloads the app after making demo controller `i` the one it reconnects to, and waits until it has. */
async function reloadOnto(i: number): Promise<void> {
  await page.evaluate(
    (id) => localStorage.setItem("lastConnect", id),
    await page.evaluate((n) => window.lumarkoDemo!.deviceId(n), i),
  );
  await page.reload();
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  await page.waitForFunction(
    (n) => window.lumarkoDemo?.transcript(n).some((line) => line.text === "&QYES\r\n") ?? false,
    i,
    { timeout: 30_000 },
  );
  await page.locator(".press-button").waitFor({ state: "detached" });
}

/**
 * The rows are a run of the controller's monitor lines of that run, in order and value for value (the
 * last second before a reload may be missing: records are saved once a second), each received a
 * moment after it was sent.
 */
function expectRunOf(part: Record<string, string>[], run: { sent: DemoLine[]; origin: number }): void {
  const monitorLines = run.sent.filter((l) => l.dir === "from-controller" && l.text.startsWith("&MON"));
  expect(part.length).toBeGreaterThan(20);
  expect(monitorLines.length - part.length).toBeLessThanOrEqual(25);
  const expected = monitorLines.map((line) =>
    valuesOf(parseMonitor(line.text)!.data as Record<string, number>),
  );
  const got = part.map((row) => COMPARED.map(([header]) => row[header]).join(","));
  const offset = runStart(got, expected);
  expect(offset, "the exported rows are not a run of the controller's monitor lines").toBeGreaterThanOrEqual(
    0,
  );
  part.forEach((row, i) => {
    const lag = Date.parse(row["time (UTC)"]) - (run.origin + monitorLines[offset + i].at);
    expect(lag).toBeGreaterThanOrEqual(-5);
    expect(lag).toBeLessThan(1000);
    const valve = Number(row["valve position (%)"]);
    expect(valve).toBeGreaterThanOrEqual(0);
    expect(valve).toBeLessThanOrEqual(100);
  });
}

const readout = () => page.locator("drives-page .readout").innerText();
const rows = () => page.locator("drives-page .drive");

async function openDrives(): Promise<void> {
  await page.getByRole("button", { name: /^Devices, / }).click();
  await page.getByRole("heading", { name: "Devices" }).waitFor();
  await page.getByRole("button", { name: "Drives", exact: true }).click();
  await page.getByRole("heading", { name: "Drives" }).waitFor();
}

/** The CSV's rows as objects keyed by header. */
function parseCsv(text: string): Record<string, string>[] {
  expect(text.startsWith("\uFEFF")).toBe(true);
  const lines = text.slice(1).split("\r\n");
  expect(lines.pop()).toBe("");
  const split = (line: string) =>
    line
      .match(/("([^"]|"")*"|[^,]*)(,|$)/g)!
      .slice(0, -1)
      .map((f) => f.replace(/,$/, "").replace(/^"|"$/g, "").replace(/""/g, '"'));
  const [header, ...body] = lines.map(split);
  return body.map((fields) => Object.fromEntries(header.map((name, i) => [name, fields[i]])));
}

const oneDecimal = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));

/** The exported columns compared with the controller's lines, and each one's value in a parsed record. */
const COMPARED: [header: string, value: (data: Record<string, number>) => string][] = [
  ["engine speed (rpm)", (d) => String(d.rpm)],
  ["throttle (%)", (d) => String(d.tps)],
  ["vehicle speed (km/h)", (d) => String(d.speed)],
  ["coolant temperature (°C)", (d) => String(d.ect)],
  ["intake air temperature (°C)", (d) => String(d.iat)],
  ["manifold pressure (kPa)", (d) => String(d.map)],
  ["pedal (%)", (d) => oneDecimal(d.acpd)],
  ["mode", (d) => String(d.current_mode)],
  ["active zone", (d) => String(d.active_zone)],
  ["motor status (0 shut, 1 half, 2 open)", (d) => String(d.motor_status)],
];
const valuesOf = (data: Record<string, number>) => COMPARED.map(([, value]) => value(data)).join(",");

/** Where `part` starts as a run of consecutive items of `whole`; -1 when it is none. */
function runStart(part: string[], whole: string[]): number {
  for (let start = whole.indexOf(part[0]); start >= 0; start = whole.indexOf(part[0], start + 1)) {
    if (part.every((item, i) => whole[start + i] === item)) return start;
  }
  return -1;
}

describe("the drive log on the demo controller", () => {
  it("records the stream and follows the live drive on its chart, mode changes marked", async () => {
    await page.evaluate(() => window.lumarkoDemo!.controller().setEngine({ rpm: 4200, tps: 60, speed: 87 }));
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().mode = 5;
    });
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().mode = 0;
    });
    const before = await transcriptEnd(page);
    await openDrives();
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rows().first().innerText()).toMatch(/Recording · top [\d,]+ rpm · Lumarko Demo/);
    await rows().first().click();
    await page.getByRole("heading", { name: "Drive", exact: true }).waitFor();
    await page.locator("drives-page .chart canvas").waitFor();

    // the newest record in the readout, the chart's window the last two minutes up to it
    await expect.poll(readout).toMatch(/4,200 rpm\s+throttle 60 %\s+valve 0 %\s+Off/);
    await page.evaluate(() => window.lumarkoDemo!.controller().setEngine({ rpm: 2500, tps: 20, speed: 40 }));
    await expect.poll(readout).toMatch(/2,500 rpm\s+throttle 20 %/);
    const followed = await drivesPage((p) => {
      const { x } = p.state.opened!.series;
      return { shown: p.chart!.shown, first: x[0], last: x[x.length - 1], length: x.length };
    });
    expect(followed.shown.max - followed.shown.min).toBe(120);
    expect(followed.last).toBeGreaterThanOrEqual(followed.shown.min);
    expect(followed.last).toBeLessThanOrEqual(followed.shown.max);
    const grown = () => drivesPage((p) => p.state.opened!.series.length);
    await expect.poll(grown).toBeGreaterThan(followed.length + 10);

    // the two mode changes: to full open, then off
    const modes = await drivesPage((p) =>
      p.state.opened!.series.modeChanges.map((i) => p.state.opened!.series.mode[i]),
    );
    expect(modes).toEqual([5, 0]);
    await screenshot(page, "drive-live");

    // the drives page sends the controller nothing: only the link's own keep-alives went out meanwhile
    const sent = (await transcript(page, before)).filter((l) => l.dir === "to-controller").map((l) => l.text);
    expect(sent.length).toBeGreaterThan(0);
    expect(new Set(sent)).toEqual(new Set(["$$$\r\n", "$CALLBACK\r\n"]));
  });

  it("zooms and pans by its buttons, stops following then, and follows again when asked", async () => {
    const width = () => drivesPage((p) => p.chart!.shown.max - p.chart!.shown.min);
    // The drive is still shorter than the two minutes shown: the first step shows all of it.
    await page.getByRole("button", { name: "Zoom in" }).click();
    await page.getByRole("button", { name: "Zoom in" }).click();
    expect(await width()).toBeLessThan(20);
    await page.getByRole("button", { name: "Follow live" }).waitFor();
    expect(await drivesPage((p) => p.state.following)).toBe(false);
    const before = await drivesPage((p) => p.chart!.shown);
    await page.getByRole("button", { name: "Earlier" }).click();
    const after = await drivesPage((p) => p.chart!.shown);
    expect(after.min).toBeLessThan(before.min);
    await page.getByRole("button", { name: "Follow live" }).click();
    await expect.poll(width).toBe(120);
    await page.getByRole("button", { name: "Follow live" }).waitFor({ state: "detached" });

    // a drag to the right shows what came earlier, and the chart stays there
    await page.getByRole("button", { name: "Zoom in" }).click();
    await page.getByRole("button", { name: "Zoom in" }).click();
    const box = (await page.locator("drives-page .u-over").boundingBox())!;
    const dragged = await drivesPage((p) => p.chart!.shown);
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    const draggedTo = await drivesPage((p) => p.chart!.shown);
    expect(draggedTo.min).toBeLessThan(dragged.min);
    expect(draggedTo.max - draggedTo.min).toBeCloseTo(dragged.max - dragged.min, 6);
    expect(await drivesPage((p) => p.state.following)).toBe(false);
    await page.getByRole("button", { name: "Follow live" }).click();
    await page.mouse.move(0, 0);
  });

  it("shows the values at the cursor, moved by the keyboard or the pointer", async () => {
    const chart = page.locator("drives-page .chart");
    await chart.focus();
    await page.keyboard.press("End");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    const at = await drivesPage((p) => {
      const { cursor, opened } = p.state;
      return { cursor, last: opened!.series.length - 1, time: opened!.series.x[cursor!] };
    });
    expect(at.cursor).toBeLessThan(at.last);
    const clock = new Date(at.time * 1000).toTimeString().slice(0, 8);
    expect(await readout()).toContain(clock);

    // the pointer over a record in the middle of the drive puts the cursor on it
    const box = (await page.locator("drives-page .u-over").boundingBox())!;
    const target = await drivesPage((p) => {
      const { x } = p.state.opened!.series;
      const index = Math.floor(x.length / 2);
      const { min, max } = p.chart!.shown;
      const secondsPerRecord = (x[x.length - 1] - x[0]) / (x.length - 1);
      return {
        index,
        share: (x[index] - min) / (max - min),
        windowSeconds: max - min,
        secondsPerRecord,
      };
    });
    // a pixel holds several records at this zoom: the cursor is on one of the pixel's
    const recordsPerPixel = target.windowSeconds / box.width / target.secondsPerRecord;
    await page.mouse.move(box.x + box.width * target.share, box.y + box.height / 2);
    const near = async () => Math.abs((await drivesPage((p) => p.state.cursor ?? -1)) - target.index);
    await expect.poll(near).toBeLessThanOrEqual(Math.ceil(recordsPerPixel) + 1);
    await page.mouse.move(0, 0);
  });

  it("goes on with the drive after a reload within a minute, kept in the real database", async () => {
    await keepRun();
    const before = await drivesPage((p) => p.state.drives[0]);
    await reloadOnto(0);
    await openDrives();
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rows().first().innerText()).toContain("Recording");
    const records = () => drivesPage((p) => (p.state.drives[0] as unknown as { records: number }).records);
    await expect
      .poll(records, { timeout: 10_000 })
      .toBeGreaterThan((before as unknown as { records: number }).records);
    expect(await drivesPage((p) => p.state.drives[0].id)).toBe(before.id);
  });

  it("ends the drive when another controller's records come, and exports rows matching the controller's lines", async () => {
    await keepRun();
    await reloadOnto(1);
    await openDrives();
    // the drive of both runs, and the new one recording from the other controller
    await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(2);
    const finished = rows().nth(1);
    expect(await finished.innerText()).not.toContain("Recording");
    expect(await finished.innerText()).toMatch(/(\d+ s|\d+ min \d\d s) · top [\d,]+ rpm · Lumarko Demo/);
    await finished.click();
    await page.locator("drives-page .chart canvas").waitFor();
    await screenshot(page, "drive-finished");

    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Export CSV" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^lumarko-drive-\d{4}-\d\d-\d\d-\d{6}\.csv$/);
    const exported = parseCsv(await readFile((await download.path())!, "utf8"));

    // One part a run of the app, told apart by the reload between them: the longest silence.
    const times = exported.map((row) => Date.parse(row["time (UTC)"]));
    let gap = 1;
    for (let i = 2; i < times.length; i++) if (times[i] - times[i - 1] > times[gap] - times[gap - 1]) gap = i;
    expect(times[gap] - times[gap - 1]).toBeGreaterThan(INTRO_MS);
    expectRunOf(exported.slice(0, gap), runs[0]);
    expectRunOf(exported.slice(gap), runs[1]);
    // the valve the home screen showed: open at full open, shut again once off
    const valves = exported.map((r) => [r["mode name"], Number(r["valve position (%)"])] as const);
    expect(valves.some(([mode, valve]) => mode === "Full open" && valve === 100)).toBe(true);
    expect(valves.slice(0, gap).at(-1)).toEqual(["Off", 0]);
  });

  it("deletes a drive once confirmed, then all of them", async () => {
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Delete", exact: true }).click();
    await page.getByRole("heading", { name: "Drives" }).waitFor();
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rows().first().innerText()).toContain("Recording");

    await page.getByRole("button", { name: "Delete all" }).click();
    const confirmedAt = await page.evaluate(() => Date.now());
    await dialog.getByRole("button", { name: "Delete all" }).click();
    // recording goes on: a new drive appears, started after the old ones were deleted
    const starts = () =>
      drivesPage((p) => p.state.drives.map((d) => (d as unknown as { startedAt: number }).startedAt));
    await expect
      .poll(async () => (await starts()).every((at) => at >= confirmedAt), { timeout: 5000 })
      .toBe(true);
    await expect.poll(async () => (await starts()).length, { timeout: 5000 }).toBe(1);
  });
});
