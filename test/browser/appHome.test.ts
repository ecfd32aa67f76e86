/**
 * The home screen on the demo controller, in headless Chromium at phone size, with the demo's real
 * timings: a returning user's app reconnects to the saved controller, which asks for its button (and
 * presses it itself), then streams live data. The scenarios share one connected page, in order.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  openReturning,
  screenshot,
  transcript,
  transcriptEnd,
  waitAccepted,
  waitReceived,
} from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();
let page: Page;

beforeAll(async () => {
  page = await openReturning(session.browser, session.dev.url, false);
}, 30_000);

const controller = <T>(fn: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, rest]) => {
      const c = window.lumarkoDemo!.controller() as unknown as Record<string, (...a: unknown[]) => T>;
      return c[name as string](...(rest as unknown[]));
    },
    [fn, args] as const,
  );

/** How many times the home tree has been drawn since the first call (the gauge alone does not count). */
const countFullDrawings = () =>
  page.locator("my-home-page").evaluate((home) => {
    const view = home as unknown as { render(): unknown; fullDrawings?: number };
    if (view.fullDrawings === undefined) {
      view.fullDrawings = 0;
      const render = view.render;
      view.render = function (this: typeof view) {
        view.fullDrawings! += 1;
        return render.call(this);
      };
    }
    return view.fullDrawings;
  });

const engineSpeed = () => page.locator(".engine-speed").textContent();
const needleAngle = async () => Number(await page.locator(".needle").getAttribute("data-angle"));

describe("home screen on the demo controller", () => {
  it("starts disconnected, then asks for the controller's button until it is pressed", async () => {
    // Nothing has gone over a link yet; the device icon blinks while the app scans for its controller.
    expect(await transcript(page)).toEqual([]);
    expect(await engineSpeed()).toBe("      0");
    await screenshot(page, "home-disconnected");

    const overlay = page.locator(".press-button img");
    await overlay.waitFor({ timeout: 30_000 });
    expect(await overlay.getAttribute("src")).toBe("assets/images/pressbtnq.gif");
    await screenshot(page, "press-button");
    const lines = await transcript(page);
    expect(lines.some((l) => l.dir === "from-controller" && l.text === "&QNOO\r\n")).toBe(true);

    await waitAccepted(page);
    expect(await page.getByRole("button", { name: "Devices" }).locator("img").getAttribute("src")).toBe(
      "assets/images/device.png",
    );
  });

  it.each([
    [800, "  800", 21.6],
    [6500, "6500", 175.5],
    [0, "      0", 0],
  ])("holds %i rpm: the text reads %j and the needle stands at %d degrees", async (rpm, text, angle) => {
    await controller("setEngine", { rpm, tps: 40 });
    // Idle runs near 800 rpm by itself: wait for the held throttle too, so the record is the held one.
    await page.waitForFunction(
      (t) => {
        const home = document.querySelector("my-app")?.shadowRoot?.querySelector("my-home-page")?.shadowRoot;
        return (
          home?.querySelector(".engine-speed")?.textContent === t &&
          home?.querySelector(".throttle-value")?.textContent === "40"
        );
      },
      text,
      { timeout: 5000 },
    );
    expect(await engineSpeed()).toBe(text);
    expect(await needleAngle()).toBeCloseTo(angle, 6);
    expect(await page.locator(".throttle-value").textContent()).toBe("40");
    // Screen readers hear the gauge by its current values, renamed within a second of a change.
    await page
      .getByRole("img", { name: `Engine speed ${rpm} rpm, throttle 40 %`, exact: true })
      .waitFor({ timeout: 1500 });
  });

  it('"Mode 2" sends its command and lights button 2 once the controller reports mode 2', async () => {
    await controller("setEngine", { rpm: 3200, tps: 25 });
    const before = await transcriptEnd(page);
    await page.getByRole("button", { name: "Mode 2", exact: true }).click();
    await waitReceived(page, "$MODE22222A\r\n", before);
    const sent = (await transcript(page, before)).filter((l) => l.dir === "to-controller");
    expect(sent.filter((l) => l.text === "$MODE22222A\r\n")).toHaveLength(1);
    // The blink ends within half a second; then the monitor lines' mode decides which button is lit.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.lumarkoDemo!.controller().mode)).toBe(2);
    const mode2 = page.getByRole("button", { name: "Mode 2", exact: true });
    expect(await mode2.getAttribute("aria-pressed")).toBe("true");
    expect(await page.locator('.mode-image[data-mode="2"]').getAttribute("src")).toBe(
      "assets/images/mode_2_on.png",
    );
    for (const other of ["Off", "Mode 1", "Mode 3", "Full open"]) {
      expect(await page.getByRole("button", { name: other, exact: true }).getAttribute("aria-pressed")).toBe(
        "false",
      );
    }
    await screenshot(page, "home-connected");
  });

  it('"Full open" moves the valve arc to 100 at 1 % every 2 ms, drawing no frame of the page\'s on the way', async () => {
    // Stamped in the page: where the motion starts, when it appears and leaves, the bar's drawn openings.
    await page.evaluate(() => {
      const home = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page")!.shadowRoot!;
      const bar = () => home.querySelector(".valve-bar")!.getAttribute("data-value") ?? "";
      const seen = {
        from: "",
        sweep: [] as [number, boolean][],
        bar: [[performance.now(), bar()]] as [number, string][],
      };
      (window as unknown as { valveSeen: typeof seen }).valveSeen = seen;
      new MutationObserver(() => {
        // One stamp for the whole batch: the motion's start and the bar's bare track come in one drawing,
        // and a second clock read could fall after the first and count the track as drawn on the way.
        const now = performance.now();
        const sweep = home.querySelector(".valve-bar[data-target]");
        const shown = sweep !== null;
        if (sweep && !seen.from) seen.from = sweep.getAttribute("data-from")!;
        if ((seen.sweep.at(-1)?.[1] ?? false) !== shown) seen.sweep.push([now, shown]);
        const value = bar();
        if (seen.bar.at(-1)![1] !== value) seen.bar.push([now, value]);
      }).observe(home, { attributes: true, childList: true, subtree: true });
    });
    await page.getByRole("button", { name: "Full open" }).click();
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { valveSeen: { bar: [number, string][] } }).valveSeen;
        return seen.bar.at(-1)?.[1] === "100";
      },
      undefined,
      { timeout: 5000 },
    );
    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            valveSeen: { from: string; sweep: [number, boolean][]; bar: [number, string][] };
          }
        ).valveSeen,
    );
    // The motion was told once, at its start, and the page told the bar nothing more until its end.
    expect(seen.sweep.map(([, shown]) => shown)).toEqual([true, false]);
    const [[shownAt], [goneAt]] = seen.sweep;
    expect(seen.bar.filter(([at]) => at > shownAt && at < goneAt)).toEqual([]);
    expect(seen.bar.at(-1)).toEqual([expect.any(Number), "100"]);
    // From the opening the motion started at (the earlier test left the valve at 50) to 100, one
    // frame's worth of time either side of the measure.
    const steps = 100 - Number(seen.from);
    expect(steps).toBeGreaterThan(20);
    const msPerStep = (goneAt - shownAt) / steps;
    expect(msPerStep).toBeGreaterThan(1.5);
    expect(msPerStep).toBeLessThan(2.8);
    // Once the tap's blink has ended, the controller's reported mode 5 keeps button 4 lit.
    await page.locator('.mode-image[data-mode="4"][src="assets/images/mode_4_on.png"]').waitFor();
    await page.waitForTimeout(700);
    expect(await page.locator('.mode-image[data-mode="4"]').getAttribute("src")).toBe(
      "assets/images/mode_4_on.png",
    );
    expect(await page.locator(".mode-panel img").nth(1).getAttribute("src")).toBe(
      "assets/images/ultimate.gif",
    );
  });

  it("keeps drawing the gauge through a stream with corrupted lines, and throws nothing", async () => {
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.evaluate(() => {
      const c = window.lumarkoDemo!.controller();
      c.faults.corruptShare = 0.02;
      c.setEngine({ rpm: 4100, tps: 55 });
    });
    // About half the lines fail their checksum now; the good ones still reach the gauge.
    await expect.poll(engineSpeed).toBe("4100");
    await page
      .getByRole("img", { name: "Engine speed 4100 rpm, throttle 55 %", exact: true })
      .waitFor({ timeout: 1500 });
    await page.evaluate(() => {
      const c = window.lumarkoDemo!.controller();
      c.faults.corruptShare = 0;
      c.setEngine({ rpm: 3200, tps: 25 });
    });
    await expect.poll(engineSpeed).toBe("3200");
    expect(errors).toEqual([]);
  });

  it("after a stream drawn mostly as the gauge alone, a full drawing changes nothing on screen", async () => {
    await page.evaluate(() => {
      const c = window.lumarkoDemo!.controller();
      c.faults.corruptShare = 0.02;
      c.setEngine({ rpm: 2700, tps: 40 });
    });
    await expect.poll(engineSpeed).toBe("2700");
    const drawings = await page.locator("my-home-page").evaluate(async (home) => {
      const c = window.lumarkoDemo!.controller();
      const view = home as unknown as HTMLElement & {
        state: { valveAnimating: boolean };
        requestUpdate(): void;
        updateComplete: Promise<boolean>;
      };
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Reported by a few lines (the host's own timers draw in full only about once a second), then none.
      c.statusRumble = 3;
      c.mode = c.mode === 2 ? 3 : 2;
      await new Promise((resolve) => setTimeout(resolve, 300));
      c.faults.silent = true;
      // The valve may still be on its way to the reported opening: its steps are not what is compared.
      while (view.state.valveAnimating) await frame();
      await frame();
      const before = view.shadowRoot!.innerHTML;
      view.requestUpdate();
      await view.updateComplete;
      await frame();
      const after = view.shadowRoot!.innerHTML;
      c.faults.silent = false;
      c.faults.corruptShare = 0;
      return { before, after };
    });
    expect(drawings.after).toBe(drawings.before);
  });

  it("back on the home page opens the exit dialog, by Escape and by the browser's back", async () => {
    const dialog = page.getByRole("dialog", { name: "Are you sure?" });
    await page.keyboard.press("Escape");
    await dialog.waitFor();
    expect(await dialog.getByText("Do you want to exit?").isVisible()).toBe(true);
    expect(await dialog.getByRole("button").allTextContents()).toEqual(["Ok", "Cancel"]);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });

    await page.goBack();
    await dialog.waitFor();
    // A second back closes the dialog itself.
    await page.goBack();
    await dialog.waitFor({ state: "detached" });
    expect(await page.locator("my-home-page .home-body").isVisible()).toBe(true);
  });

  it("a hosted page gets the latest monitor record at every drawing", async () => {
    await page.getByRole("button", { name: "Devices" }).click();
    const manager = page.locator("device-manager-ui");
    await manager.waitFor();
    const monitorRecordIsNew = () =>
      manager.evaluate((e) => {
        const { monitorRecord } = (e as unknown as { inputs: { monitorRecord?: object } }).inputs;
        const kept = window as unknown as { firstRecord?: object };
        kept.firstRecord ??= monitorRecord;
        return monitorRecord !== undefined && monitorRecord !== kept.firstRecord;
      });
    expect(await monitorRecordIsNew()).toBe(false);
    // Lines keep coming (10 a second): the page's inputs follow them.
    await expect.poll(monitorRecordIsNew).toBe(true);
    await page.keyboard.press("Escape");
    await page.locator("my-home-page .home-body").waitFor();
  });

  it("a page's Back control returns to the home page", async () => {
    await page.getByRole("button", { name: "Information" }).click();
    await page.locator("info-page").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("my-home-page .home-body").waitFor();
    expect(await page.locator("info-page").count()).toBe(0);
  });

  it("after the link is lost, the dial shows the values last seen, dimmed with their time, also after a stream drawn as the gauge alone", async () => {
    // A mode tapped while the engine idles draws the whole screen at 0 %; with the valve off, the
    // throttle rising then changes nothing but the gauge, so no full drawing follows until the loss.
    await controller("setEngine", { rpm: 800, tps: 0 });
    await page.getByRole("img", { name: "Engine speed 800 rpm, throttle 0 %", exact: true }).waitFor();
    await page.getByRole("button", { name: "Off", exact: true }).click();
    await page.locator('.mode-image[data-mode="0"][src="assets/images/mode_0_on1.png"]').waitFor();
    // Past the button's blink and its pauses, which draw in full.
    await page.waitForTimeout(2000);
    const fullDrawings = await countFullDrawings();
    await controller("setEngine", { rpm: 2500, tps: 35 });
    await page.getByRole("img", { name: "Engine speed 2500 rpm, throttle 35 %", exact: true }).waitFor();
    await page.waitForTimeout(500);
    // The order this is about: the gauge alone drew the rise.
    expect(await countFullDrawings()).toBe(fullDrawings);
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().faults.silent = true;
    });
    // The heartbeats go unanswered and the link is dropped.
    await page.locator('img[src="assets/images/device_off.png"]').first().waitFor({ timeout: 15_000 });
    const seen = await page.locator("my-home-page").evaluate(async (home) => {
      const view = home as unknown as HTMLElement & { state: { lastSeen?: { rpm: string; tps: string } } };
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const root = view.shadowRoot!;
      const bar = root.querySelector(".throttle-bar") as unknown as { painter?: { value: number } };
      const kept = view.state.lastSeen;
      return {
        state: kept ? [kept.rpm, kept.tps, Number.parseFloat(kept.tps)] : [],
        shown: [
          root.querySelector(".engine-speed")!.textContent!.trim(),
          root.querySelector(".throttle-value")!.textContent,
          bar.painter?.value,
        ],
        dimmed: root.querySelector("gauge-dial")!.classList.contains("stale"),
        name: root.querySelector("gauge-dial")!.getAttribute("aria-label"),
        label: root.querySelector(".last-seen")?.textContent,
      };
    });
    expect(seen.state).toEqual(["2500", "35", 35]);
    expect(seen.shown).toEqual(seen.state);
    expect(seen.dimmed).toBe(true);
    // Screen readers hear at once that the values are no longer known, without the wait between names.
    expect(seen.name).toBe("Engine speed and throttle not known; last seen 2500 rpm, throttle 35 %");
    expect(seen.label).toMatch(/^Last seen \d\d:\d\d$/);
    await screenshot(page, "home-link-lost");
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().faults.silent = false;
    });
  }, 60_000);
});
