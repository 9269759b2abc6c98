import { readFile, writeFile } from 'node:fs/promises';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

/** A copy of the database file at `from`, with `sql` run on it by SQLite outside the app. */
export async function alteredFile(from: string, to: string, sql: string): Promise<void> {
  const bytes = new Uint8Array(await readFile(from));
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB();
  try {
    const at = sqlite3.wasm.allocFromTypedArray(bytes);
    const { capi } = sqlite3;
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    if (capi.sqlite3_deserialize(db, 'main', at, bytes.byteLength, bytes.byteLength, flags) !== 0)
      throw new Error(`SQLite cannot open ${from}`);
    db.exec(sql);
    await writeFile(to, capi.sqlite3_js_db_export(db));
  } finally {
    db.close();
  }
}
