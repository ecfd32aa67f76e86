/**
 * The app on the real radio (the plugin's Web Bluetooth side) in headless Chromium, against a
 * controller emulated through the DevTools protocol: the user adds it from the scan screen through
 * the browser's device chooser, and the app connects and starts talking to it; a dropped link comes
 * back without a chooser or a scan. The scenarios share one page, in order.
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

it("reconnects a dropped link straight to the controller, without a chooser or a scan", async () => {
  // At once: the emulated peripheral never answers, so within seconds of a connection the app judges
  // it no controller of ours; each new connection gives it those seconds again.
  const writes = peripheral.writes.length;
  const connections = peripheral.operations.filter((o) => o === "connection").length;
  expect(peripheral.choosers).toBe(1);
  await peripheral.dropLink();
  // The status line goes through its reconnection; the remote check on the new link shows it talks.
  await expect
    .poll(() => peripheral.writes.slice(writes).filter((w) => w.text === REMOTE_CHECK).length, {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(1);
  expect(peripheral.operations.filter((o) => o === "connection").length).toBe(connections + 1);
  expect(peripheral.choosers).toBe(1);

  // The link log: the scans of the scan screen before the first connection, none after the drop,
  // and the reconnection made without one.
  await page.getByRole("button", { name: /^Devices/ }).click();
  await page.getByRole("button", { name: "Link log" }).click();
  await page.locator("link-log-page .filters").getByRole("button", { name: "Events" }).click();
  const events = await page.locator("link-log-page .entry .text").allTextContents();
  const dropped = events.indexOf("disconnected");
  expect(dropped).toBeGreaterThan(0);
  const after = events.slice(dropped);
  expect(after.filter((e) => e === "scan started")).toEqual([]);
  expect(after[1]).toMatch(/^connecting to .+ without a scan$/);
  expect(after[2]).toMatch(/^connected to /);
  expect(events.slice(0, dropped).filter((e) => e.startsWith("connected to "))).toHaveLength(1);
});
