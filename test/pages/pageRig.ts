/**
 * A hosted device page over the real link on the simulated controller: the home controller of
 * `simulatedRig`, plus the page the host shows, drawn at every drawing of the host (as the page element
 * is, with the records of that drawing) and at its own redraw requests. The page state is created when
 * the host switches to its index and disposed when it switches away, as the element's life runs.
 */
import { vi } from "vitest";
import type { SimulatedControllerOptions } from "../../src/radio/SimulatedController";
import type { DevicePagePorts } from "../../src/screens/devicePageServices";
import { ServiceCallSupport } from "../../src/screens/info/ServiceCallSupport";
import type { PageInputs } from "../../src/screens/pages";
import { ReadWriteSP } from "../../src/storage/prefs/ReadWriteSP";
import { shared } from "../../src/storage/shared";
import { simulatedRig } from "../home/homeRig";

export interface PageState {
  initState(): void;
  dispose?(): void;
}

export interface PageKind<S extends PageState> {
  index: number;
  create(ports: DevicePagePorts): S;
  /** The state's per-drawing step with the host's records. */
  draw(state: S, inputs: PageInputs): void;
}

export async function until(condition: () => boolean, limitMs = 15_000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > limitMs) throw new Error("condition not reached in time");
    await vi.advanceTimersByTimeAsync(10);
  }
}

export function pageRig(controllerOptions: SimulatedControllerOptions = {}) {
  const rig = simulatedRig({ knownPhones: ["12CD"], monitorRate: 10, ...controllerOptions });
  const { state, record } = rig;
  const support = new ServiceCallSupport(
    record.launcher,
    {
      makerWebSite: undefined,
      supportMail: undefined,
      lineAccountId: undefined,
      lineWebHost: undefined,
      facebookPageId: undefined,
      facebookWebHost: undefined,
    },
    "android",
  );
  let shown: { kind: PageKind<PageState>; state: PageState } | undefined;
  let pageDrawings = 0;
  let pending = false;

  const inputs = (): PageInputs => ({
    openpage: (index) => state.openpage(index),
    infoRecord: state.infoRecord,
    monitorRecord: state.monitorRecord,
    configRecord: state.configRecord,
    motorSetupRecord: state.motorSetupRecord,
    records: state.records,
  });

  /** One drawing of the page on show, as its element draws. */
  const drawPage = () => {
    if (!shown) return;
    pageDrawings++;
    shown.kind.draw(shown.state, inputs());
  };
  const redrawPage = () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      pending = false;
      drawPage();
    });
  };

  const kinds: PageKind<PageState>[] = [];
  const ports = (): DevicePagePorts => ({
    link: rig.link,
    systemUi: record.systemUi,
    prefs: ReadWriteSP,
    support,
    clock: { now: () => new Date() },
    log: (text) => void record.logs.push(text),
    redraw: redrawPage,
  });

  // The host's drawing places the page of `currentPage`: a new one is created, a left one disposed.
  const hostBuild = state.build.bind(state);
  state.build = () => {
    hostBuild();
    if (shown && shown.kind.index !== shared.currentPage) {
      shown.state.dispose?.();
      shown = undefined;
    }
    if (!shown) {
      const kind = kinds.find((k) => k.index === shared.currentPage);
      if (kind) {
        shown = { kind, state: kind.create(ports()) };
        shown.state.initState();
      }
    }
    drawPage();
  };

  return {
    ...rig,
    support,
    /** Makes the host show `kind` whenever `currentPage` is its index. */
    hosts<S extends PageState>(kind: PageKind<S>): void {
      kinds.push(kind as unknown as PageKind<PageState>);
    },
    /** The state of the page on show, if it is of `kind`. */
    page<S extends PageState>(kind: PageKind<S>): S {
      if (!shown || shown.kind !== (kind as unknown as PageKind<PageState>)) {
        throw new Error(`page ${kind.index} is not on show (page ${shared.currentPage} is)`);
      }
      return shown.state as S;
    },
    get pageDrawings() {
      return pageDrawings;
    },
    drawPage,
    /** Connected, accepted, with the controller's information and configuration read. */
    async ready(): Promise<void> {
      await rig.start();
      await until(() => state.configRecord !== undefined && state.infoRecord !== undefined);
    },
    /** Switches the host to `index` and lets it draw. */
    async open(index: number): Promise<void> {
      state.openpage(index);
      await vi.advanceTimersByTimeAsync(0);
    },
    /** Lines the controller received, in order. */
    received(): string[] {
      return rig.controller.transcript.filter((l) => l.dir === "to-controller").map((l) => l.text);
    },
    count(command: string): number {
      return rig.controller.transcript.filter((l) => l.dir === "to-controller" && l.text === command).length;
    },
  };
}

export type PageRig = ReturnType<typeof pageRig>;
