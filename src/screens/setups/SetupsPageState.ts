import type { StoredSetup } from "../../storage/SetupStore";
import { Page, type PageInputs } from "../pages";
import type { ControllerExchange } from "./ControllerExchange";
import { type ConnectedController, connectedController, exchangeWith } from "./connectedController";
import { type RestoreProgress, type RestoreReport, RestoreRun } from "./RestoreRun";
import { readSetup } from "./readSetup";
import { messageOf } from "./saveSetup";
import { type Comparison, compareSetups } from "./setupComparison";
import { readSetupFile, setupFileName, setupFileText } from "./setupFile";
import { type SetupServices, setupServices } from "./setupServices";
import { KIND_WORDS } from "./setupSnapshot";

/** A restore from its first look at the controller to its report. */
export type RestoreStage =
  | { step: "reading"; setup: StoredSetup }
  | { step: "review"; setup: StoredSetup; comparison: Comparison; current: StoredSetup["fields"] }
  | { step: "running"; setup: StoredSetup; progress: RestoreProgress }
  | { step: "report"; setup: StoredSetup; report: RestoreReport };

const NAME_LIMIT = 80;

/**
 * The set-ups page: the connected controller's saved set-ups, each to restore, export, rename or delete,
 * and the import of a set-up file. A restore first shows what it would change; leaving the page stops it.
 */
export class SetupsPageState {
  /** Undefined until the list has been read. */
  setups: StoredSetup[] | undefined;
  controller: ConnectedController | undefined;
  /** One line about the last action; `failed` marks a failure. */
  message: string | undefined;
  failed = false;
  renamingId: number | undefined;
  renameText = "";
  restore: RestoreStage | undefined;
  inputs: PageInputs | undefined;
  private readonly services: SetupServices;
  private listedFor: string | undefined;
  private exchange: ControllerExchange | undefined;
  private disposed = false;

  constructor(
    private readonly redraw: () => void,
    services?: SetupServices,
  ) {
    this.services = setupServices(services);
  }

  /** Nothing starts at opening: the list is read at the first drawing that tells the controller. */
  initState(): void {}

  /** One drawing with the host's records; a newly connected controller's list is read. */
  build(inputs: PageInputs | undefined): void {
    this.inputs = inputs;
    this.controller = connectedController(this.services, inputs);
    const id = this.controller?.id;
    if (id !== this.listedFor) {
      this.listedFor = id;
      this.setups = undefined;
      if (id !== undefined) void this.reload();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.exchange?.cancel();
  }

  back(): void {
    this.inputs?.openpage(Page.info);
  }

  /** No second action while a restore talks with the controller. */
  get busy(): boolean {
    return this.restore?.step === "reading" || this.restore?.step === "running";
  }

  private async reload(): Promise<void> {
    const id = this.listedFor;
    if (id === undefined) return;
    try {
      const setups = await this.services.store.list(id);
      if (id === this.listedFor) this.setups = setups;
    } catch (error) {
      this.show(`The saved set-ups could not be read: ${messageOf(error)}`, true);
    }
    this.update();
  }

  // ---- restore ----

  /** Reads the controller's set-up as it stands and shows what the restore would change. */
  async startRestore(setup: StoredSetup): Promise<void> {
    if (this.busy) return;
    const controller = this.controller;
    const exchange = exchangeWith(this.services, this.inputs);
    if (!controller?.kind || !exchange) {
      this.show("Connect the controller to restore a set-up.", true);
      return;
    }
    if (setup.controllerType !== controller.kind) {
      this.show(
        `“${setup.name}” is for a ${KIND_WORDS[setup.controllerType]}, and the connected controller is a ${KIND_WORDS[controller.kind]}.`,
        true,
      );
      return;
    }
    this.message = undefined;
    this.exchange = exchange;
    this.restore = { step: "reading", setup };
    this.update();
    const read = await readSetup(exchange, controller.kind);
    if (this.disposed) return;
    if (!read.ok) {
      this.restore = undefined;
      this.show(read.reason, true);
      return;
    }
    const comparison = compareSetups(read.fields, setup.fields, controller.kind);
    this.restore = { step: "review", setup, comparison, current: read.fields };
    this.update();
  }

  /** "Restore" in the review: sends the changes and reads the set-up back. */
  async confirmRestore(): Promise<void> {
    const stage = this.restore;
    const exchange = this.exchange;
    const kind = this.controller?.kind;
    if (stage?.step !== "review" || !exchange || !kind) return;
    const { setup, comparison, current } = stage;
    // Nothing differs: there is nothing to send, and the review offers only "Close".
    if (comparison.changes.length === 0) return;
    const run = new RestoreRun({
      exchange,
      prefs: this.services.prefs,
      onProgress: (progress) => {
        if (this.restore?.step === "running") this.restore = { ...this.restore, progress };
        this.update();
      },
    });
    this.restore = {
      step: "running",
      setup,
      progress: { done: 0, total: comparison.changes.length, now: "starting" },
    };
    this.update();
    const report = await run.run(comparison, current, setup.fields, kind);
    if (this.disposed) return;
    this.services.log(`restore of "${setup.name}": ${report.headline} ${report.lines.join(" ")}`);
    this.restore = { step: "report", setup, report };
    this.update();
  }

  /** Closes the review or the report. */
  closeRestore(): void {
    if (this.busy) return;
    this.restore = undefined;
    this.update();
  }

  // ---- export, import ----

  async exportSetup(setup: StoredSetup): Promise<void> {
    try {
      await this.services.files.exportText(setupFileName(setup), setupFileText(setup));
      this.show(`Exported “${setup.name}”.`, false);
    } catch (error) {
      this.show(`Export failed: ${messageOf(error)}`, true);
    }
  }

  /** A chosen file's text: kept as a set-up of the connected controller, or refused in one line. */
  async importText(text: string): Promise<void> {
    const controller = this.controller;
    if (!controller?.kind) {
      this.show("Connect the controller first: a set-up is imported for the connected controller.", true);
      return;
    }
    const read = readSetupFile(text, controller.kind, this.services.clock.now());
    if (!read.ok) {
      this.show(read.reason, true);
      return;
    }
    try {
      await this.services.store.add({ ...read.setup, controllerUUID: controller.id });
      this.show(`Imported “${read.setup.name}”.`, false);
    } catch (error) {
      this.show(`The set-up could not be stored: ${messageOf(error)}`, true);
    }
    await this.reload();
  }

  /** A file the browser could not read. */
  importFailed(error: unknown): void {
    this.show(`The file could not be read: ${messageOf(error)}`, true);
  }

  // ---- rename, delete ----

  startRename(setup: StoredSetup): void {
    this.renamingId = setup.id;
    this.renameText = setup.name;
    this.update();
  }

  cancelRename(): void {
    this.renamingId = undefined;
    this.update();
  }

  async confirmRename(): Promise<void> {
    const id = this.renamingId;
    const name = this.renameText.trim().slice(0, NAME_LIMIT);
    if (id === undefined) return;
    if (!name) {
      this.show("A set-up needs a name.", true);
      return;
    }
    this.renamingId = undefined;
    try {
      await this.services.store.rename(id, name);
      this.show(`Renamed to “${name}”.`, false);
    } catch (error) {
      this.show(`The set-up could not be renamed: ${messageOf(error)}`, true);
    }
    await this.reload();
  }

  async deleteSetup(setup: StoredSetup): Promise<void> {
    const answer = await this.services.dialogs.show({
      title: "Delete set-up",
      content: `Delete “${setup.name}”? This cannot be undone.`,
      buttons: ["Delete", "Cancel"],
      dismissible: true,
    });
    if (answer !== "Delete") return;
    try {
      await this.services.store.remove(setup.id);
      this.show(`Deleted “${setup.name}”.`, false);
    } catch (error) {
      this.show(`The set-up could not be deleted: ${messageOf(error)}`, true);
    }
    await this.reload();
  }

  private show(message: string, failed: boolean): void {
    this.message = message;
    this.failed = failed;
    this.update();
  }

  private update(): void {
    if (!this.disposed) this.redraw();
  }
}
