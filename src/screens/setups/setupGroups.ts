import {
  cellCommand,
  factorCommand,
  motorPositionCommand,
  rangeCommand,
  rumbleCommand,
  SOLINVDIS,
  SOLINVENA,
  timeCommand,
} from "../../protocol/commands";
import { cellKey } from "../../protocol/configRecords";
import type { ControllerKind } from "../../storage/SetupStore";
import { cellOpeningText } from "../setting/cellOpening";
import { CUSTOM_MODE, hexText, markHex, pad2, RANGES } from "../setting/rangeTable";
import { FACTOR_LABELS, factorIndexOfCode } from "../settingInput/rpmFactors";

/** How the controller answers a setting's command. */
export type AnswerKind = "result" | "invert" | "position";

/** What the app sends to set a group of fields, as the setting's own page sends it. */
export interface GroupCommand {
  command: string;
  answer: AnswerKind;
  /** Sent inside the motor setup mode, as its page does. */
  inTuning?: boolean;
  /** Custom marks, as decimal texts, for the phone's "rpm1" … "rpm3" once the controller took them. */
  customMarks?: readonly [string, string, string];
}

/**
 * A setting as the driver knows it, over one or more record fields: its name, its value in words, and,
 * where a page sets it, the command that does.
 */
export interface SetupGroup {
  label: string;
  keys: readonly string[];
  /** The value in words, from the group's values in the order of `keys` (all known). */
  words(values: readonly number[]): string;
  /** Words that tell apart values `words` gives alike (a window switched off, whatever its times). */
  fullWords?(values: readonly number[]): string;
  /** Undefined: no page of the app sets it, so a set-up only shows it. */
  command?(values: readonly number[]): GroupCommand;
}

const TIME_KEYS = ["status_time", "start_time_HH", "start_time_MM", "end_time_HH", "end_time_MM"] as const;

/** The digits of a clock field, two of them, as the schedule page writes them. */
const clockDigits = (value: number) => pad2(hexText(value));

const marksText = (marks: readonly number[]) => marks.join(" / ");

const RANGE: SetupGroup = {
  label: "RPM range",
  keys: ["rpm_mode", "mark1_status", "mark2_status", "mark3_status"],
  words: ([mode, ...marks]) => {
    if (mode === CUSTOM_MODE) return `Custom ${marksText(marks)}`;
    const table = RANGES[mode]?.marks;
    const asTable = table?.every((hex, i) => markHex(String(marks[i])) === hex);
    return asTable ? String(mode + 1) : `${mode + 1} (${marksText(marks)})`;
  },
  fullWords: ([mode, ...marks]) =>
    mode === CUSTOM_MODE ? `Custom ${marksText(marks)}` : `${mode + 1} (${marksText(marks)})`,
  command: ([mode, ...marks]) => {
    const [hex1, hex2, hex3] = marks.map((mark) => markHex(String(mark)));
    const sent: GroupCommand = { command: rangeCommand(hex1, hex2, hex3, String(mode)), answer: "result" };
    if (mode !== CUSTOM_MODE) return sent;
    const [mark1, mark2, mark3] = marks.map(String);
    return { ...sent, customMarks: [mark1, mark2, mark3] };
  },
};

const cell = (index: number): SetupGroup => ({
  label: `Cell ${index}`,
  keys: [cellKey(index)],
  words: ([value]) => cellOpeningText(value),
  command: ([value]) => ({ command: cellCommand(index, value), answer: "result" }),
});

/** The window as the schedule page's dialog names it: from the controller's end time to its start time. */
const windowTimes = ([, startHH, startMM, endHH, endMM]: readonly number[]) =>
  `${clockDigits(endHH)}:${clockDigits(endMM)}–${clockDigits(startHH)}:${clockDigits(startMM)}`;

const TIME_WINDOW: SetupGroup = {
  label: "Time window",
  keys: TIME_KEYS,
  words: (values) => (values[0] === 1 ? windowTimes(values) : "off"),
  fullWords: (values) => (values[0] === 1 ? windowTimes(values) : `off (${windowTimes(values)})`),
  command: ([on, startHH, startMM, endHH, endMM]) => ({
    command: timeCommand(
      String(on),
      clockDigits(startHH) + clockDigits(startMM),
      clockDigits(endHH) + clockDigits(endMM),
    ),
    answer: "result",
  }),
};

/** The controller counts the rumble in tenths of a second. */
const RUMBLE: SetupGroup = {
  label: "Rumble",
  keys: ["rumble_time"],
  words: ([tenths]) => (tenths === 0 ? "off" : `${(tenths / 10).toFixed(1)} s`),
  command: ([tenths]) => ({ command: rumbleCommand(tenths), answer: "result" }),
};

const FACTOR: SetupGroup = {
  label: "RPM factor",
  keys: ["rpm_k"],
  words: ([code]) => FACTOR_LABELS[factorIndexOfCode(code) ?? -1] ?? String(code),
  command: ([code]) => ({ command: factorCommand(code), answer: "result" }),
};

const onOff = ([value]: readonly number[]) => (value === 1 ? "on" : "off");

const SOLENOID_INVERT: SetupGroup = {
  label: "Solenoid invert",
  keys: ["solenoid"],
  words: onOff,
  command: ([value]) => ({ command: value === 1 ? SOLINVENA : SOLINVDIS, answer: "invert" }),
};

const position = (label: string, key: string, row: 1 | 2): SetupGroup => ({
  label,
  keys: [key],
  words: ([percent]) => `${percent} %`,
  command: ([percent]) => ({
    command: motorPositionCommand(row, percent),
    answer: "position",
    inTuning: true,
  }),
});

const INPUT_WORDS = ["diagnostic bus", "own RPM sensor", "diagnostic bus (2)"];

/** Set on the controller itself: a set-up keeps them and shows a difference, but restores neither. */
const INPUT: SetupGroup = {
  label: "Input",
  keys: ["input"],
  words: ([value]) => INPUT_WORDS[value] ?? String(value),
};

const SPEED: SetupGroup = { label: "Speed setting", keys: ["set_speed"], words: ([value]) => String(value) };

const CELLS = Array.from({ length: 16 }, (_, i) => cell(i));

/**
 * The settings of a controller's set-up, in the order a restore sends them: the range before the cells
 * it spans, the motor positions last, since they need the motor setup mode.
 */
export function setupGroups(kind: ControllerKind): readonly SetupGroup[] {
  const own =
    kind === "valve"
      ? [position("Lower position", "Motor50", 1), position("Upper position", "Motor100", 2)]
      : [SOLENOID_INVERT];
  return [RANGE, ...CELLS, TIME_WINDOW, RUMBLE, FACTOR, ...own, INPUT, SPEED];
}
