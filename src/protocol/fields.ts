import type { CharSource } from "./CharSource";
import { hexDigitValue } from "./checksum";

/** One fixed-width field of a record layout: its key and its width in characters. */
export interface LayoutField {
  readonly key: string;
  readonly width: number;
}

/** Total width of a layout: the payload length it needs. */
export function layoutWidth(layout: readonly LayoutField[]): number {
  let total = 0;
  for (const field of layout) total += field.width;
  return total;
}

/**
 * Reads `width` characters of `text` from `start` as one hexadecimal number, most significant digit
 * first, either case. A character that is not a hex digit counts as 0, as the checksum field does.
 */
export function readHex(text: CharSource, start: number, width: number): number {
  let value = 0;
  for (let i = start; i < start + width; i++) {
    value = value * 16 + Math.max(0, hexDigitValue(text.charCodeAt(i)));
  }
  return value;
}

/**
 * Walks the layout's widths over the payload that starts at `start`, reading each field as hex into
 * `out` (one slot per field). Char codes in place: no substring per field, no allocation.
 */
export function readHexFields(
  line: CharSource,
  start: number,
  layout: readonly LayoutField[],
  out: Int32Array,
): Int32Array {
  let offset = start;
  for (let i = 0; i < layout.length; i++) {
    const width = layout[i].width;
    out[i] = readHex(line, offset, width);
    offset += width;
  }
  return out;
}

/** Cuts a payload by the layout's widths and stores each hex field as a number under its key. */
export function cutHexFields(
  line: string,
  start: number,
  layout: readonly LayoutField[],
): Record<string, number> {
  const values = readHexFields(line, start, layout, new Int32Array(layout.length));
  const data: Record<string, number> = {};
  layout.forEach((field, i) => {
    data[field.key] = values[i];
  });
  return data;
}

/** Cuts a payload by the layout's widths and stores each field as received. */
export function cutTextFields(
  line: string,
  start: number,
  layout: readonly LayoutField[],
): Record<string, string> {
  const data: Record<string, string> = {};
  let offset = start;
  for (const field of layout) {
    data[field.key] = line.slice(offset, offset + field.width);
    offset += field.width;
  }
  return data;
}

/**
 * Cuts `text` into consecutive groups of 4 characters from the start; a shorter trailing group is
 * dropped ("ABCDEFGHIJ" gives "ABCD", "EFGH").
 */
export function _organizeData(text: string): string[] {
  const groups: string[] = [];
  for (let i = 0; i + 4 <= text.length; i += 4) groups.push(text.slice(i, i + 4));
  return groups;
}
