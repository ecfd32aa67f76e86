/*
 * Tests the trouble-code table from single source lines up to the committed file. `genericTable`
 * turns source text into a Map from code to description, `toRuns` packs that Map into runs, and
 * `expandRuns`, imported from the app's own source, unpacks them, so the writing and reading sides
 * are held to one format. The early groups use short sources written in place; the last reads the
 * real source and table from disk and fails when the two no longer match.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { expandRuns } from "../../src/screens/home/codeDescriptions/codeTable";
import { genericTable, tableFileText, toRuns } from "./genericTable";
import { SOURCE_PATH, TABLE_PATH } from "./paths";

const lines = (...rows: string[]) => rows.join("\n");

// A row such as "P3400 - P34C8" has a code where the description belongs. It must give way to a
// worded row for the same code, whichever comes first, and maker-specific codes drop out even when
// listed twice.
describe("which source lines reach the table", () => {
  it.each([
    [
      "a generic P0 code",
      ["P0420 - Catalyst System Efficiency Below Threshold Bank 1"],
      { P0420: "Catalyst System Efficiency Below Threshold Bank 1" },
    ],
    [
      "the ends of the generic P0 range",
      ["P0000 - First", "P0FFF - Last"],
      { P0000: "First", P0FFF: "Last" },
    ],
    [
      "the ends of the generic P2 range",
      ["P2000 - First", "P2FFF - Last"],
      { P2000: "First", P2FFF: "Last" },
    ],
    [
      "the ends of the generic P3 range",
      ["P3400 - First", "P3FFF - Last"],
      { P3400: "First", P3FFF: "Last" },
    ],
    ["a P1 code (each maker's own)", ["P1000 - Manufacturer Controlled DTC", "P1FFF - Other"], {}],
    ["a P30–P33 code (each maker's own)", ["P3000 - Manufacturer Controlled DTC", "P33FF - Other"], {}],
    [
      "a code listed twice, the range row first",
      ["P3400 - P34C8", "P3400 - Cylinder Deactivation System Bank 1"],
      { P3400: "Cylinder Deactivation System Bank 1" },
    ],
    [
      "a code listed twice, the range row last",
      ["P0300 - Random/Multiple Cylinder Misfire Detected", "P0300 - P0312"],
      { P0300: "Random/Multiple Cylinder Misfire Detected" },
    ],
    [
      "a maker's code listed twice with a range row",
      ["P1682 - P1684", "P1682 - Metering Oil Pump Malfunction"],
      {},
    ],
    [
      "descriptions exactly as written: odd quotes, dashes, a code inside the text",
      [
        "P0D2D - Drive Motor A Inverter Voltage Sensor A” Circuit",
        "P23A9 - Communication Fault – Forced Engine Shutdown",
        "P0011 - A Camshaft Position - Timing Over-Advanced or System Performance Bank 1",
      ],
      {
        P0D2D: "Drive Motor A Inverter Voltage Sensor A” Circuit",
        P23A9: "Communication Fault – Forced Engine Shutdown",
        P0011: "A Camshaft Position - Timing Over-Advanced or System Performance Bank 1",
      },
    ],
  ])("%s", (_, source, table) => {
    expect(Object.fromEntries(genericTable(lines(...source)))).toEqual(table);
  });

  // Equality of Maps ignores insertion order, so the keys are spread into an array to make the
  // order count. P0009 comes before P000A because the digits are hexadecimal.
  it("puts the codes in code order, whatever order the source lists them in", () => {
    const table = genericTable(lines("P2000 - C", "P000A - B", "P0009 - A", "P3400 - D"));
    expect([...table.keys()]).toEqual(["P0009", "P000A", "P2000", "P3400"]);
  });

  it("reads a source with or without a final line break alike", () => {
    expect(genericTable("P0001 - A\nP0002 - B\n")).toEqual(genericTable("P0001 - A\nP0002 - B"));
  });

  // Bad input must throw, not be skipped, and the message must name the line, counted from 1, or
  // the code. An empty line between rows is an error, although a final line break is accepted.
  it.each([
    ["a line that is not CODE - description", lines("P0001 - A", "P0002 A"), /line 2 .*"P0002 A"/],
    ["an empty line", lines("P0001 - A", "", "P0002 - B"), /line 2 /],
    ["a lower-case code", "p0001 - A", /line 1 /],
    [
      "a generic code listed with two descriptions",
      lines("P0001 - A", "P0001 - B"),
      /P0001 .*2 descriptions/,
    ],
    ["a generic code with only a range row", "P0100 - P0104", /P0100 .*code range/],
  ])("stops on %s", (_, source, message) => {
    expect(() => genericTable(source)).toThrow(message);
  });
});

describe("the file's runs of consecutive codes", () => {
  it("start a new run at every gap, and read back to the same table", () => {
    // P0003 is missing, so P0004 opens a new run. P000F and P0010 stay together because 000F + 1
    // is 0010 in hexadecimal.
    const table = genericTable(
      lines("P0001 - A", "P0002 - B", "P0004 - C", "P000F - D", "P0010 - E", "P2000 - F"),
    );
    const runs = toRuns(table);
    // A run holds its first code, then one description per consecutive code: in the third run "D"
    // belongs to P000F and "E" to P0010.
    expect(runs).toEqual([
      ["P0001", "A", "B"],
      ["P0004", "C"],
      ["P000F", "D", "E"],
      ["P2000", "F"],
    ]);
    expect(expandRuns(runs)).toEqual(table);
  });
});

describe("the committed table", () => {
  const source = readFileSync(SOURCE_PATH, "utf8");

  it("is what the generator makes of the committed source, byte for byte", () => {
    // Read without an encoding, so that even a changed line break counts as a difference.
    const committed = readFileSync(TABLE_PATH);
    expect(Buffer.compare(committed, Buffer.from(tableFileText(source))), "run npm run dtc-table").toBe(0);
  });

  it("reads back to the generic codes of the source, the range row of P3400 left out", () => {
    const table = expandRuns(JSON.parse(readFileSync(TABLE_PATH, "utf8")).runs);
    expect(table).toEqual(genericTable(source));
    expect(table.get("P0420")).toBe("Catalyst System Efficiency Below Threshold Bank 1");
    expect(table.get("P3400")).toBe("Cylinder Deactivation System Bank 1");
    // Collects the offending codes instead of a yes or no, so a failure lists them. P3400 passes
    // the pattern; P33FF would not.
    expect([...table.keys()].filter((code) => !/^P(0|2|3[4-9A-F])/.test(code))).toEqual([]);
  });
});
