/**
 * A result kind whose saved rows live in a table of the tool's own: one text column per field,
 * beside the row's id, its name and when it was saved. A tool declares its fields once; the
 * statement that makes the table (for its migration), what a backup carries of it, its group
 * in the saved list and its records by id all follow from that one declaration.
 */
import type { ListedItem, SavedGroupSource, SavedTable } from '../kit/tool';
import { savedStateOf } from '../kit/tool';
import type { SqlDriver, SqlRow, SqlValue } from '../platform/sql';
import type { CalcOutcome } from './outcome';
import { KeptRows, keeperOf } from './kept-rows';
import {
  paramRecords,
  valueText,
  type ParamShape,
  type ResultSection,
  type SavedRecords,
  type ShownKind,
} from './result-kind';
import { JOB_COLUMN } from '../kit/catalogue';
import { ID_FORM, JOB_FORM, TEXT_FORM } from './saved-results';

/** One value of the result, in its address and in its own column. */
export interface OwnField<P extends string> {
  param: P;
  shape: ParamShape;
  column: string;
}

export interface OwnTableDeclaration<P extends string> {
  /** The result screen's state. */
  state: string;
  defaultTitle: string;
  subject: string;
  /** The table's name, which stored files and backups carry: never to change once shipped. */
  table: string;
  fields: readonly OwnField<P>[];
  emailBody(record: Record<P, string>): string;
  sections(record: Record<P, string>): readonly ResultSection[];
  reportSections?(record: Record<P, string>): readonly ResultSection[];
  /** The saved list's group. */
  group: string;
  /** The saved row's second line, in words with units. */
  detailLine(record: Record<P, string>): string;
  recalculate(inputs: Record<P, string>): CalcOutcome<Record<P, string>>;
  /** The pipe a result orders, each entry a size (in.) and its feet: a job's quote prices it. */
  pipe?(record: Record<P, string>): readonly { size: string; feet: number }[];
}

export interface OwnTableKind<P extends string> extends ShownKind<P>, OwnTableDeclaration<P> {
  /** The statement that makes the table: the tool's migration step holds exactly this text. */
  createTable: string;
  /** What a backup carries of the table and a restore puts back. */
  savedTable: SavedTable;
  /** The tool's group in the saved list. */
  listing: Extract<SavedGroupSource, { listing: unknown }>['listing'];
}

const ID = 'ID';
const TITLE = 'SavedTitle';
const SAVED_ON = 'SavedOn';
const JOB = JOB_COLUMN;
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

/** The listed row: what the saved list shows of it. */
interface OwnListed extends ListedItem {
  id: SqlValue;
  title: SqlValue;
  savedOn: SqlValue;
  jobId: SqlValue;
  detail: string;
}

export function ownTableKind<P extends string>(declared: OwnTableDeclaration<P>): OwnTableKind<P> {
  const columns = declared.fields.map((f) => f.column);
  const all = [ID, TITLE, SAVED_ON, JOB, ...columns];
  // Names are written into statement text, so only plain names of the app's own are taken.
  const odd = [declared.table, ...columns].find((n) => !NAME.test(n));
  if (odd !== undefined || new Set(all.map((c) => c.toLowerCase())).size !== all.length)
    throw new Error(`A table of its own needs plain, distinct names: ${declared.table} ${odd ?? ''}`);

  const { table, pipe } = declared;
  const createTable =
    `CREATE TABLE IF NOT EXISTS ${table} (${ID} INTEGER PRIMARY KEY AUTOINCREMENT, ` +
    `${TITLE} TEXT, ${SAVED_ON} TEXT, ${JOB} INTEGER, ${columns.map((c) => `${c} TEXT`).join(', ')})`;
  const written = [TITLE, SAVED_ON, JOB, ...columns];
  const insert =
    `INSERT INTO ${table} (${written.join(', ')}) ` +
    `VALUES (${written.map(() => '?').join(', ')}) RETURNING *`;
  const selectAll = `SELECT * FROM ${table} ORDER BY ${ID} DESC`;
  const selectOne = `SELECT * FROM ${table} WHERE ${ID} = ?`;
  const deleteOne = `DELETE FROM ${table} WHERE ${ID} = ?`;
  const moveOne = `UPDATE ${table} SET ${JOB} = ? WHERE ${ID} = ?`;
  const hasTitle = `SELECT 1 FROM ${table} WHERE ${TITLE} = ? LIMIT 1`;

  const recordOf = (row: SqlRow) =>
    Object.fromEntries(declared.fields.map((f) => [f.param, valueText(row[f.column])])) as Record<P, string>;
  const listed = (row: SqlRow): OwnListed => ({
    id: row[ID] ?? null,
    title: row[TITLE] ?? null,
    savedOn: row[SAVED_ON] ?? null,
    jobId: row[JOB] ?? null,
    detail: declared.detailLine(recordOf(row)),
  });
  const keepers = new WeakMap<object, KeptRows<OwnListed>>();
  const kept = (db: object) => keeperOf(keepers, db);
  const list = async (db: Pick<SqlDriver, 'execute'>) =>
    (await kept(db).list(async () => ({ columns: [], rows: (await db.execute(selectAll)).map(listed) })))
      .rows;

  const saved = (db: SqlDriver): SavedRecords<Record<P, string>> => ({
    async get(id) {
      const [row] = await db.execute(selectOne, [id]);
      return row ? { title: valueText(row[TITLE]), record: recordOf(row) } : null;
    },
    async insert(record, title, savedOn, jobId = null) {
      const inserted = db.execute(insert, [
        title,
        savedOn.toISOString(),
        jobId,
        ...declared.fields.map((f) => record[f.param]),
      ]);
      // The newest row is the first, as the list selects them.
      await kept(db).write(inserted, ([row], rows) => (row ? [listed(row), ...rows] : rows));
    },
    readList: () => list(db),
    hasTitle: async (title) => (await db.execute(hasTitle, [title])).length > 0,
  });

  return {
    ...declared,
    savedState: savedStateOf(declared.state),
    ...paramRecords(declared.fields, declared.recalculate),
    saved,
    createTable,
    savedTable: {
      table: {
        table,
        forms: Object.fromEntries([
          [ID, ID_FORM],
          ...[TITLE, SAVED_ON].map((c) => [c, TEXT_FORM]),
          [JOB, JOB_FORM],
          ...columns.map((c) => [c, TEXT_FORM]),
        ]),
      },
    },
    listing: {
      opens: savedStateOf(declared.state),
      list: async (db) => [...(await list(db))],
      delete: async (db, id) => {
        await kept(db).write(db.execute(deleteOne, [id]), (_, rows) =>
          rows.filter((r) => String(r.id) !== String(id)),
        );
      },
      move: async (db, id, jobId) => {
        await kept(db).write(db.execute(moveOne, [jobId, id]), (_, rows) =>
          rows.map((r) => (String(r.id) === String(id) ? { ...r, jobId } : r)),
        );
      },
      detailLine: (item) => String(item.detail ?? ''),
      ...(pipe && {
        pipe: async (db: SqlDriver, id: SqlValue) => {
          const [row] = await db.execute(selectOne, [id]);
          return row ? pipe(recordOf(row)) : [];
        },
      }),
    },
  };
}
