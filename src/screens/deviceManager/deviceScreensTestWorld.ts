/**
 * A small running world for the device-screen tests: the simulated radio with its controllers, the real
 * link service, the saved-device store on the wasm SQLite engine (in memory), preferences in memory,
 * a recording double for dialogs and the platform's fakes for permissions and system UI. The engine loads with real I/O: call
 * `loadSqliteEngine` with real timers (beforeAll) so that opening a world under fake timers needs none.
 */
import { ServiceBLE } from "../../link/ServiceBLE";
import { FakePermissions } from "../../platform/permissions/FakePermissions";
import { FakeSystemUi } from "../../platform/systemUi/FakeSystemUi";
import type { Platform } from "../../radio/BleCentral";
import { SimulatedController } from "../../radio/SimulatedController";
import { SimulatedRadio } from "../../radio/SimulatedRadio";
import { DBHelper } from "../../storage/DBHelper";
import { DevicesDB } from "../../storage/DevicesDB";
import { MemoryKeyValueStore } from "../../storage/prefs/MemoryKeyValueStore";
import { ReadWriteSP } from "../../storage/prefs/ReadWriteSP";
import { openNodeDatabase } from "../../storage/sql/nodeSqlite";
import type { SqlDatabase } from "../../storage/sql/SqlDatabase";
import type { DialogRequest, Dialogs, WaitingDialog } from "../../ui/Dialogs";

/** Records every dialog; each stays open until the test presses one of its buttons. */
export class DialogRecorder implements Dialogs {
  readonly opened: DialogRequest[] = [];
  private readonly pending: { request: DialogRequest; answer: (button: string | undefined) => void }[] = [];

  show(request: DialogRequest): Promise<string | undefined> {
    this.opened.push(request);
    return new Promise((resolve) => this.pending.push({ request, answer: resolve }));
  }

  waitting(): WaitingDialog {
    throw new Error("the device screens never open the waiting dialog");
  }

  /** Presses a button (or undefined: a tap outside) of the open dialog with this title. */
  press(title: string, button: string | undefined): void {
    const index = this.pending.findIndex((open) => open.request.title === title);
    if (index < 0) throw new Error(`no open dialog titled ${title}`);
    const [open] = this.pending.splice(index, 1);
    if (button !== undefined && !open.request.buttons.includes(button))
      throw new Error(`no button ${button}`);
    if (button === undefined && !open.request.dismissible) throw new Error(`${title} is not dismissible`);
    open.answer(button);
  }

  get openTitles(): (string | undefined)[] {
    return this.pending.map((open) => open.request.title);
  }
}

export interface WorldController {
  deviceId: string;
  name: string;
  controller: SimulatedController;
}

export interface TestWorld {
  radio: SimulatedRadio;
  controllers: WorldController[];
  db: SqlDatabase;
  store: DBHelper;
  prefs: { read(key: string): Promise<string>; save(key: string, value: string): Promise<void> };
  preferenceValues: Map<string, string>;
  link: ServiceBLE;
  dialogs: DialogRecorder;
  permissions: FakePermissions;
  systemUi: FakeSystemUi;
  /** Saves a row as the link does after a connection. */
  save(deviceId: string, name: string): Promise<number>;
}

export async function loadSqliteEngine(): Promise<void> {
  await openNodeDatabase();
}

export async function openTestWorld(
  names: string[] = ["Car"],
  options: { platform?: Platform } = {},
): Promise<TestWorld> {
  const platform = options.platform ?? "android";
  const db = await openNodeDatabase();
  const store = new DBHelper(async () => db);
  const radio = new SimulatedRadio({ platform });
  const controllers = names.map((name, i) => {
    const controller = new SimulatedController({ seed: i + 1 });
    const deviceId = `C0:FF:EE:00:00:0${i + 1}`;
    radio.addPeripheral({
      deviceId,
      name,
      layout: "00001",
      controller,
      rssi: -60 - i,
      advertisement: { localName: name, manufacturerData: new Map([[0x004c, Uint8Array.of(2, 21)]]) },
    });
    return { deviceId, name, controller };
  });
  const memory = new MemoryKeyValueStore();
  ReadWriteSP.use(memory);
  const save = (deviceId: string, name: string) => store.insertCheck(new DevicesDB({ uuid: deviceId, name }));
  const link = new ServiceBLE({ central: radio, devices: { record: save } });
  return {
    radio,
    controllers,
    db,
    store,
    prefs: { read: (key) => ReadWriteSP.read(key), save: (key, value) => ReadWriteSP.save(key, value) },
    preferenceValues: memory.values,
    link,
    dialogs: new DialogRecorder(),
    permissions: new FakePermissions(),
    systemUi: new FakeSystemUi(),
    save,
  };
}
