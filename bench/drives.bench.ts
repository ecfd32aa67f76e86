/**
 * The drives page's chart in headless Chromium at phone size (390 × 844, pixel ratio 3), CPU slowed 4×:
 * opening a finished 30-minute drive (36,000 records), and the live chart of a drive 30 minutes in,
 * following its last two minutes while the demo controller streams 20 monitor records a second.
 * Prints figures; asserts nothing.
 *   npm run bench:drives        (BENCH_SECONDS=10 for a shorter live phase, 30 by default;
 *                                BENCH_OPENINGS=0 to skip the openings, 6 by default)
 *
 * The two drives are written into the app's own database through the app's own store (the dev
 * server's modules, the same instances the app runs) before the controller connects; the live one
 * ends at that moment, so the app, connecting within the minute, goes on with it. The whole scenario
 * runs twice: with canvases rasterised on the page's own thread, as the other benchmarks run the
 * browser, and with a (software) GPU process rasterising them on a thread of its own, as a phone's GPU
 * does; the chart is drawn whole at each drawing, so rasterising it is most of a drawing's cost.
 */
import type { Page } from "playwright-core";
import {
  DEMO_DEVICE,
  INTRO_MS,
  phonePage,
  seedReturningUser,
  waitAccepted,
} from "../test/browser/appSession";
import { acceptTsxFunctions, launchBrowser, startDevServer } from "../test/browser/harness";
import { ms, timingStats } from "./timingStats";
import { CPU_SLOWDOWN } from "./uiPhases";

const LIVE_SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const RECORDS = 36_000;
/** How many times the finished drive is opened (BENCH_OPENINGS=0 for the live chart alone). */
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 6);

/** Writes a drive of `count` records, one every 50 ms, ending `endsAgoMs` before now, through the app's store. */
function seedDrive(page: Page, controller: { id: string; name: string }, count: number, endsAgoMs: number) {
  return page.evaluate(
    async ([controller, count, endsAgoMs]) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { DBHelper } = await load("/src/storage/DBHelper.ts");
      const { DriveStore } = await load("/src/storage/drives/DriveStore.ts");
      const store = new DriveStore(DBHelper.instance);
      const end = Date.now() - endsAgoMs;
      let id: number | undefined;
      for (let from = 0; from < count; from += 3000) {
        const samples = [];
        for (let seq = from; seq < Math.min(count, from + 3000); seq++) {
          const t = seq / 20;
          const tps = Math.max(0, Math.round(40 + 35 * Math.sin(t / 7) + 10 * Math.sin(t * 1.3)));
          const mode = [1, 2, 3, 5, 0][Math.floor(t / 300) % 5];
          const motor = mode === 0 ? 0 : mode === 5 ? 2 : tps > 50 ? 2 : tps > 25 ? 1 : 0;
          samples.push({
            seq,
            at: end - (count - 1 - seq) * 50,
            rpm: Math.round(900 + tps * 55 + 40 * Math.sin(t * 3)),
            tps,
            speed: Math.round(tps * 1.6),
            ect: 90,
            iat: 30,
            map: 30 + Math.round(tps * 0.7),
            pedal: (Math.round((tps * 255) / 100) * 100) / 255,
            mode,
            zone: Math.min(15, Math.floor(tps / 25) * 4 + 1),
            motor,
            valve: motor * 50,
          });
        }
        id = await store.save({ id, controller }, samples);
      }
      return id as number;
    },
    [controller, count, endsAgoMs] as const,
  );
}

/**
 * Clicks drive row `row` and times it to the end of the frame that first shows its chart, and the read
 * of its columns from the store within that.
 */
function openDrive(page: Page, row: number): Promise<{ total: number; read: number }> {
  return page.evaluate(async (row) => {
    const home = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page")!;
    const drives = home.shadowRoot!.querySelector("drives-page") as unknown as HTMLElement & {
      state: { options: { store: { chartColumns(id: number): Promise<unknown> } } };
    };
    const root = drives.shadowRoot!;
    const store = drives.state.options.store;
    const chartColumns = store.chartColumns;
    let read = 0;
    store.chartColumns = async (id) => {
      const from = performance.now();
      const columns = await chartColumns.call(store, id);
      read = performance.now() - from;
      return columns;
    };
    const button = root.querySelectorAll<HTMLElement>(".drive")[row];
    const start = performance.now();
    button.click();
    await new Promise<void>((resolve) => {
      // A message posted in a frame's animation callbacks runs after that frame's rendering.
      const afterFrame = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        });
      const watch = new MutationObserver(() => {
        if (!root.querySelector(".u-wrap")) return;
        watch.disconnect();
        afterFrame();
      });
      watch.observe(root, { childList: true, subtree: true });
    });
    const total = performance.now() - start;
    store.chartColumns = chartColumns;
    return { total, read };
  }, row);
}

function backToList(page: Page): Promise<void> {
  return page.evaluate(() => {
    const home = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page")!;
    (home.shadowRoot!.querySelector("drives-page") as unknown as { state: { close(): void } }).state.close();
  });
}

/** The long tasks over `ms`. */
function longTasksOver(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(async (ms) => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    await new Promise((resolve) => setTimeout(resolve, ms));
    observer.disconnect();
    return longTasks;
  }, ms);
}

/** Times every chart update and every drawing of the page element, and keeps the long tasks. */
function watchLiveChart(page: Page) {
  return page.evaluate(() => {
    const home = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page")!;
    const element = home.shadowRoot!.querySelector("drives-page") as unknown as {
      chart: { draw(follow: boolean): void };
      performUpdate(): void;
    };
    const timed = (run: () => void, into: number[]) => {
      const start = performance.now();
      run();
      into.push(performance.now() - start);
    };
    const updates: number[] = [];
    const drawings: number[] = [];
    const longTasks: number[] = [];
    // The chart's drawing of new records (its update asks for one at most every 250 ms).
    const draw = element.chart.draw.bind(element.chart);
    element.chart.draw = (follow) => timed(() => draw(follow), updates);
    const perform = element.performUpdate.bind(element);
    element.performUpdate = () => timed(perform, drawings);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
    Object.assign(window, { benchDrives: { updates, drawings, longTasks } });
  });
}

function takeLiveFigures(page: Page) {
  return page.evaluate(() => {
    const figures = (
      window as unknown as { benchDrives: Record<"updates" | "drawings" | "longTasks", number[]> }
    ).benchDrives;
    const home = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page")!;
    const element = home.shadowRoot!.querySelector("drives-page") as unknown as {
      chart: { shown: { min: number; max: number } };
      state: { following: boolean; opened: { series: { x: number[]; nearest(s: number): number } } };
    };
    const { series } = element.state.opened;
    const { min, max } = element.chart.shown;
    return {
      ...figures,
      records: series.x.length,
      inView: series.nearest(max) - series.nearest(min) + 1,
      seconds: max - min,
      following: element.state.following,
    };
  });
}

const line = (name: string, values: number[]) => {
  const s = timingStats(values);
  return `  ${name}: ${s.count}, median ${ms(s.median)}, p95 ${ms(s.p95)}, max ${ms(s.max)}`;
};

/** The whole scenario in a browser of its own, canvases rasterised on the page's thread or by a GPU process. */
async function measure(url: string, gpu: boolean): Promise<void> {
  const browser = await launchBrowser([], { gpu });
  try {
    await scenario(await phonePage(browser), url, gpu);
  } finally {
    await browser.close();
  }
}

async function scenario(page: Page, devUrl: string, gpu: boolean): Promise<void> {
  const url = `${devUrl}/?demoMonitorRate=20`;
  // No controller yet: the drives are written first.
  await seedReturningUser(page, url, { controller: false });
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  await acceptTsxFunctions(page);
  const seeding = performance.now();
  await seedDrive(page, { id: "DE:40:00:00:00:09", name: "Finished drive" }, RECORDS, 3_600_000);
  await seedDrive(page, { id: DEMO_DEVICE, name: "Lumarko Demo" }, RECORDS, 0);
  const seeded = performance.now() - seeding;
  // Now the controller: the app reconnects to it and goes on with its drive.
  await page.evaluate((id) => localStorage.setItem("lastConnect", id), DEMO_DEVICE);
  await page.reload();
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  await waitAccepted(page);
  await page.getByRole("button", { name: /^Devices, / }).click();
  await page.getByRole("button", { name: "Drives", exact: true }).click();
  await page.locator("drives-page .drive").nth(1).waitFor();
  await page.waitForTimeout(1500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await acceptTsxFunctions(page);
  // The same stream with the list on show: what the chart's figures are read against.
  const listLongTasks = await longTasksOver(page, LIVE_SECONDS * 1000);
  // Newest first: row 0 the live drive, row 1 the finished one.
  const openings: { total: number; read: number }[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    openings.push(await openDrive(page, 1));
    await page.waitForTimeout(500);
    await backToList(page);
    await page.waitForTimeout(500);
  }

  await openDrive(page, 0);
  // A phone has no mouse hovering over the chart, moving its cursor at every frame.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(3000);
  await watchLiveChart(page);
  await page.waitForTimeout(LIVE_SECONDS * 1000);
  const live = await takeLiveFigures(page);

  const raster = gpu
    ? "canvases rasterised by a GPU process (SwiftShader), off the page's thread, as on a phone's GPU"
    : "canvases rasterised on the page's own thread (no GPU process, as in the other benchmarks)";
  console.log(`\ndrives page, 390 × 844, pixel ratio 3, CPU ${CPU_SLOWDOWN}× slower, ${raster}`);
  console.log(
    `  (two drives of ${RECORDS} records written through the app's store in ${(seeded / 1000).toFixed(1)} s, CPU not slowed)`,
  );
  if (openings.length > 0) {
    console.log(
      `opening a finished drive of ${RECORDS} records (click to the end of the frame showing its chart)`,
    );
    console.log(`  first (cold): ${ms(openings[0].total)}, of which the read ${ms(openings[0].read)}`);
    console.log(
      line(
        "then",
        openings.slice(1).map((o) => o.total),
      ),
    );
    console.log(
      line(
        "  of which the read of its columns",
        openings.slice(1).map((o) => o.read),
      ),
    );
  }
  console.log(
    `live drive, ${live.records} records, following ${live.seconds} s (${live.inView} records in view), ${LIVE_SECONDS} s at 20 records/s, still following: ${live.following}`,
  );
  console.log(line("chart drawing of new records (one at most every 250 ms)", live.updates));
  console.log(line("page element drawing (its template, then the chart update)", live.drawings));
  const longTasks = (tasks: number[]) =>
    `${tasks.length}${tasks.length ? ` (longest ${ms(Math.max(...tasks))})` : ""}`;
  console.log(`  long tasks (> 50 ms): ${longTasks(live.longTasks)}`);
  console.log(
    `  long tasks (> 50 ms) with the list on show instead, ${LIVE_SECONDS} s: ${longTasks(listLongTasks)}`,
  );
}

const dev = await startDevServer();
try {
  await measure(dev.url, false);
  await measure(dev.url, true);
} finally {
  await dev.close();
}
