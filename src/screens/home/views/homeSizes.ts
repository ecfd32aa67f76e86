import type { Screen } from "../../../ui/screen";

/** The home page's box sizes of one drawing. */
export interface HomeSizes {
  gaugeWidth: number;
  gaugeHeight: number;
  modePanelWidth: number;
  modePanelHeight: number;
  statusPanelWidth: number;
  statusPanelHeight: number;
  needleWidth: number;
  needleHeight: number;
  /** The status line across the top of the page. */
  statusLineHeight: number;
  /** The first-run card under it; 0 when it is not shown. */
  cardHeight: number;
  /** What the status line and the card take from the top; the dashboard lies below. */
  topHeight: number;
}

/** The status line never gets thinner than this, so its words stay readable in a small window. */
const MIN_STATUS_LINE_PX = 24;
const CARD_LINES = 3.2;

/**
 * The gauge and the mode panel are as wide as the screen unless that leaves no room for the status
 * line (and the first-run card) above them: then both shrink alike, so nothing overlaps at any
 * window shape.
 */
export function homeSizes(screen: Screen, firstRun = false): HomeSizes {
  const statusLineHeight = Math.max(screen.h(4.6), MIN_STATUS_LINE_PX);
  const cardHeight = firstRun ? statusLineHeight * CARD_LINES : 0;
  const topHeight = statusLineHeight + cardHeight;
  const statusPanelWidth = screen.w(55);
  const statusPanelHeight = statusPanelWidth / 3.09375;
  // The status row's buttons stand 2 % of the height down and are 8 % high; the gauge's face stands
  // 2 % down in its box.
  const statusRowHeight = Math.max(statusPanelHeight, screen.h(10));
  const fullWidth = screen.w(100);
  const room = screen.h(100) - topHeight - statusRowHeight - screen.h(2);
  const scale = Math.min(1, room / (fullWidth / 1.08173 + fullWidth / 1.7578125));
  const gaugeWidth = fullWidth * scale;
  const modePanelWidth = fullWidth * scale;
  const needleWidth = screen.w(81) * scale;
  return {
    gaugeWidth,
    gaugeHeight: gaugeWidth / 1.08173,
    modePanelWidth,
    modePanelHeight: modePanelWidth / 1.7578125,
    statusPanelWidth,
    statusPanelHeight,
    needleWidth,
    needleHeight: needleWidth / 1.265625,
    statusLineHeight,
    cardHeight,
    topHeight,
  };
}
