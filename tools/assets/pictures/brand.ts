import { arcPath, colors, glow, linear, polar, radial, round, svg, text } from "../svg";

/** The "LUMARKO" word mark: slanted letters over a red swoosh with a blue tip. */
function wordMark(cx: number, baseline: number, size: number, opacity = 1): string {
  const slant = `transform="translate(${round(baseline * 0.2)} 0) skewX(-12)"`;
  const half = size * 3.4;
  return (
    `<g ${slant} opacity="${opacity}">` +
    text("LUMARKO", cx, baseline, { size, anchor: "middle", color: colors.white, weight: size / 6.5 }) +
    `<path d="M${round(cx - half)} ${round(baseline + size * 0.32)}H${round(cx + half * 0.55)}" stroke="${colors.red}" stroke-width="${round(size / 9)}" stroke-linecap="round"/>` +
    `<path d="M${round(cx + half * 0.62)} ${round(baseline + size * 0.32)}H${round(cx + half)}" stroke="${colors.blue}" stroke-width="${round(size / 9)}" stroke-linecap="round"/>` +
    "</g>"
  );
}

/** logo.png, logo_motor1.png, logo_solenoid.png: the word mark with the controller's kind under it. */
export function logo(caption: string, captionColor: string): string {
  return svg(
    360,
    136,
    wordMark(180, 70, 44) +
      text(caption, 180, 112, { size: 14, anchor: "middle", color: captionColor, weight: 2.6 }),
  );
}

/** background.png: the home screen's dark backdrop, a faint blue light above and red below. */
export function homeBackground(): string {
  const defs =
    linear("base", [
      [0, colors.panel],
      [1, colors.night],
    ]) +
    radial(
      "top",
      [
        [0, colors.blue, 0.16],
        [1, colors.blue, 0],
      ],
      "50%",
      "8%",
      "60%",
    ) +
    radial(
      "bottom",
      [
        [0, colors.red, 0.1],
        [1, colors.red, 0],
      ],
      "50%",
      "100%",
      "55%",
    );
  return svg(
    360,
    720,
    `<rect width="360" height="720" fill="url(#base)"/><rect width="360" height="720" fill="url(#top)"/><rect width="360" height="720" fill="url(#bottom)"/>`,
    defs,
  );
}

/** info_background1.png: the agreement screen's backdrop with the brand's two stripes. */
export function agreementBackground(): string {
  const defs = linear("base", [
    [0, colors.plate],
    [1, colors.night],
  ]);
  return svg(
    360,
    720,
    `<rect width="360" height="720" fill="url(#base)"/>` +
      `<path d="M-20 120L380 40" stroke="${colors.red}" stroke-width="10" opacity="0.35"/>` +
      `<path d="M-20 140L380 60" stroke="${colors.blue}" stroke-width="4" opacity="0.35"/>`,
    defs,
  );
}

/** info_bar_bottom.png: the strip along the bottom of the agreement screen. */
export function bottomBar(): string {
  return svg(
    720,
    115,
    `<rect y="6" width="720" height="109" fill="${colors.deep}"/>` +
      `<rect width="480" height="6" fill="${colors.red}"/><rect x="492" width="228" height="6" fill="${colors.blue}"/>` +
      text("LUMARKO", 360, 70, { size: 22, anchor: "middle", color: colors.dim, weight: 3.4 }),
  );
}

/** A frame of intro3.gif: a rev dial sweeping up to the brand, which lights up at the end. */
export function introFrame(t: number): string {
  const c = 160;
  const cy = 140;
  const r = 110;
  const sweep = 270 * Math.min(1, t / 0.7);
  const mark = Math.max(0, Math.min(1, (t - 0.55) / 0.45));
  const [nx, ny] = polar(c, cy, r - 18, 135 + sweep);
  const body =
    `<rect width="320" height="320" fill="${colors.black}"/>` +
    `<path d="${arcPath(c, cy, r, 135, 270)}" fill="none" stroke="${colors.rim}" stroke-width="10" stroke-linecap="round"/>` +
    (sweep > 0
      ? `<path d="${arcPath(c, cy, r, 135, sweep)}" fill="none" stroke="${colors.blue}" stroke-width="10" stroke-linecap="round" filter="url(#introGlow)"/>`
      : "") +
    (sweep > 189
      ? `<path d="${arcPath(c, cy, r, 324, sweep - 189)}" fill="none" stroke="${colors.red}" stroke-width="10" stroke-linecap="round"/>`
      : "") +
    `<path d="M${c} ${cy}L${nx} ${ny}" stroke="${colors.red}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="${c}" cy="${cy}" r="12" fill="${colors.plate}" stroke="${colors.steel}" stroke-width="3"/>` +
    (mark > 0 ? wordMark(c, 288, 30, round(mark)) : "");
  return svg(320, 320, body, glow("introGlow", 4));
}

/** A frame of pressbtnq.gif: the controller with its button pulsing, asking the user to press it. */
export function pressButtonFrame(phase: number): string {
  const ring = 22 + phase * 16;
  const body =
    `<rect x="90" y="40" width="120" height="150" rx="18" fill="${colors.panel}" stroke="${colors.steel}" stroke-width="5"/>` +
    `<circle cx="150" cy="115" r="22" fill="${colors.red}" stroke="${colors.white}" stroke-width="3"/>` +
    `<circle cx="150" cy="115" r="${ring}" fill="none" stroke="${colors.red}" stroke-width="4" opacity="${round(1 - phase * 0.8)}"/>` +
    `<circle cx="122" cy="170" r="4" fill="${colors.blue}"/><circle cx="178" cy="170" r="4" fill="${colors.blue}"/>` +
    text("PRESS THE BUTTON", 150, 236, { size: 18, anchor: "middle", color: colors.white, weight: 3 }) +
    text("ON THE CONTROLLER", 150, 266, { size: 14, anchor: "middle", color: colors.grey, weight: 2.4 });
  return svg(300, 300, body);
}
