/* global self */
// The app's kind of storage: SQLite in this worker, its file in the origin's private file system
// through the pool VFS. A statement comes in; the new row's id goes back.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const COLUMNS = [
  'radioSelected',
  'pipeDiameter',
  'grade',
  'drianageCoefficient',
  'acessDrained',
  'gallons',
  'Savedtitle',
  'cfs',
  'acrersinhrs',
];
const sqlite3 = await sqlite3InitModule();
const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.floor-pool' });
const db = new pool.OpfsSAHPoolDb('/floor.db');
db.exec(
  `CREATE TABLE IF NOT EXISTS OrvCalculator (id INTEGER PRIMARY KEY AUTOINCREMENT, ${COLUMNS.map((c) => `${c} TEXT`).join(', ')})`,
);

self.onmessage = ({ data }) => {
  db.exec({ sql: data.sql, bind: data.params });
  self.postMessage({ rowId: Number(db.selectValue('SELECT last_insert_rowid()')) });
};
self.postMessage({ ready: true });
