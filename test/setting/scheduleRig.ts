/**
 * A schedule page hosted by the home controller, over the real link, receiver host and line intake on
 * the simulated radio and controller: the page's per-drawing step runs at each drawing of the host with
 * the records the host holds then, and the page is discarded when the host switches away from it.
 */
import { vi } from "vitest";
import { FakeSystemUi } from "../../src/platform/systemUi/FakeSystemUi";
import type { SimulatedControllerOptions } from "../../src/radio/SimulatedController";
import { Page } from "../../src/screens/pages";
import { type DialogWheel, rangeWheels, timeWheels } from "../../src/screens/setting/dialogWheels";
import type { _SchedulePageState } from "../../src/screens/setting/SchedulePageState";
import { _SettingPageState, _SettingSolenoidPageState } from "../../src/screens/setting/schedulePageStates";
import { ReadWriteSP } from "../../src/storage/prefs/ReadWriteSP";
import { shared } from "../../src/storage/shared";
import { PickerState } from "../../src/ui/picker/PickerState";
import { PICKER_VIEW, PICKER_VIEW2 } from "../../src/ui/picker/PickerVariant";
import { simulatedRig } from "../home/homeRig";

export async function until(condition: () => boolean, limitMs = 15_000): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > limitMs) throw new Error("condition not reached in time");
    await vi.advanceTimersByTimeAsync(10);
  }
}

const WHEEL_HEIGHT = 90;

export interface ScheduleRigOptions {
  controller?: SimulatedControllerOptions;
  /** Preferences saved before the page opens ("rpm1" …). */
  prefs?: Record<string, string>;
  /** How long the page's preference reads take (a slow store); at once by default. */
  prefsReadMs?: number;
}

/** Connected, accepted, the controller's information and configuration read; the page not open yet. */
export async function scheduleRig(options: ScheduleRigOptions = {}) {
  const rig = simulatedRig({ knownPhones: ["12CD"], monitorRate: 10, ...options.controller });
  for (const [key, value] of Object.entries(options.prefs ?? {})) rig.record.prefs.set(key, value);
  const systemUi = new FakeSystemUi();
  let page: _SchedulePageState | undefined;
  let pageIndex = -1;
  // The open dialog's wheels, built at each drawing from what the page hands down, as its view does.
  let wheels: PickerState[] = [];
  let openDialog: "range" | "time" | undefined;
  const drawWheels = () => {
    const dialog = page?.showRangeDialog ? "range" : page?.showTimeDialog ? "time" : undefined;
    if (dialog !== openDialog) {
      for (const wheel of wheels) wheel.dispose();
      wheels = [];
      openDialog = dialog;
    }
    if (!page || !dialog) return;
    const given: DialogWheel[] = dialog === "range" ? rangeWheels(page) : timeWheels(page);
    given.forEach((handedDown, i) => {
      const inputs = { ...handedDown.inputs, width: 60, height: WHEEL_HEIGHT };
      if (!wheels[i]) {
        wheels[i] = new PickerState(dialog === "range" ? PICKER_VIEW2 : PICKER_VIEW, {
          scrollTo: () => {},
          redraw: rig.loop.redraw,
        });
        wheels[i].initState(inputs);
      }
      wheels[i].build(inputs);
    });
  };
  const hostDraw = rig.loop.draw.bind(rig.loop);
  rig.loop.draw = () => {
    hostDraw();
    if (page && shared.currentPage !== pageIndex) {
      page.dispose();
      page = undefined;
    }
    page?._buildBody({ monitorRecord: rig.state.monitorRecord, configRecord: rig.state.configRecord });
    drawWheels();
  };
  /** The driver's finger turns wheel i until entry `index` is in the middle, stopping a little past it. */
  const turn = async (i: number, index: number) => {
    const wheel = wheels[i];
    const from = wheel.offset;
    const to = (index + 0.3) * wheel.rowHeight;
    for (let step = 1; step <= 8; step++) {
      wheel._scrollListener(from + ((to - from) * step) / 8);
      await vi.advanceTimersByTimeAsync(16);
    }
    await vi.advanceTimersByTimeAsync(1_000);
  };
  await rig.start();
  await until(() => rig.state.configRecord !== undefined && rig.state.deviceType !== "0");

  /** The tune button, as the driver presses it; the host then builds the page it opens. */
  const openByTune = async (): Promise<_SchedulePageState> => {
    rig.state._ckModeTuning();
    pageIndex = shared.currentPage;
    const State = pageIndex === Page.settingSolenoid ? _SettingSolenoidPageState : _SettingPageState;
    if (pageIndex !== Page.setting && pageIndex !== Page.settingSolenoid)
      throw new Error("tune opened no schedule");
    const readMs = options.prefsReadMs ?? 0;
    const opened = new State({
      link: rig.link,
      prefs: {
        read: async (key) => {
          if (readMs > 0) await new Promise((resolve) => setTimeout(resolve, readMs));
          return ReadWriteSP.read(key);
        },
        save: (key, value) => ReadWriteSP.save(key, value),
      },
      systemUi,
      openpage: (index) => rig.state.openpage(index),
      redraw: rig.loop.redraw,
    });
    page = opened;
    opened.initState();
    rig.loop.draw();
    return opened;
  };

  /** Lines the controller received since `from` (a position taken with `mark`). */
  const receivedSince = (from: number) =>
    rig.controller
      .transcriptSince(from)
      .filter(
        (line) => line.dir === "to-controller" && line.text !== "$$$\r\n" && line.text !== "$CALLBACK\r\n",
      );
  const mark = () => rig.controller.transcriptEnd;
  /** Waits for the next configuration record the controller sends from now on. */
  const nextConfig = async () => {
    const from = mark();
    await until(() =>
      rig.controller
        .transcriptSince(from)
        .some((l) => l.dir === "from-controller" && l.text.startsWith("&CFG")),
    );
    await vi.advanceTimersByTimeAsync(50);
  };
  return {
    ...rig,
    systemUi,
    openByTune,
    receivedSince,
    mark,
    nextConfig,
    turn,
    page: () => page,
    wheels: () => wheels,
  };
}

export type ScheduleRig = Awaited<ReturnType<typeof scheduleRig>>;
