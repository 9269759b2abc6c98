import type { BackupCheck, BackupPlan, BackupRefusal } from './sql';
import { runStatement, runTransaction, type Capi, type Db } from './sqlite-run';

interface OwnDb extends Db {
  readonly pointer: number;
  close(): void;
}

/** The parts of the SQLite build that reading and writing whole database files needs. */
export interface BackupSqlite {
  capi: Capi & {
    SQLITE_DESERIALIZE_FREEONCLOSE: number;
    SQLITE_DESERIALIZE_READONLY: number;
    sqlite3_deserialize(
      db: number,
      schema: string,
      data: number,
      size: number,
      bufferSize: number,
      flags: number,
    ): number;
    sqlite3_js_db_export(db: unknown): Uint8Array;
  };
  wasm: { alloc(bytes: number): number; heap8u(): Uint8Array };
  oo1: { DB: new () => OwnDb };
}

const HEADER = 'SQLite format 3\0';
/** The schema name under which a restore attaches the backup to the open database. */
const ATTACHED = 'tillora_backup';
// A file crafted to mislead may make SQLite read a few bytes past its end: it finds zeros there.
const SLACK = 512;

/** The open database as one file, through SQLite's own serialisation of its pages. */
export function exportDatabase(s: BackupSqlite, db: Db): Uint8Array {
  return s.capi.sqlite3_js_db_export(db);
}

const refuse = (refusal: BackupRefusal): BackupCheck => ({ ok: false, ...refusal });
const damaged = (detail: string): BackupCheck => refuse({ problem: 'damaged', detail });
const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;

function hasHeader(file: Uint8Array): boolean {
  if (file.byteLength < HEADER.length) return false;
  for (let i = 0; i < HEADER.length; i++) if (file[i] !== HEADER.charCodeAt(i)) return false;
  return true;
}

/** Opens `file` read-only, as the in-memory database `schema` of `db`; answers SQLite's result code. */
function deserialize(s: BackupSqlite, db: OwnDb, schema: string, file: Uint8Array): number {
  const size = file.byteLength;
  const at = s.wasm.alloc(size + SLACK);
  // Fetched after the allocation, which may have grown (and so replaced) the heap.
  const heap = s.wasm.heap8u();
  heap.set(file, Number(at));
  heap.fill(0, Number(at) + size, Number(at) + size + SLACK);
  // SQLite owns the memory from here on, and frees it on close or on failure.
  const { capi } = s;
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
  return capi.sqlite3_deserialize(db.pointer, schema, at, size, size + SLACK, flags);
}

/** Each table of the main schema with its columns, by lower-case name (SQLite ignores case). */
function tablesOf(capi: Capi, db: Db): Map<string, { name: string; columns: Map<string, string> }> {
  const { rows } = runStatement(
    capi,
    db,
    'SELECT m.name, p.name FROM sqlite_schema AS m, pragma_table_info(m.name) AS p ' +
      "WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    [],
  );
  const tables = new Map<string, { name: string; columns: Map<string, string> }>();
  for (const [table, column] of rows) {
    const name = String(table);
    let entry = tables.get(name.toLowerCase());
    if (!entry) tables.set(name.toLowerCase(), (entry = { name, columns: new Map() }));
    entry.columns.set(String(column).toLowerCase(), String(column));
  }
  return tables;
}

/** The tables the app's own statements make, built in a scratch database. */
function appTables(s: BackupSqlite, plan: BackupPlan) {
  const scratch = new s.oo1.DB();
  try {
    for (const sql of plan.create) runStatement(s.capi, scratch, sql, []);
    return tablesOf(s.capi, scratch);
  } finally {
    scratch.close();
  }
}

function firstCell(capi: Capi, db: Db, sql: string): unknown {
  return runStatement(capi, db, sql, []).rows[0]?.[0];
}

/**
 * Checks a database file on a copy of its own, in this order: not empty, an SQLite file, whole
 * by SQLite's integrity check, holding every table and column of the app, and of a schema
 * version the app reads. A file that passes answers the row count of each table to restore.
 */
export function checkBackup(s: BackupSqlite, file: Uint8Array, plan: BackupPlan): BackupCheck {
  if (file.byteLength === 0) return refuse({ problem: 'empty' });
  if (!hasHeader(file)) return refuse({ problem: 'not-sqlite' });
  const copy = new s.oo1.DB();
  try {
    if (deserialize(s, copy, 'main', file) !== 0) return damaged('SQLite cannot open it');
    let verdict: unknown[];
    try {
      verdict = runStatement(s.capi, copy, 'PRAGMA integrity_check(1)', []).rows.map((r) => r[0]);
    } catch (e) {
      return damaged(message(e));
    }
    if (verdict.length !== 1 || verdict[0] !== 'ok') return damaged(String(verdict[0] ?? 'no verdict'));

    const found = tablesOf(s.capi, copy);
    for (const [key, wanted] of appTables(s, plan)) {
      const table = found.get(key);
      if (!table) return refuse({ problem: 'missing', table: wanted.name, column: null });
      for (const [column, name] of wanted.columns)
        if (!table.columns.has(column))
          return refuse({ problem: 'missing', table: wanted.name, column: name });
    }
    const version = Number(firstCell(s.capi, copy, 'PRAGMA user_version'));
    if (version > plan.version) return refuse({ problem: 'newer', version });

    const rows: Record<string, number> = {};
    for (const table of plan.restore)
      rows[table] = Number(firstCell(s.capi, copy, `SELECT count(*) FROM ${quote(table)}`));
    return { ok: true, rows };
  } catch (e) {
    // Whatever else SQLite stumbles on in a file that passed its integrity check.
    return damaged(message(e));
  } finally {
    copy.close();
  }
}

/**
 * Checks the file again, then replaces the rows of the plan's tables with the file's in one
 * transaction, columns as the app's statements make them and ids kept. The file is attached
 * read-only for the copy only and detached after, whatever happened.
 */
export function restoreBackup(s: BackupSqlite, db: Db, file: Uint8Array, plan: BackupPlan): void {
  const check = checkBackup(s, file, plan);
  if (!check.ok) throw new Error(`The backup was refused (${check.problem})`);
  const tables = appTables(s, plan);
  const statements = plan.restore.flatMap((name) => {
    const table = tables.get(name.toLowerCase());
    if (!table) throw new Error(`The app makes no table ${name}`);
    const columns = [...table.columns.values()].map(quote).join(', ');
    return [
      { sql: `DELETE FROM main.${quote(table.name)}` },
      {
        sql: `INSERT INTO main.${quote(table.name)} (${columns}) SELECT ${columns} FROM ${ATTACHED}.${quote(table.name)}`,
      },
    ];
  });
  const live = db as OwnDb;
  runStatement(s.capi, live, `ATTACH ':memory:' AS ${ATTACHED}`, []);
  try {
    if (deserialize(s, live, ATTACHED, file) !== 0) throw new Error('SQLite cannot open the backup');
    runTransaction(s.capi, live, statements);
  } finally {
    try {
      runStatement(s.capi, live, `DETACH ${ATTACHED}`, []);
    } catch {
      // Only a DETACH inside a transaction fails, and runTransaction always ends its own.
    }
  }
}
