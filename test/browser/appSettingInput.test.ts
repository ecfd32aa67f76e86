/**
 * The input settings page's wheel in the demo app (its controller on its own sensor), in headless
 * Chromium: once the wheel has jumped to the controller's factor, every turn of the driver's, by a
 * finger or the mouse wheel, to either end or exactly onto a row, sends the factor it shows, once.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openReturning, transcript, transcriptEnd } from "./appSession";
import { useBrowser } from "./harness";
import { touchDrag } from "./touch";

const session = useBrowser();
let page: Page;

const wheel = () => page.getByRole("listbox", { name: "RPM factor" });
const shown = async () => (await wheel().getByRole("option", { selected: true }).textContent())?.trim();
const factorCommands = async (from: number) =>
  (await transcript(page, from))
    .filter((l) => l.dir === "to-controller" && l.text.startsWith("$SET7"))
    .map((l) => l.text);
/** The command of a wheel entry: code 115 for x16 down to 85 for ÷16. */
const commandOf = (index: number) => `$SET7${(115 - index).toString(16).toUpperCase()}\r\n`;

beforeAll(async () => {
  page = await openReturning(session.browser, `${session.dev.url}/?demoInput=1`);
  await page.getByRole("button", { name: "Information" }).click();
  await page.locator('info-page .input-mode img[src$="sensor.png"]').waitFor();
}, 60_000);
afterAll(async () => {
  await page?.context().close();
});

describe("the input page's wheel after its jump", () => {
  it("opening moves the wheel to the controller's factor and sends none", async () => {
    const from = await transcriptEnd(page);
    await page.getByRole("button", { name: "Input mode" }).click();
    await expect.poll(shown).toBe("x1");
    await page.waitForTimeout(800);
    expect(await factorCommands(from)).toEqual([]);
  });

  it.each<[string, "touch" | "mouse wheel", "first" | "last" | number]>([
    ["the mouse wheel exactly onto a row", "mouse wheel", 18],
    ["a finger against the top end", "touch", "first"],
    ["the mouse wheel exactly onto another row", "mouse wheel", 3],
    ["a finger against the bottom end", "touch", "last"],
    ["the mouse wheel against the top end", "mouse wheel", "first"],
    ["the mouse wheel exactly onto a row again", "mouse wheel", 15],
  ])("%s sends the factor it shows", async (_name, gesture, stop) => {
    const from = await transcriptEnd(page);
    const w = wheel();
    const box = (await w.boundingBox())!;
    const x = box.x + box.width / 2;
    const geometry = () =>
      w.evaluate((el) => ({
        top: el.scrollTop,
        row: el.getBoundingClientRect().height / 3,
        count: el.querySelectorAll('[role="option"]').length,
      }));
    const { top, row, count } = await geometry();
    const index = stop === "first" ? 0 : stop === "last" ? count - 1 : stop;
    if (gesture === "touch") {
      for (let n = 0; n < 8 && Math.abs((await geometry()).top - index * row) > 1; n++) {
        await touchDrag(
          page,
          x,
          stop === "first" ? box.y + 4 : box.y + box.height - 4,
          0,
          stop === "first" ? 400 : -400,
          25,
        );
        await page.waitForTimeout(150);
      }
    } else {
      await page.mouse.move(x, box.y + box.height / 2);
      await page.mouse.wheel(0, index * row - top);
    }
    await page.waitForTimeout(120);
    expect(Math.abs((await geometry()).top - index * row)).toBeLessThan(1);
    await page.waitForTimeout(900);
    const label = await shown();
    const commands = await factorCommands(from);
    expect(commands.at(-1)).toBe(commandOf(index));
    expect(label).toBe(index < 16 ? `x${16 - index}` : `÷${index - 14}`);
    // A finger that needed several flicks sends at each of its settlings; the last is the one shown.
    if (gesture === "mouse wheel") expect(commands).toEqual([commandOf(index)]);
  });
});
