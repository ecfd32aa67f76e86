/**
 * A controller peripheral emulated inside headless Chromium through the DevTools protocol, for tests of
 * the real Web Bluetooth path. Chromium must run with `WEB_BLUETOOTH_ARGS`, the page must be on a secure
 * origin (the dev server's http://localhost), and the emulation must be started before the page loads
 * (after a reload the page sees no adapter).
 *
 *   const peripheral = await BluetoothEmulation.start(browser, page, { layout: "00002" });
 *   // ... the page calls navigator.bluetooth.requestDevice(): the chooser picks this peripheral ...
 *   await peripheral.waitForWrites(1);
 *   peripheral.writes[0].text;            // "$GETCFG\r\n"
 *   peripheral.queueRead(bytes);          // answers the next read of the notify characteristic
 *   await peripheral.stop();
 *
 * It answers every connection and discovery request with success, every characteristic operation with
 * success, records each write with its bytes and write type, and picks itself in the device chooser (or
 * closes it, `chooser: "cancel"`). `dropLink()` ends the connection from the peripheral's side (and
 * gives it its services again, which the emulation forgets on a disconnection).
 * Chromium has no command that pushes a notification; a read answered with data raises the same value
 * event on the page, so `queueRead` is how a test hands the page "received" bytes.
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import {
  CONTROLLER_GATT_LAYOUTS,
  type ControllerGattLayout,
  type ControllerLayoutId,
} from "../../src/radio/controllerGattLayouts";

/** Web Bluetooth, and the permissions backend that gives `navigator.bluetooth.getDevices()`. */
export const WEB_BLUETOOTH_ARGS = ["--enable-features=WebBluetooth,WebBluetoothNewPermissionsBackend"];

const CLIENT_CONFIGURATION_DESCRIPTOR = "00002902-0000-1000-8000-00805f9b34fb";
/** How often the peripheral advertises while a chooser is open. */
const ADVERTISE_MS = 100;

export type WriteType = "write-default-deprecated" | "write-with-response" | "write-without-response";

export interface EmulatedControllerOptions {
  /** GATT layout of the controller's filter entry. */
  layout: ControllerLayoutId;
  /** Bluetooth address of the peripheral. */
  address?: string;
  name?: string;
  rssi?: number;
  /** What the device chooser does: pick this peripheral (default) or be closed without a choice. */
  chooser?: "pick" | "cancel";
}

export interface RecordedWrite {
  /** Characteristic UUID, lower case. */
  characteristic: string;
  bytes: Uint8Array;
  /** The bytes as text, one character per byte. */
  text: string;
  writeType: WriteType;
}

interface CharacteristicOperation {
  characteristicId: string;
  type: "read" | "write" | "subscribe-to-notifications" | "unsubscribe-from-notifications";
  data?: string;
  writeType?: WriteType;
}

export class BluetoothEmulation {
  /** Every write to any characteristic of the peripheral, in order. */
  readonly writes: RecordedWrite[] = [];
  /** Every GATT and characteristic operation the browser asked for, in order, e.g. "connection", "fff1:read". */
  readonly operations: string[] = [];
  /** How many device choosers the page opened. */
  choosers = 0;
  readonly address: string;
  readonly name: string;
  private readonly rssi: number;
  private readonly chooserAction: "pick" | "cancel";

  private readonly uuidById = new Map<string, string>();
  private readonly reads: Uint8Array[] = [];
  private advertiser: ReturnType<typeof setInterval> | undefined;
  private readonly answeredPrompts = new Set<string>();
  private readonly seenPrompts = new Set<string>();

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly pageSession: CDPSession,
    readonly layout: ControllerGattLayout,
    options: EmulatedControllerOptions,
  ) {
    this.address = options.address ?? "09:09:09:09:09:01";
    this.name = options.name ?? "EXH-CTRL";
    this.rssi = options.rssi ?? -50;
    this.chooserAction = options.chooser ?? "pick";
  }

  /** Sets up the emulated adapter and peripheral and starts answering the browser. */
  static async start(
    browser: Browser,
    page: Page,
    options: EmulatedControllerOptions,
  ): Promise<BluetoothEmulation> {
    const browserSession = await browser.newBrowserCDPSession();
    const pageSession = await page.context().newCDPSession(page);
    const emulation = new BluetoothEmulation(
      browserSession,
      pageSession,
      CONTROLLER_GATT_LAYOUTS[options.layout],
      options,
    );
    await emulation.setUp();
    return emulation;
  }

  /** Answers the next read of the notify characteristic with these bytes (reads beyond the queue get none). */
  queueRead(bytes: Uint8Array): void {
    this.reads.push(bytes);
  }

  /** Resolves once at least `count` writes have been recorded. */
  async waitForWrites(count: number, timeoutMs = 5000): Promise<RecordedWrite[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.writes.length < count) {
      if (Date.now() > deadline) throw new Error(`expected ${count} writes, saw ${this.writes.length}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return this.writes;
  }

  /**
   * The peripheral ends the connection (out of range, powered off); the page sees a disconnection. The
   * emulation forgets the peripheral's services with it (a later discovery finds none), so they are
   * added again, as a controller that comes back has them.
   */
  async dropLink(): Promise<void> {
    await this.browserSession.send("BluetoothEmulation.simulateGATTDisconnection", { address: this.address });
    await this.addGatt();
  }

  async stop(): Promise<void> {
    clearInterval(this.advertiser);
    await this.pageSession.detach().catch(() => undefined);
    await this.browserSession.send("BluetoothEmulation.disable").catch(() => undefined);
    await this.browserSession.detach().catch(() => undefined);
  }

  private async setUp(): Promise<void> {
    const bt = this.browserSession;
    const service = this.layout.service.toLowerCase();
    await bt.send("BluetoothEmulation.enable", { state: "powered-on", leSupported: true });
    bt.on("BluetoothEmulation.gattOperationReceived", (event) => {
      this.operations.push(event.type);
      void bt.send("BluetoothEmulation.simulateGATTOperationResponse", {
        address: event.address,
        type: event.type,
        code: 0,
      });
    });
    bt.on("BluetoothEmulation.characteristicOperationReceived", (event) => this.answer(event));
    bt.on("BluetoothEmulation.descriptorOperationReceived", (event) => {
      void bt.send("BluetoothEmulation.simulateDescriptorOperationResponse", {
        descriptorId: event.descriptorId,
        type: event.type,
        code: 0,
        ...(event.type === "read" ? { data: Buffer.from([0, 0]).toString("base64") } : {}),
      });
    });

    await bt.send("BluetoothEmulation.simulatePreconnectedPeripheral", {
      address: this.address,
      name: this.name,
      manufacturerData: [],
      knownServiceUuids: [service],
    });
    await this.addGatt();

    await this.pageSession.send("DeviceAccess.enable");
    this.pageSession.on("DeviceAccess.deviceRequestPrompted", (event) => this.onChooser(event));
  }

  private async addGatt(): Promise<void> {
    const { serviceId } = await this.browserSession.send("BluetoothEmulation.addService", {
      address: this.address,
      serviceUuid: this.layout.service.toLowerCase(),
    });
    const shared = this.layout.notify === this.layout.write;
    const notify = this.layout.notify.toLowerCase();
    const write = this.layout.write.toLowerCase();
    await this.addCharacteristic(serviceId, notify, {
      read: true,
      notify: true,
      ...(shared ? { write: true, writeWithoutResponse: true } : {}),
    });
    if (!shared) await this.addCharacteristic(serviceId, write, { write: true, writeWithoutResponse: true });
  }

  private async addCharacteristic(
    serviceId: string,
    uuid: string,
    properties: { read?: boolean; write?: boolean; writeWithoutResponse?: boolean; notify?: boolean },
  ): Promise<void> {
    const { characteristicId } = await this.browserSession.send("BluetoothEmulation.addCharacteristic", {
      serviceId,
      characteristicUuid: uuid,
      properties,
    });
    this.uuidById.set(characteristicId, uuid);
    if (properties.notify) {
      await this.browserSession.send("BluetoothEmulation.addDescriptor", {
        characteristicId,
        descriptorUuid: CLIENT_CONFIGURATION_DESCRIPTOR,
      });
    }
  }

  private answer(event: CharacteristicOperation): void {
    const uuid = this.uuidById.get(event.characteristicId) ?? event.characteristicId;
    this.operations.push(`${uuid.slice(4, 8)}:${event.type}`);
    let data: string | undefined;
    if (event.type === "write") {
      const bytes = new Uint8Array(Buffer.from(event.data ?? "", "base64"));
      this.writes.push({
        characteristic: uuid,
        bytes,
        text: String.fromCharCode(...bytes),
        writeType: event.writeType ?? "write-default-deprecated",
      });
    } else if (event.type === "read") {
      data = Buffer.from(this.reads.shift() ?? new Uint8Array()).toString("base64");
    }
    void this.browserSession.send("BluetoothEmulation.simulateCharacteristicOperationResponse", {
      characteristicId: event.characteristicId,
      type: event.type,
      code: 0,
      ...(data === undefined ? {} : { data }),
    });
  }

  /**
   * The chooser lists what it hears, so the peripheral advertises while it is open; the first listing of a
   * chooser that holds it is answered. Each chooser is answered once only: selecting a second time crashes the browser.
   */
  private onChooser(event: { id: string; devices: { id: string; name: string }[] }): void {
    if (!this.seenPrompts.has(event.id)) {
      this.seenPrompts.add(event.id);
      this.choosers++;
    }
    if (this.answeredPrompts.has(event.id)) return;
    const mine = event.devices.find((device) => device.id === this.address || device.name === this.name);
    if (!mine) {
      this.advertiser ??= setInterval(() => this.advertise(), ADVERTISE_MS);
      this.advertise();
      return;
    }
    this.answeredPrompts.add(event.id);
    clearInterval(this.advertiser);
    this.advertiser = undefined;
    if (this.chooserAction === "cancel")
      void this.pageSession.send("DeviceAccess.cancelPrompt", { id: event.id });
    else void this.pageSession.send("DeviceAccess.selectPrompt", { id: event.id, deviceId: mine.id });
  }

  private advertise(): void {
    void this.browserSession
      .send("BluetoothEmulation.simulateAdvertisement", {
        entry: {
          deviceAddress: this.address,
          rssi: this.rssi,
          scanRecord: { name: this.name, uuids: [this.layout.service.toLowerCase()] },
        },
      })
      .catch(() => undefined);
  }
}
