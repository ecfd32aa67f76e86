import { shared } from "../../storage/shared";
import type { MyHomePageState } from "./MyHomePageState";

/**
 * The one line the home page shows the driver about the link and the controller: a lasting one (what
 * the controller wants, what could not be done), which may offer buttons, and a brief one that passes
 * after a few seconds and lets the lasting one show again.
 */

export const NOTICE = {
  notSentBusy: "Not sent — the link is busy",
  notSentDisconnected: "Not sent — no controller is connected",
  notConfirmed: "The controller did not confirm this phone",
  refused: "This controller refused this phone",
  notSavedBusy: "Not saved: the saved controllers are open in another tab",
  notSavedUnsupported: "Not saved: this browser mode cannot keep saved controllers",
  notSaved: "Not saved: the saved controllers could not be opened",
} as const;

export const TRY_AGAIN = "Try again";
export const REMOVE = "Remove";

const BRIEF_NOTICE_MS = 4000;

/** Shows a lasting line, with its buttons, in place of the one shown before. */
export function tell(s: MyHomePageState, text: string, actions: readonly string[] = []): void {
  s.lastingNotice = text;
  s.lastingNoticeActions = [...actions];
  show(s);
}

/** Shows a line for a few seconds. */
export function tellBriefly(s: MyHomePageState, text: string): void {
  clearTimeout(s.briefNoticeTimer);
  s.briefNotice = text;
  s.briefNoticeTimer = setTimeout(() => {
    s.briefNotice = "";
    s.briefNoticeTimer = undefined;
    show(s);
  }, BRIEF_NOTICE_MS);
  show(s);
}

/** Takes the lasting line away: any, or only the one given. */
export function forget(s: MyHomePageState, text?: string): void {
  if (text !== undefined && s.lastingNotice !== text) return;
  s.lastingNotice = "";
  s.lastingNoticeActions = [];
  show(s);
}

/** A drawing's step: tells the driver once that the controller just connected could not be saved. */
export function tellUnsavedController(s: MyHomePageState): void {
  const problem = shared.controllerNotSaved;
  if (problem === "") return;
  shared.controllerNotSaved = "";
  if (problem === "busy") tell(s, NOTICE.notSavedBusy);
  else if (problem === "unsupported") tell(s, NOTICE.notSavedUnsupported);
  else tell(s, NOTICE.notSaved);
}

/** The driver closes the line: whatever it shows goes. */
export function dismiss(s: MyHomePageState): void {
  clearTimeout(s.briefNoticeTimer);
  s.briefNoticeTimer = undefined;
  s.briefNotice = "";
  forget(s);
}

function show(s: MyHomePageState): void {
  s.noticeText = s.briefNotice || s.lastingNotice;
  s.noticeActions = s.briefNotice ? [] : s.lastingNoticeActions;
  s.redraw();
}
