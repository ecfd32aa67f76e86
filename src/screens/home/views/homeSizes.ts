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
}

export function homeSizes(screen: Screen): HomeSizes {
  const gaugeWidth = screen.w(100);
  const modePanelWidth = screen.w(100);
  const statusPanelWidth = screen.w(55);
  const needleWidth = screen.w(81);
  return {
    gaugeWidth,
    gaugeHeight: gaugeWidth / 1.08173,
    modePanelWidth,
    modePanelHeight: modePanelWidth / 1.7578125,
    statusPanelWidth,
    statusPanelHeight: statusPanelWidth / 3.09375,
    needleWidth,
    needleHeight: needleWidth / 1.265625,
  };
}
