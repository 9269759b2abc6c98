import { readFile } from 'node:fs/promises';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export interface DatabaseFile {
  /** What `PRAGMA integrity_check` answers: ["ok"] for a sound file. */
  integrity: string[];
  /** Every saved calculator title, oldest first. */
  titles: string[];
  /** The schema's version, as `PRAGMA user_version` holds it. */
  version: number;
}

/** Reads a database file the app handed out, with SQLite itself, outside the app. */
export async function readDatabaseFile(path: string): Promise<DatabaseFile> {
  const bytes = new Uint8Array(await readFile(path));
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB();
  try {
    const at = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_READONLY;
    const rc = sqlite3.capi.sqlite3_deserialize(db, 'main', at, bytes.byteLength, bytes.byteLength, flags);
    if (rc !== 0) throw new Error(`SQLite cannot open ${path}: ${rc}`);
    return {
      integrity: db.selectValues('PRAGMA integrity_check').map(String),
      titles: db.selectValues('SELECT Savedtitle FROM OrvCalculator ORDER BY id').map(String),
      version: Number(db.selectValue('PRAGMA user_version')),
    };
  } finally {
    db.close();
  }
}
