/*
 * Runs the device store in a real browser and checks what survives reloads, interruptions and
 * failed statements. Each test opens the storage page in a fresh browser context, waits until its
 * state element reads "ready", and then calls `window.storeTest` through `page.evaluate`.
 * Reloading keeps the context and its stored files but restarts the page's scripts, so rows read
 * afterwards must come from storage. The context is shared with `afterEach`, which closes it after
 * each test.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { useBrowser } from "./harness";

/**
 * The expectations compare whole rows, so the key spelling, capitals included, matters.
 */
type Row = { id: number; UUID: string; Name: string };

declare global {
  interface Window {
    storeTest: {
      insert(uuid: string, name: string): Promise<number>;
      getAll(): Promise<Row[]>;
      deleteUUID(uuid: string): Promise<number>;
      /**
       * The burst test reads this after a reload, so the list has to outlive the page's script
       * state.
       */
      completed(): string[];
      failingStatement(): Promise<string>;
      /**
       * Returns nothing to wait for, which lets the test reload while inserts are still running.
       */
      burst(count: number): void;
      batches(): Promise<{ failure: string; afterFailure: string[]; afterSuccess: string[] }>;
    };
  }
}

const session = useBrowser();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A page in a context of its own, so every test starts with an empty origin-private file system. */
async function openPage(): Promise<Page> {
  // Assigned before the page is opened, so `afterEach` can still close the context if loading
  // fails.
  context = await session.browser.newContext();
  const page = await context.newPage();
  await page.goto(`${session.dev.url}/test/browser/pages/storage.html`);
  await page.waitForFunction(() => document.getElementById("state")?.textContent === "ready");
  return page;
}

/**
 * Waits for "ready" again, because `window.storeTest` is rebuilt by the new document.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => document.getElementById("state")?.textContent === "ready");
}

it("loads the engine on first use only, and keeps saved devices across a page reload", async () => {
  const page = await openPage();
  const wasmRequests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("sqlite3.wasm")) wasmRequests.push(request.url());
  });
  // Gives an engine load that starts by itself time to show up; the first `getAll` below is what
  // should trigger the request.
  await page.waitForTimeout(200);
  expect(wasmRequests).toEqual([]);
  expect(await page.evaluate(() => window.storeTest.getAll())).toEqual([]);
  expect(wasmRequests.length).toBeGreaterThan(0);
  // The third insert repeats a UUID: it must rename row 1 and keep its id, leaving two rows from
  // three inserts.
  await page.evaluate(async () => {
    await window.storeTest.insert("AA:01", "EXV-1");
    await window.storeTest.insert("BB:02", "EXV-2");
    await window.storeTest.insert("AA:01", "EXV-1 again");
  });
  await reload(page);
  expect(await page.evaluate(() => window.storeTest.getAll())).toEqual([
    { id: 1, UUID: "AA:01", Name: "EXV-1 again" },
    { id: 2, UUID: "BB:02", Name: "EXV-2" },
  ]);
  expect(await page.evaluate(() => window.storeTest.deleteUUID("AA:01"))).toBe(1);
  await reload(page);
  expect(await page.evaluate(() => window.storeTest.getAll())).toEqual([
    { id: 2, UUID: "BB:02", Name: "EXV-2" },
  ]);
});

it("holds every completed insert after a reload in the middle of a burst", async () => {
  const page = await openPage();
  await page.evaluate(() => window.storeTest.burst(400));
  // At least 40 of the 400 inserts must have finished before the reload, so the later comparison
  // has something to check.
  await page.waitForFunction(() => window.storeTest.completed().length >= 40);
  await reload(page);
  const completed = await page.evaluate(() => window.storeTest.completed());
  const stored = (await page.evaluate(() => window.storeTest.getAll())).map((row) => row.UUID);
  // The reload really did cut the burst short, and nothing that completed was lost.
  expect(completed.length).toBeGreaterThanOrEqual(40);
  expect(completed.length).toBeLessThan(400);
  // Stored rows may outnumber the completed ones, since an insert can reach the file before its
  // completion is noted. The reverse would be a lost insert.
  expect(stored).toEqual(expect.arrayContaining(completed));
  expect(new Set(stored).size).toBe(stored.length);
  console.info(
    `burst: ${completed.length} of 400 inserts completed before the reload, ${stored.length} rows stored`,
  );
  // The file still takes writes after the interruption.
  expect(await page.evaluate(() => window.storeTest.insert("AFTER", "after reload"))).toBeGreaterThan(0);
});

it("brings a statement's failure back as a rejection and keeps working", async () => {
  const page = await openPage();
  // The page turns the rejection into text starting with "rejected: ", so the test can match the
  // SQLite message as a plain string.
  expect(await page.evaluate(() => window.storeTest.failingStatement())).toMatch(
    /^rejected: .*no such table: Missing/,
  );
  expect(await page.evaluate(() => window.storeTest.insert("AA:01", "one"))).toBe(1);
  expect(await page.evaluate(() => window.storeTest.getAll())).toEqual([
    { id: 1, UUID: "AA:01", Name: "one" },
  ]);
});

it("runs a batch in the worker as one transaction: all of it or none", async () => {
  const page = await openPage();
  // The empty list after the failure shows that no row of that batch stayed behind; B2 and B3 then
  // show that a later batch is stored whole.
  expect(await page.evaluate(() => window.storeTest.batches())).toEqual({
    failure: expect.stringMatching(/^rejected: .*no such table: Missing/),
    afterFailure: [],
    afterSuccess: ["B2", "B3"],
  });
});
