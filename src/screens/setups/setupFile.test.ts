/*
 * Checks the text, the reading and the name of an exported set-up file. Most cases write a valid
 * file, parse it, change one thing and read it back, so a refusal can only come from that change.
 * Reading takes the connected controller's type and a fixed time, which keeps the results the same
 * on every run.
 */
import { describe, expect, it } from "vitest";
import { readSetupFile, type SetupContent, setupFileName, setupFileText } from "./setupFile";
import { factoryFields } from "./testFields";

/**
 * Later than the `savedAt` of the sample, so a date filled in by the import can be told from one
 * read from the file.
 */
const NOW = new Date("2026-12-21T08:00:00.000Z");

/**
 * The null `rpm_k` takes an unknown value through writing and reading. `savedAt` is already in the
 * form `toISOString` gives, so it comes back as the same text.
 */
const setup = (changes: Partial<SetupContent> = {}): SetupContent => ({
  name: "Lumarko Demo 2026-12-20",
  savedAt: "2026-12-20T21:07:04.000Z",
  controllerType: "valve",
  appVersion: "1.4.0",
  fields: factoryFields({ rpm_k: null, rumble_time: 32 }),
  ...changes,
});

/** The exported file of `setup`, as an object to change before reading it back. */
const exported = (changes: Partial<SetupContent> = {}) => JSON.parse(setupFileText(setup(changes)));
/**
 * Text goes in as it is, which lets a case pass broken JSON; anything else is turned into JSON
 * first.
 */
const read = (file: unknown, connected: "valve" | "solenoid" = "valve") =>
  readSetupFile(typeof file === "string" ? file : JSON.stringify(file), connected, NOW);

describe("a set-up file", () => {
  it("holds its format and version, the controller's type, the fields by key, the app version and the date", () => {
    const file = exported();
    // `Object.keys` keeps the order of writing, so this fixes the order of the entries as well as
    // their names.
    expect(Object.keys(file)).toEqual([
      "format",
      "version",
      "name",
      "savedAt",
      "controllerType",
      "appVersion",
      "fields",
    ]);
    expect(file).toMatchObject({
      format: "lumarko-setup",
      version: 1,
      controllerType: "valve",
      appVersion: "1.4.0",
      savedAt: "2026-12-20T21:07:04.000Z",
    });
    // Thirty configuration fields and the two motor positions of a valve controller.
    expect(Object.keys(file.fields)).toHaveLength(32);
    expect(file.fields).toMatchObject({ rumble_time: 32, rpm_k: null, mark2_status: 6250, Motor50: 30 });
    // Nothing of the controller's or the phone's identity.
    expect(JSON.stringify(file)).not.toMatch(/uuid|deviceId|uniqueId|DE:40/i);
  });

  it("reads back as the set-up it was written from", () => {
    expect(read(setupFileText(setup()))).toEqual({ ok: true, setup: setup() });
    const solenoid = setup({ controllerType: "solenoid", fields: factoryFields({ solenoid: 1 }) });
    const back = read(setupFileText(solenoid), "solenoid");
    // A solenoid file holds only the configuration fields. The motor positions come last in a
    // valve file, so its first 30 keys are the ones expected. If the read failed, `back.ok &&`
    // would give false and the check would fail.
    expect(back.ok && Object.keys(back.setup.fields)).toEqual(Object.keys(exported().fields).slice(0, 30));
    expect(back.ok && back.setup.fields.solenoid).toBe(1);
  });

  it("ignores what it does not know, in the file and among the fields", () => {
    // The reader walks the keys it expects, not those in the file, so `comment` and `boost` never
    // reach the result.
    const file = { ...exported(), comment: "from Tom's car", fields: { ...exported().fields, boost: 3 } };
    const back = read(file);
    expect(back).toEqual({ ok: true, setup: setup() });
  });

  // The checks run from the format through version and type to the fields, and the first one that
  // fails gives the reason. For the hour, 0x24 is 36 as a number but has the digits 2 and 4, and
  // 24 is above 23. The quotes around "2" show that the value was text.
  it.each([
    ["not JSON", "{ this is not json", "This file is not a Lumarko set-up."],
    ["JSON of something else", ["lumarko-setup", 1], "This file is not a Lumarko set-up."],
    ["another format", { ...exported(), format: "lumarko-drive" }, "This file is not a Lumarko set-up."],
    ["a version that is no number", { ...exported(), version: "1" }, "This file is not a Lumarko set-up."],
    [
      "a newer format version",
      { ...exported(), version: 2 },
      "This set-up is of a newer format (2) than this app reads (1): update the app to import it.",
    ],
    ["no controller type", { ...exported(), controllerType: "pump" }, "This file is not a Lumarko set-up."],
    [
      "another type of controller",
      exported({ controllerType: "solenoid" }),
      "This set-up is for a solenoid controller, and the connected controller is a valve controller.",
    ],
    ["a field missing", dropField(exported(), "rumble_time"), "This set-up has no “rumble_time”."],
    [
      "a rumble out of range",
      withField(exported(), "rumble_time", 300),
      "This set-up's “rumble_time” is 300, outside its range (0 to 255).",
    ],
    [
      "an RPM factor out of range",
      withField(exported(), "rpm_k", 84),
      "This set-up's “rpm_k” is 84, outside its range (85 to 115).",
    ],
    [
      "a cell value out of range",
      withField(exported(), "motor_st9", 3),
      "This set-up's “motor_st9” is 3, outside its range (0 to 2).",
    ],
    [
      "an hour that is no hour",
      withField(exported(), "end_time_HH", 0x24),
      "This set-up's “end_time_HH” is 36, outside its range (clock digits 00 to 23).",
    ],
    [
      "a motor position out of range",
      withField(exported(), "Motor50", 50),
      "This set-up's “Motor50” is 50, outside its range (20 to 45).",
    ],
    [
      "a value that is text",
      withField(exported(), "rpm_mode", "2"),
      'This set-up\'s “rpm_mode” is "2", outside its range (0 to 6).',
    ],
    [
      "a fraction",
      withField(exported(), "mark1_status", 1500.5),
      "This set-up's “mark1_status” is 1500.5, outside its range (1500 to 9900).",
    ],
  ])("%s is refused in one line", (_case, file, reason) => {
    expect(read(file)).toEqual({ ok: false, reason });
  });

  it("takes a missing name or date as the import's own", () => {
    // The name is removed and the date is replaced by text that is no date, so both fall back: the
    // name to a fixed one, the date to the time passed in.
    const { name: _name, savedAt: _savedAt, ...rest } = exported();
    const back = read({ ...rest, savedAt: "yesterday" });
    expect(back.ok && [back.setup.name, back.setup.savedAt]).toEqual(["Imported set-up", NOW.toISOString()]);
  });

  // Each run of other characters becomes one "-", and those at the ends are cut off. So
  // "../../etc/passwd" turns into "-etc-passwd" and then "etc-passwd", while "***" leaves nothing
  // and gets "unnamed".
  it.each([
    ["Lumarko Demo 2026-12-20", "lumarko-setup-Lumarko-Demo-2026-12-20.json"],
    ["../../etc/passwd", "lumarko-setup-etc-passwd.json"],
    ["Tom's car: track/day", "lumarko-setup-Tom-s-car-track-day.json"],
    ["***", "lumarko-setup-unnamed.json"],
  ])("%s is written to %s", (name, fileName) => {
    expect(setupFileName({ name })).toBe(fileName);
  });
});

/**
 * Copies the file and its fields, so the object passed in stays unchanged. `value` is unknown so
 * that a case can put in text as well as numbers.
 */
function withField(file: { fields: Record<string, unknown> }, key: string, value: unknown) {
  return { ...file, fields: { ...file.fields, [key]: value } };
}

/**
 * Takes the key out altogether. Setting it to null would not do, because the reader accepts null
 * as an unknown value.
 */
function dropField(file: { fields: Record<string, unknown> }, key: string) {
  const { [key]: _dropped, ...fields } = file.fields;
  return { ...file, fields };
}
