// Rows read straight from a SQLite data folder, for tests that check what the backend stored.
import Database from 'better-sqlite3';
import path from 'node:path';

import { DATABASE_FILE_NAME } from '../store/store';

export function sqliteRows<Row>(dataDir: string, sql: string, ...params: string[]): Row[] {
  const db = new Database(path.join(dataDir, DATABASE_FILE_NAME), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return db.prepare<string[], Row>(sql).all(...params);
  } finally {
    db.close();
  }
}
