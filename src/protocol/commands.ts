import { checkSum_out } from "./checksum";

/** Every line the application sends to the controller: "$" + word + fields [+ checksum] + CR LF. */
const EOL = "\r\n";

export const GETCFG = "$GETCFG\r\n";
export const GETMP = "$GETMP\r\n";
export const MODE1 = "$MODE111115\r\n";
export const MODE2 = "$MODE22222A\r\n";
export const MODE3 = "$MODE33333F\r\n";
export const OPEN100 = "$OPEN100\r\n";
export const TURNOFF = "$TURNOFF\r\n";
export const READDTC = "$READDTC\r\n";
export const CLEARDTC = "$CLEARDTC\r\n";
export const SOLINVENA = "$SOLINVENA\r\n";
export const SOLINVDIS = "$SOLINVDIS\r\n";
export const MOTORTUNEENA = "$MOTORTUNEENA\r\n";
export const MOTORTUNEDIS = "$MOTORTUNEDIS\r\n";
export const AUTOCDTCENA = "$AUTOCDTCENA\r\n";
export const AUTOCDTCDIS = "$AUTOCDTCDIS\r\n";
export const SETACPMIN = "$SETACPMIN\r\n";
export const SETACPMAX = "$SETACPMAX\r\n";
export const QRST = "$QRST\r\n";
/** The home screen's heartbeat, every second while connected. */
export const HEARTBEAT = "$$$\r\n";
/** The receiver host's keep-alive, every 20th received line. */
export const CALLBACK = "$CALLBACK\r\n";

/**
 * A number as a fixed-width field (upper-case hex or decimal). Refuses what does not fit, so a
 * caller's slip can never put a longer or shorter field on the wire.
 */
function field(value: number, width: number, radix: 10 | 16): string {
  if (!Number.isInteger(value) || value < 0 || value >= radix ** width) {
    throw new RangeError(`${value} does not fit ${width} ${radix === 16 ? "hex" : "decimal"} digit(s)`);
  }
  return value.toString(radix).toUpperCase().padStart(width, "0");
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

const INFO_WORD = "$INFO";

/** Sets the controller's clock from the phone: "$INFO" + local HHMMSS. */
export function infoCommand(date: Date): string {
  return `${INFO_WORD}${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}${twoDigits(date.getSeconds())}${EOL}`;
}

/** Whether a command is the information request, whatever time it carries. */
export function isInfoCommand(text: string): boolean {
  return text.startsWith(INFO_WORD);
}

/**
 * The remote check with the phone tag (last four characters of the phone identifier, upper-cased).
 * Undefined when the identifier is too short to give a tag: nothing is to be sent.
 */
export function remoteCheckCommand(uniqueId: string): string | undefined {
  if (uniqueId.length < 4) return undefined;
  const tag = uniqueId.slice(-4).toUpperCase();
  return `$EXDEVICE${tag}${checkSum_out(tag)}${EOL}`;
}

/** One schedule cell: index 0-15 as one hex digit, value 0-2 as one decimal digit. */
export function cellCommand(index: number, value: number): string {
  return `$SET1${field(index, 1, 16)}${field(value, 1, 10)}${EOL}`;
}

/** The three RPM marks (four hex digits each) and the range mode digit, checksummed. */
export function rangeCommand(hex1: string, hex2: string, hex3: string, modeDigit: string): string {
  const body = hex1 + hex2 + hex3 + modeDigit;
  return `$SET2${body}${checkSum_out(body)}${EOL}`;
}

/** The daily time window: "$SET4" + on digit + start HHMM + end HHMM, the digit counted in the checksum. */
export function timeCommand(onDigit: string, startHHMM: string, endHHMM: string): string {
  const body = onDigit + startHHMM + endHHMM;
  return `$SET4${body}${checkSum_out(body)}${EOL}`;
}

/** Rumble duration 0-255 as two hex digits. */
export function rumbleCommand(n: number): string {
  return `$SET5${field(n, 2, 16)}${EOL}`;
}

/** RPM input factor code (85-115) as two hex digits. */
export function factorCommand(code: number): string {
  return `$SET7${field(code, 2, 16)}${EOL}`;
}

/** A motor end position: row digit (1 lower, 2 upper) and the position twice as two hex digits. */
export function motorPositionCommand(row: 1 | 2, value: number): string {
  const position = field(value, 2, 16);
  return `$SETMP${field(row, 1, 10)}${position}${position}${EOL}`;
}
