import { DevicesDB } from "./DevicesDB";
import { defaultDatabaseOpener } from "./defaultDatabase";
import { MIGRATIONS, type Migration, migrate } from "./migrations";
import type { SqlDatabase, SqlOpener, SqlRow } from "./sql/SqlDatabase";

export const CREATE_DEVICES_TABLE =
  "CREATE TABLE Devices(id INTEGER PRIMARY KEY AUTOINCREMENT, UUID TEXT, Name TEXT)";

/**
 * The saved-device store: one shared database holding the table "Devices". Operations run one after
 * another, so `insertCheck`'s look-up and insert cannot interleave with another caller's (the link
 * starts them without waiting). A failing operation rejects its own promise only; a failed open is
 * forgotten, so the next operation opens again.
 */
export class DBHelper {
  static _instance: DBHelper | undefined;

  static get instance(): DBHelper {
    DBHelper._instance ??= new DBHelper(DBHelper.opener);
    return DBHelper._instance;
  }

  /** The backend the singleton opens; installed by the composition root or a test before first use. */
  static opener: SqlOpener = defaultDatabaseOpener;

  /** Installs a backend and drops the current singleton, whose database came from the old one. */
  static useBackend(opener: SqlOpener): void {
    DBHelper.opener = opener;
    DBHelper._instance = undefined;
  }

  readonly columns = ["id", "UUID", "Name"] as const;

  private opening: Promise<SqlDatabase> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly opener: SqlOpener,
    private readonly migrations: readonly Migration[] = MIGRATIONS,
  ) {}

  /** The open database, opened (and its table created on a new file) on first use. */
  get db(): Promise<SqlDatabase> {
    if (!this.opening) {
      const attempt = this.open();
      this.opening = attempt;
      // The failure itself reaches the operation that asked (and is logged there).
      attempt.catch(() => {
        if (this.opening === attempt) this.opening = undefined;
      });
    }
    return this.opening;
  }

  getUUID(uuid: string): Promise<DevicesDB | undefined> {
    return this.serial("getUUID", (db) => this.lookUp(db, uuid));
  }

  /**
   * Adds the device and resolves to its new id, or refreshes the row already stored for its identifier
   * (keeping that row's id) and resolves to the number of rows updated.
   */
  insertCheck(device: DevicesDB): Promise<number> {
    return this.serial("insertCheck", async (db) => {
      if (device.uuid !== undefined && (await this.lookUp(db, device.uuid))) return this.update(db, device);
      return this.insert(db, device);
    });
  }

  /** Adds the device unless its identifier is stored already (that row stays as it is); 0 then. */
  insertIfMissing(device: DevicesDB): Promise<number> {
    return this.serial("insertIfMissing", async (db) => {
      if (device.uuid !== undefined && (await this.lookUp(db, device.uuid))) return 0;
      return this.insert(db, device);
    });
  }

  /** Rows changed. */
  updateUUID(device: DevicesDB): Promise<number> {
    return this.serial("updateUUID", (db) => this.update(db, device));
  }

  getAll(): Promise<SqlRow[]> {
    return this.serial("getAll", (db) => db.query("SELECT * FROM Devices"));
  }

  /** Rows deleted. */
  deleteUUID(uuid: string): Promise<number> {
    return this.serial(
      "deleteUUID",
      async (db) => (await db.run("DELETE FROM Devices WHERE UUID = ?", [uuid])).changes,
    );
  }

  private async open(): Promise<SqlDatabase> {
    const db = await this.opener();
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
      "Devices",
    ]);
    if (tables.length === 0) await db.execute(CREATE_DEVICES_TABLE);
    await migrate(db, this.migrations);
    return db;
  }

  private async lookUp(db: SqlDatabase, uuid: string): Promise<DevicesDB | undefined> {
    const rows = await db.query(`SELECT ${this.columns.join(", ")} FROM Devices WHERE UUID = ?`, [uuid]);
    return rows.length > 0 ? DevicesDB.fromMap(rows[0]) : undefined;
  }

  private async insert(db: SqlDatabase, device: DevicesDB): Promise<number> {
    const row = device.toMap();
    const names = Object.keys(row);
    const { lastInsertRowid } = await db.run(
      `INSERT INTO Devices(${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
      Object.values(row),
    );
    return lastInsertRowid;
  }

  private async update(db: SqlDatabase, device: DevicesDB): Promise<number> {
    const row = device.toMap();
    const assignments = Object.keys(row).map((name) => `${name} = ?`);
    const { changes } = await db.run(`UPDATE Devices SET ${assignments.join(", ")} WHERE UUID = ?`, [
      ...Object.values(row),
      device.uuid ?? null,
    ]);
    return changes;
  }

  /**
   * Runs one operation on the open database after the previous one has settled, whatever its outcome;
   * logs its failure. The app's other tables go through here too, so nothing interleaves on the file.
   */
  serial<T>(name: string, operation: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const result = this.queue.then(async () => operation(await this.db));
    this.queue = result.catch(() => undefined);
    result.catch((error: unknown) => console.warn(`saved-device store: ${name} failed`, error));
    return result;
  }
}
