/**
 * The real radio (CapacitorRadio over the plugin's Web Bluetooth side) in headless Chromium, against a
 * controller peripheral emulated through the DevTools protocol.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { CONTROLLER_GATT_LAYOUTS, type ControllerLayoutId } from "../../src/radio/controllerGattLayouts";
import { BluetoothEmulation, WEB_BLUETOOTH_ARGS } from "./bluetoothEmulation";
import { useBrowser } from "./harness";

/**
 * Tests share this session, while each one gets its own page and peripheral through `openPage`.
 */
const session = useBrowser(WEB_BLUETOOTH_ARGS);
/**
 * Held at module level so that `afterEach` can release them even when a test fails halfway.
 * `openPage` sets both.
 */
let page: Page | undefined;
let peripheral: BluetoothEmulation | undefined;

// The peripheral goes first, because `stop()` detaches a DevTools session attached to the page.
// The optional calls cover a test that failed before `openPage` had assigned them.
afterEach(async () => {
  await peripheral?.stop();
  await page?.close();
});

/** A fresh page with the controller emulated before it loads (the page only sees an adapter then). */
async function openPage(layout: ControllerLayoutId, chooser: "pick" | "cancel" = "pick"): Promise<Page> {
  // Assigned before the emulation starts, so the page is still closed if `start` rejects.
  page = await session.browser.newPage();
  peripheral = await BluetoothEmulation.start(session.browser, page, {
    layout,
    name: `EXH-${layout}`,
    chooser,
  });
  await page.goto(`${session.dev.url}/test/browser/pages/capacitorRadio.html`);
  // The page's own script defines `window.radioPage`, and every later `evaluate` call depends on
  // it.
  await page.waitForFunction(() => window.radioPage !== undefined);
  // The UUID is passed as an argument because the callback runs in the browser and cannot see
  // `layout`.
  await page.evaluate((s) => window.radioPage.setService(s), CONTROLLER_GATT_LAYOUTS[layout].service);
  return page;
}

/** Opens the page, emulates the controller and picks it through the chooser; returns the device id. */
async function chooseController(layout: ControllerLayoutId): Promise<string> {
  const p = await openPage(layout);
  // `requestDevice()` needs a user gesture, which a real click supplies.
  await p.click("#scan");
  // The scan ends only after the emulation has answered the chooser, which can take several
  // advertisements. The `undefined` fills the argument slot, so that the timeout lands in the
  // options.
  await p.waitForFunction(() => window.radioPage.events.includes("scan end"), undefined, {
    timeout: 10_000,
  });
  const found = await p.evaluate(() => window.radioPage.found.map((r) => r.device));
  expect(found).toHaveLength(1);
  expect(found[0].name).toBe(`EXH-${layout}`);
  return found[0].deviceId;
}

// Each row holds the layout id, the notify UUID and the write UUID. Entry 00001 uses one
// characteristic for both directions, 00002 splits them. The UUIDs are spelled out rather than
// read from `CONTROLLER_GATT_LAYOUTS`, so an accidental change to that table fails here.
describe.each([
  ["00001", "0000ffe1-0000-1000-8000-00805f9b34fb", "0000ffe1-0000-1000-8000-00805f9b34fb"],
  ["00002", "0000fff1-0000-1000-8000-00805f9b34fb", "0000fff2-0000-1000-8000-00805f9b34fb"],
] as const)("filter entry %s", (layout, notify, write) => {
  it("scans through the chooser, connects, discovers, writes exact bytes and hears a read", async () => {
    const deviceId = await chooseController(layout);
    const p = page!;
    expect(await p.evaluate(() => window.radioPage.platform)).toBe("web");

    await p.evaluate((id) => window.radioPage.connect(id), deviceId);
    expect(await p.evaluate(() => window.radioPage.events)).toEqual(["scan end", "connecting", "connected"]);

    const services = await p.evaluate((id) => window.radioPage.discover(id), deviceId);
    const controllerService = services.find(
      (s) => s.uuid.toLowerCase() === CONTROLLER_GATT_LAYOUTS[layout].service.toLowerCase(),
    );
    // The expected flags mirror what `addGatt` registers: a shared characteristic has both notify
    // and write, split ones have one each. A missing service gives `undefined` and fails the
    // comparison.
    expect(
      controllerService?.characteristics.map((c) => [c.uuid, c.properties.notify, c.properties.write]),
    ).toEqual(
      layout === "00001"
        ? [[notify, true, true]]
        : [
            [notify, true, false],
            [write, false, true],
          ],
    );

    expect(
      await p.evaluate(({ id, uuid }) => window.radioPage.notifications(id, uuid, true), {
        id: deviceId,
        uuid: notify,
      }),
    ).toBe(true);
    // `slice(4, 8)` takes the short form out of the full UUID, so `0000fff1-...` is logged as
    // `fff1:subscribe-to-notifications`.
    expect(peripheral!.operations).toContain(`${notify.slice(4, 8)}:subscribe-to-notifications`);

    // The last argument selects a write with response, and `false` in the next call one without.
    // The recorded write types below tell them apart.
    await p.evaluate(({ id, uuid }) => window.radioPage.write(id, uuid, "$GETCFG\r\n", true), {
      id: deviceId,
      uuid: write,
    });
    await p.evaluate(({ id, uuid }) => window.radioPage.write(id, uuid, "$$$\r\n", false), {
      id: deviceId,
      uuid: write,
    });
    const writes = await peripheral!.waitForWrites(2);
    expect(writes.map((w) => [w.characteristic, w.text, w.writeType])).toEqual([
      [write, "$GETCFG\r\n", "write-with-response"],
      [write, "$$$\r\n", "write-without-response"],
    ]);
    expect([...writes[0].bytes]).toEqual([...Buffer.from("$GETCFG\r\n", "latin1")]);

    // A read answered with data reaches onValue once, the way a notification would.
    const reply = Uint8Array.from([0x26, 0x44, 0x4f, 0x4e, 0x45, 0x0d, 0x0a, 0xff]);
    // Must be queued before the read, since `answer` takes the bytes when the request arrives and
    // replies with none if the queue is empty. The final 0xff is not valid UTF-8, so decoding the
    // value as text on the way would show up.
    peripheral!.queueRead(reply);
    expect(
      await p.evaluate(({ id, uuid }) => window.radioPage.read(id, uuid), { id: deviceId, uuid: notify }),
    ).toEqual([...reply]);
    await p.waitForFunction(() => window.radioPage.values.length > 0);
    // One inner array means exactly one value event; a duplicate delivery would add a second.
    expect(await p.evaluate(() => window.radioPage.values)).toEqual([[...reply]]);

    await p.evaluate((id) => window.radioPage.disconnect(id), deviceId);
    expect(await p.evaluate(() => window.radioPage.events.slice(-2))).toEqual([
      "disconnecting",
      "disconnected",
    ]);
  });
});

it("without a gesture reports the controller this site was given, which then connects without a chooser", async () => {
  const deviceId = await chooseController("00001");
  const p = page!;
  const known = await p.evaluate(() => window.radioPage.scanWithoutGesture());
  expect(known.map((d) => d.deviceId)).toEqual([deviceId]);
  await p.evaluate((id) => window.radioPage.connect(id), deviceId);
  await p.evaluate((id) => window.radioPage.disconnect(id), deviceId);
  await p.evaluate((id) => window.radioPage.connect(id), deviceId);
  // The full list shows that the scan without a gesture adds no second "scan end", and that the
  // same id connects again after a disconnect.
  expect(await p.evaluate(() => window.radioPage.events)).toEqual([
    "scan end",
    "connecting",
    "connected",
    "disconnecting",
    "disconnected",
    "connecting",
    "connected",
  ]);
});

it("knows the controller chosen in this page without a scan, and no other", async () => {
  const p = await openPage("00001");
  // An id that was never chosen gives null rather than an error.
  expect(await p.evaluate(() => window.radioPage.known("AAAAAAAAAAAAAAAAAAAAAA=="))).toBeNull();
  await p.click("#scan");
  await p.waitForFunction(() => window.radioPage.events.includes("scan end"), undefined, { timeout: 10_000 });
  const [chosen] = await p.evaluate(() => window.radioPage.found.map((r) => r.device));
  expect(await p.evaluate((id) => window.radioPage.known(id), chosen.deviceId)).toEqual({
    deviceId: chosen.deviceId,
    name: "EXH-00001",
  });
  // Remembers the log length, so that the slice below holds only what `connect` caused.
  const operations = peripheral!.operations.length;
  await p.evaluate((id) => window.radioPage.connect(id), chosen.deviceId);
  expect(await p.evaluate(() => window.radioPage.events.slice(-2))).toEqual(["connecting", "connected"]);
  // Connecting alone must not start service discovery, which would add further entries.
  expect(peripheral!.operations.slice(operations)).toEqual(["connection"]);
});

it("a chooser closed without a choice ends the scan with no result", async () => {
  const p = await openPage("00001", "cancel");
  await p.click("#scan");
  // The emulation cancels once its peripheral is listed, so the scan must still report its end.
  await p.waitForFunction(() => window.radioPage.events.includes("scan end"), undefined, { timeout: 10_000 });
  expect(await p.evaluate(() => window.radioPage.found)).toEqual([]);
});

it("reports a disconnection by the peripheral", async () => {
  const deviceId = await chooseController("00002");
  const p = page!;
  await p.evaluate((id) => window.radioPage.connect(id), deviceId);
  await peripheral!.dropLink();
  // The disconnection reaches the page asynchronously, so wait until it is the latest event.
  await p.waitForFunction(() => window.radioPage.events.at(-1) === "disconnected");
  // There is no "disconnecting" here, unlike when the page itself calls `disconnect`.
  expect(await p.evaluate(() => window.radioPage.events)).toEqual([
    "scan end",
    "connecting",
    "connected",
    "disconnected",
  ]);
});
