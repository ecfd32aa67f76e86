import type { DBHelper } from "../DBHelper";
import type { SqlRow, SqlStatement, SqlValue } from "../sql/SqlDatabase";
import { type DriveSample, SAMPLE_VALUES } from "./DriveSample";

/** One recorded drive as the list shows it. */
export interface DriveSummary {
  id: number;
  controllerId: string;
  controllerName: string;
  /** Times of its first and last kept records, ms since 1970. */
  startedAt: number;
  endedAt: number;
  records: number;
  /** Undefined when no record carried an rpm. */
  topRpm: number | undefined;
}

/** The newest drive, as a recording that goes on with it needs it. */
export interface NewestDrive extends DriveSummary {
  /** NaN when it has no records. */
  lastSeq: number;
}

/** The controller a drive was recorded from. */
export interface DriveController {
  id: string;
  name: string;
}

/** How much the log keeps: the newest drives within both limits, the oldest removed first. */
export interface DriveBound {
  drives: number;
  records: number;
}

export const DRIVE_BOUND: DriveBound = { drives: 50, records: 200_000 };

/** What the chart takes of each record. */
export type ChartRecord = Pick<DriveSample, "seq" | "at" | "rpm" | "tps" | "valve" | "mode">;

/** A drive's chart values, one array a value, null where a record did not carry one. */
export type ChartColumns = { [K in keyof ChartRecord]: (number | null)[] };

const SELECT_SUMMARY =
  "SELECT id, controllerId, controllerName, startedAt, endedAt, records, topRpm FROM Drives";
const RECORD_COLUMNS = ["seq", "at", ...SAMPLE_VALUES] as const;
const CHART_COLUMNS = [
  "seq",
  "at",
  "rpm",
  "tps",
  "valve",
  "mode",
] as const satisfies readonly (keyof ChartRecord)[];
/** Rows per insert statement: 14 values each stays within the oldest engines' 999 bound values. */
const ROWS_PER_INSERT = 50;

const toSql = (value: number): SqlValue => (Number.isFinite(value) ? value : null);
const fromSql = (value: SqlValue | undefined): number =>
  value === null || value === undefined ? Number.NaN : Number(value);

/**
 * The drive log in the app's database: drives and their records, saved in batches and kept within
 * `bound`. Every operation runs on the shared database after the one before (the saved controllers'
 * operations included), each write in one transaction.
 */
export class DriveStore {
  constructor(
    private readonly db: Pick<DBHelper, "serial">,
    readonly bound: DriveBound = DRIVE_BOUND,
  ) {}

  /** Every kept drive, newest first. */
  list(): Promise<DriveSummary[]> {
    return this.db.serial("drives: list", async (db) =>
      (await db.query(`${SELECT_SUMMARY} ORDER BY id DESC`)).map(summaryOf),
    );
  }

  /** The newest drive and the number of its newest record; undefined when there is none. */
  newest(): Promise<NewestDrive | undefined> {
    return this.db.serial("drives: newest", async (db) => {
      const [row] = await db.query(`${SELECT_SUMMARY} ORDER BY id DESC LIMIT 1`);
      if (!row) return undefined;
      const summary = summaryOf(row);
      const [last] = await db.query("SELECT max(seq) AS seq FROM DriveRecords WHERE driveId = ?", [
        summary.id,
      ]);
      return { ...summary, lastSeq: fromSql(last?.seq ?? null) };
    });
  }

  /**
   * Adds records to a drive, the drive itself first when it has no id yet, and removes what the bound
   * no longer keeps: older drives, then the oldest records of this one. One transaction; resolves to the
   * drive's id.
   */
  save(
    drive: { id: number | undefined; controller: DriveController },
    samples: readonly DriveSample[],
  ): Promise<number> {
    return this.db.serial("drives: save", async (db) => {
      const first = samples[0];
      const last = samples.at(-1);
      if (!first || !last) throw new Error("nothing to save");
      let id = drive.id;
      const statements: SqlStatement[] = [];
      if (id === undefined) {
        // Ids follow the order drives were made in, which the bound relies on.
        const rows = await db.query("SELECT coalesce(max(id), 0) + 1 AS id FROM Drives");
        id = Number(rows[0].id);
        statements.push({
          sql: "INSERT INTO Drives(id, controllerId, controllerName, startedAt, endedAt, records) VALUES (?, ?, ?, ?, ?, 0)",
          params: [id, drive.controller.id, drive.controller.name, first.at, last.at],
        });
      }
      statements.push(...insertRecords(id, samples));
      const top = toSql(Math.max(...samples.map((s) => s.rpm).filter(Number.isFinite)));
      statements.push({
        sql: `UPDATE Drives SET endedAt = ?, records = records + ?,
          topRpm = CASE WHEN ? IS NOT NULL AND (topRpm IS NULL OR topRpm < ?) THEN ? ELSE topRpm END
          WHERE id = ?`,
        params: [last.at, samples.length, top, top, top, id],
      });
      statements.push(...this.bounding(id));
      await db.batch(statements);
      return id;
    });
  }

  /**
   * What the chart shows of a drive, in order, a column at a time: each column comes over from the
   * database worker as one JSON text, which costs the page a fraction of one object per record.
   */
  chartColumns(id: number): Promise<ChartColumns> {
    const columns = CHART_COLUMNS.map((c) => `json_group_array(${c}) AS ${c}`).join(", ");
    const sql = `SELECT ${columns} FROM (SELECT ${CHART_COLUMNS.join(", ")} FROM DriveRecords WHERE driveId = ? ORDER BY seq)`;
    return this.db.serial("drives: chart", async (db) => {
      const [row] = await db.query(sql, [id]);
      return Object.fromEntries(CHART_COLUMNS.map((c) => [c, JSON.parse(String(row[c]))])) as ChartColumns;
    });
  }

  /** Every kept record of a drive, in order. */
  records(id: number): Promise<DriveSample[]> {
    return this.select<DriveSample>("drives: records", RECORD_COLUMNS, id);
  }

  /** A drive's records as objects of the given columns, all numbers. */
  private select<T>(name: string, columns: readonly string[], id: number): Promise<T[]> {
    const sql = `SELECT ${columns.join(", ")} FROM DriveRecords WHERE driveId = ? ORDER BY seq`;
    return this.db.serial(name, async (db) =>
      (await db.query(sql, [id])).map((row) => rowValues(row, columns) as unknown as T),
    );
  }

  delete(id: number): Promise<void> {
    return this.db.serial("drives: delete", (db) =>
      db.batch([
        { sql: "DELETE FROM DriveRecords WHERE driveId = ?", params: [id] },
        { sql: "DELETE FROM Drives WHERE id = ?", params: [id] },
      ]),
    );
  }

  deleteAll(): Promise<void> {
    return this.db.serial("drives: delete all", (db) =>
      db.batch([{ sql: "DELETE FROM DriveRecords" }, { sql: "DELETE FROM Drives" }]),
    );
  }

  /**
   * The statements that keep the log within the bound after drive `id` (the newest) has grown: a drive
   * goes when the bound's number of drives are newer than it, or when the records of it and every newer
   * drive are more than the bound allows; a drive longer than the bound alone keeps its newest records.
   */
  private bounding(id: number): SqlStatement[] {
    const { drives, records } = this.bound;
    const beyond = `SELECT d.id FROM Drives AS d WHERE d.id <> ? AND (
        (SELECT count(*) FROM Drives AS n WHERE n.id > d.id) >= ?
        OR (SELECT sum(n.records) FROM Drives AS n WHERE n.id >= d.id) > ?)`;
    const beyondParams = [id, drives, records];
    // The newest drive's record that starts the part it may keep; none while it is within the bound.
    const keptFrom = "SELECT seq FROM DriveRecords WHERE driveId = ? ORDER BY seq DESC LIMIT 1 OFFSET ?";
    return [
      { sql: `DELETE FROM DriveRecords WHERE driveId IN (${beyond})`, params: beyondParams },
      { sql: `DELETE FROM Drives WHERE id IN (${beyond})`, params: beyondParams },
      {
        sql: `DELETE FROM DriveRecords WHERE driveId = ? AND seq < (${keptFrom})`,
        params: [id, id, records - 1],
      },
      {
        sql: `UPDATE Drives SET records = ?,
          startedAt = (SELECT at FROM DriveRecords WHERE driveId = ? ORDER BY seq LIMIT 1)
          WHERE id = ? AND records > ?`,
        params: [records, id, id, records],
      },
    ];
  }
}

function insertRecords(id: number, samples: readonly DriveSample[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const row = `(${["?", ...RECORD_COLUMNS.map(() => "?")].join(", ")})`;
  for (let from = 0; from < samples.length; from += ROWS_PER_INSERT) {
    const part = samples.slice(from, from + ROWS_PER_INSERT);
    statements.push({
      sql: `INSERT INTO DriveRecords(driveId, ${RECORD_COLUMNS.join(", ")}) VALUES ${part.map(() => row).join(", ")}`,
      params: part.flatMap((sample) => [id, ...RECORD_COLUMNS.map((key) => toSql(sample[key]))]),
    });
  }
  return statements;
}

function rowValues(row: SqlRow, columns: readonly string[]): Record<string, number> {
  const values: Record<string, number> = {};
  for (const column of columns) values[column] = fromSql(row[column]);
  return values;
}

function summaryOf(row: SqlRow): DriveSummary {
  const top = fromSql(row.topRpm);
  return {
    id: Number(row.id),
    controllerId: String(row.controllerId),
    controllerName: String(row.controllerName),
    startedAt: Number(row.startedAt),
    endedAt: Number(row.endedAt),
    records: Number(row.records),
    topRpm: Number.isFinite(top) ? top : undefined,
  };
}
