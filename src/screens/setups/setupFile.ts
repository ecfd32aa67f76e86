import type { ControllerKind, NewSetup, SetupFields } from "../../storage/SetupStore";
import { fieldRange, setupKeys } from "./setupFields";
import { KIND_WORDS } from "./setupSnapshot";

/** What a set-up file says it is, and the one version of it this app writes and reads. */
export const SETUP_FORMAT = "lumarko-setup";
export const SETUP_FORMAT_VERSION = 1;

/** A set-up as a file holds it: nothing of the controller's or the phone's identity. */
export type SetupContent = Omit<NewSetup, "controllerUUID">;

export type ReadFileOutcome = { ok: true; setup: SetupContent } | { ok: false; reason: string };

const NOT_A_SETUP = "This file is not a Lumarko set-up.";
const NAME_LIMIT = 80;

/** The file of one set-up: its format and version first, then the set-up with its fields by key. */
export function setupFileText(setup: SetupContent): string {
  const fields: SetupFields = {};
  for (const key of setupKeys(setup.controllerType)) fields[key] = setup.fields[key] ?? null;
  const file = {
    format: SETUP_FORMAT,
    version: SETUP_FORMAT_VERSION,
    name: setup.name,
    savedAt: setup.savedAt,
    controllerType: setup.controllerType,
    appVersion: setup.appVersion,
    fields,
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

/** "lumarko-setup-Lumarko-Demo-2026-12-20.json": the name with only letters, digits, "-" and "_". */
export function setupFileName(setup: Pick<SetupContent, "name">): string {
  const slug = setup.name
    .replace(/[^A-Za-z0-9_-]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, NAME_LIMIT);
  return `lumarko-setup-${slug || "unnamed"}.json`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A set-up file for the connected controller, or the one line that says why it is refused: not such a
 * file, a newer format, another kind of controller, a field missing or outside its range. Anything the
 * format does not know is ignored.
 */
export function readSetupFile(text: string, connected: ControllerKind, now: Date): ReadFileOutcome {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false, reason: NOT_A_SETUP };
  }
  if (!isObject(file) || file.format !== SETUP_FORMAT) return { ok: false, reason: NOT_A_SETUP };
  const { version, controllerType } = file;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) {
    return { ok: false, reason: NOT_A_SETUP };
  }
  if (version > SETUP_FORMAT_VERSION) {
    return {
      ok: false,
      reason: `This set-up is of a newer format (${version}) than this app reads (${SETUP_FORMAT_VERSION}): update the app to import it.`,
    };
  }
  if (controllerType !== "valve" && controllerType !== "solenoid") return { ok: false, reason: NOT_A_SETUP };
  if (controllerType !== connected) {
    return {
      ok: false,
      reason: `This set-up is for a ${KIND_WORDS[controllerType]}, and the connected controller is a ${KIND_WORDS[connected]}.`,
    };
  }
  if (!isObject(file.fields)) return { ok: false, reason: NOT_A_SETUP };
  const fields: SetupFields = {};
  for (const key of setupKeys(controllerType)) {
    if (!(key in file.fields)) return { ok: false, reason: `This set-up has no “${key}”.` };
    const value = file.fields[key];
    if (value === null) {
      fields[key] = null;
      continue;
    }
    const range = fieldRange(key);
    if (typeof value !== "number" || !range.accepts(value)) {
      return {
        ok: false,
        reason: `This set-up's “${key}” is ${JSON.stringify(value)}, outside its range (${range.text}).`,
      };
    }
    fields[key] = value;
  }
  return {
    ok: true,
    setup: {
      name:
        typeof file.name === "string" && file.name.trim()
          ? file.name.trim().slice(0, NAME_LIMIT)
          : "Imported set-up",
      savedAt: validDate(file.savedAt) ?? now.toISOString(),
      controllerType,
      appVersion: typeof file.appVersion === "string" ? file.appVersion : "",
      fields,
    },
  };
}

function validDate(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}
