/*
 * Checks that the checksum writer gives two upper-case digits or throws on a non-hex body, while
 * the verifier answers true or false for malformed payloads too.
 */
import { describe, expect, it } from "vitest";
import { ChecksumBodyError, checkSum, checkSum_out } from "./checksum";

describe("checkSum_out", () => {
  // Digit values are summed, so "abc" is 10 + 11 + 12 = 33, hex 21; twenty F's make 300, which
  // wraps to 44, hex 2C.
  it.each([
    ["abc", "21"],
    ["1234", "0A"],
    ["F".repeat(20), "2C"],
    ["000", "00"],
    ["", "00"],
    ["ABC", "21"],
  ])("body %j gives %s", (body, expected) => {
    expect(checkSum_out(body)).toBe(expected);
  });

  it.each(["12G4", "12 4", "\r\n", "ÿ"])("refuses the non-hex body %j", (body) => {
    expect(() => checkSum_out(body)).toThrow(ChecksumBodyError);
  });
});

describe("checkSum", () => {
  it.each([
    ["abc21", true],
    ["abc22", false],
    ["00", true],
    ["01", false],
    ["0", false],
    ["", false],
    ["ABCDEF" + checkSum_out("ABCDEF").toLowerCase(), true],
    [`${"F".repeat(20)}2C`, true],
    [`${"F".repeat(20)}2c`, true],
    ["AB-C21", false],
    ["1234GB", false],
  ])("payload %j verifies: %s", (payload, expected) => {
    expect(checkSum(payload)).toBe(expected);
  });

  it("counts a non-hex checksum character as 0", () => {
    // "1" sums to 1; field "G1" reads as 0x01.
    expect(checkSum("1G1")).toBe(true);
  });
});
