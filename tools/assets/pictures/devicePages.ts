import { arcPath, colors, linear, round, svg, text } from "../svg";

/** A dark plate with the steel rim the dashboard's panels have. */
function plate(width: number, height: number, radius: number, accent: string = colors.rim): string {
  return `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${radius}" fill="url(#plate)" stroke="${accent}" stroke-width="3"/>`;
}

const plateFill = linear("plate", [
  [0, colors.plate],
  [1, colors.deep],
]);

/** A wide button: plate, pictogram at the left, label; lit buttons get the accent rim and white text. */
function wideButton(
  width: number,
  height: number,
  label: string,
  accent: string,
  lit: boolean,
  pictogram = "",
): string {
  const x = pictogram ? width * 0.58 : width / 2;
  // Stroke letters are about 0.9 of their size wide with spacing; the label keeps to 70 % of the width.
  const size = Math.min(height * 0.34, (width * (pictogram ? 0.6 : 0.8)) / (label.length * 0.9));
  return svg(
    width,
    height,
    plate(width, height, height * 0.22, lit ? accent : colors.rim) +
      pictogram +
      text(label, x, height / 2 + size / 2, {
        size,
        anchor: "middle",
        color: lit ? colors.white : colors.dim,
        weight: size / 6,
      }),
    plateFill,
  );
}

/** info_btn_back.png: a left arrow in a round-cornered square. */
export function backButton(): string {
  return svg(
    96,
    96,
    plate(96, 96, 22) +
      `<path d="M58 26L34 48L58 70" fill="none" stroke="${colors.white}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
    plateFill,
  );
}

/** bg_logo.png: the plate the information page's logo sits on. */
export function logoPlate(): string {
  return svg(
    320,
    170,
    plate(320, 170, 22) + `<path d="M40 150H280" stroke="${colors.rim}" stroke-width="2"/>`,
    plateFill,
  );
}

/** obd.png / sensor.png: the input-mode button, with a plug or a sensor pictogram. */
export function inputModeButton(sensor: boolean): string {
  const pictogram = sensor
    ? `<circle cx="52" cy="50" r="20" fill="none" stroke="${colors.amber}" stroke-width="5"/><path d="M52 30V18M52 82V70M32 50H20M84 50H72" stroke="${colors.amber}" stroke-width="5" stroke-linecap="round"/>`
    : `<rect x="28" y="32" width="48" height="36" rx="6" fill="none" stroke="${colors.blue}" stroke-width="5"/><path d="M38 44H66M38 56H66" stroke="${colors.blue}" stroke-width="4" stroke-linecap="round"/>`;
  return wideButton(
    380,
    100,
    sensor ? "INPUT SENSOR" : "INPUT OBD",
    sensor ? colors.amber : colors.blue,
    true,
    pictogram,
  );
}

/** btn_calibrate.png: the way to the pedal calibration. */
export function calibrateButton(): string {
  const pedal = `<path d="M36 70L52 22L64 26L50 72Z" fill="none" stroke="${colors.red}" stroke-width="5" stroke-linejoin="round"/>`;
  return wideButton(380, 90, "PEDAL CALIBRATION", colors.red, true, pedal);
}

/** motor_set_up.png / solenoid.png: the motor setup button, or the solenoid controller's plain label. */
export function motorSlot(motor: boolean): string {
  return wideButton(380, 70, motor ? "MOTOR SET UP" : "SOLENOID", colors.blue, motor);
}

/** info_facebook.png, info_line.png, info_email.png: the support links' round icons. */
export function supportIcon(kind: "facebook" | "line" | "mail"): string {
  const accent = kind === "facebook" ? colors.blue : kind === "line" ? "#06c755" : colors.red;
  const glyph =
    kind === "facebook"
      ? `<path d="M54 78V50H64L66 40H54V33C54 30 55 28 59 28H66V19H56C47 19 43 25 43 33V40H35V50H43V78" fill="${colors.white}"/>`
      : kind === "line"
        ? `<path d="M48 24C30 24 18 35 18 48C18 60 28 69 42 71L40 80L52 71C66 69 78 60 78 48C78 35 66 24 48 24Z" fill="${colors.white}"/>` +
          text("LINE", 48, 54, { size: 13, anchor: "middle", color: accent, weight: 2.6 })
        : `<rect x="20" y="30" width="56" height="38" rx="5" fill="none" stroke="${colors.white}" stroke-width="5"/><path d="M22 33L48 53L74 33" fill="none" stroke="${colors.white}" stroke-width="5" stroke-linejoin="round"/>`;
  return svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${accent}"/>${glyph}`);
}

/** bg_auto_clear_dtc.png: the automatic-clearing choice's panel. */
export function autoClearPanel(): string {
  return svg(
    320,
    340,
    plate(320, 340, 24, colors.steel) +
      `<path d="M40 64H280" stroke="${colors.red}" stroke-width="3" opacity="0.6"/>`,
    plateFill,
  );
}

/** auto_clear_ena_on/off.png, auto_clear_dis_on/off.png: the two choices, lit when they are in force. */
export function autoClearChoice(enable: boolean, lit: boolean): string {
  const accent = enable ? "#4caf50" : colors.red;
  const lamp = `<circle cx="44" cy="50" r="14" fill="${lit ? accent : colors.night}" stroke="${lit ? colors.white : colors.steel}" stroke-width="3"/>`;
  return wideButton(340, 100, enable ? "ENABLE" : "DISABLE", accent, lit, lamp);
}

/** setting_monitor.png: the input page's live panel, RPM above TPS, the figures go at the right. */
export function inputMonitorPanel(): string {
  return svg(
    360,
    170,
    plate(360, 170, 20) +
      text("RPM", 28, 52, { size: 22, color: colors.grey, weight: 3.4 }) +
      text("TPS", 28, 140, { size: 22, color: colors.grey, weight: 3.4 }) +
      `<path d="M24 85H336" stroke="${colors.rim}" stroke-width="2"/>`,
    plateFill,
  );
}

/** adjustx.png / adjusty.png: the factor wheel's box, labelled for multiplying or dividing. */
export function factorBox(multiply: boolean): string {
  const accent = multiply ? colors.blue : colors.amber;
  return svg(
    360,
    237,
    plate(360, 237, 22, accent) +
      text(multiply ? "MULTIPLY" : "DIVIDE", 180, 40, {
        size: 18,
        anchor: "middle",
        color: accent,
        weight: 3,
      }) +
      text("RPM FACTOR", 180, 220, { size: 12, anchor: "middle", color: colors.dim, weight: 2 }),
    plateFill,
  );
}

/**
 * m00.png / m500.png / m1000.png: the valve closed, half open (the motor's lower position) or fully open
 * (its upper position); the schedule table's active cell adds a red ring, `ring` 0-1 its strength.
 */
export function valvePosition(opening: 0 | 50 | 100, ring = 0): string {
  const angle = (opening / 100) * 90;
  const rad = (angle * Math.PI) / 180;
  const dx = Math.round(Math.cos(rad) * 26 * 100) / 100;
  const dy = Math.round(Math.sin(rad) * 26 * 100) / 100;
  const color = opening === 100 ? colors.red : opening === 50 ? colors.blue : colors.grey;
  const halo =
    ring > 0
      ? `<rect x="4" y="2" width="112" height="76" rx="14" fill="none" stroke="${colors.red}" stroke-width="${round(2 + 3 * ring)}" opacity="${round(0.4 + 0.6 * ring)}"/>`
      : "";
  return svg(
    120,
    80,
    `<circle cx="60" cy="40" r="32" fill="none" stroke="${colors.steel}" stroke-width="5"/>` +
      `<path d="M${60 - dx} ${40 + dy}L${60 + dx} ${40 - dy}" stroke="${color}" stroke-width="8" stroke-linecap="round"/>` +
      `<circle cx="60" cy="40" r="5" fill="${colors.white}"/>${halo}`,
  );
}

/** bg_calibrate.png: the calibration page's backdrop, red light above, blue below. */
export function calibrateBackground(): string {
  return svg(
    360,
    720,
    `<rect width="360" height="720" fill="url(#plate)"/>` +
      `<path d="M0 360H360" stroke="${colors.rim}" stroke-width="2"/>` +
      `<path d="${arcPath(180, 360, 150, 200, 140)}" fill="none" stroke="${colors.red}" stroke-width="4" opacity="0.25"/>` +
      `<path d="${arcPath(180, 360, 150, 20, 140)}" fill="none" stroke="${colors.blue}" stroke-width="4" opacity="0.25"/>`,
    plateFill,
  );
}

/** setaccp_max.png / setaccp.png: the pedal pressed down (maximum) or at rest (minimum). */
export function pedal(pressed: boolean): string {
  const tilt = pressed ? "M40 86L88 66L94 78L46 96Z" : "M48 90L70 20L84 24L62 94Z";
  return svg(
    120,
    100,
    `<path d="M20 96H104" stroke="${colors.steel}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="${tilt}" fill="${colors.plate}" stroke="${pressed ? colors.red : colors.blue}" stroke-width="5" stroke-linejoin="round"/>`,
  );
}
