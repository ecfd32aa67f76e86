import type { CharSource } from "./CharSource";

/**
 * The controller's checksum: the sum of the hexadecimal digit values of a body (not of its character
 * codes), modulo 256, written as two upper-case hexadecimal characters.
 */

/** Value of one hexadecimal digit in either case, or -1 for any other character. */
export function hexDigitValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  if (code >= 65 && code <= 70) return code - 55; // A-F
  if (code >= 97 && code <= 102) return code - 87; // a-f
  return -1;
}

/** A command body held a character that is not a hexadecimal digit: the command must not be sent. */
export class ChecksumBodyError extends Error {
  constructor(readonly body: string) {
    super(`command body is not hexadecimal: ${JSON.stringify(body)}`);
    this.name = "ChecksumBodyError";
  }
}

/**
 * Verifies a received payload: the line without its head and CR LF, ending in the two checksum
 * characters. Never throws; anything malformed simply does not verify.
 */
export function checkSum(payload: string): boolean {
  return checkSumAt(payload, 0, payload.length);
}

/** `checkSum` of `text.slice(start, end)`, without making the slice: the monitor stream's hot path. */
export function checkSumAt(text: CharSource, start: number, end: number): boolean {
  if (end - start < 2) return false;
  let sum = 0;
  for (let i = start; i < end - 2; i++) {
    const v = hexDigitValue(text.charCodeAt(i));
    if (v < 0) return false;
    sum += v;
  }
  // A non-hex character in the checksum field counts as 0, as the controller's own reader does.
  const hi = Math.max(0, hexDigitValue(text.charCodeAt(end - 2)));
  const lo = Math.max(0, hexDigitValue(text.charCodeAt(end - 1)));
  return sum % 256 === hi * 16 + lo;
}

/** The two-character checksum of an outgoing command body; throws `ChecksumBodyError` on a non-hex body. */
export function checkSum_out(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const v = hexDigitValue(body.charCodeAt(i));
    if (v < 0) throw new ChecksumBodyError(body);
    sum += v;
  }
  return (sum % 256).toString(16).toUpperCase().padStart(2, "0");
}
