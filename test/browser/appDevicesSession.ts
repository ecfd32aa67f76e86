/**
 * Helpers for the browser tests of the device screens inside the demo app: a new user's app, the
 * saved-device store the running app uses, and the way to the device manager.
 */
import type { Browser, Page } from "playwright-core";
import { INTRO_MS, newsDay, PHONE } from "./appSession";

export type Row = { id: number; UUID: string; Name: string };

/**
 * A user who accepted the agreement and has read today's news, with no controller saved yet, in a
 * window of `size` (a phone by default, three device pixels per CSS pixel).
 */
export async function openNewUser(
  browser: Browser,
  url: string,
  size: { width: number; height: number } = PHONE,
): Promise<Page> {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate((day) => {
    localStorage.setItem("license", "true");
    localStorage.setItem("timeNewsUpdate", day);
  }, newsDay());
  await page.reload();
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 3000 });
  return page;
}

/**
 * Runs code on the saved-device store of the running app (the module instance the app itself uses).
 * Passed as text, so the test runner's module transform leaves its dynamic imports alone.
 */
function onStore<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const { DBHelper } = await import("/src/storage/DBHelper.ts");
    const { DevicesDB } = await import("/src/storage/DevicesDB.ts");
    ${body}
  })()`) as Promise<T>;
}

export const storeRows = (page: Page) => onStore<Row[]>(page, "return DBHelper.instance.getAll();");

export const saveRow = (page: Page, uuid: string, name: string) =>
  onStore<number>(
    page,
    `return DBHelper.instance.insertCheck(new DevicesDB(${JSON.stringify({ uuid, name })}));`,
  );

/** Whether the scan screen holds this many results, drawn or not yet (runs in the page). */
export function holdsResults(count: number): boolean {
  const host = document.querySelector("my-app")?.shadowRoot?.querySelector("my-home-page");
  const screen = host?.shadowRoot?.querySelector("scan-device") as
    | (Element & { state?: { results: Map<string, unknown> } })
    | null
    | undefined;
  return (screen?.state?.results.size ?? 0) >= count;
}

export const cards = (page: Page) => page.locator("card-devices");

/** The home screen's device button, then the device manager's heading. */
export async function openDevices(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Devices" }).click();
  await page.getByRole("heading", { name: "Devices", exact: true }).waitFor();
}
