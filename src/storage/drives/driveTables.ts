import type { Migration } from "../migrations";

/**
 * The drive log's tables. A drive's records are keyed by drive and number, without a row id, so the
 * records of one drive lie together in the file: reading a drive and deleting one are range operations
 * on the key, and no second index is kept up at twenty inserts a second.
 */
export const DRIVE_TABLES: Migration = {
  version: 2,
  statements: [
    `CREATE TABLE Drives(
      id INTEGER PRIMARY KEY,
      controllerId TEXT NOT NULL,
      controllerName TEXT NOT NULL,
      startedAt INTEGER NOT NULL,
      endedAt INTEGER NOT NULL,
      records INTEGER NOT NULL,
      topRpm REAL
    )`,
    `CREATE TABLE DriveRecords(
      driveId INTEGER NOT NULL,
      seq INTEGER NOT NULL,
      at INTEGER NOT NULL,
      rpm REAL,
      tps REAL,
      speed REAL,
      ect REAL,
      iat REAL,
      map REAL,
      pedal REAL,
      mode INTEGER,
      zone INTEGER,
      motor INTEGER,
      valve REAL,
      PRIMARY KEY(driveId, seq)
    ) WITHOUT ROWID`,
  ],
};
