/**
 * Test rig for the home controller: recording fakes of the platform ports (the native services cannot
 * run here), a drawing loop that folds redraw requests like the view does, and two ways to supply the
 * link: a scripted fake for unit tests, or the real link, receiver host and line intake on the
 * simulated radio and controller.
 */
import { BackgroundBLE } from "../../src/link/BackgroundBLE";
import type { ConnectOutcome } from "../../src/link/connectOutcome";
import { LinkLog } from "../../src/link/log/LinkLog";
import { ServiceBLE } from "../../src/link/ServiceBLE";
import { FakeDeviceInfo } from "../../src/platform/device/FakeDeviceInfo";
import { FetchHttp } from "../../src/platform/http/FetchHttp";
import { installationId } from "../../src/platform/installationId";
import { FakeLauncher } from "../../src/platform/launcher/FakeLauncher";
import { FakeLifecycle } from "../../src/platform/lifecycle/FakeLifecycle";
import { FakePosition } from "../../src/platform/position/FakePosition";
import type { Settings } from "../../src/platform/settings";
import { FakeSystemUi } from "../../src/platform/systemUi/FakeSystemUi";
import type { HeadDataType } from "../../src/protocol/HeadDataType";
import { ReceiveMessages, type RecordData } from "../../src/protocol/ReceiveMessages";
import type { BleDevice, ConnectionState } from "../../src/radio/BleCentral";
import { SimulatedController, type SimulatedControllerOptions } from "../../src/radio/SimulatedController";
import { SimulatedRadio } from "../../src/radio/SimulatedRadio";
import type { HomeLink, HomePorts, ReceiverHost } from "../../src/screens/home/HomePorts";
import { MyHomePageState } from "../../src/screens/home/MyHomePageState";
import { DBHelper } from "../../src/storage/DBHelper";
import { MemoryKeyValueStore } from "../../src/storage/prefs/MemoryKeyValueStore";
import { ReadWriteSP } from "../../src/storage/prefs/ReadWriteSP";
import { recordController } from "../../src/storage/recordController";
import { resetShared, shared } from "../../src/storage/shared";
import { openNodeDatabase } from "../../src/storage/sql/nodeSqlite";
import type { SqlOpener } from "../../src/storage/sql/SqlDatabase";
import type { DialogRequest, Dialogs, WaitingDialog } from "../../src/ui/Dialogs";

/** Every dialog opened, with a way to press its buttons. */
export class RecordingDialogs implements Dialogs {
  readonly opened: { request: DialogRequest; at: number; answer: (button: string | undefined) => void }[] =
    [];
  readonly waiting: { closed: boolean }[] = [];
  private readonly waitingHandles: WaitingDialog[] = [];

  show(request: DialogRequest): Promise<string | undefined> {
    return new Promise((resolve) => this.opened.push({ request, at: Date.now(), answer: resolve }));
  }

  waitting(): WaitingDialog {
    const record = { closed: false };
    let done: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      done = resolve;
    });
    this.waiting.push(record);
    const handle = {
      closed,
      close() {
        record.closed = true;
        done();
      },
    };
    this.waitingHandles.push(handle);
    return handle;
  }

  /** The user leaves the last waiting dialog (the back action). */
  leaveWaiting(): void {
    const last = this.waitingHandles.at(-1);
    if (!last) throw new Error("no waiting dialog open");
    last.close();
  }

  /** Presses a button of the last dialog opened. */
  press(button: string | undefined): void {
    const last = this.opened.at(-1);
    if (!last) throw new Error("no dialog open");
    last.answer(button);
  }
}

/** The installation identifier the platform reports in these tests; its tag is "12CD". */
export const INSTALL_ID = "3f2a9c1e-0d4b-4e7a-9b1c-5e6f7a8b12cd";

/** The platform's own fakes, the real fetch, and records of what the screen asked for. */
export interface RigFakes {
  systemUi: FakeSystemUi;
  lifecycle: FakeLifecycle;
  deviceInfo: FakeDeviceInfo;
  launcher: FakeLauncher;
  position: FakePosition;
  settings: Pick<Settings, "newsBase" | "reportBase">;
  dialogs: RecordingDialogs;
  prefs: Map<string, string>;
  deleted: string[];
  exitCodes: number[];
  logs: string[];
}

export function fakePorts(redraw: () => void): { ports: HomePorts; record: RigFakes } {
  const prefsStore = new MemoryKeyValueStore();
  const record: RigFakes = {
    systemUi: new FakeSystemUi(),
    lifecycle: new FakeLifecycle(),
    deviceInfo: new FakeDeviceInfo({
      platform: "android",
      model: "Pixel 7",
      osVersion: "14",
      identifier: INSTALL_ID,
    }),
    launcher: new FakeLauncher(),
    position: new FakePosition(),
    settings: { newsBase: undefined, reportBase: undefined },
    dialogs: new RecordingDialogs(),
    prefs: prefsStore.values,
    deleted: [],
    exitCodes: [],
    logs: [],
  };
  const ports: HomePorts = {
    prefs: {
      read: async (key) => record.prefs.get(key) ?? "unknow",
      save: async (key, value) => {
        record.prefs.set(key, value);
      },
    },
    devices: {
      deleteUUID: async (uuid) => {
        record.deleted.push(uuid);
        return 1;
      },
    },
    systemUi: record.systemUi,
    lifecycle: record.lifecycle,
    identity: {
      details: () => record.deviceInfo.details(),
      appVersion: () => record.deviceInfo.appVersion(),
      installationId: () => installationId(record.deviceInfo, prefsStore),
    },
    position: record.position,
    http: new FetchHttp(),
    launcher: record.launcher,
    settings: record.settings,
    clock: { now: () => new Date() },
    dialogs: record.dialogs,
    exit: (code) => void record.exitCodes.push(code),
    redraw,
    log: (text) => void record.logs.push(text),
  };
  return { ports, record };
}

/** The view's drawing loop: a redraw asks for one drawing soon; requests during a drawing fold into it. */
export class DrawingLoop {
  drawings = 0;
  private pending = false;
  private drawing = false;
  state: MyHomePageState | undefined;

  readonly redraw = (): void => {
    if (this.pending || this.drawing) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.draw();
    });
  };

  draw(): void {
    if (!this.state) return;
    this.drawing = true;
    try {
      this.drawings++;
      this.state.build();
    } finally {
      this.drawing = false;
    }
  }
}

/** A link whose state the test sets; every command it is given is kept. */
export class FakeLink implements HomeLink {
  sent: string[] = [];
  notifying = false;
  scanning = false;
  connectionState: ConnectionState = "disconnected";
  connectionUnderWay = false;
  device: BleDevice | undefined = undefined;
  notificationRequests = 0;
  inits = 0;
  disconnects: string[] = [];
  dropReasons: string[] = [];
  readonly central = {
    disconnect: async (deviceId: string): Promise<void> => {
      this.disconnects.push(deviceId);
    },
  };

  init(): void {
    this.inits++;
  }

  dropLink(reason: string): void {
    if (this.device) this.disconnects.push(this.device.deviceId);
    this.dropReasons.push(reason);
  }

  sendData(text: string): void {
    this.sent.push(text);
  }

  /** Whether a command whose sender waits for the outcome is told it went out. */
  writes = true;

  sendWithin(text: string): Promise<boolean> {
    this.sent.push(text);
    return Promise.resolve(this.writes && this.connectionState === "connected");
  }

  async setNotification(): Promise<void> {
    this.notificationRequests++;
  }

  take(): string[] {
    const sent = this.sent;
    this.sent = [];
    return sent;
  }
}

export const DEVICE_ID = "C0:FF:EE:00:00:01";

/** The home controller over a fake link and a host that only counts its drawings. */
export function unitRig() {
  resetShared();
  const loop = new DrawingLoop();
  const { ports, record } = fakePorts(loop.redraw);
  const link = new FakeLink();
  const host: ReceiverHost & {
    builds: number;
    undone: string[];
    target: string;
    resuming: boolean;
    reconnects: number;
    /** What the next reconnections tell; they wait until it is set when undefined. */
    reconnectOutcome: Promise<ConnectOutcome | undefined>;
  } = {
    builds: 0,
    undone: [],
    target: "",
    resuming: false,
    reconnects: 0,
    reconnectOutcome: Promise.resolve(undefined),
    build() {
      this.builds++;
    },
    async undoLastConnect(id) {
      this.undone.push(id);
    },
    reconnectNow() {
      this.reconnects++;
      return this.reconnectOutcome;
    },
  };
  const state = new MyHomePageState({ link, host, ports });
  loop.state = state;
  const message = (type: HeadDataType, data: RecordData = {}) =>
    state._Background().messageCallback(new ReceiveMessages(type, data));
  /** The link comes up (or goes down), as the receiver host reports it. */
  const linkState = (state_: ConnectionState) => {
    link.connectionState = state_;
    if (state_ === "connected") link.device = { deviceId: DEVICE_ID, name: "Lumarko" };
    state._Background().deviceStateCallback(state_);
  };
  return { state, link, host, ports, record, loop, message, linkState };
}

/**
 * The home controller driving the real link, receiver host and line intake on the simulated radio;
 * `openStore` stands in for the platform's opening of the store's file (SQLite in wasm by default).
 */
export function simulatedRig(
  controllerOptions: SimulatedControllerOptions = {},
  openStore: SqlOpener = () => openNodeDatabase(),
) {
  resetShared();
  const loop = new DrawingLoop();
  const { ports, record } = fakePorts(loop.redraw);
  const radio = new SimulatedRadio({ platform: "web" });
  const controller = new SimulatedController(controllerOptions);
  radio.addPeripheral({ deviceId: DEVICE_ID, layout: "00001", controller, name: "Lumarko" });
  // The real preferences (over memory) and the real saved-device table (SQLite in wasm, in memory).
  const prefsStore = new MemoryKeyValueStore();
  prefsStore.values.set("lastConnect", DEVICE_ID);
  ReadWriteSP.use(prefsStore);
  record.prefs = prefsStore.values;
  ports.prefs = { read: (key) => ReadWriteSP.read(key), save: (key, value) => ReadWriteSP.save(key, value) };
  DBHelper._instance = undefined;
  DBHelper.useBackend(openStore);
  const store = DBHelper.instance;
  ports.devices = {
    deleteUUID: (uuid) => {
      record.deleted.push(uuid);
      return store.deleteUUID(uuid);
    },
  };
  const saved = async () => (await store.getAll()).map((row) => row.UUID);
  const linkLog = new LinkLog();
  const link = new ServiceBLE({
    central: radio,
    devices: {
      record: (uuid, name) => recordController(store, uuid, name),
      savedName: async (uuid) => (await store.getUUID(uuid))?.name,
    },
    log: ports.log,
    recorder: linkLog,
  });
  const host = new BackgroundBLE({ link, prefs: ports.prefs, redraw: loop.redraw, log: ports.log });
  const state = new MyHomePageState({ link, host, ports });
  loop.state = state;
  const sends: { at: number; text: string }[] = [];
  const send = link.sendData.bind(link);
  link.sendData = (text: string) => {
    sends.push({ at: Date.now(), text });
    send(text);
  };
  /** The phone's tag as the controller learns it from the remote check. */
  const tag = () => shared.uniqueId.slice(-4).toUpperCase();
  /** Starts the screen with the controller saved as the last one, so the host reconnects by itself. */
  const start = async () => {
    state.initState();
    loop.draw();
  };
  return { state, link, linkLog, host, radio, controller, ports, record, loop, sends, saved, tag, start };
}
