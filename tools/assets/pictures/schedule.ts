import { colors, glow, linear, radial, svg, text } from "../svg";
import { valvePosition } from "./devicePages";

/**
 * The schedule pages' pictures, in the dashboard's steel look. Sizes follow the pages' boxes: the valve
 * table 1.25 : 1 with its 4 × 4 cells of 17.6 % of the width in the lower right, the rumble panel
 * 5.625 : 1 with its areas at 18 % and 71 %, the time panel 4.6875 : 1. The cells show the valve
 * pictures the motor setup shares (m00, m500, m1000).
 */

/** bg_setting.png: the whole page's backdrop. */
export function settingBackground(): string {
  const defs =
    linear("sbase", [
      [0, colors.panel],
      [1, colors.night],
    ]) +
    radial(
      "sglow",
      [
        [0, colors.blue, 0.14],
        [1, colors.blue, 0],
      ],
      "50%",
      "45%",
      "60%",
    );
  return svg(
    360,
    780,
    `<rect width="360" height="780" fill="url(#sbase)"/><rect width="360" height="780" fill="url(#sglow)"/>`,
    defs,
  );
}

/** bg_setting_bar_mode.png: the plate behind the title, across the top fifth. */
export function settingTopBar(): string {
  return svg(
    390,
    169,
    `<rect width="390" height="169" fill="url(#bar)"/><path d="M0 108H390" stroke="${colors.blue}" stroke-width="2" opacity="0.6"/>` +
      `<path d="M120 108L135 96H255L270 108" fill="none" stroke="${colors.blueLight}" stroke-width="2" opacity="0.7"/>`,
    linear("bar", [
      [0, colors.plate],
      [1, colors.deep, 0],
    ]),
  );
}

/** bg_setting_bar_bottom.png: the strip along the bottom edge. */
export function settingBottomBar(): string {
  return svg(
    390,
    25,
    `<rect width="390" height="25" fill="${colors.deep}"/><path d="M0 1H390" stroke="${colors.red}" stroke-width="2" opacity="0.7"/>`,
  );
}

/** btn_back_setting.png: the back arrow. */
export function settingBackButton(): string {
  return svg(
    96,
    96,
    `<rect x="4" y="4" width="88" height="88" rx="22" fill="${colors.plate}" stroke="${colors.rim}" stroke-width="3"/>` +
      `<path d="M56 28L36 48L56 68" fill="none" stroke="${colors.white}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** table_setting.png: the custom range button, a small grid with a pencil stroke. */
export function customRangeButton(): string {
  const grid = [0, 1, 2]
    .flatMap((r) =>
      [0, 1, 2].map(
        (c) =>
          `<rect x="${18 + c * 14}" y="${14 + r * 14}" width="11" height="11" rx="2" fill="${colors.blue}" opacity="${0.4 + 0.2 * ((r + c) % 3)}"/>`,
      ),
    )
    .join("");
  return svg(
    128,
    80,
    `<rect x="3" y="3" width="122" height="74" rx="16" fill="${colors.plate}" stroke="${colors.blueLight}" stroke-width="3"/>${grid}` +
      text("SET", 90, 49, { size: 18, anchor: "middle", color: colors.white, weight: 3 }),
  );
}

/** Geometry of the table picture, in its own pixels (500 × 400). */
const table = { width: 500, height: 400, cell: 88, left: 500 - 15 - 4 * 88, top: 400 - 15 - 4 * 88 };

/**
 * The valve table's backdrop: throttle rows on the left, the range's name, and for a fixed range its
 * three marks at the column edges (the custom range leaves them to the page).
 */
function tablePicture(title: string, marks: readonly string[] | undefined, accent: string): string {
  const { width, height, cell, left, top } = table;
  const rows = ["75-100", "50-75", "25-50", "0-25"]
    .map((label, r) =>
      text(label, left - 12, top + r * cell + cell / 2 + 6, {
        size: 13,
        anchor: "end",
        color: colors.grey,
        weight: 2,
      }),
    )
    .join("");
  const wells = [0, 1, 2, 3]
    .flatMap((r) =>
      [0, 1, 2, 3].map(
        (c) =>
          `<rect x="${left + c * cell + 3}" y="${top + r * cell + 3}" width="${cell - 6}" height="${cell - 6}" rx="10" fill="${colors.night}" stroke="${colors.rim}" stroke-width="2"/>`,
      ),
    )
    .join("");
  const edges = [1, 2, 3]
    .map(
      (c) =>
        `<path d="M${left + c * cell} ${top - 4}V${height - 10}" stroke="${accent}" stroke-width="2" opacity="0.5" stroke-dasharray="6 6"/>`,
    )
    .join("");
  const markText = (marks ?? [])
    .map((mark, i) =>
      text(mark, left + (i + 1) * cell, top - 6, {
        size: 14,
        anchor: "middle",
        color: colors.white,
        weight: 2.2,
      }),
    )
    .join("");
  return svg(
    width,
    height,
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="18" fill="${colors.panel}" stroke="${colors.rim}" stroke-width="3"/>` +
      wells +
      edges +
      rows +
      text("TPS %", (left - 12) / 2 + 6, top + 4 * cell + 4, {
        size: 12,
        anchor: "middle",
        color: colors.dim,
        weight: 2,
      }) +
      text(title, 16, 34, { size: 15, color: accent, weight: 2.4 }) +
      markText,
  );
}

/** bg_tuning.png and the seven range pictures. */
export const tablePictures: ReadonlyArray<readonly [name: string, build: () => string]> = [
  ["bg_tuning.png", () => tablePicture("", undefined, colors.steel)],
  ["gashigh.png", () => tablePicture("GAS HIGH", ["1500", "6250", "8750"], colors.red)],
  ["gasmid.png", () => tablePicture("GAS MID", ["1500", "5200", "7400"], colors.red)],
  ["gaslow.png", () => tablePicture("GAS LOW", ["1500", "4300", "6100"], colors.red)],
  ["diehigh.png", () => tablePicture("DIESEL HIGH", ["1500", "3700", "4900"], colors.amber)],
  ["diemid.png", () => tablePicture("DIESEL MID", ["1500", "3000", "4000"], colors.amber)],
  ["dielow.png", () => tablePicture("DIESEL LOW", ["1500", "2300", "3100"], colors.amber)],
  ["custom2.png", () => tablePicture("CUSTOM", undefined, colors.blueLight)],
];

/** Frames of the active cell's pulse: the valve picture of its opening with a ring that swells. */
export function activeCellFrames(opening: 0 | 50 | 100) {
  return [0.2, 0.6, 1, 0.6].map((ring) => ({ svg: valvePosition(opening, ring), delayMs: 150 }));
}

/** The rumble panel picture, 5.625 : 1; its areas 16 % of its height down. */
const rumble = { width: 1125, height: 200, top: 32 };

/** ramble.png, rumble_add.png, rumble_min.png: the rumble panel at rest or with one area pressed. */
export function rumblePanel(pressed: "none" | "plus" | "minus"): string {
  const { width, height, top } = rumble;
  const size = 0.12 * width;
  const area = (x: number, on: boolean, sign: string) =>
    `<rect x="${x}" y="${top}" width="${size}" height="${size}" rx="26" fill="${on ? colors.blueDeep : colors.plate}" stroke="${on ? colors.blueLight : colors.rim}" stroke-width="${on ? 6 : 4}"${on ? ' filter="url(#rGlow)"' : ""}/>` +
    `<path d="${sign}" stroke="${colors.white}" stroke-width="12" stroke-linecap="round"/>`;
  const cx = (x: number) => x + size / 2;
  const cy = top + size / 2;
  const minusX = 0.18 * width;
  const plusX = 0.71 * width;
  return svg(
    width,
    height,
    `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="30" fill="${colors.panel}" stroke="${colors.rim}" stroke-width="4"/>` +
      area(minusX, pressed === "minus", `M${cx(minusX) - 34} ${cy}H${cx(minusX) + 34}`) +
      area(
        plusX,
        pressed === "plus",
        `M${cx(plusX) - 34} ${cy}H${cx(plusX) + 34}M${cx(plusX)} ${cy - 34}V${cy + 34}`,
      ) +
      text("RUMBLE", 40, 60, { size: 26, color: colors.grey, weight: 4 }) +
      text("SEC", width - 40, 60, { size: 26, anchor: "end", color: colors.grey, weight: 4 }),
    glow("rGlow", 6),
  );
}

/** settime_off.png / settime_on.png: the time panel's plate, lit while the window is on. */
export function timePanel(on: boolean): string {
  const width = 750;
  const height = 160;
  return svg(
    width,
    height,
    `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="26" fill="${colors.panel}" stroke="${on ? colors.blue : colors.rim}" stroke-width="4"/>` +
      text("TIME", 44, 30, { size: 18, color: on ? colors.blueLight : colors.dim, weight: 3 }) +
      text("END", 520, 62, { size: 16, color: colors.dim, weight: 2.5 }) +
      text("START", 520, 124, { size: 16, color: colors.dim, weight: 2.5 }),
  );
}

/** btn_setting_time.png: the set-time button, a clock face. */
export function setTimeButton(): string {
  return svg(
    150,
    80,
    `<rect x="3" y="3" width="144" height="74" rx="18" fill="${colors.plate}" stroke="${colors.blueLight}" stroke-width="3"/>` +
      `<circle cx="40" cy="40" r="22" fill="none" stroke="${colors.white}" stroke-width="4"/><path d="M40 26V40L50 46" fill="none" stroke="${colors.white}" stroke-width="4" stroke-linecap="round"/>` +
      text("SET", 104, 50, { size: 22, anchor: "middle", color: colors.white, weight: 3.4 }),
  );
}

/** exrpm1.png: the custom range dialog's strip, an rpm scale with its three marks. */
export function customRangeStrip(): string {
  const width = 400;
  const height = 100;
  const marks = [1, 2, 3]
    .map(
      (k) =>
        `<path d="M${50 + (k - 1) * 100 + 50} 40V64" stroke="${colors.blue}" stroke-width="4" stroke-linecap="round"/>` +
        text(`M${k}`, 50 + (k - 1) * 100 + 50, 30, {
          size: 14,
          anchor: "middle",
          color: colors.blueDeep,
          weight: 2.4,
        }),
    )
    .join("");
  return svg(
    width,
    height,
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="12" fill="#eef3f8" stroke="${colors.grey}" stroke-width="2"/>` +
      `<path d="M30 52H370" stroke="${colors.steel}" stroke-width="3"/>${marks}` +
      text("RPM", 30, 30, { size: 12, color: colors.dim, weight: 2 }),
  );
}
