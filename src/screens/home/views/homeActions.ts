import { shared } from "../../../storage/shared";
import { Page } from "../../pages";
import type { HomeViewModel } from "./HomeViewModel";

/** Input the home views handle themselves: taps whose whole effect is a page switch or a flag. */

/** The monitor button: opens the monitor once live data flows from a controller that has it. */
export function onMonitorButton(state: HomeViewModel): void {
  state.redraw();
  const hasMonitor = state.input === "0" || state.input === "2";
  if (shared.isConnected && state.monitorSeen && hasMonitor) state.openpage(Page.monitor);
}

/** "X" of the not-supported overlay. */
export function onCloseNotSupported(state: HomeViewModel): void {
  shared.deviceNotSupported = false;
  state.redraw();
}

/**
 * Escape on the home page closes what covers it, topmost first: the trouble-code panel, the
 * not-supported overlay, the news panel. False when none is shown, so Escape goes on as the back action.
 */
export function closeTopPanel(state: HomeViewModel): boolean {
  if (shared.currentPage !== Page.home) return false;
  if (state.showDtcPanel) {
    state.onDtcCancel();
    return true;
  }
  if (shared.deviceNotSupported) {
    onCloseNotSupported(state);
    return true;
  }
  if (state.newsShow === "1" && state.newsClosed !== 1) {
    state._CloseNewsCkversion();
    return true;
  }
  return false;
}
