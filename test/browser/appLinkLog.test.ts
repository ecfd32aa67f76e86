/**
 * The link log in the demo app, in headless Chromium at phone size, with the demo's real timings: a
 * returning user's app reconnects to the demo controller; the log page, reached from the device
 * manager, shows the conversation and the link's health, filters it and exports it as a download whose
 * lines match what the controller itself saw. The scenarios share one page, in order.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { visible } from "../../src/link/log/visible";
import { type DemoLine, openReturning, screenshot, transcript } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();
let page: Page;

beforeAll(async () => {
  page = await openReturning(session.browser, session.dev.url);
}, 60_000);

const figure = (key: string) => page.locator(`link-log-page dd[data-figure="${key}"]`).textContent();
const rowTexts = () => page.locator("link-log-page .entry .text").allTextContents();
const filter = (name: string) => page.locator("link-log-page .filters").getByRole("button", { name });

interface ExportLine {
  at: number;
  dir: string;
  text: string;
}

function parseExport(text: string): ExportLine[] {
  expect(text.endsWith("\n")).toBe(true);
  return text
    .slice(0, -1)
    .split("\n")
    .map((line) => {
      const m = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z) (to-controller|from-controller|event) (.*)$/.exec(
        line,
      );
      if (!m) throw new Error(`not an export line: ${JSON.stringify(line)}`);
      return { at: Date.parse(m[1]), dir: m[2], text: m[3] };
    });
}

/** Whether `part` is a run of consecutive items of `whole`. */
function isRunOf(part: string[], whole: string[]): boolean {
  for (let start = whole.indexOf(part[0]); start >= 0; start = whole.indexOf(part[0], start + 1)) {
    if (part.every((item, i) => whole[start + i] === item)) return true;
  }
  return false;
}

/**
 * Lines "&T00000" … recorded into the app's own log through the recording interface the link uses,
 * numbered from `from`, then any `more` lines as given.
 */
function record(p: Page, from: number, count: number, more: string[] = []) {
  return p.evaluate(
    ([first, n, extra]) => {
      const home = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page")!;
      const logPage = home.shadowRoot!.querySelector("link-log-page") as unknown as {
        state: { linkLog: { fromController(line: string): void } };
      };
      for (let i = first; i < first + n; i++) {
        logPage.state.linkLog.fromController(`&T${String(i).padStart(5, "0")}\r\n`);
      }
      for (const line of extra) logPage.state.linkLog.fromController(line);
    },
    [from, count, more] as const,
  );
}
/** The log's first entry: the returning user's controller reached without a scan. */
const FIRST_ENTRY = "connecting to DE:40:00:00:00:01 without a scan";

const linesOf = (lines: { dir: string; text: string }[], dir: string) =>
  lines.filter((l) => l.dir === dir).map((l) => l.text);

describe("the link log on the demo controller", () => {
  it('opens from "Link log" in the device manager with the remote check, the monitor lines and the health', async () => {
    await page.getByRole("button", { name: "Devices" }).click();
    await page.getByRole("heading", { name: "Devices", exact: true }).waitFor();
    await page.getByRole("button", { name: "Link log" }).click();
    await page.getByRole("heading", { name: "Link log" }).waitFor();

    // following the newest: the stream's monitor lines at the bottom
    await expect
      .poll(async () => (await rowTexts()).filter((t) => t.startsWith("&MON")).length)
      .toBeGreaterThan(3);
    expect((await rowTexts()).at(-1)).toMatch(/\\r\\n$/);
    expect(await figure("connected")).toMatch(/^\d\d:\d\d:\d\d \(\d+ s\)$/);
    // A returning user's controller is reached without a scan, which alone reports a signal strength.
    expect(await figure("signal")).toBe("Not reported");
    expect(await figure("reconnections")).toBe("0");
    expect(await figure("write-failures")).toBe("0");
    expect(await figure("rate")).toMatch(/^\d+\.\d in · \d+\.\d out$/);
    await screenshot(page, "link-log");

    await filter("To controller").click();
    expect(await filter("To controller").getAttribute("aria-pressed")).toBe("true");
    const sent = await rowTexts();
    expect(sent.some((t) => /^\$EXDEVICE[0-9A-F]{6}\\r\\n$/.test(t))).toBe(true);
    expect(sent.every((t) => t.startsWith("$"))).toBe(true);
    expect(await page.locator("link-log-page .entry:not(.to-controller)").count()).toBe(0);

    await filter("Events").click();
    expect(await rowTexts()).toEqual(
      expect.arrayContaining([
        "connecting to DE:40:00:00:00:01 without a scan",
        "connected to DE:40:00:00:00:01",
        "notifications on",
      ]),
    );
    await filter("All").click();
  });

  it("exports the whole log as a download whose lines match the controller's own transcript", async () => {
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Export" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^lumarko-link-log-\d{4}-\d\d-\d\d-\d{6}\.txt$/);
    const exported = parseExport(await readFile((await download.path())!, "utf8"));
    const seen: DemoLine[] = await transcript(page); // read after the export: it may hold a little more
    const origin = await page.evaluate(() => performance.timeOrigin);

    const sentOut = linesOf(exported, "to-controller");
    const received = seen.filter((l) => l.dir === "to-controller");
    expect(sentOut.length).toBeGreaterThan(3);
    expect(sentOut).toEqual(received.slice(0, sentOut.length).map((l) => visible(l.text)));
    expect(received.length - sentOut.length).toBeLessThanOrEqual(2);
    // with the link's own times, close to when the controller took each command
    const outTimes = exported.filter((l) => l.dir === "to-controller").map((l) => l.at);
    for (const [i, at] of outTimes.entries()) {
      expect(Math.abs(at - (origin + received[i].at))).toBeLessThan(1000);
    }

    const heard = linesOf(exported, "from-controller");
    expect(heard.length).toBeGreaterThan(10);
    expect(isRunOf(heard, linesOf(seen, "from-controller").map(visible))).toBe(true);
    expect(linesOf(exported, "event")).toEqual(
      expect.arrayContaining([
        "connecting to DE:40:00:00:00:01 without a scan",
        "connected to DE:40:00:00:00:01",
      ]),
    );

    // the phone's identifier only as its tag
    const installId = await page.evaluate(() => localStorage.getItem("installId"));
    expect(installId).toMatch(/^[0-9a-f-]{36}$/);
    const text = JSON.stringify(exported).toLowerCase();
    expect(text).not.toContain(installId!.slice(0, -4));
    expect(sentOut).toContain(
      `$EXDEVICE${installId!.slice(-4).toUpperCase()}${sentOut.find((t) => t.startsWith("$EXDEVICE"))!.slice(13)}`,
    );
  });

  it("stays where the user scrolled up while entries come, and follows again from the bottom", async () => {
    const list = page.locator("link-log-page .entries");
    const atBottom = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 10);
    await expect.poll(atBottom).toBe(true);
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(async () => (await rowTexts())[0]).toBe(FIRST_ENTRY);
    const recorded = () =>
      page.evaluate(() => {
        const home = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page")!;
        const logPage = home.shadowRoot!.querySelector("link-log-page") as unknown as {
          state: { linkLog: { recorded: number } };
        };
        return logPage.state.linkLog.recorded;
      });
    const before = await recorded();
    await expect.poll(recorded).toBeGreaterThan(before + 5);
    await page.waitForTimeout(500); // a few refreshes of the page
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    expect((await rowTexts())[0]).toBe(FIRST_ENTRY);

    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const newest = await recorded();
    await expect.poll(recorded).toBeGreaterThan(newest + 5);
    await expect.poll(atBottom).toBe(true);
    expect((await rowTexts())[0]).not.toBe(FIRST_ENTRY); // the rows built are the newest again
  });

  it("keeps showing new entries and the ageing last line while nothing else redraws the screen", async () => {
    // The home screen's drawings stop (as when no controller talks), and the controller falls silent.
    await page.evaluate(() => {
      const home = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page")!;
      Object.assign(home, { requestUpdate: () => {} });
      window.lumarkoDemo!.controller().faults.silent = true;
    });
    await expect.poll(() => figure("last-line")).toMatch(/^[2-9]\.\d s ago$/);
    // the heartbeats go on: the page still shows them as they are written, and still answers taps
    await filter("To controller").click();
    await expect.poll(() => filter("To controller").getAttribute("aria-pressed")).toBe("true");
    const before = (await rowTexts()).length;
    await expect.poll(async () => (await rowTexts()).length).toBeGreaterThan(before);
    expect((await rowTexts()).at(-1)).toBe("$$$\\r\\n");
    await filter("All").click();
    await page.evaluate(() => {
      const home = document.querySelector("my-app")!.shadowRoot!.querySelector("my-home-page")!;
      delete (home as unknown as { requestUpdate?: unknown }).requestUpdate;
      home.requestUpdate();
      window.lumarkoDemo!.controller().faults.silent = false;
    });
  });

  it("shows the link lost when the controller goes out of range, then the reconnection once it is back", async () => {
    await expect.poll(() => figure("connected")).toMatch(/^\d\d:\d\d:\d\d/);
    await page.evaluate(() => window.lumarkoDemo!.setInRange(false));
    await expect.poll(() => figure("connected")).toBe("Not connected");
    expect(await figure("signal")).toBe("Not reported");
    await filter("Events").click();
    await expect.poll(async () => (await rowTexts()).at(-1)).toMatch(/^(disconnected|connecting to)/);
    // the app reconnects by itself to the controller it knows, as soon as it is back
    await page.evaluate(() => window.lumarkoDemo!.setInRange(true));
    await expect.poll(() => figure("reconnections"), { timeout: 20_000 }).toBe("1");
    expect(await figure("connected")).toMatch(/^\d\d:\d\d:\d\d/);
    const events = await rowTexts();
    expect(events.filter((t) => t === "disconnected")).toHaveLength(1);
    expect(events.filter((t) => t === FIRST_ENTRY)).toHaveLength(2);
    expect(events.filter((t) => t.startsWith("connected to DE:40:00:00:00:01"))).toHaveLength(2);

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("heading", { name: "Devices", exact: true }).waitFor();
  });

  it("keeps the entries in view where they are while the full ring drops its oldest", async () => {
    // Fill the app's own log through the recording interface the link uses, past its 2,000 lines.
    await page.getByRole("button", { name: "Link log" }).click();
    await page.getByRole("heading", { name: "Link log" }).waitFor();
    await record(page, 0, 2100);
    await expect.poll(async () => (await rowTexts()).includes("&T02099\\r\\n")).toBe(true);
    const list = page.locator("link-log-page .entries");
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    const topRow = async () => {
      const top = await list.evaluate((el) => el.getBoundingClientRect().top);
      const rows = await page
        .locator("link-log-page .entry")
        .evaluateAll(
          (els, listTop) =>
            els
              .filter((el) => el.getBoundingClientRect().bottom > (listTop as number) + 1)
              .map((el) => el.querySelector(".text")!.textContent),
          top,
        );
      return rows[0];
    };
    await expect.poll(topRow).toMatch(/^&T\d{5}\\r\\n$/);
    const before = await topRow();
    // the middle of the 2,000 kept: an entry that 300 more do not push out
    expect(Number(before!.slice(2, 7))).toBeGreaterThan(900);
    await record(page, 2100, 300);
    await page.waitForTimeout(600); // a few refreshes of the page
    expect(await topRow()).toBe(before);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(async () => (await rowTexts()).includes("&T02399\\r\\n")).toBe(true);
  });

  it("keeps the entries at the very top still while the ring drops them, and says what came meanwhile", async () => {
    const list = page.locator("link-log-page .entries");
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(async () => (await rowTexts())[0]).toBe(FIRST_ENTRY);
    const topTexts = (await rowTexts()).slice(0, 5);
    await page.waitForTimeout(300);
    // 2,500 lines more than the ring holds: every entry in view has gone from it.
    await record(page, 3000, 2500);
    await page.waitForTimeout(600); // a few refreshes of the page
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    expect((await rowTexts()).slice(0, 5)).toEqual(topTexts);
    const held = page.locator("link-log-page .held");
    await expect.poll(() => held.textContent()).toMatch(/Held while you read: \d+ newer entries/);
    await screenshot(page, "link-log-held");
    await held.getByRole("button", { name: "Show newest" }).click();
    await expect.poll(() => held.count()).toBe(0);
    await expect
      .poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 10))
      .toBe(true);
    expect((await rowTexts()).slice(0, 5)).not.toEqual(topTexts);
  });

  it("still shows the connection's events under Events once the stream has filled the ring many times", async () => {
    await filter("Events").click();
    const events = await rowTexts();
    expect(events).toEqual(expect.arrayContaining([FIRST_ENTRY, "notifications on"]));
    expect(events.filter((t) => t.startsWith("connected to DE:40:00:00:00:01"))).toHaveLength(2);
    await filter("All").click();
  });

  it("wraps a long entry inside the list, its whole text readable", async () => {
    // A quiet controller, so the stream does not carry the entry out of view while it is measured.
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().faults.silent = true;
    });
    const long = `&${"0123456789".repeat(8)}\r\n`;
    await record(page, 0, 0, [long]);
    const list = page.locator("link-log-page .entries");
    await expect.poll(async () => (await rowTexts()).includes(visible(long))).toBe(true);
    const fits = await list.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits).toBe(true);
    const row = page.locator("link-log-page .entry", { hasText: "&0123456789" });
    const [rowBox, listBox] = [(await row.boundingBox())!, (await list.boundingBox())!];
    expect(rowBox.height).toBeGreaterThanOrEqual(40);
    // Every character of the text lies inside the list's width and inside its own row.
    const parts = await row.locator(".text").evaluate((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return [...range.getClientRects()].map((r) => [r.left, r.right, r.top, r.bottom]);
    });
    for (const [left, right, top, bottom] of parts) {
      expect(left).toBeGreaterThanOrEqual(listBox.x - 0.5);
      expect(right).toBeLessThanOrEqual(listBox.x + listBox.width + 0.5);
      expect(top).toBeGreaterThanOrEqual(rowBox.y - 0.5);
      expect(bottom).toBeLessThanOrEqual(rowBox.y + rowBox.height + 0.5);
    }
    await screenshot(page, "link-log-wrapped");
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().faults.silent = false;
    });
  });
});
