import type { SqlDatabase, SqlRow } from "./sql/SqlDatabase";

/** A controller's kind, as its information record tells it (type 1 and type 2). */
export type ControllerKind = "valve" | "solenoid";

/** A field by its record key; null where the value was not one the app could trust. */
export type SetupFields = Record<string, number | null>;

/** One saved set-up of one controller. */
export interface StoredSetup {
  id: number;
  /** The controller's identifier, as the saved-controller table keeps it. */
  controllerUUID: string;
  name: string;
  /** When the set-up was read from the controller (ISO 8601). */
  savedAt: string;
  controllerType: ControllerKind;
  /** The app's version that read it. */
  appVersion: string;
  fields: SetupFields;
}

export type NewSetup = Omit<StoredSetup, "id">;

/** The shared database's queue: every operation runs after the previous one (`DBHelper.serial`). */
export interface SerialDatabase {
  serial<T>(name: string, operation: (db: SqlDatabase) => Promise<T>): Promise<T>;
}

const COLUMNS = "id, controllerUUID, name, savedAt, controllerType, appVersion, fields";

/** The saved set-ups, in their own table of the app's database. */
export class SetupStore {
  constructor(private readonly database: SerialDatabase) {}

  /** The set-ups of one controller, newest first. */
  list(controllerUUID: string): Promise<StoredSetup[]> {
    return this.database.serial("list set-ups", async (db) =>
      (
        await db.query(
          `SELECT ${COLUMNS} FROM SetupSnapshots WHERE controllerUUID = ? ORDER BY savedAt DESC, id DESC`,
          [controllerUUID],
        )
      ).map(fromRow),
    );
  }

  get(id: number): Promise<StoredSetup | undefined> {
    return this.database.serial("get a set-up", async (db) => {
      const rows = await db.query(`SELECT ${COLUMNS} FROM SetupSnapshots WHERE id = ?`, [id]);
      return rows.length > 0 ? fromRow(rows[0]) : undefined;
    });
  }

  /** Resolves to the new set-up's id. */
  add(setup: NewSetup): Promise<number> {
    return this.database.serial("save a set-up", async (db) => {
      const { lastInsertRowid } = await db.run(
        "INSERT INTO SetupSnapshots(controllerUUID, name, savedAt, controllerType, appVersion, fields) VALUES (?, ?, ?, ?, ?, ?)",
        [
          setup.controllerUUID,
          setup.name,
          setup.savedAt,
          setup.controllerType,
          setup.appVersion,
          JSON.stringify(setup.fields),
        ],
      );
      return lastInsertRowid;
    });
  }

  /** Rows changed. */
  rename(id: number, name: string): Promise<number> {
    return this.database.serial(
      "rename a set-up",
      async (db) => (await db.run("UPDATE SetupSnapshots SET name = ? WHERE id = ?", [name, id])).changes,
    );
  }

  /** Rows deleted. */
  remove(id: number): Promise<number> {
    return this.database.serial(
      "delete a set-up",
      async (db) => (await db.run("DELETE FROM SetupSnapshots WHERE id = ?", [id])).changes,
    );
  }
}

function fromRow(row: SqlRow): StoredSetup {
  return {
    id: Number(row.id),
    controllerUUID: String(row.controllerUUID),
    name: String(row.name),
    savedAt: String(row.savedAt),
    controllerType: row.controllerType === "solenoid" ? "solenoid" : "valve",
    appVersion: String(row.appVersion),
    fields: parseFields(String(row.fields)),
  };
}

/** The stored fields; a value that is not a number (a damaged row) reads as unknown. */
function parseFields(text: string): SetupFields {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  const fields: SetupFields = {};
  if (typeof parsed !== "object" || parsed === null) return fields;
  for (const [key, value] of Object.entries(parsed)) {
    fields[key] = typeof value === "number" && Number.isFinite(value) ? value : null;
  }
  return fields;
}
