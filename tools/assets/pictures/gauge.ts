/*
 * Draws the rev counter and throttle gauge as layers, plus the parts of the check-engine lamp, as
 * SVG strings. The face and the overlay use the same canvas and the same dial and slot geometry
 * from the layout module, so they line up when stacked; the needle is a separate picture in its
 * own scaled box. One linear mapping from value to angle places the ticks, figures and coloured
 * bands, and the needle is drawn at that mapping's zero angle. A change to the layout therefore
 * moves these parts together, while the offsets written here are measured from its radii.
 */
import { dial, gauge, needleBox, slot } from "../layout";
import { arcPath, colors, glow, linear, polar, radial, round, svg, text } from "../svg";

const { cx, cy, r } = dial;
/**
 * Linear from zeroDeg at 0 to zeroDeg + spanDeg at dial.max, without clamping. On a 0–10 scale
 * over 270°, one unit is 27° and the mark for 7 lies 189° past zero.
 */
const markDeg = (value: number) => dial.zeroDeg + (value / dial.max) * dial.spanDeg;

function ticks(): string {
  const parts: string[] = [];
  // Counts in quarter units and includes the end mark: a maximum of 10 gives steps 0 to 40, so 41
  // ticks.
  for (let step = 0; step <= dial.max * 4; step++) {
    const value = step / 4;
    const major = step % 4 === 0;
    // Whole numbers pass this test too (step 8 is both), so major has to be checked first wherever
    // a length is chosen.
    const half = step % 2 === 0;
    const [x0, y0] = polar(cx, cy, r - 10, markDeg(value));
    // With the outer end fixed at r - 10, the ticks are 30, 18 or 10 long for whole, half and
    // quarter values.
    const [x1, y1] = polar(cx, cy, r - (major ? 40 : half ? 28 : 20), markDeg(value));
    // The limit of 7 must agree with the start of the red band in gaugeFace. It is tested before
    // major, so the 7 and its figure are red, while 6.75 is still grey.
    const color = value >= 7 ? colors.red : major ? colors.white : colors.grey;
    parts.push(
      `<line x1="${x0}" y1="${y0}" x2="${x1}" y2="${y1}" stroke="${color}" stroke-width="${major ? 6 : 3}" stroke-linecap="round"/>`,
    );
    if (major) {
      // The figures sit 32 inside the inner end of the long ticks. Adding 13, half the letter
      // size, lowers the baseline so that the figure is centred on its point.
      const [tx, ty] = polar(cx, cy, r - 72, markDeg(value));
      parts.push(text(String(value), tx, ty + 13, { size: 26, anchor: "middle", color, weight: 4 }));
    }
  }
  return parts.join("");
}

/** The slot's outline: the same rounded slot the throttle painter is clipped to. */
export function slotOutline(grow: number): string {
  // Top and bottom are the centres of the half-round ends, so the shape reaches one radius beyond
  // them. Growing the radius moves the sides and both ends outward by the same amount: 10 gives an
  // even rim of 10 around the bare slot.
  const rr = slot.r + grow;
  return `M${round(slot.x - rr)} ${round(slot.bottom)}V${round(slot.top)}A${rr} ${rr} 0 0 1 ${round(slot.x + rr)} ${round(slot.top)}V${round(slot.bottom)}A${rr} ${rr} 0 0 1 ${round(slot.x - rr)} ${round(slot.bottom)}Z`;
}

function slotScale(): string {
  const parts: string[] = [];
  for (let percent = 0; percent <= 90; percent += 10) {
    // SVG's y grows downward, so a higher percentage is subtracted from the base, where 0 % lies.
    const y = round(slot.base - percent * slot.perPercent);
    // Starts 4 beyond the slot's outer rim, which gaugeFace draws with a growth of 10.
    const x0 = slot.x + slot.r + 14;
    // True for 0 and 50, which get lines of 16 instead of 9.
    const long = percent % 50 === 0;
    parts.push(
      `<line x1="${round(x0)}" y1="${y}" x2="${round(x0 + (long ? 16 : 9))}" y2="${y}" stroke="${percent >= 80 ? colors.red : colors.grey}" stroke-width="3" stroke-linecap="round"/>`,
    );
  }
  return parts.join("");
}

/** monitor3.png: the rev-counter face, 0–10 × 1000 rpm over 270°, and the throttle slot beside it. */
export function gaugeFace(): string {
  const defs =
    radial("face", [
      [0, colors.plate],
      [0.75, colors.deep],
      [1, colors.night],
    ]) +
    linear("slotFill", [
      [0, colors.night],
      [1, colors.deep],
    ]);
  // Painted back to front: the ticks must follow the bands, or the red one, covering r - 22 to r -
  // 6, would hide their outer ends. The shares 7/10 and 3/10 are written out, so the bands meet at
  // 7 and end at the last mark just as long as dial.max is 10. The grown slot outline comes before
  // the bare one, which leaves its rim visible.
  const body =
    `<circle cx="${round(cx)}" cy="${round(cy)}" r="${r}" fill="url(#face)"/>` +
    `<path d="${arcPath(cx, cy, r - 6, markDeg(0), (7 / 10) * dial.spanDeg)}" fill="none" stroke="${colors.blue}" stroke-width="4" opacity="0.7"/>` +
    `<path d="${arcPath(cx, cy, r - 14, markDeg(7), (3 / 10) * dial.spanDeg)}" fill="none" stroke="${colors.red}" stroke-width="16" opacity="0.85"/>` +
    ticks() +
    text("x1000 RPM", cx, cy + 112, { size: 16, anchor: "middle", color: colors.grey, weight: 2.5 }) +
    `<path d="${slotOutline(10)}" fill="${colors.panel}" stroke="${colors.rim}" stroke-width="3"/>` +
    `<path d="${slotOutline(0)}" fill="url(#slotFill)"/>` +
    slotScale() +
    text("TPS %", slot.x - slot.r - 62, 160, { size: 15, anchor: "middle", color: colors.grey, weight: 2.5 });
  return svg(gauge.width, gauge.height, body, defs);
}

/** monitor2.png: bezel and glass over the face; clear wherever the needle and the bar must show. */
export function gaugeOverlay(): string {
  const defs =
    linear("bezel", [
      [0, colors.grey],
      [0.5, colors.steel],
      [1, colors.deep],
    ]) +
    linear(
      "glass",
      [
        [0, "#ffffff", 0.16],
        [1, "#ffffff", 0],
      ],
      "0.4",
      "1",
    );
  // The bezel is 14 wide around radius r + 7, so it covers r to r + 14 and leaves the face free.
  // Likewise the slot's frame, 7 wide at a growth of 4, begins 0.5 outside the slot. The
  // highlights that do cross the open areas are faint enough to see through.
  const body =
    `<circle cx="${round(cx)}" cy="${round(cy)}" r="${r + 7}" fill="none" stroke="url(#bezel)" stroke-width="14"/>` +
    `<circle cx="${round(cx)}" cy="${round(cy)}" r="${r}" fill="none" stroke="${colors.blue}" stroke-width="2" opacity="0.6"/>` +
    `<path d="M${round(cx - r * 0.86)} ${round(cy - r * 0.3)}A${r - 12} ${r - 12} 0 0 1 ${round(cx + r * 0.55)} ${round(cy - r * 0.78)}Q${round(cx)} ${round(cy - r * 0.45)} ${round(cx - r * 0.86)} ${round(cy - r * 0.3)}Z" fill="url(#glass)"/>` +
    `<path d="${slotOutline(4)}" fill="none" stroke="url(#bezel)" stroke-width="7"/>` +
    `<path d="M${round(slot.x - slot.r + 12)} ${round(slot.top)}V${round(slot.bottom)}" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.1"/>`;
  return svg(gauge.width, gauge.height, body, defs);
}

/** needle.png: the needle pointing at the dial's 0 mark, around the hub at the box's centre. */
export function needle(): string {
  const k = needleBox.scale;
  // In dial units, before scaling: the tip ends 4 short of the red band's inner edge at r - 22.
  const length = r - 26;
  const defs =
    radial("hub", [
      [0, colors.plate],
      [1, colors.deep],
    ]) + glow("needleGlow", 4);
  // Lies along the x axis with the hub at the origin: 16 wide at the tail, 6 wide near the tip,
  // then a point. The rotation below turns it to the zero mark.
  const shape = `M-30 -8L${length - 14} -3L${length} 0L${length - 14} 3L-30 8Z`;
  // The outer group puts the hub at the box's centre, so turning the whole picture about that
  // centre sweeps the needle without shifting the hub. The hub circles stay outside the rotated
  // group and come last; with a radius of 66 they cover the tail, which reaches back 30.
  const body =
    `<g transform="translate(${needleBox.width / 2} ${needleBox.height / 2}) scale(${round(k)})">` +
    `<g transform="rotate(${dial.zeroDeg})" filter="url(#needleGlow)"><path d="${shape}" fill="${colors.red}"/>` +
    `<path d="M0 0L${length - 6} 0" stroke="#ffcdd2" stroke-width="2"/></g>` +
    `<circle r="66" fill="url(#hub)" stroke="${colors.steel}" stroke-width="4"/>` +
    `<circle r="58" fill="none" stroke="${colors.red}" stroke-width="2" opacity="0.6"/></g>`;
  return svg(needleBox.width, needleBox.height, body, defs);
}

/**
 * Shared by the plate and the frame, whose rectangles also coincide, so the two stack exactly.
 */
const lampBox = { width: 144, height: 87 };

/** framebg.png: the dark plate behind the check-engine lamp. */
export function lampPlate(): string {
  return svg(
    lampBox.width,
    lampBox.height,
    `<rect x="4" y="4" width="136" height="79" rx="14" fill="${colors.deep}"/>`,
  );
}

/** frame.png: the lamp's bezel, open in the middle so the lamp shows through; also the read-codes button. */
export function lampFrame(): string {
  return svg(
    lampBox.width,
    lampBox.height,
    `<rect x="4" y="4" width="136" height="79" rx="14" fill="none" stroke="${colors.steel}" stroke-width="5"/>` +
      text("DTC", 72, 81, { size: 8, anchor: "middle", color: colors.grey, weight: 1.6 }),
  );
}

/**
 * As wide as lampBox but lower, so the lamp is not a full-size layer of that stack.
 */
const lamp = { width: 144, height: 60 };

/** The engine pictogram of the check-engine lamp, lit or dark. */
export function engineLamp(lit: boolean): string {
  // The outline is the same in both states; lighting changes the stroke, adds a dark fill and
  // applies the glow.
  const color = lit ? colors.amber : colors.amberDim;
  const engine =
    "M48 18H70V12H60M70 18H86L94 26H100V20H106V46H100V40H94L86 48H56L48 40H42V46H38V24H42V30H48Z";
  return svg(
    lamp.width,
    lamp.height,
    `<path d="${engine}" fill="${lit ? "#3a2a00" : "none"}" stroke="${color}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"${lit ? ' filter="url(#lampGlow)"' : ""}/>`,
    glow("lampGlow", 3),
  );
}
