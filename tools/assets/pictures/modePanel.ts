import { centreBox, modeButtonBox, modeButtonRadius, modeButtons, panel, valveArc } from "../layout";
import { arcPath, colors, glow, linear, polar, radial, round, svg, text } from "../svg";

const { cx, cy, r, stroke } = valveArc;
const trackPath = arcPath(cx, cy, r, valveArc.startDeg, valveArc.sweepDeg);

/** Where a mode button sits on the panel, for the sockets under the buttons. */
function buttonCentreOnPanel(b: (typeof modeButtons)[number]): [number, number] {
  const box = modeButtonBox(b);
  return [(b.left / 100) * panel.width + box.cx, (b.top / 100) * panel.height + box.cy];
}

/** mode_cover.png: the panel plate, the groove the valve arc runs in, and the buttons' sockets. */
export function modeCover(): string {
  const defs =
    linear("plate", [
      [0, colors.plate],
      [1, colors.deep],
    ]) +
    radial(
      "under",
      [
        [0, colors.blue, 0.18],
        [1, colors.blue, 0],
      ],
      "50%",
      "84%",
      "45%",
    );
  const sockets = modeButtons
    .map((b) => {
      const [x, y] = buttonCentreOnPanel(b);
      return `<circle cx="${round(x)}" cy="${round(y)}" r="${modeButtonRadius + 6}" fill="${colors.night}" stroke="${colors.rim}" stroke-width="2"/>`;
    })
    .join("");
  const body =
    `<rect x="0" y="0" width="${panel.width}" height="${panel.height}" rx="28" fill="url(#plate)"/>` +
    `<rect x="0" y="0" width="${panel.width}" height="${panel.height}" fill="url(#under)"/>` +
    `<path d="M28 1.5H${panel.width - 28}" stroke="${colors.blue}" stroke-width="3" opacity="0.6"/>` +
    `<path d="${trackPath}" fill="none" stroke="${colors.rim}" stroke-width="${round(stroke + 14)}"/>` +
    `<path d="${trackPath}" fill="none" stroke="${colors.night}" stroke-width="${round(stroke + 8)}"/>` +
    sockets;
  return svg(panel.width, panel.height, body, defs);
}

/** bar.png: the frame drawn over the valve arc: its two edges, end caps and quarter marks. */
export function valveFrame(): string {
  const inner = r - stroke / 2 - 2;
  const outer = r + stroke / 2 + 2;
  const edges = [inner, outer]
    .map(
      (radius) =>
        `<path d="${arcPath(cx, cy, radius, valveArc.startDeg, valveArc.sweepDeg)}" fill="none" stroke="${colors.steel}" stroke-width="3"/>`,
    )
    .join("");
  const marks = [0, 25, 50, 75, 100]
    .map((percent) => {
      const deg = valveArc.startDeg + (percent / 100) * valveArc.sweepDeg;
      const [x0, y0] = polar(cx, cy, outer + 4, deg);
      const [x1, y1] = polar(cx, cy, outer + (percent % 50 === 0 ? 16 : 10), deg);
      const [i0, j0] = polar(cx, cy, inner, deg);
      const [i1, j1] = polar(cx, cy, outer, deg);
      const cap =
        percent % 100 === 0
          ? `<line x1="${i0}" y1="${j0}" x2="${i1}" y2="${j1}" stroke="${colors.steel}" stroke-width="4"/>`
          : "";
      return `${cap}<line x1="${x0}" y1="${y0}" x2="${x1}" y2="${y1}" stroke="${colors.grey}" stroke-width="3" stroke-linecap="round"/>`;
    })
    .join("");
  return svg(panel.width, panel.height, edges + marks);
}

/** bar_minmax.png: the scale strip under the arc's two ends, 11.2 % of the panel high. */
export function valveScale(): string {
  const height = Math.round(panel.height * 0.112);
  const [left] = polar(cx, cy, r, valveArc.startDeg);
  const [right] = polar(cx, cy, r, valveArc.startDeg + valveArc.sweepDeg);
  return svg(
    panel.width,
    height,
    text("MIN", left, 38, { size: 14, anchor: "middle", color: colors.grey, weight: 2.5 }) +
      text("MAX", right, 38, { size: 14, anchor: "middle", color: colors.grey, weight: 2.5 }),
  );
}

/** One mode button, the same round shape dark or lit; lit in its accent colour with a glow. */
export function modeButton(index: number, lit: boolean): string {
  const b = modeButtons[index];
  const box = modeButtonBox(b);
  const accent = b.accent === "red" ? colors.red : colors.blue;
  const id = `face${index}`;
  const defs =
    radial(
      id,
      lit
        ? [
            [0, accent, 0.55],
            [0.8, b.accent === "red" ? colors.redDeep : colors.blueDeep],
            [1, colors.deep],
          ]
        : [
            [0, colors.plate],
            [1, colors.deep],
          ],
    ) + glow("halo", 6);
  const size = b.label.length > 1 ? 20 : 34;
  const body =
    `<circle cx="${round(box.cx)}" cy="${round(box.cy)}" r="${modeButtonRadius}" fill="url(#${id})" stroke="${lit ? accent : colors.rim}" stroke-width="4"${lit ? ' filter="url(#halo)"' : ""}/>` +
    `<circle cx="${round(box.cx)}" cy="${round(box.cy)}" r="${modeButtonRadius - 10}" fill="none" stroke="${lit ? "#ffffff" : colors.steel}" stroke-width="1.5" opacity="${lit ? 0.5 : 0.6}"/>` +
    text(b.label, box.cx, box.cy + size / 2, {
      size,
      anchor: "middle",
      color: lit ? colors.white : colors.dim,
      weight: size / 6,
    });
  return svg(box.width, box.height, body, defs);
}

/** The valve centre as seen from the centre box, where the tune button and the mode backdrop sit. */
const centre = { x: cx - centreBox.left, y: cy - centreBox.top };

/** tune_off.png and btn_tune.png: the tune button inside the arc, dark or lit. */
export function tuneButton(lit: boolean): string {
  const w = 150;
  const h = 56;
  const x = centre.x - w / 2;
  const y = centre.y - 36 - h / 2;
  const defs =
    linear(
      "tune",
      lit
        ? [
            [0, colors.blue],
            [1, colors.blueDeep],
          ]
        : [
            [0, colors.plate],
            [1, colors.deep],
          ],
    ) + glow("tuneGlow", 5);
  const body =
    `<rect x="${round(x)}" y="${round(y)}" width="${w}" height="${h}" rx="${h / 2}" fill="url(#tune)" stroke="${lit ? colors.blueLight : colors.rim}" stroke-width="3"${lit ? ' filter="url(#tuneGlow)"' : ""}/>` +
    text("TUNE", centre.x, y + h / 2 + 10, {
      size: 20,
      anchor: "middle",
      color: lit ? colors.white : colors.dim,
      weight: 3.4,
    });
  return svg(centreBox.width, centreBox.height, body, defs);
}

/** bg_mode.png: a blue glow under the arc while a schedule mode runs. */
export function scheduleBackdrop(): string {
  const defs = radial(
    "backdrop",
    [
      [0, colors.blue, 0.4],
      [0.7, colors.blue, 0.12],
      [1, colors.blue, 0],
    ],
    `${round((centre.x / centreBox.width) * 100)}%`,
    `${round((centre.y / centreBox.height) * 100)}%`,
    "42%",
  );
  return svg(
    centreBox.width,
    centreBox.height,
    `<rect width="${centreBox.width}" height="${centreBox.height}" fill="url(#backdrop)"/>`,
    defs,
  );
}

/** A frame of ultimate.gif: the full-open mode, a red pulse behind the word under the arc. */
export function ultimateFrame(phase: number): string {
  const pulse = 0.35 + 0.65 * Math.sin((phase * Math.PI) / 2) ** 2;
  const defs = radial("pulse", [
    [0, colors.red, round(0.55 * pulse)],
    [1, colors.red, 0],
  ]);
  const body =
    `<circle cx="${round(centre.x)}" cy="${round(centre.y - 30)}" r="${round(70 + 24 * pulse)}" fill="url(#pulse)"/>` +
    text("ULTIMATE", centre.x, centre.y - 22, {
      size: 22,
      anchor: "middle",
      color: colors.white,
      weight: 3.6,
    }) +
    `<path d="M${round(centre.x - 70)} ${round(centre.y - 8)}H${round(centre.x + 70)}" stroke="${colors.red}" stroke-width="4" stroke-linecap="round" opacity="${round(0.4 + 0.6 * pulse)}"/>`;
  return svg(centreBox.width, centreBox.height, body, defs);
}
