/**
 * The link service and the receiver host on the real radio (the plugin's Web Bluetooth side) in
 * headless Chromium, against a controller peripheral emulated through the DevTools protocol.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { ControllerLayoutId } from "../../src/radio/controllerGattLayouts";
import { BluetoothEmulation, WEB_BLUETOOTH_ARGS } from "./bluetoothEmulation";
import { useBrowser } from "./harness";

const session = useBrowser(WEB_BLUETOOTH_ARGS);
let page: Page | undefined;
let peripheral: BluetoothEmulation | undefined;

afterEach(async () => {
  await peripheral?.stop();
  await page?.close();
});

const COMMAND_45 = `$SET1${"0123456789".repeat(3)}ABCDEFGH\r\n`.padEnd(45, "0");

describe.each([
  ["00001", "0000ffe1-0000-1000-8000-00805f9b34fb", "0000ffe1-0000-1000-8000-00805f9b34fb", [20, 20, 5]],
  ["00002", "0000fff1-0000-1000-8000-00805f9b34fb", "0000fff2-0000-1000-8000-00805f9b34fb", [45]],
  ["00003", "0000ff01-0000-1000-8000-00805f9b34fb", "0000ff02-0000-1000-8000-00805f9b34fb", [45]],
] as const)("filter entry %s", (layout: ControllerLayoutId, receive, send, chunks) => {
  it("connects through the chooser, selects the characteristics and speaks the line protocol", async () => {
    page = await session.browser.newPage();
    peripheral = await BluetoothEmulation.start(session.browser, page, { layout, name: "Lumarko Car" });
    await page.goto(`${session.dev.url}/test/browser/pages/link.html`);
    await page.waitForFunction(() => window.linkPage !== undefined);
    await page.click("#search");
    await page.waitForFunction(() => window.linkPage.found.length > 0, undefined, { timeout: 10_000 });
    await page.evaluate(() => window.linkPage.connectFirst());
    await page.waitForFunction(() => window.linkPage.state().notifying, undefined, { timeout: 10_000 });

    expect(await page.evaluate(() => window.linkPage.state())).toEqual({
      connection: "connected",
      notifying: true,
      separate: layout !== "00001",
      receive,
      send,
    });
    // The host remembered the controller and sent the remote check with this phone's tag (A2B7 → 1E);
    // sending it again, as the home screen does 2 s later, writes the same bytes.
    const deviceId = await page.evaluate(() => window.linkPage.found[0].device.deviceId);
    expect(await page.evaluate(() => window.linkPage.prefs.get("lastConnect"))).toBe(deviceId);
    const [first] = await peripheral.waitForWrites(1);
    await page.evaluate(() => window.linkPage.checkRemote());
    const [, second] = await peripheral.waitForWrites(2);
    for (const check of [first, second]) {
      expect(check.characteristic).toBe(send);
      expect([...check.bytes]).toEqual([...Buffer.from("$EXDEVICEA2B71E\r\n", "latin1")]);
    }

    // A 45-character command, paced as the layout's writer cuts it.
    const before = peripheral.writes.length;
    await page.evaluate((text) => window.linkPage.send(text), COMMAND_45);
    const writes = (await peripheral.waitForWrites(before + chunks.length)).slice(before);
    expect(writes.map((w) => w.text.length)).toEqual(chunks);
    expect(writes.map((w) => w.text).join("")).toBe(COMMAND_45);
    expect(writes.every((w) => w.characteristic === send)).toBe(true);

    // A line handed over through a read reaches the receiver host as a record.
    peripheral.queueRead(Buffer.from("&QPAS\r\n", "latin1"));
    await page.evaluate(() => window.linkPage.read());
    await page.waitForFunction(() => window.linkPage.records.length > 0);
    expect(await page.evaluate(() => window.linkPage.records)).toEqual([
      { type: "remote", data: { result: "PASS" } },
    ]);
  });
});
