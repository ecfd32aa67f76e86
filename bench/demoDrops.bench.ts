/**
 * Ten drops in a row in the demo, in headless Chromium at phone size: a returning user's app on the
 * demo controller, whose link the controller ends ten times, each as soon as data flows again. Prints
 * for each drop the time from the controller ending the link (it stays in range, so it is back at once)
 * to the first monitor record reaching the home screen; asserts nothing.
 *   npm run bench:drops
 */
import { openReturning } from "../test/browser/appSession";
import { acceptTsxFunctions, launchBrowser, startDevServer } from "../test/browser/harness";

const DROPS = 10;
/** Data flowing this long after a reconnection before the next drop. */
const SETTLE_MS = 1000;
const GIVE_UP_MS = 60_000;

const dev = await startDevServer();
const browser = await launchBrowser();
try {
  const page = await openReturning(browser, dev.url);
  await acceptTsxFunctions(page);
  await page.waitForTimeout(SETTLE_MS);

  const times: number[] = [];
  for (let drop = 0; drop < DROPS; drop++) {
    // Stamped in the page: the drop, then the first drawing step that finds a monitor record again.
    const tookMs = await page.evaluate((giveUpMs) => {
      const home = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page") as unknown as {
        state: { monitorSeen: boolean };
      };
      const demo = window.lumarkoDemo!;
      const start = performance.now();
      demo.controller().dropLink();
      return new Promise<number>((resolve, reject) => {
        const look = () => {
          const now = performance.now();
          if (home.state.monitorSeen) resolve(now - start);
          else if (now - start > giveUpMs) reject(new Error("no data after the drop"));
          else setTimeout(look, 5);
        };
        // The disconnection clears it at once; the first record sets it.
        setTimeout(look, 5);
      });
    }, GIVE_UP_MS);
    times.push(tookMs);
    await page.waitForTimeout(SETTLE_MS);
  }
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`${DROPS} drops in a row, controller back at once; time to data:`);
  times.forEach((ms, i) => {
    console.log(`  drop ${String(i + 1).padStart(2)}  ${seconds(ms).padStart(8)}`);
  });
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `mean ${seconds(times.reduce((a, b) => a + b, 0) / times.length)}, fastest ${seconds(sorted[0])}, longest ${seconds(sorted.at(-1)!)}`,
  );
} finally {
  await browser.close();
  await dev.close();
}
