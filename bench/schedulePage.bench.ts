/**
 * Cost of one drawing of the valve schedule page in headless Chromium while the demo controller
 * streams 20 monitor records a second, and the long tasks (over 50 ms) while a dialog wheel is turned.
 * Prints figures; asserts nothing.
 *   npm run bench:schedule
 */
import { INTRO_MS, phonePage, seedReturningUser, waitAccepted } from "../test/browser/appSession";
import { launchBrowser, startDevServer } from "../test/browser/harness";
import { ms, timingStats } from "./timingStats";

const STREAM_MS = 10_000;
const WHEEL_TURNS = 40;

const dev = await startDevServer();
const browser = await launchBrowser();
try {
  const page = await phonePage(browser);
  await seedReturningUser(page, dev.url);
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  await waitAccepted(page);
  await page.evaluate(() => window.lumarkoDemo!.controller().setMonitorRate(20));
  await page.getByRole("button", { name: "Tune" }).click();
  await page.getByRole("combobox", { name: "RPM range" }).waitFor();
  await page.waitForTimeout(1_500);

  // Every drawing of the page element: its per-drawing steps, template and commit.
  await page.evaluate(() => {
    const host = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page")!.shadowRoot!;
    const element = host.querySelector("setting-page") as unknown as { performUpdate(): void };
    const drawing = element.performUpdate.bind(element);
    const times: number[] = [];
    element.performUpdate = () => {
      const start = performance.now();
      drawing();
      times.push(performance.now() - start);
    };
    const longTasks: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
    Object.assign(window, { benchTimes: times, benchLongTasks: longTasks });
  });
  const take = () =>
    page.evaluate(() => {
      const w = window as unknown as { benchTimes: number[]; benchLongTasks: number[] };
      const figures = { times: [...w.benchTimes], longTasks: [...w.benchLongTasks] };
      w.benchTimes.length = 0;
      w.benchLongTasks.length = 0;
      return figures;
    });

  await page.waitForTimeout(STREAM_MS);
  const streaming = await take();
  const monitorLines = await page.evaluate(
    (ms) =>
      window
        .lumarkoDemo!.transcript()
        .filter((l) => l.text.startsWith("&MON") && l.at > performance.now() - ms).length,
    STREAM_MS,
  );

  // Custom mode, the custom range dialog, and its third wheel turned by the mouse wheel, row by row.
  await page.getByRole("combobox", { name: "RPM range" }).selectOption("Custom Range");
  await page.getByRole("button", { name: "Custom range" }).waitFor();
  await page.getByRole("button", { name: "Custom range" }).click();
  const wheel = page.getByRole("listbox", { name: "Mark 3" });
  await wheel.waitFor();
  await page.waitForTimeout(1_500);
  await take();
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < WHEEL_TURNS; i++) {
    await page.mouse.wheel(0, i % 10 < 5 ? 60 : -60);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(1_000);
  const turning = await take();

  const s = timingStats(streaming.times);
  const t = timingStats(turning.times);
  console.log(
    `schedule page, 390 × 844, monitor stream ${(monitorLines / (STREAM_MS / 1000)).toFixed(1)} lines/s`,
  );
  console.log(
    `  drawing while streaming: ${s.count} drawings in ${STREAM_MS / 1000} s, median ${ms(s.median)}, p95 ${ms(s.p95)}, max ${ms(s.max)}`,
  );
  console.log(`  long tasks (> 50 ms) while streaming: ${streaming.longTasks.length}`);
  console.log(
    `  drawing while a wheel is turned: ${t.count} drawings, median ${ms(t.median)}, p95 ${ms(t.p95)}, max ${ms(t.max)}`,
  );
  console.log(
    `  long tasks (> 50 ms) while a wheel is turned: ${turning.longTasks.length}${turning.longTasks.length ? ` (longest ${ms(Math.max(...turning.longTasks))})` : ""}`,
  );
} finally {
  await browser.close();
  await dev.close();
}
