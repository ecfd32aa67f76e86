/**
 * The information and set-ups pages over the real link on the simulated controller, with the set-up
 * store in the real SQLite (in memory) and an export that keeps its files.
 */
import { vi } from "vitest";
import { FakeFileExport } from "../../src/platform/files/FakeFileExport";
import type { SimulatedControllerOptions } from "../../src/radio/SimulatedController";
import { _InfoPageState } from "../../src/screens/info/InfoPageState";
import { Page } from "../../src/screens/pages";
import { SetupsPageState } from "../../src/screens/setups/SetupsPageState";
import { provideSetups, type SetupServices } from "../../src/screens/setups/setupServices";
import { DBHelper } from "../../src/storage/DBHelper";
import { ReadWriteSP } from "../../src/storage/prefs/ReadWriteSP";
import { SetupStore } from "../../src/storage/SetupStore";
import { type PageKind, pageRig, until } from "../pages/pageRig";

export const INFO: PageKind<_InfoPageState> = {
  index: Page.info,
  create: (ports) => new _InfoPageState(ports),
  draw: (state, inputs) => state.build(inputs),
};

export const SETUPS: PageKind<SetupsPageState> = {
  index: Page.setups,
  create: (ports) => new SetupsPageState(ports.redraw),
  draw: (state, inputs) => state.build(inputs),
};

/** Connected and accepted, on the information page, with the set-up services installed. */
export async function setupsRig(controllerOptions: SimulatedControllerOptions = {}) {
  const rig = pageRig(controllerOptions);
  rig.hosts(INFO);
  rig.hosts(SETUPS);
  const files = new FakeFileExport();
  const store = new SetupStore(DBHelper.instance);
  const services: SetupServices = {
    store,
    files,
    link: rig.link,
    prefs: ReadWriteSP,
    dialogs: rig.record.dialogs,
    clock: { now: () => new Date() },
    log: (text) => void rig.record.logs.push(text),
  };
  provideSetups(services);
  await rig.ready();
  await rig.open(Page.info);
  await vi.advanceTimersByTimeAsync(500);

  /** "Save set-up" on the information page, until its outcome shows. */
  const save = async (): Promise<string> => {
    const page = rig.page(INFO);
    void page.saveSetup();
    await until(() => page.setupSaving?.saving === false);
    return page.setupSaving?.message ?? "";
  };

  /** The set-ups page, once its list has been read. */
  const openSetups = async (): Promise<SetupsPageState> => {
    rig.page(INFO).openSetups();
    await vi.advanceTimersByTimeAsync(0);
    const page = rig.page(SETUPS);
    await until(() => page.setups !== undefined);
    return page;
  };

  /** Opens the review of set-up `index` of the list. */
  const review = async (page: SetupsPageState, index = 0) => {
    const setup = page.setups?.[index];
    if (!setup) throw new Error(`no set-up ${index} in the list`);
    void page.startRestore(setup);
    await until(() => page.restore?.step !== "reading");
    return page.restore;
  };

  /** "Restore" in the review, until the report shows. */
  const restore = async (page: SetupsPageState) => {
    void page.confirmRestore();
    await until(() => page.restore?.step === "report", 30_000);
    return page.restore?.step === "report" ? page.restore.report : undefined;
  };

  /** The commands the controller received from transcript position `from` on, without the keep-alives. */
  const commandsSince = (from: number) =>
    rig.controller
      .transcriptSince(from)
      .filter(
        (line) => line.dir === "to-controller" && line.text !== "$$$\r\n" && line.text !== "$CALLBACK\r\n",
      )
      .map((line) => line.text);

  return { ...rig, files, store, services, save, openSetups, review, restore, commandsSince };
}

export type SetupsRig = Awaited<ReturnType<typeof setupsRig>>;
