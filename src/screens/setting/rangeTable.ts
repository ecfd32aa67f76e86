/** The RPM ranges: position = range number = mode digit of the range command. */
export interface RpmRange {
  name: string;
  modeDigit: string;
  /** The three marks as four upper-case hexadecimal digits; the custom range reads them from the phone. */
  marks?: readonly [string, string, string];
  tableImage: string;
}

export const CUSTOM_RANGE = "Custom Range";
export const CUSTOM_MODE = 6;

export const RANGES: readonly RpmRange[] = [
  {
    name: "RPM Range 1",
    modeDigit: "0",
    marks: ["05DC", "186A", "222E"],
    tableImage: "assets/images/gashigh.png",
  },
  {
    name: "RPM Range 2",
    modeDigit: "1",
    marks: ["05DC", "1450", "1CE8"],
    tableImage: "assets/images/gasmid.png",
  },
  {
    name: "RPM Range 3",
    modeDigit: "2",
    marks: ["05DC", "10CC", "17D4"],
    tableImage: "assets/images/gaslow.png",
  },
  {
    name: "RPM Range 4",
    modeDigit: "3",
    marks: ["05DC", "0E74", "1324"],
    tableImage: "assets/images/diehigh.png",
  },
  {
    name: "RPM Range 5",
    modeDigit: "4",
    marks: ["05DC", "0BB8", "0FA0"],
    tableImage: "assets/images/diemid.png",
  },
  {
    name: "RPM Range 6",
    modeDigit: "5",
    marks: ["05DC", "08FC", "0C1C"],
    tableImage: "assets/images/dielow.png",
  },
  { name: CUSTOM_RANGE, modeDigit: "6", tableImage: "assets/images/custom2.png" },
];

/** The custom marks before any were saved on the phone. */
export const DEFAULT_CUSTOM_MARKS = ["1500", "4500", "7500"] as const;
export const DEFAULT_CUSTOM_HEX = ["05DC", "1194", "1D4C"] as const;

/** A mark shown while unknown, or reported outside the four digits a mark has. */
export const UNKNOWN_MARK = "-,---";

/** Whether the decimal text is a mark the page can show, save and send back: 1000 to 9999. */
export function isMark(decimal: string): boolean {
  return /^[1-9]\d{3}$/.test(decimal);
}

/** A four-digit mark as the page shows it: "4500" → "4,500". */
export function markLabel(digits: string): string {
  return `${digits.slice(0, 1)},${digits.slice(1, 4)}`;
}

/** A mark label back to its digits: "4,500" → "4500". */
export function labelDigits(label: string): string {
  return label.slice(0, 1) + label.slice(2, 5);
}

/** A decimal mark as the range command carries it: hexadecimal, one "0" in front of a three-digit text. */
export function markHex(decimal: string): string {
  const hex = hexText(Number.parseInt(decimal, 10));
  return hex.length < 4 ? `0${hex}` : hex;
}

/** A clock field's digits padded to two: "6" → "06", "" → "00". */
export const pad2 = (text: string): string => text.padStart(2, "0");

/** Upper-case hexadecimal without leading zeros; 0 gives the empty text. */
export function hexText(value: number): string {
  return value === 0 ? "" : value.toString(16).toUpperCase();
}
