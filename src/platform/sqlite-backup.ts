import type {
  BackupCheck,
  BackupPlan,
  BackupRefusal,
  ColumnForm,
  ListedText,
  Migration,
  SqlValue,
  StorageClass,
} from './sql';
import {
  inTransaction,
  integerCell,
  runMigrations,
  runStatement,
  type Capi,
  type Db,
  type Stmt,
} from './sqlite-run';

interface OwnDb extends Db {
  readonly pointer: number;
  close(): void;
}

/** The parts of the SQLite build that reading and writing whole database files needs. */
export interface BackupSqlite {
  capi: Capi & {
    SQLITE_DESERIALIZE_FREEONCLOSE: number;
    SQLITE_DESERIALIZE_READONLY: number;
    SQLITE_DESERIALIZE_RESIZEABLE: number;
    sqlite3_column_blob(stmt: number, i: number): number;
    sqlite3_column_bytes(stmt: number, i: number): number;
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
/** The schema name under which a restore attaches a UTF-8 backup to the open database. */
const ATTACHED = 'tillora_backup';
// A file crafted to mislead may make SQLite read a few bytes past its end: it finds zeros there.
const SLACK = 512;
/** Where the header keeps the file format's write and read versions: 1 rollback journal, 2 WAL. */
const FORMAT_VERSIONS = [18, 19] as const;
const WAL_FORMAT = 2;
const JOURNAL_FORMAT = 1;
/** Where the header keeps the text encoding, as a 4-byte number: 1 UTF-8, 2 and 3 UTF-16. */
const ENCODING_AT = 56;
const UTF8 = 1;
const UTF16: Readonly<Record<number, string>> = { 2: 'utf-16le', 3: 'utf-16be' };
/** The largest id that a double holds exactly, as every id below it. */
const LAST_ID = Number.MAX_SAFE_INTEGER;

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

/** The UTF-16 form that the file's texts are in, or null for UTF-8 (or a header too short to say). */
function utf16Of(file: Uint8Array): string | null {
  if (file.byteLength < ENCODING_AT + 4) return null;
  const high = file[ENCODING_AT]! | file[ENCODING_AT + 1]! | file[ENCODING_AT + 2]!;
  return high === 0 ? (UTF16[file[ENCODING_AT + 3]!] ?? null) : null;
}

/**
 * Opens `file` as the in-memory database `schema` of `db`: read-only, or, as a `copy` of its
 * own, writable (to be migrated) and told to be UTF-8 when `asUtf8`. Answers SQLite's result code.
 */
function deserialize(
  s: BackupSqlite,
  db: OwnDb,
  schema: string,
  file: Uint8Array,
  copy?: { asUtf8: boolean },
): number {
  const size = file.byteLength;
  const at = s.wasm.alloc(size + SLACK);
  // Fetched after the allocation, which may have grown (and so replaced) the heap.
  const heap = s.wasm.heap8u();
  heap.set(file, Number(at));
  heap.fill(0, Number(at) + size, Number(at) + size + SLACK);
  // A file kept in WAL mode says so in its header, and an in-memory database cannot open one:
  // its pages are the same either way, so the copy says rollback journal instead.
  for (const offset of FORMAT_VERSIONS)
    if (size > offset && heap[Number(at) + offset] === WAL_FORMAT) heap[Number(at) + offset] = JOURNAL_FORMAT;
  // This build of SQLite reads UTF-8 only: a UTF-16 file's copy says UTF-8, and its texts are
  // decoded as read (its schema is rewritten on the copy, see asUtf8Schema).
  if (copy?.asUtf8) heap[Number(at) + ENCODING_AT + 3] = UTF8;
  // SQLite owns the memory from here on, and frees it on close or on failure.
  const { capi } = s;
  const flags =
    capi.SQLITE_DESERIALIZE_FREEONCLOSE |
    (copy ? capi.SQLITE_DESERIALIZE_RESIZEABLE : capi.SQLITE_DESERIALIZE_READONLY);
  return capi.sqlite3_deserialize(db.pointer, schema, at, size, size + SLACK, flags);
}

interface TableColumns {
  name: string;
  columns: Map<string, string>;
}

/** Each table of the main schema with its columns, by lower-case name (SQLite ignores case). */
function tablesOf(capi: Capi, db: Db): Map<string, TableColumns> {
  const { rows } = runStatement(
    capi,
    db,
    'SELECT m.name, p.name FROM sqlite_schema AS m, pragma_table_info(m.name) AS p ' +
      "WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    [],
  );
  const tables = new Map<string, TableColumns>();
  for (const [table, column] of rows) {
    const name = String(table);
    let entry = tables.get(name.toLowerCase());
    if (!entry) tables.set(name.toLowerCase(), (entry = { name, columns: new Map() }));
    entry.columns.set(String(column).toLowerCase(), String(column));
  }
  return tables;
}

/** The tables that the app's migrations make, built in a scratch database. */
function appTables(s: BackupSqlite, migrations: readonly Migration[]): Map<string, TableColumns> {
  const scratch = new s.oo1.DB();
  try {
    runMigrations(s.capi, scratch, migrations);
    return tablesOf(s.capi, scratch);
  } finally {
    scratch.close();
  }
}

/** The restored tables as the app makes them, in the plan's order. */
function restoredTables(tables: Map<string, TableColumns>, plan: BackupPlan): TableColumns[] {
  return plan.restore.map(({ table: name }) => {
    const table = tables.get(name.toLowerCase());
    if (!table) throw new Error(`The app makes no table ${name}`);
    return table;
  });
}

/** The form of each value a save writes into a restored table's column. */
function formOf(plan: BackupPlan, table: string, column: string): ColumnForm | undefined {
  return plan.restore.find((r) => r.table === table)?.forms?.[column];
}

function firstCell(capi: Capi, db: Db, sql: string): unknown {
  return runStatement(capi, db, sql, []).rows[0]?.[0];
}

const fromHex = (hex: string): Uint8Array =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

/**
 * Rewrites the schema of a UTF-16 file's copy, whose header now says UTF-8, in UTF-8: SQLite
 * can then parse it, and check and read the tables, whose texts stay UTF-16 and are decoded
 * as they are read. Only the copy in memory changes.
 */
function asUtf8Schema(capi: Capi, copy: Db, decoder: TextDecoder): void {
  runStatement(capi, copy, 'PRAGMA writable_schema = ON', []);
  const text = (column: string) => `iif(${column} IS NULL, NULL, hex(${column}))`;
  const { rows } = runStatement(
    capi,
    copy,
    `SELECT rowid, ${['type', 'name', 'tbl_name', 'sql'].map(text).join(', ')} FROM sqlite_schema`,
    [],
  );
  for (const [rowid, ...hex] of rows) {
    const texts = hex.map((h) => (typeof h === 'string' ? decoder.decode(fromHex(h)) : null));
    runStatement(
      capi,
      copy,
      'UPDATE sqlite_schema SET type = ?, name = ?, tbl_name = ?, sql = ? WHERE rowid = ?',
      [...texts, rowid ?? null],
    );
  }
  runStatement(capi, copy, 'PRAGMA writable_schema = RESET', []);
}

/** Reads a text cell of the copy: SQLite's own, or the UTF-16 bytes of a UTF-16 file, decoded. */
type TextReader = (stmt: number, i: number) => string;

function textReader(s: BackupSqlite, decoder: TextDecoder | null): TextReader {
  const { capi } = s;
  if (decoder === null) return (stmt, i) => capi.sqlite3_column_text(stmt, i);
  return (stmt, i) => {
    const at = Number(capi.sqlite3_column_blob(stmt, i));
    // The heap is fetched after the call, which may have grown it.
    return decoder.decode(s.wasm.heap8u().slice(at, at + capi.sqlite3_column_bytes(stmt, i)));
  };
}

type CellClass = StorageClass | 'blob';

function classOf(capi: Capi, type: number): CellClass {
  if (type === capi.SQLITE_NULL) return 'null';
  if (type === capi.SQLITE_INTEGER) return 'integer';
  if (type === capi.SQLITE_FLOAT) return 'real';
  if (type === capi.SQLITE_TEXT) return 'text';
  return 'blob';
}

/**
 * Hands each row of a table of the copy, in the file's order, to `visit`: its cells as the app
 * reads its own (an integer that a double cannot hold exactly as its digits; a blob, which no
 * form takes, as nothing) with their storage classes.
 */
function eachRow(
  capi: Capi,
  copy: Db,
  readText: TextReader,
  table: TableColumns,
  visit: (values: SqlValue[], classes: CellClass[]) => void,
  /** The columns whose texts are wanted; the others' texts come as nothing, as reading costs. */
  textsOf: (i: number) => boolean = () => true,
): void {
  const columns = [...table.columns.values()];
  const readsText = columns.map((_, i) => textsOf(i));
  const stmt = copy.prepare(`SELECT ${columns.map(quote).join(', ')} FROM main.${quote(table.name)}`);
  try {
    const p = stmt.pointer;
    while (stmt.step()) {
      const values = new Array<SqlValue>(columns.length);
      const classes = new Array<CellClass>(columns.length);
      for (let i = 0; i < columns.length; i++) {
        const cell = classOf(capi, capi.sqlite3_column_type(p, i));
        classes[i] = cell;
        if (cell === 'integer') values[i] = integerCell(capi, p, i);
        else if (cell === 'real') values[i] = capi.sqlite3_column_double(p, i);
        else if (cell === 'text' && readsText[i]) values[i] = readText(p, i);
        else values[i] = null;
      }
      visit(values, classes);
    }
  } finally {
    stmt.finalize();
  }
}

const ANY: ColumnForm = { types: ['null', 'integer', 'real', 'text'] };

/** Whether one value is of its column's form; ids met so far are kept in `ids`. */
function inForm(form: ColumnForm, cell: CellClass, value: SqlValue, ids: Set<number>): boolean {
  if (cell === 'blob' || !form.types.includes(cell)) return false;
  if (cell === 'real' && !Number.isFinite(value)) return false;
  if (!form.id) return true;
  // An id beyond a double's exact range comes as its digits, and is out of form for that alone.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1 || value > LAST_ID) return false;
  if (ids.has(value)) return false;
  ids.add(value);
  return true;
}

/**
 * Checks every value of the restored tables against its column's form, table by table in the
 * plan's order and row by row in the file's. Answers the first value out of form, or the row
 * counts with the texts that the app reads itself.
 */
function checkValues(
  capi: Capi,
  copy: Db,
  readText: TextReader,
  plan: BackupPlan,
  tables: TableColumns[],
): BackupCheck {
  const rows: Record<string, number> = {};
  const texts: ListedText[] = [];
  for (const table of tables) {
    const columns = [...table.columns.values()];
    const forms = columns.map((c) => formOf(plan, table.name, c) ?? ANY);
    const ids = columns.map(() => new Set<number>());
    const listed = columns.map(() => new Set<string>());
    let row = 0;
    let out: BackupRefusal | null = null;
    eachRow(
      capi,
      copy,
      readText,
      table,
      (values, classes) => {
        row++;
        for (let i = 0; i < columns.length && out === null; i++) {
          const value = values[i] ?? null;
          if (!inForm(forms[i]!, classes[i]!, value, ids[i]!))
            out = { problem: 'value', table: table.name, row, column: columns[i]! };
          else if (forms[i]!.listTexts && typeof value === 'string' && !listed[i]!.has(value)) {
            listed[i]!.add(value);
            texts.push({ table: table.name, column: columns[i]!, row, text: value });
          }
        }
      },
      (i) => forms[i]!.listTexts === true,
    );
    if (out !== null) return refuse(out);
    rows[table.name] = row;
  }
  return { ok: true, rows, texts };
}

/** A file's verdict, with what a restore reads its copy by. */
interface Examined {
  check: BackupCheck;
  readText: TextReader;
  /** The restored tables as the app makes them, once the file passed. */
  tables: TableColumns[];
  /** Whether the copy was brought up from an older version, and so differs from the file. */
  migrated: boolean;
}

/**
 * Checks a database file opened as `copy`, in this order: not empty, an SQLite file, whole by
 * SQLite's integrity check, holding every table and column of the app at its own version, of a
 * version the app reads, brought up to the app's version on the copy, and every restored value
 * of the form a save writes.
 */
function examine(s: BackupSqlite, copy: OwnDb, file: Uint8Array, plan: BackupPlan): Examined {
  const utf16 = utf16Of(file);
  const decoder = utf16 === null ? null : new TextDecoder(utf16);
  const examined: Examined = {
    check: damaged('not examined'),
    readText: textReader(s, decoder),
    tables: [],
    migrated: false,
  };
  if (file.byteLength === 0) return { ...examined, check: refuse({ problem: 'empty' }) };
  if (!hasHeader(file)) return { ...examined, check: refuse({ problem: 'not-sqlite' }) };
  if (deserialize(s, copy, 'main', file, { asUtf8: decoder !== null }) !== 0)
    return { ...examined, check: damaged('SQLite cannot open it') };
  examined.check = examineOpen(s, copy, decoder, plan, examined);
  return examined;
}

function examineOpen(
  s: BackupSqlite,
  copy: OwnDb,
  decoder: TextDecoder | null,
  plan: BackupPlan,
  examined: Examined,
): BackupCheck {
  try {
    let verdict: unknown[];
    try {
      if (decoder !== null) asUtf8Schema(s.capi, copy, decoder);
      verdict = runStatement(s.capi, copy, 'PRAGMA integrity_check(1)', []).rows.map((r) => r[0]);
    } catch (e) {
      return damaged(message(e));
    }
    if (verdict.length !== 1 || verdict[0] !== 'ok') return damaged(String(verdict[0] ?? 'no verdict'));

    const { migrations } = plan;
    const version = Number(firstCell(s.capi, copy, 'PRAGMA user_version'));
    // A file of version 0 was made before versions were recorded, with the first step's tables;
    // one of a version beyond the app's can only be held to the tables the app knows.
    const own = appTables(s, migrations.slice(0, Math.max(1, Math.min(version, migrations.length))));
    const found = tablesOf(s.capi, copy);
    for (const [key, wanted] of own) {
      const table = found.get(key);
      if (!table) return refuse({ problem: 'missing', table: wanted.name, column: null });
      for (const [column, name] of wanted.columns)
        if (!table.columns.has(column))
          return refuse({ problem: 'missing', table: wanted.name, column: name });
    }
    if (version > migrations.length) return refuse({ problem: 'newer', version });
    if (version < migrations.length) {
      try {
        runMigrations(s.capi, copy, migrations);
      } catch (e) {
        return refuse({ problem: 'not-migrated', version, detail: message(e) });
      }
      examined.migrated = true;
    }

    const tables = restoredTables(appTables(s, migrations), plan);
    const check = checkValues(s.capi, copy, examined.readText, plan, tables);
    if (check.ok) examined.tables = tables;
    return check;
  } catch (e) {
    // Whatever else SQLite stumbles on in a file that passed its integrity check.
    return damaged(message(e));
  }
}

/**
 * Checks a database file on a copy of its own. A file that passes answers the row count of
 * each table to restore, and the texts of the columns whose form the app reads itself.
 */
export function checkBackup(s: BackupSqlite, file: Uint8Array, plan: BackupPlan): BackupCheck {
  const copy = new s.oo1.DB();
  try {
    return examine(s, copy, file, plan).check;
  } finally {
    copy.close();
  }
}

/** The AUTOINCREMENT sequence of a table, brought back within the ids a double holds. */
const SEQUENCE_WITHIN_IDS = (table: TableColumns, id: string): string =>
  `UPDATE main.sqlite_sequence SET seq = (SELECT coalesce(max(${quote(id)}), 0) FROM main.${quote(table.name)}) ` +
  `WHERE name = ? AND seq > ${LAST_ID}`;

/** Binds each row of a table of the checked copy into the same table of the open database. */
function bindRows(s: BackupSqlite, db: Db, copy: Db, readText: TextReader, table: TableColumns): void {
  const columns = [...table.columns.values()].map(quote);
  const insert: Stmt = db.prepare(
    `INSERT INTO main.${quote(table.name)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  try {
    eachRow(s.capi, copy, readText, table, (values) => {
      insert.bind(values);
      insert.step();
      insert.reset();
    });
  } finally {
    insert.finalize();
  }
}

/**
 * Checks the file again, then replaces the rows of the plan's tables with the file's in one
 * transaction, columns as the app's migrations make them and ids kept. A UTF-8 file is attached
 * read-only (an older one as its copy stands once migrated) and copied by SQLite itself, and
 * detached after, whatever happened; SQLite attaches no file of another encoding, so a UTF-16
 * file's rows are read from the checked copy and bound one by one, which takes far longer.
 */
export function restoreBackup(s: BackupSqlite, db: Db, file: Uint8Array, plan: BackupPlan): void {
  const copy = new s.oo1.DB();
  try {
    const { check, readText, tables, migrated } = examine(s, copy, file, plan);
    if (!check.ok) throw new Error(`The backup was refused (${check.problem})`);
    const hasSequence =
      firstCell(s.capi, db, "SELECT count(*) FROM main.sqlite_schema WHERE name = 'sqlite_sequence'") === 1;
    const attach = utf16Of(file) === null;
    const fill = (table: TableColumns): void => {
      if (!attach) return bindRows(s, db, copy, readText, table);
      const columns = [...table.columns.values()].map(quote).join(', ');
      runStatement(
        s.capi,
        db,
        `INSERT INTO main.${quote(table.name)} (${columns}) SELECT ${columns} FROM ${ATTACHED}.${quote(table.name)}`,
        [],
      );
    };
    const live = db as OwnDb;
    if (attach) runStatement(s.capi, live, `ATTACH ':memory:' AS ${ATTACHED}`, []);
    try {
      // An older file's rows are taken as its copy holds them, brought up to date.
      if (attach && deserialize(s, live, ATTACHED, migrated ? exportDatabase(s, copy) : file) !== 0)
        throw new Error('SQLite cannot open the backup');
      inTransaction(s.capi, db, () => {
        for (const table of tables) {
          runStatement(s.capi, db, `DELETE FROM main.${quote(table.name)}`, []);
          fill(table);
          const id = [...table.columns.values()].find((c) => formOf(plan, table.name, c)?.id);
          // A sequence left at its end by an earlier restore would fail every later save.
          if (id !== undefined && hasSequence)
            runStatement(s.capi, db, SEQUENCE_WITHIN_IDS(table, id), [table.name]);
        }
      });
    } finally {
      if (attach)
        try {
          runStatement(s.capi, live, `DETACH ${ATTACHED}`, []);
        } catch {
          // Only a DETACH inside a transaction fails, and inTransaction always ends its own.
        }
    }
  } finally {
    copy.close();
  }
}
