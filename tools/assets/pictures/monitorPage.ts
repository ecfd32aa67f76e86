import { arcPath, colors, linear, polar, radial, svg, text } from "../svg";

/** monitor/bg_monitor3.png: the landscape monitor's backdrop. */
export function monitorBackground(): string {
  const defs =
    linear("base", [
      [0, colors.panel],
      [1, colors.night],
    ]) +
    radial(
      "glow",
      [
        [0, colors.blue, 0.14],
        [1, colors.blue, 0],
      ],
      "25%",
      "50%",
      "45%",
    );
  return svg(
    640,
    360,
    `<rect width="640" height="360" fill="url(#base)"/><rect width="640" height="360" fill="url(#glow)"/>` +
      `<path d="M330 40V320" stroke="${colors.rim}" stroke-width="2"/>`,
    defs,
  );
}

/** monitor/gauge.png: the speed dial, its figures written over it by the page. */
export function speedDial(): string {
  const cx = 210;
  const cy = 140;
  const r = 118;
  const ticks = Array.from({ length: 13 }, (_, i) => {
    const deg = 135 + i * 22.5;
    const [x0, y0] = polar(cx, cy, r - 14, deg);
    const [x1, y1] = polar(cx, cy, r - 2, deg);
    return `<path d="M${x0} ${y0}L${x1} ${y1}" stroke="${i > 9 ? colors.red : colors.grey}" stroke-width="4" stroke-linecap="round"/>`;
  }).join("");
  return svg(
    420,
    272,
    `<circle cx="${cx}" cy="${cy}" r="${r + 10}" fill="${colors.deep}" stroke="${colors.rim}" stroke-width="3"/>` +
      `<path d="${arcPath(cx, cy, r + 4, 135, 270)}" fill="none" stroke="${colors.blueDeep}" stroke-width="6"/>` +
      ticks +
      text("SPEED", cx, cy - 78, { size: 14, anchor: "middle", color: colors.dim, weight: 2.4 }) +
      text("RPM", cx, cy + 108, { size: 12, anchor: "middle", color: colors.dim, weight: 2 }),
  );
}

/** monitor/bg_barslide.png: the track a monitor bar runs along (the band from 44 % to 95 % of the box). */
export function barTrack(): string {
  return svg(
    340,
    56,
    `<rect x="1" y="24.6" width="338" height="28.6" rx="6" fill="${colors.night}" stroke="${colors.rim}" stroke-width="2"/>`,
  );
}

/** monitor/acp.png / monitor/tps.png: the bar's frame and name; the band stays clear for the bar. */
export function barFrame(label: "ACP" | "TPS"): string {
  const accent = label === "ACP" ? colors.red : colors.blue;
  return svg(
    340,
    56,
    `<rect x="1" y="24.6" width="338" height="28.6" rx="6" fill="none" stroke="${accent}" stroke-width="2"/>` +
      text(label, 4, 19, { size: 14, color: accent, weight: 2.6 }),
  );
}

/** monitor/ect.png / monitor/map1.png: a tile for the coolant temperature or the manifold pressure. */
export function valueTile(label: "ECT" | "MAP"): string {
  const accent = label === "ECT" ? colors.red : colors.blue;
  return svg(
    170,
    68,
    `<rect x="2" y="2" width="166" height="64" rx="10" fill="${colors.deep}" stroke="${accent}" stroke-width="2.5"/>` +
      text(label, 10, 20, { size: 10, color: accent, weight: 2 }),
  );
}

/** baro.png: a barometer's face. */
export function barometer(): string {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="26" fill="none" stroke="${colors.grey}" stroke-width="4"/>` +
      `<path d="M32 32L46 20" stroke="${colors.blueLight}" stroke-width="4" stroke-linecap="round"/><circle cx="32" cy="32" r="4" fill="${colors.white}"/>`,
  );
}
