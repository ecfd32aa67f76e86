import { CLEARDTC, READDTC } from "../../protocol/commands";
import { shared } from "../../storage/shared";
import type { DialogRequest } from "../../ui/Dialogs";
import type { MyHomePageState } from "./MyHomePageState";

/** Reading, showing and clearing the engine's trouble codes. */

export const EMPTY_CODE = "0000";
const DTC_RETRY = "DTC";
const RESULT_DIALOG_DELAY_MS = 140;
/** How long a clear waits for the controller's answer before it counts as failed. */
export const CLEAR_ANSWER_TIMEOUT_MS = 10_000;
export const KEEP_CODES = "Keep codes";
export const CLEAR_CODES = "Clear codes";

/**
 * Asked before a clear: erasing the codes also resets the engine computer's readiness checks, which an
 * inspection reads. The safe answer comes first, so it is the one that takes the focus.
 */
export const CLEAR_QUESTION: DialogRequest = {
  title: "Clear trouble codes?",
  content:
    "This erases the codes in the engine computer and also resets its readiness checks: an emissions test may fail until the car has been driven for a while. A fault that is still there comes back.",
  buttons: [KEEP_CODES, CLEAR_CODES],
  dismissible: true,
};

export interface DtcPanel {
  /** "Code n : P…" for each present code, numbered without gaps. */
  lines: string[];
  /** The text under each line's code; undefined where there is none, or while the table loads. */
  descriptions: (string | undefined)[];
  /** Red when codes are present, white when none are. */
  boxColor: "red" | "white";
  title: string;
}

/** The read-codes button exists only for a diagnostic-bus input with automatic clearing off. */
export function canReadDtc(s: MyHomePageState): boolean {
  return s.input === "0" && shared.isConnected && shared.dtcModeStatus === "0";
}

export function onReadDtc(s: MyHomePageState): void {
  if (s.input === "0") s.link.sendData(READDTC);
  s.redraw();
}

function codeSlots(s: MyHomePageState): string[] {
  return [s.dtc1, s.dtc2, s.dtc3, s.dtc4, s.dtc5, s.dtc6];
}

/** The last trouble-code record holds at least one code: the panel offers "Clear". */
export function hasCodes(s: MyHomePageState): boolean {
  return codeSlots(s).some((code) => code !== EMPTY_CODE);
}

/** The panel's content, rebuilt at every drawing while it is shown. */
export function readDtc(s: MyHomePageState): DtcPanel {
  s.dtcList = [];
  const present: string[] = [];
  for (const code of codeSlots(s)) {
    if (code === EMPTY_CODE) continue;
    present.push(code);
    s.dtcList.push(`Code ${s.dtcList.length + 1} : P${code}`);
  }
  // Only a panel with codes asks for the table.
  s.dtcDescriptions = present.length > 0 ? s.codeDescriptions.describe(present) : [];
  return {
    lines: s.dtcList,
    descriptions: s.dtcDescriptions,
    boxColor: s.dtcList.length > 0 ? "red" : "white",
    title: `${s.statusCode} DTC`,
  };
}

export function onDtcCancel(s: MyHomePageState): void {
  s.showDtcPanel = false;
  s.redraw();
}

/** "Clear": offered only with codes in the panel, and sent only once the driver has said so. */
export async function onDtcClear(s: MyHomePageState): Promise<void> {
  if (!hasCodes(s) || s.askingToClear || shared.dtcClearStep !== "") return;
  s.askingToClear = true;
  let answer: string | undefined;
  try {
    answer = await s.dialogs.show(CLEAR_QUESTION);
  } finally {
    s.askingToClear = false;
  }
  // The panel may have closed meanwhile (a lost link), or another clear begun.
  if (answer !== CLEAR_CODES || !s.showDtcPanel || !hasCodes(s) || shared.dtcClearStep !== "") return;
  startClear(s);
}

/** Sends the clear command and waits for the controller's answer under the waiting dialog. */
function startClear(s: MyHomePageState): void {
  s.link.sendData(CLEARDTC);
  s.waitingClearDtc = true;
  const dialog = s.dialogs.waitting();
  s.waitingDialog = dialog;
  // Closed by the user (the back action), not by the flow: the clear is abandoned, so a later result
  // line (another screen's "&FAIL") cannot send the clear command again.
  void dialog.closed.then(() => {
    if (s.waitingDialog === dialog) endClear(s);
  });
  shared.dtcClearStep = CLEARDTC;
  awaitAnswer(s);
  s.redraw();
}

/** (Re)starts the wait for the answer to the clear command just sent. */
function awaitAnswer(s: MyHomePageState): void {
  clearTimeout(s.dtcClearTimer);
  s.dtcClearTimer = setTimeout(() => {
    s.dtcClearTimer = undefined;
    // No answer counts as the final failure.
    if (s.waitingClearDtc) closeWaiting(s);
    s._showDialog1("Clear DTC fail");
    endClear(s);
    s.redraw();
  }, CLEAR_ANSWER_TIMEOUT_MS);
}

/** Back to idle: no clear pending, no wait running. */
function endClear(s: MyHomePageState): void {
  clearTimeout(s.dtcClearTimer);
  s.dtcClearTimer = undefined;
  s.waitingClearDtc = false;
  s.waitingDialog = undefined;
  shared.dtcClearStep = "";
}

function closeWaiting(s: MyHomePageState): void {
  s.waitingClearDtc = false;
  const dialog = s.waitingDialog;
  s.waitingDialog = undefined;
  dialog?.close();
}

/** Follows a pending clear through the generic result lines, with one automatic retry. */
export function clearResultStep(s: MyHomePageState): void {
  const step = shared.dtcClearStep;
  if (step !== CLEARDTC && step !== DTC_RETRY) return;
  if (shared.commandResult === "done") {
    shared.commandResult = "";
    if (s.waitingClearDtc) {
      closeWaiting(s);
      s.showDtcPanel = false;
      s._showDialog1("Clear Success");
    }
    endClear(s);
  } else if (shared.commandResult === "fail") {
    shared.commandResult = "";
    if (step === CLEARDTC) {
      s.link.sendData(CLEARDTC);
      shared.dtcClearStep = DTC_RETRY;
      awaitAnswer(s);
    } else {
      if (s.waitingClearDtc) closeWaiting(s);
      s._showDialog1("Clear DTC fail");
      endClear(s);
    }
  }
}

/** The clear's result dialog, shortly after the waiting dialog has gone. */
export function showDialog1(s: MyHomePageState, message: string): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      void s.dialogs
        .show({ title: "Clear DTC", content: message, buttons: ["OK"], dismissible: false })
        .then(() => resolve());
    }, RESULT_DIALOG_DELAY_MS);
  });
}
