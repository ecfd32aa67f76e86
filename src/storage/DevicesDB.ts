import type { SqlRow, SqlValue } from "./sql/SqlDatabase";

/** One row of the saved-device table: a controller this phone has connected to. */
export class DevicesDB {
  uuid: string | undefined;
  name: string | undefined;
  /** Assigned by the database; absent for a record not stored yet. */
  id: number | undefined;

  constructor(fields: { uuid?: string; name?: string; id?: number } = {}) {
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.id = fields.id;
  }

  /** Column values for an insert or update; "id" only when the record has one. */
  toMap(): Record<string, SqlValue> {
    const row: Record<string, SqlValue> = { UUID: this.uuid ?? null, Name: this.name ?? null };
    if (this.id !== undefined) row.id = this.id;
    return row;
  }

  static fromMap(row: SqlRow): DevicesDB {
    const record = new DevicesDB();
    record.map(row);
    return record;
  }

  /** Fills this record from a row's "id", "UUID" and "Name"; other entries are ignored. */
  map(row: SqlRow): void {
    this.id = row.id === null || row.id === undefined ? undefined : Number(row.id);
    this.uuid = row.UUID === null || row.UUID === undefined ? undefined : String(row.UUID);
    this.name = row.Name === null || row.Name === undefined ? undefined : String(row.Name);
  }
}
