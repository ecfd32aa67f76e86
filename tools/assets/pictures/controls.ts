/*
 * Draws the dashboard's smaller controls as SVG strings: the status plate with its two unlit
 * icons, the square status-row buttons, a switch, page dots, and the close and next buttons.
 * Nothing here keeps state; whether a control is lit, on or present comes in as an argument. That
 * argument changes colours and details but never the canvas size, so the two pictures of a pair
 * can replace each other in place. The status-row buttons share one builder, which draws the
 * plate, picks the main colour and calls back for the pictogram.
 */
import { arcPath, colors, glow, linear, svg, text } from "../svg";

/** bgstatus3.png: the status plate with the night and rumble sockets (64 % × 100 % of the status panel). */
export function statusPlate(): string {
  const width = 253;
  const height = 128;
  // The sockets span x 31.7 to 122.7 and 128.7 to 219.7, a gap of 6. A label is centred at its
  // socket's x plus half of 91: 31.7 + 45.5 = 77.2 and 128.7 + 45.5 = 174.2. Moving a socket
  // therefore means moving its label as well.
  const socket = (x: number) =>
    `<rect x="${x}" y="27.5" width="91" height="89.6" rx="14" fill="${colors.night}" stroke="${colors.rim}" stroke-width="2"/>`;
  return svg(
    width,
    height,
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="18" fill="${colors.panel}" stroke="${colors.rim}" stroke-width="3"/>` +
      socket(31.7) +
      socket(128.7) +
      text("NIGHT", 77.2, 20, { size: 10, anchor: "middle", color: colors.grey, weight: 1.8 }) +
      text("RUMBLE", 174.2, 20, { size: 10, anchor: "middle", color: colors.grey, weight: 1.8 }),
  );
}

/**
 * Follows the socket size in statusPlate, 91 by 89.6, with the height rounded up to a whole pixel;
 * change the two together to keep the proportions.
 */
const icon = { width: 91, height: 90 };

/** status_night.png: the night schedule's moon, unlit. */
export function nightIcon(): string {
  // The crescent is what lies between two arcs with the same end points, radius 26 outside and 20
  // inside. Those points are about 37.4 apart, so a radius below about 18.7 could not span them
  // and SVG would enlarge it.
  return svg(
    icon.width,
    icon.height,
    `<path d="M56 22A26 26 0 1 0 66 58A20 20 0 1 1 56 22Z" fill="none" stroke="${colors.blueLight}" stroke-width="4" stroke-linejoin="round" opacity="0.55"/>` +
      `<path d="M66 26l2 4 4 2-4 2-2 4-2-4-4-2 4-2z" fill="${colors.blueLight}" opacity="0.55"/>`,
  );
}

/** status_ramble_off.png: the rumble (exhaust note) waves, unlit. */
export function rumbleIcon(): string {
  // The arcs start at -40 and sweep 80 degrees, which keeps them symmetric about angle 0. Their
  // centre height, 45, is also the middle of the box drawn below (37 + 16 / 2), so the waves
  // spread evenly from it.
  const waves = [14, 24, 34]
    .map(
      (radius) =>
        `<path d="${arcPath(30, 45, radius, -40, 80)}" fill="none" stroke="${colors.dim}" stroke-width="4" stroke-linecap="round"/>`,
    )
    .join("");
  return svg(
    icon.width,
    icon.height,
    `<rect x="12" y="37" width="16" height="16" rx="3" fill="none" stroke="${colors.dim}" stroke-width="4"/>${waves}`,
  );
}

/** A square status-row button with its pictogram, lit blue or dark grey. */
function roundButton(lit: boolean, pictogram: (color: string) => string, accent = colors.blue): string {
  const size = 96;
  // Handed to the pictogram callback, so a caller gets the right main colour without choosing it.
  // Further colours, such as a needle's or a lamp's, are the caller's to switch.
  const color = lit ? colors.white : colors.dim;
  return svg(
    size,
    size,
    `<rect x="4" y="4" width="88" height="88" rx="22" fill="url(#btn)" stroke="${lit ? accent : colors.rim}" stroke-width="3"/>${pictogram(color)}`,
    linear("btn", [
      [0, colors.plate],
      [1, colors.deep],
    ]),
  );
}

/** icon_monitor.png / icon_monitor_off.png: a small gauge. */
export function monitorIcon(lit: boolean): string {
  return roundButton(lit, (color) => {
    // The needle has its own colour when lit, but must fall back to the dim one with the rest, or
    // a dark button would keep a red needle.
    const accent = lit ? colors.red : colors.dim;
    return (
      `<path d="${arcPath(48, 54, 26, 135, 270)}" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M48 54L64 38" stroke="${accent}" stroke-width="5" stroke-linecap="round"/><circle cx="48" cy="54" r="5" fill="${color}"/>`
    );
  });
}

/** info.png: the information button. */
export function infoIcon(): string {
  // There is no unlit variant: the fixed true makes the stem and dot white, and the ring can be
  // plain blue.
  return roundButton(
    true,
    (color) =>
      `<circle cx="48" cy="48" r="28" fill="none" stroke="${colors.blue}" stroke-width="4"/>` +
      `<path d="M48 44V62" stroke="${color}" stroke-width="6" stroke-linecap="round"/><circle cx="48" cy="33" r="4" fill="${color}"/>`,
  );
}

/** device.png / device_off.png: the controller, present (lit) or absent (dark, struck through). */
export function deviceIcon(present: boolean): string {
  return roundButton(present, (color) => {
    // One open stroke draws the whole sign: its upright runs at x 49 from y 56 to 32, and the
    // slanted parts cross it. It needs fill none, because a filled path would close itself and
    // cover the crossings.
    const rune = `<path d="M42 38L56 50L49 56V32L56 38L42 50" fill="none" stroke="${present ? colors.blueLight : colors.dim}" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/>`;
    const box = `<rect x="26" y="22" width="44" height="52" rx="8" fill="none" stroke="${color}" stroke-width="4"/>`;
    const leds = `<circle cx="40" cy="66" r="2.5" fill="${present ? colors.blue : colors.dim}"/><circle cx="56" cy="66" r="2.5" fill="${present ? colors.red : colors.dim}"/>`;
    // Stays red although the rest is dimmed, and is joined last below so that it lies over the
    // box.
    const strike = present
      ? ""
      : `<path d="M22 74L74 22" stroke="${colors.red}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`;
    return box + rune + leds + strike;
  });
}

/** sw_invert_on.png / time_off.png: a sliding switch, on (blue, knob right) or off (grey, knob left). */
export function toggleSwitch(on: boolean): string {
  // The knob centres 24 and 72 mirror each other about the middle, 48. Its radius of 19 exceeds
  // the track's half height of 17, so the knob stands out 2 above and below the track.
  return svg(
    96,
    48,
    `<rect x="3" y="7" width="90" height="34" rx="17" fill="${on ? "#1565c0" : colors.rim}" stroke="${on ? colors.blueLight : colors.steel}" stroke-width="2"/>` +
      `<circle cx="${on ? 72 : 24}" cy="24" r="19" fill="${on ? colors.white : colors.grey}" stroke="${colors.deep}" stroke-width="2"/>`,
  );
}

/** dot_page.png / dot_page_on.png: the news pages' dots. */
export function pageDot(on: boolean): string {
  // The glow is defined for both states but referenced by the lit dot alone. The smaller unlit dot
  // keeps the same centre, so a row does not shift when the page changes.
  return svg(
    32,
    32,
    on
      ? `<circle cx="16" cy="16" r="10" fill="${colors.blue}" filter="url(#dotGlow)"/>`
      : `<circle cx="16" cy="16" r="8" fill="${colors.dim}"/>`,
    glow("dotGlow", 2.5),
  );
}

/** news/xclose.png: the news panel's close button. */
export function closeButton(): string {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="28" fill="${colors.red}" stroke="${colors.white}" stroke-width="3"/>` +
      `<path d="M22 22L42 42M42 22L22 42" stroke="${colors.white}" stroke-width="6" stroke-linecap="round"/>`,
  );
}

/** next_off.png / next_on.png: the agreement screen's next button, greyed until the box is ticked. */
export function nextButton(on: boolean): string {
  // Both states define their gradient under the same id, so the button's fill below stays the same
  // and just the colour stops differ.
  const defs =
    linear(
      "next",
      on
        ? [
            [0, colors.blue],
            [1, colors.blueDeep],
          ]
        : [
            [0, colors.plate],
            [1, colors.deep],
          ],
    ) + glow("nextGlow", 4);
  // The corner radius of 28 is half the height of 56, which makes a full pill. The text baseline
  // is the middle plus half the letter size, 36 + 11 = 47.
  return svg(
    216,
    72,
    `<rect x="8" y="8" width="200" height="56" rx="28" fill="url(#next)" stroke="${on ? colors.blueLight : colors.rim}" stroke-width="3"${on ? ' filter="url(#nextGlow)"' : ""}/>` +
      text("NEXT >", 108, 47, {
        size: 22,
        anchor: "middle",
        color: on ? colors.white : colors.dim,
        weight: 3.6,
      }),
    defs,
  );
}
