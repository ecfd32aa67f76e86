/**
 * The app on the real radio (the plugin's Web Bluetooth side) in headless Chromium, against a
 * controller emulated through the DevTools protocol: the user adds it from the scan screen through
 * the browser's device chooser, and the app connects and starts talking to it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { checkSum_out } from "../../src/protocol/checksum";
import { INTRO_MS, newsDay, PHONE } from "./appSession";
import { BluetoothEmulation, WEB_BLUETOOTH_ARGS } from "./bluetoothEmulation";
import { useBrowser } from "./harness";

/** The installation identifier this browser's app keeps; its last four characters are the phone tag. */
const INSTALL_ID = "6f9619ff-8b86-d011-b42d-00c04fc9a2b7";
const REMOTE_CHECK = `$EXDEVICEA2B7${checkSum_out("A2B7")}\r\n`;

const session = useBrowser(WEB_BLUETOOTH_ARGS);
let page: Page;
let peripheral: BluetoothEmulation;

beforeAll(async () => {
  const context = await session.browser.newContext({ viewport: PHONE });
  // A returning user with no saved controller; set before the first load, since the emulated adapter
  // does not survive a reload.
  await context.addInitScript(
    ([id, day]) => {
      localStorage.setItem("license", "true");
      localStorage.setItem("timeNewsUpdate", day);
      localStorage.setItem("installId", id);
    },
    [INSTALL_ID, newsDay()] as const,
  );
  page = await context.newPage();
  peripheral = await BluetoothEmulation.start(session.browser, page, {
    layout: "00001",
    name: "Lumarko Car",
  });
}, 30_000);
afterAll(async () => {
  await peripheral?.stop();
});

it("adds a controller through the chooser, connects, and sends the remote check and heartbeats", async () => {
  await page.goto(`${session.dev.url}/?radio=ble`);
  await page.locator("my-home-page .home-body").waitFor({ timeout: INTRO_MS + 5000 });
  await page.getByRole("button", { name: "Devices" }).click();
  await page.getByRole("button", { name: "Add Device" }).click();
  // Without a gesture the session.browser reports only the devices this site may already use: none yet.
  expect(await page.locator("scan-result-tile").count()).toBe(0);

  await page.getByRole("button", { name: "Search" }).click();
  const tile = page.locator("scan-result-tile");
  await tile.waitFor({ timeout: 20_000 });
  expect(await tile.locator(".name").textContent()).toBe("Lumarko Car");
  await tile.getByRole("button", { name: "CONNECT" }).click();
  await page.getByText("Connecting...").waitFor();

  await expect
    .poll(() => peripheral.writes.filter((w) => w.text === "$$$\r\n").length, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(3);
  // The host's remote check on connection (written once the characteristics are known), the home
  // screen's repeat 2 s later, then a heartbeat every second.
  const texts = peripheral.writes.map((w) => w.text);
  expect(texts.filter((t) => t.startsWith("$EXDEVICE"))).toEqual([REMOTE_CHECK, REMOTE_CHECK]);
  expect(texts.lastIndexOf(REMOTE_CHECK)).toBeLessThan(texts.indexOf("$$$\r\n"));
  expect(peripheral.writes.every((w) => w.characteristic === "0000ffe1-0000-1000-8000-00805f9b34fb")).toBe(
    true,
  );
  await page.getByText("Connecting...").waitFor({ state: "detached" });
});
