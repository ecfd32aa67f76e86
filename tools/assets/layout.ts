/**
 * Where the home screen places the pictures, in the pixels of the pictures themselves, so that the
 * artwork lines up with the painters drawn between them. Full-width pictures are drawn 720 px wide,
 * except the mode panel, whose aspect 1.7578125 (225:128) is exact at 675 px.
 */

/** The gauge face and its overlay: the box of the throttle painter. */
export const gauge = { width: 720, height: 666, aspect: 1.08173 };

/** The throttle slot of the slot clip: its centre line, the centres of its round ends, its radius. */
export const slot = {
  x: gauge.width * (1 - 0.139),
  top: gauge.height * (1 - 0.905),
  bottom: gauge.height * (1 - 0.158),
  r: gauge.width * 0.068,
  /** Where the throttle bar starts, and the bar's length per throttle percent. */
  base: gauge.height * (1 - 0.085),
  perPercent: gauge.height / 109.8,
};

/**
 * The needle box is 81 % of the screen width wide with aspect 1.265625 (81:64), placed a quarter of the
 * gauge height down the cluster, while the face sits 2 % of the screen height down; for a 9:18 screen
 * that puts the needle's pivot, the dial's centre, here on the face.
 */
export const needleBox = { width: 486, height: 384, aspect: 1.265625, scale: 486 / (0.81 * gauge.width) };
export const dial = {
  cx: (0.81 * gauge.width) / 2,
  cy: 0.25 * gauge.height + (0.81 * gauge.width) / 1.265625 / 2 - 0.02 * 2 * gauge.width,
  r: 250,
  /** The 0 mark, in degrees clockwise from the positive x axis; the dial spans 270° clockwise from it. */
  zeroDeg: 135,
  spanDeg: 270,
  max: 10,
};

/** The mode panel and the valve arc of the bar painter on it. */
export const panel = { width: 675, height: 384, aspect: 1.7578125 };
export const valveArc = {
  cx: panel.width / 2,
  cy: panel.height * (1 - 0.164),
  r: panel.width * 0.23,
  stroke: panel.width * 0.043,
  startDeg: 172,
  sweepDeg: 196,
};

/** The centre image and tune button box: 62 % × 77 % of the panel at (18.5 %, 23 %). */
export const centreBox = {
  left: panel.width * 0.185,
  top: panel.height * 0.23,
  width: Math.round(panel.width * 0.62),
  height: Math.round(panel.height * 0.77),
};

/**
 * The mode buttons' boxes (percent of the panel) and labels. Each button's touch area is the bottom-end
 * 25 % × 40 % of the panel in its box; the round button sits in that area where the direction from the
 * valve arc's centre to the area's centre meets a circle clear of the arc, so the five buttons ring it.
 */
export const modeButtons = [
  { index: 0, left: 0.1, top: 47.5, width: 30, height: 48, label: "OFF", accent: "red" },
  { index: 1, left: 12, top: 10, width: 28, height: 50, label: "1", accent: "blue" },
  { index: 2, left: 35, top: -1, width: 30, height: 49, label: "2", accent: "blue" },
  { index: 3, left: 58.5, top: 10.5, width: 30, height: 49, label: "3", accent: "blue" },
  { index: 4, left: 68.5, top: 46.5, width: 30, height: 49, label: "OPEN", accent: "red" },
] as const;
export const modeButtonRadius = 50;
/** Distance of the buttons' centres from the valve arc's centre: past the arc, its frame and a gap. */
const buttonRing = 232;

/** A mode button's picture size and the button's centre in it, in panel pixels. */
export function modeButtonBox(b: (typeof modeButtons)[number]) {
  const left = (b.left / 100) * panel.width;
  const top = (b.top / 100) * panel.height;
  const touchX = left + ((b.width - 12.5) / 100) * panel.width;
  const touchY = top + ((b.height - 20) / 100) * panel.height;
  const angle = Math.atan2(touchY - valveArc.cy, touchX - valveArc.cx);
  return {
    width: Math.round((b.width / 100) * panel.width),
    height: Math.round((b.height / 100) * panel.height),
    cx: valveArc.cx + buttonRing * Math.cos(angle) - left,
    cy: valveArc.cy + buttonRing * Math.sin(angle) - top,
  };
}
