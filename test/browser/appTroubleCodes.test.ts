/**
 * Trouble codes on the demo controller: reading them into the panel with what each code means, the
 * empty panel, the question before a clear, and the clear flow with its waiting dialog, its one
 * automatic retry and its result dialogs.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  INTRO_MS,
  openReturning,
  phonePage,
  screenshot,
  seedReturningUser,
  transcript,
  waitAccepted,
} from "./appSession";
import { useBrowser } from "./harness";

/**
 * Most tests share this page and its demo controller, and some begin with the panel the test
 * before left open, so their order matters.
 */
const session = useBrowser();
let page: Page;
/** Every address the page has asked for, from its very first request. */
const requested: string[] = [];

// The page is prepared step by step here because the request listener has to be on it before
// seedReturningUser loads the app; otherwise the check that the start does not fetch the table
// would miss requests.
beforeAll(async () => {
  page = await phonePage(session.browser);
  page.on("request", (request) => void requested.push(request.url()));
  await seedReturningUser(page, session.dev.url);
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  await waitAccepted(page);
}, 45_000);

/**
 * Slots hold four digits without the "P", and "0000" is an empty one. This changes only the demo
 * controller; the panel shows the codes after the next readCodes. The default page is looked up at
 * each call, after beforeAll has set it.
 */
async function setDtc(slots: string[], on = page): Promise<void> {
  await on.evaluate((codes) => window.lumarkoDemo!.controller().setDtc(codes), slots);
}

/**
 * Each clear command uses up one outcome, in order: "fail", "done" fails the first and lets the
 * automatic retry succeed. With nothing queued a clear succeeds, so tests of the plain case queue
 * nothing.
 */
async function queueOutcomes(...outcomes: ("done" | "fail")[]): Promise<void> {
  await page.evaluate((o) => window.lumarkoDemo!.controller().queueOutcomes(...o), outcomes);
}

/**
 * Waits for the panel but not for its cards, so a caller that reads the cards once, without
 * polling, should wait for them first.
 */
async function readCodes(on = page): Promise<void> {
  await on.getByRole("button", { name: "Read trouble codes" }).click();
  await on.locator(".dtc-panel").waitFor();
}

/** The code line of each card. */
const cards = (on = page) => on.locator("card-dtc .line").allTextContents();

/** Whether the page has asked for the table of descriptions. */
const tableFetched = () => requested.some((address) => address.includes("genericCodes"));

/** The accessible names of the panel's code items, as the browser's accessibility tree has them. */
async function itemNames(on: Page): Promise<string[]> {
  // The tree comes over the DevTools protocol, which Chromium offers, so the names are those the
  // browser computed and not ones pieced together from the markup.
  const cdp = await on.context().newCDPSession(on);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { role?: { value: string }; name?: { value: string }; ignored: boolean }[];
    };
    // An item without a name comes back as an empty string, so it still counts and makes the
    // comparison fail.
    return nodes
      .filter((node) => !node.ignored && node.role?.value === "listitem")
      .map((node) => node.name?.value ?? "");
  } finally {
    await cdp.detach();
  }
}
/** "Clear" in the panel, and the driver confirms its question. */
async function clearConfirmed(): Promise<void> {
  // Without the exact match, "Clear" would also fit the question's "Clear codes" button.
  await page.getByRole("button", { name: "Clear", exact: true }).click();
  const question = page.getByRole("dialog", { name: "Clear trouble codes?" });
  await question.getByRole("button", { name: "Clear codes" }).click();
  // The question must be gone before the caller looks for the dialogs that follow it.
  await question.waitFor({ state: "detached" });
}
const boxColour = () => page.locator(".dtc-box").evaluate((e) => getComputedStyle(e).backgroundColor);
/**
 * Counts over the whole transcript, so a test takes the number beforehand and compares the
 * difference.
 */
const clearsSent = async () => (await transcript(page)).filter((l) => l.text === "$CLEARDTC\r\n").length;

describe("trouble codes", () => {
  it("says under each code what it means, once the panel first shows a code; the accessibility tree reads both", async () => {
    // The table is not part of the start: only the panel's first code fetches it.
    expect(requested.length).toBeGreaterThan(0);
    // The check before this one shows that the listener does record requests; with an empty list
    // this one would pass without proving anything.
    expect(tableFetched()).toBe(false);
    // The middle code stands for those without a text of their own: P1234 gets the general
    // "Manufacturer-specific code", the other two their own descriptions.
    await setDtc(["0420", "1234", "0171"]);
    await readCodes();
    const descriptions = page.locator("card-dtc .description");
    // Polled because the descriptions depend on a table that is fetched only now, while the cards
    // can be drawn without it.
    await expect.poll(() => descriptions.count()).toBe(3);
    expect(tableFetched()).toBe(true);
    expect(await cards()).toEqual(["Code 1 : P0420", "Code 2 : P1234", "Code 3 : P0171"]);
    expect(await descriptions.allTextContents()).toEqual([
      "Catalyst System Efficiency Below Threshold Bank 1",
      "Manufacturer-specific code",
      "System Too Lean Bank 1",
    ]);
    const dialog = page.getByRole("dialog", { name: "Trouble codes" });
    expect(await dialog.getByRole("list", { name: "Trouble codes found" }).isVisible()).toBe(true);
    expect(await itemNames(page)).toEqual([
      "Code 1 : P0420, Catalyst System Efficiency Below Threshold Bank 1",
      "Code 2 : P1234, Manufacturer-specific code",
      "Code 3 : P0171, System Too Lean Bank 1",
    ]);
    await screenshot(page, "trouble-codes-described");
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.locator(".dtc-panel").waitFor({ state: "detached" });
  });

  it("shows the codes alone when the table cannot be loaded, with no error in their place", async () => {
    // Needs a page of its own, since the shared one has already loaded the table. The block on the
    // request must be in place before this page shows its first code.
    const other = await openReturning(session.browser, session.dev.url);
    try {
      await other.route(/genericCodes/, (route) => route.abort());
      await setDtc(["0420", "1234"], other);
      await readCodes(other);
      await other.locator("card-dtc").first().waitFor();
      // Time for the failed fetch and a drawing after it.
      await other.waitForTimeout(1000);
      expect(await cards(other)).toEqual(["Code 1 : P0420", "Code 2 : P1234"]);
      expect(await other.locator("card-dtc .description").count()).toBe(0);
      expect(await itemNames(other)).toEqual(["Code 1 : P0420", "Code 2 : P1234"]);
      expect(await other.locator(".dtc-panel").textContent()).not.toMatch(/error|fail/i);
      // The one dialog is the panel itself, so the failed fetch has not opened another on top.
      expect(await other.getByRole("dialog").count()).toBe(1);
    } finally {
      await other.context().close();
    }
  });

  it("lists the present codes numbered without gaps on a red box", async () => {
    // Only slots two and four are filled, and they must be numbered by their place in the list,
    // not by slot: 0420 becomes Code 1 and 0301 Code 2.
    await setDtc(["0000", "0420", "0000", "0301", "0000", "0000"]);
    await readCodes();
    expect((await transcript(page)).some((l) => l.text === "$READDTC\r\n")).toBe(true);
    await page.locator("card-dtc").first().waitFor();
    expect(await cards()).toEqual(["Code 1 : P0420", "Code 2 : P0301"]);
    expect(await boxColour()).toBe("rgb(244, 67, 54)");
    expect(await page.locator(".dtc-title").textContent()).toMatch(/^\s*\d+ DTC\s*$/);
    await screenshot(page, "trouble-codes");
  });

  it('"Cancel" closes the panel; six empty slots give "Not found" on a white box', async () => {
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.locator(".dtc-panel").waitFor({ state: "detached" });
    // An empty list leaves all six slots empty, which the panel must tell apart from codes by its
    // text, its colour and the lack of cards.
    await setDtc([]);
    await readCodes();
    await page.getByText("Not found").waitFor();
    expect(await boxColour()).toBe("rgb(255, 255, 255)");
    expect(await page.locator("card-dtc").count()).toBe(0);
    // Nothing to clear: no "Clear" is offered.
    expect(await page.getByRole("button", { name: "Clear", exact: true }).count()).toBe(0);
    await screenshot(page, "trouble-codes-none");
    await page.getByRole("button", { name: "Cancel" }).click();
  });

  it('"Clear" asks first, with the safe choice focused; keeping the codes, Escape or a tap outside sends nothing', async () => {
    await setDtc(["0420"]);
    await readCodes();
    const sentBefore = await clearsSent();
    const question = page.getByRole("dialog", { name: "Clear trouble codes?" });
    const focusedText = () =>
      page.evaluate(() => {
        // At the document level the active element is only the outermost shadow host, so the loop
        // goes down through each shadow root to the element that really has the focus.
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active?.textContent ?? "";
      });

    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await question.waitFor();
    expect(await question.textContent()).toMatch(/readiness/);
    // The safe choice first, and it holds the focus; Tab reaches the other one, and stays in the dialog.
    expect(await question.getByRole("button").allTextContents()).toEqual(["Keep codes", "Clear codes"]);
    expect(await focusedText()).toBe("Keep codes");
    await page.keyboard.press("Tab");
    expect(await focusedText()).toBe("Clear codes");
    await page.keyboard.press("Tab");
    expect(await focusedText()).toBe("Keep codes");
    await screenshot(page, "trouble-codes-clear-question");
    // Two Tabs have brought the focus round to "Keep codes", so Enter declines. Escape and a click
    // outside follow as the other two ways to decline.
    await page.keyboard.press("Enter");
    await question.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await question.waitFor();
    await page.keyboard.press("Escape");
    await question.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await question.waitFor();
    // A point near the window's top left corner, outside the dialog.
    await page.mouse.click(5, 5);
    await question.waitFor({ state: "detached" });

    // Gives a command sent late the time to reach the transcript; the one count after it covers
    // all three ways of declining.
    await page.waitForTimeout(1000);
    expect((await clearsSent()) - sentBefore).toBe(0);
    expect(await page.locator(".dtc-panel").isVisible()).toBe(true);
    expect(await cards()).toEqual(["Code 1 : P0420"]);
    await page.getByRole("button", { name: "Cancel" }).click();
  });

  it('"Clear" confirmed then "done": the waiting dialog and the panel close, then "Clear Success"', async () => {
    await setDtc(["0420"]);
    await readCodes();
    const sentBefore = await clearsSent();
    await clearConfirmed();
    const result = page.getByRole("dialog", { name: "Clear DTC" });
    await result.waitFor();
    expect(await result.getByText("Clear Success").count()).toBe(1);
    // Looked up once the result is showing, so the waiting dialog and the panel must both have
    // closed before it appeared.
    expect(await page.getByText("Please wait…").count()).toBe(0);
    expect(await page.locator(".dtc-panel").count()).toBe(0);
    expect((await clearsSent()) - sentBefore).toBe(1);
    await result.getByRole("button", { name: "OK" }).click();
    await result.waitFor({ state: "detached" });
  });

  it('"Clear" then "fail" then "done": the command goes twice and the clear succeeds', async () => {
    await setDtc(["0301"]);
    await readCodes();
    // Queued before the clear is confirmed, so that the first command already meets "fail".
    await queueOutcomes("fail", "done");
    const sentBefore = await clearsSent();
    await clearConfirmed();
    const result = page.getByRole("dialog", { name: "Clear DTC" });
    await result.waitFor();
    expect(await result.getByText("Clear Success").count()).toBe(1);
    // One command from the driver's confirmation and one from the automatic retry.
    expect((await clearsSent()) - sentBefore).toBe(2);
    await result.getByRole("button", { name: "OK" }).click();
  });

  it('two "fail"s: "Clear DTC fail", and the panel stays for another try', async () => {
    await setDtc(["0301"]);
    await readCodes();
    // The second "fail" answers the retry. The count of two below also shows that no third attempt
    // is made.
    await queueOutcomes("fail", "fail");
    const sentBefore = await clearsSent();
    await clearConfirmed();
    const result = page.getByRole("dialog", { name: "Clear DTC" });
    await result.waitFor();
    expect(await result.getByText("Clear DTC fail").count()).toBe(1);
    expect((await clearsSent()) - sentBefore).toBe(2);
    expect(await page.getByText("Please wait…").count()).toBe(0);
    // A tap outside leaves the result dialog open; only its button closes it.
    await page.mouse.click(5, 5);
    expect(await result.isVisible()).toBe(true);
    await result.getByRole("button", { name: "OK" }).click();
    expect(await page.locator(".dtc-panel").isVisible()).toBe(true);
    // The failed clear has left the code in the panel, which stays open for the next test to start
    // from.
    expect(await cards()).toEqual(["Code 1 : P0301"]);
  });

  it("with no answer the waiting dialog stays, and the back action leaves it", async () => {
    // Makes the demo controller leave commands unanswered. The setting outlasts the test on the
    // shared controller, so it is put back to "none" at the end.
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().faults.refuse = "ignore";
    });
    await clearConfirmed();
    const waiting = page.getByText("Please wait…");
    await waiting.waitFor();
    await page.waitForTimeout(1500);
    expect(await waiting.isVisible()).toBe(true);
    // Closes only the topmost dialog: the waiting one goes and the panel beneath it stays.
    await page.keyboard.press("Escape");
    await waiting.waitFor({ state: "detached" });
    expect(await page.locator(".dtc-panel").isVisible()).toBe(true);
    await page.evaluate(() => {
      window.lumarkoDemo!.controller().faults.refuse = "none";
    });
  });

  it("Escape closes the panel, and only then is the back action that asks to exit", async () => {
    // The panel is still open from the last scenario.
    expect(await page.locator(".dtc-panel").isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await page.locator(".dtc-panel").waitFor({ state: "detached" });
    // Checked between the two key presses, because one Escape must not both close the panel and
    // ask about leaving.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.keyboard.press("Escape");
    const exit = page.getByRole("dialog", { name: "Are you sure?" });
    await exit.waitFor();
    // The exit question is itself dismissed by Escape, which leaves the app running.
    await page.keyboard.press("Escape");
    await exit.waitFor({ state: "detached" });
  });
});
