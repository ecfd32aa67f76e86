/*
 * Pins the text a reported slot ends up with, in two passes. The first gives `describeSlot` a
 * small table built here, so its branches are checked apart from the app's data. The second goes
 * through `describeFromTable`, which also covers expanding the JSON file's runs into codes.
 */
import { describe, expect, it } from "vitest";
import { describeSlot } from "./describeSlot";
import { describeFromTable } from "./genericCodeTable";

/**
 * Keys are whole codes in upper case, since the slot is upper-cased and prefixed before the
 * lookup: "000a" finds "P000A".
 */
const table = new Map([
  ["P0420", "Catalyst System Efficiency Below Threshold Bank 1"],
  ["P000A", "A Camshaft Position Slow Response Bank 1"],
  ["P3400", "Cylinder Deactivation System Bank 1"],
  // A maker's code that slipped into the table still reads as the maker's.
  ["P1000", "Manufacturer Controlled DTC"],
]);

describe("the text under a slot's code", () => {
  // The P3 rows sit on both sides of the split: "33FF" has "3" as its second digit and is the
  // maker's, while "3400" has "4" and goes to the table.
  it.each([
    ["a generic code in the table", "0420", "Catalyst System Efficiency Below Threshold Bank 1"],
    ["a slot in lower case", "000a", "A Camshaft Position Slow Response Bank 1"],
    ["the first generic code after the makers' P3 codes", "3400", "Cylinder Deactivation System Bank 1"],
    ["a P1 code", "1234", "Manufacturer-specific code"],
    ["a P1 code the table has", "1000", "Manufacturer-specific code"],
    ["the first maker's P3 code", "3000", "Manufacturer-specific code"],
    ["the last maker's P3 code", "33FF", "Manufacturer-specific code"],
    ["a generic code the table lacks", "0171", "No description"],
    ["a generic P2 code the table lacks", "2FFF", "No description"],
    ["a slot whose first digit names another system", "4123", undefined],
    ["the last such slot", "FFFF", undefined],
    ["a slot that is not hexadecimal", "0G20", undefined],
    ["a slot of the wrong length", "042", undefined],
    ["a slot with a blank", "04 0", undefined],
  ])("%s (%s)", (_, slot, text) => {
    expect(describeSlot(slot, table)).toBe(text);
  });
});

describe("the app's own table", () => {
  // These rows rest on the generated table's content: "034D" holds only while the table lacks
  // P034D.
  it.each([
    ["0420", "Catalyst System Efficiency Below Threshold Bank 1"],
    ["0171", "System Too Lean Bank 1"],
    ["1234", "Manufacturer-specific code"],
    // A generic code the source does not list.
    ["034D", "No description"],
    ["C420", undefined],
  ])("%s reads %s", (slot, text) => {
    expect(describeFromTable(slot)).toBe(text);
  });
});
