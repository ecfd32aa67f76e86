/**
 * The "Licences" page of the demo app: reached from the information page, it lists every third-party
 * part the app ships with its licence word for word, the trouble-code data and its MIT notice first.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { NoticesFile } from "../../src/screens/licences/Notice";
import { openReturning, screenshot } from "./appSession";
import { useBrowser } from "./harness";

const session = useBrowser();
/**
 * The tests share this page and run in order: the first leaves the licences page open, the second
 * reads it there, and the third leaves it. Running a later one alone finds no licences page.
 */
let page: Page;
/**
 * Both paths are relative to the working directory, so the run has to start at the project's root.
 */
const notices = JSON.parse(readFileSync("src/screens/licences/notices.json", "utf8")) as NoticesFile;
const dataLicence = readFileSync("data/dtc/LICENSE", "utf8");

beforeAll(async () => {
  page = await openReturning(session.browser, session.dev.url, false);
}, 45_000);

/**
 * Needs a screen that shows the "Information" button; returns once the licences heading is
 * visible, though the parts may still be on their way.
 */
async function openLicences(): Promise<void> {
  await page.getByRole("button", { name: "Information", exact: true }).click();
  await page.locator("info-page").waitFor();
  await screenshot(page, "information-licences-entry");
  await page.getByRole("button", { name: "Licences" }).click();
  await page.getByRole("heading", { name: "Licences", level: 1 }).waitFor();
}

describe("licences", () => {
  it("lists the trouble-code data first, with where it comes from and its MIT notice word for word", async () => {
    await openLicences();
    const parts = page.locator("licences-page .part");
    // Reading the text of several elements does not wait for them, so this wait also serves the
    // next test.
    await parts.first().waitFor();
    const data = parts.first();
    expect(await data.getByRole("heading").textContent()).toBe("dtc-database commit 04c43d7 (2026-02-16)");
    expect(await data.textContent()).toContain("The descriptions of the trouble codes");
    expect(await data.textContent()).toContain("Licence: MIT");
    expect(await data.textContent()).toContain(
      "https://github.com/Wal33D/dtc-database, file data/source-data/p_codes.txt",
    );
    // Compares the whole text, line breaks and spaces included.
    expect(await data.locator("pre").textContent()).toBe(dataLicence);
    expect(dataLicence).toContain("Copyright (c) 2024 Wal33D (Waleed Judah)");
    await screenshot(page, "licences");
  });

  it("lists every library and font the app ships, each with its licence text", async () => {
    const headings = await page.locator("licences-page .part h2").allTextContents();
    // Same parts in the same order, so a missing, extra, repeated or moved one fails.
    expect(headings).toEqual(notices.parts.map((part) => `${part.name} ${part.version}`));
    // Guards the list itself: if the JSON lost one of these two, page and file would still agree.
    expect(headings).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^lit-html /),
        expect.stringMatching(/^@fontsource\/oswald /),
      ]),
    );
    const texts = await page.locator("licences-page .part pre").allTextContents();
    expect(texts).toEqual(notices.parts.map((part) => part.text));
    // Long licence lines wrap: nothing runs out of the page sideways, the parts out of view laid out too.
    const overflow = await page.locator("licences-page").evaluate((host) => {
      for (const part of host.shadowRoot!.querySelectorAll<HTMLElement>(".part")) {
        part.style.contentVisibility = "visible";
      }
      const body = host.shadowRoot!.querySelector<HTMLElement>(".body")!;
      // Zero when everything fits; a 400 px line in a 360 px body would give 40.
      return body.scrollWidth - body.clientWidth;
    });
    expect(overflow).toBe(0);
  });

  it("goes back to the information page, with its arrow and with the back action", async () => {
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator("info-page").waitFor();
    // Opened again so that Escape has a page to close.
    await page.getByRole("button", { name: "Licences" }).click();
    await page.getByRole("heading", { name: "Licences", level: 1 }).waitFor();
    await page.keyboard.press("Escape");
    await page.locator("info-page").waitFor();
    // The count is taken at once, and zero means the page is removed, not just hidden.
    expect(await page.locator("licences-page").count()).toBe(0);
  });
});
