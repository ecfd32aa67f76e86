import { DRIVE_TABLES } from "./drives/driveTables";
import type { SqlDatabase } from "./sql/SqlDatabase";

/** One step of the store's schema after the saved-controller table: statements run in one transaction. */
export interface Migration {
  /** Steps run in ascending order, each once per database file. */
  readonly version: number;
  readonly statements: readonly string[];
}

/**
 * The schema steps every database file goes through, oldest first. A step only adds (tables, indices):
 * the saved-controller table and its rows stay as the app has always kept them.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    // Saved set-ups of a controller: its identifier as the saved-controller table keeps it, and the
    // configuration and motor fields as one JSON object by their record keys (null where unknown).
    version: 1,
    statements: [
      `CREATE TABLE SetupSnapshots(
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        controllerUUID TEXT NOT NULL,
        name TEXT NOT NULL,
        savedAt TEXT NOT NULL,
        controllerType TEXT NOT NULL,
        appVersion TEXT NOT NULL,
        fields TEXT NOT NULL
      )`,
      "CREATE INDEX SetupSnapshotsByController ON SetupSnapshots(controllerUUID, savedAt)",
    ],
  },
  DRIVE_TABLES,
];

/*
 * The version lives in a table of its own rather than in SQLite's `user_version`: the shells' SQLite
 * plugin keeps its own upgrade bookkeeping there.
 */
const CREATE_VERSION_TABLE = "CREATE TABLE IF NOT EXISTS SchemaVersion(version INTEGER NOT NULL)";

/** The schema version of an open database: 0 for a file that has had no step yet. */
export async function schemaVersion(db: SqlDatabase): Promise<number> {
  await db.execute(CREATE_VERSION_TABLE);
  const rows = await db.query("SELECT max(version) AS version FROM SchemaVersion");
  return Number(rows[0]?.version ?? 0);
}

/**
 * Brings the database up to the newest step. Each step and its new version number commit together, so a
 * failure (a full disk, a closed tab) leaves the file at the last whole step and the next open goes on.
 */
export async function migrate(db: SqlDatabase, migrations: readonly Migration[] = MIGRATIONS): Promise<void> {
  let current = await schemaVersion(db);
  for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
    if (step.version <= current) continue;
    await db.batch([
      ...step.statements.map((sql) => ({ sql })),
      { sql: "DELETE FROM SchemaVersion" },
      { sql: "INSERT INTO SchemaVersion(version) VALUES (?)", params: [step.version] },
    ]);
    current = step.version;
  }
}
