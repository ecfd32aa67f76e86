/*
 * Pins the exact text of the lines sent to the controller, CR LF included, so a changed letter,
 * width or checksum fails here first. Fixed lines are compared as constants, built lines as the
 * result of calling their builder with sample values. The last two groups cover refusal: a non-hex
 * character in a checksummed body raises ChecksumBodyError, and a number too large, negative or
 * fractional for its field raises RangeError.
 */
import { describe, expect, it } from "vitest";
import { ChecksumBodyError } from "./checksum";
import * as commands from "./commands";
import {
  cellCommand,
  factorCommand,
  infoCommand,
  motorPositionCommand,
  rangeCommand,
  remoteCheckCommand,
  rumbleCommand,
  timeCommand,
} from "./commands";

describe("fixed commands", () => {
  it.each([
    ["GETCFG", "$GETCFG\r\n"],
    ["GETMP", "$GETMP\r\n"],
    ["MODE1", "$MODE111115\r\n"],
    ["MODE2", "$MODE22222A\r\n"],
    ["MODE3", "$MODE33333F\r\n"],
    ["OPEN100", "$OPEN100\r\n"],
    ["TURNOFF", "$TURNOFF\r\n"],
    ["READDTC", "$READDTC\r\n"],
    ["CLEARDTC", "$CLEARDTC\r\n"],
    ["SOLINVENA", "$SOLINVENA\r\n"],
    ["SOLINVDIS", "$SOLINVDIS\r\n"],
    ["MOTORTUNEENA", "$MOTORTUNEENA\r\n"],
    ["MOTORTUNEDIS", "$MOTORTUNEDIS\r\n"],
    ["AUTOCDTCENA", "$AUTOCDTCENA\r\n"],
    ["AUTOCDTCDIS", "$AUTOCDTCDIS\r\n"],
    ["SETACPMIN", "$SETACPMIN\r\n"],
    ["SETACPMAX", "$SETACPMAX\r\n"],
    ["QRST", "$QRST\r\n"],
    ["HEARTBEAT", "$$$\r\n"],
    ["CALLBACK", "$CALLBACK\r\n"],
  ])("%s is %j", (name, text) => {
    // The constant is looked up by its export name, so renaming or removing one yields undefined
    // and fails its row.
    expect((commands as Record<string, unknown>)[name]).toBe(text);
  });
});

describe("built commands", () => {
  // These builders run while the table is being set up, so one that throws breaks the loading of
  // the tests, not just its own row. Checksums cover the fields but not the command word: 1 + 0630
  // + 2200 sums to 14, giving 0E.
  it.each([
    ["09:30:05", infoCommand(new Date(2026, 5, 1, 9, 30, 5)), "$INFO093005\r\n"],
    ["just after midnight", infoCommand(new Date(2026, 5, 1, 0, 0, 7)), "$INFO000007\r\n"],
    ["23:59:59", infoCommand(new Date(2026, 5, 1, 23, 59, 59)), "$INFO235959\r\n"],
    ["remote check, tag 1234", remoteCheckCommand("f00dcafe1234"), "$EXDEVICE12340A\r\n"],
    ["remote check, lower-case tag", remoteCheckCommand("9774d56d682ebeef"), "$EXDEVICEBEEF36\r\n"],
    ["remote check, checksum below 16", remoteCheckCommand("0001"), "$EXDEVICE000101\r\n"],
    ["cell 10 to 2", cellCommand(10, 2), "$SET1A2\r\n"],
    ["cell 0 to 1", cellCommand(0, 1), "$SET101\r\n"],
    ["cell 5 to 0", cellCommand(5, 0), "$SET150\r\n"],
    ["cell 7 to 2", cellCommand(7, 2), "$SET172\r\n"],
    ["RPM Range 1", rangeCommand("05DC", "186A", "222E", "0"), "$SET205DC186A222E04B\r\n"],
    ["RPM Range 3", rangeCommand("05DC", "10CC", "17D4", "2"), "$SET205DC10CC17D4252\r\n"],
    ["Custom Range, nothing saved", rangeCommand("05DC", "1194", "1D4C", "6"), "$SET205DC11941D4C651\r\n"],
    ["custom 2000/5000/8000", rangeCommand("07D0", "1388", "1F40", "6"), "$SET207D013881F40642\r\n"],
    ["time window on", timeCommand("1", "0630", "2200"), "$SET41063022000E\r\n"],
    ["time window off", timeCommand("0", "0630", "2200"), "$SET40063022000D\r\n"],
    ["rumble 0", rumbleCommand(0), "$SET500\r\n"],
    ["rumble 20", rumbleCommand(20), "$SET514\r\n"],
    ["rumble 255", rumbleCommand(255), "$SET5FF\r\n"],
    ["factor x1", factorCommand(100), "$SET764\r\n"],
    ["factor ÷2", factorCommand(99), "$SET763\r\n"],
    ["factor x16", factorCommand(115), "$SET773\r\n"],
    ["factor ÷16", factorCommand(85), "$SET755\r\n"],
    ["factor x7", factorCommand(106), "$SET76A\r\n"],
    ["lower motor 20", motorPositionCommand(1, 20), "$SETMP11414\r\n"],
    ["lower motor 45", motorPositionCommand(1, 45), "$SETMP12D2D\r\n"],
    ["upper motor 100", motorPositionCommand(2, 100), "$SETMP26464\r\n"],
    ["upper motor 75", motorPositionCommand(2, 75), "$SETMP24B4B\r\n"],
  ])("%s", (_, built, text) => {
    expect(built).toBe(text);
  });

  // Under four characters there is no tag, and the result is undefined rather than an exception.
  it.each(["", "abc"])("gives no remote check for the identifier %j", (id) => {
    expect(remoteCheckCommand(id)).toBeUndefined();
  });

  // Each call is wrapped in a function so that it throws inside the assertion. "06:3" has the
  // right length, so only the checksum step catches it.
  it.each([
    ["a non-hex phone tag", () => remoteCheckCommand("device-wxyz")],
    ["a non-hex RPM mark", () => rangeCommand("05DC", "186G", "222E", "0")],
    ["a time with a separator", () => timeCommand("1", "06:3", "2200")],
  ])("refuses to build from %s", (_, build) => {
    expect(build).toThrow(ChecksumBodyError);
  });

  // The limit is the radix to the power of the width: 16 is the first value too big for one hex
  // digit, 256 for two.
  it.each([
    ["cell index 16", () => cellCommand(16, 0)],
    ["a negative cell index", () => cellCommand(-1, 0)],
    ["a fractional cell value", () => cellCommand(1, 1.5)],
    ["rumble 256", () => rumbleCommand(256)],
    ["motor position 256", () => motorPositionCommand(1, 256)],
  ])("refuses a field that does not fit: %s", (_, build) => {
    expect(build).toThrow(RangeError);
  });
});
