/**
 * The calculators' saved results: the rows of `OrvCalculator`, one table for the five tools,
 * each row telling its tool by the columns it fills. Screens reach these rows only through a
 * result kind's typed records; this is where their statements live.
 */
import {
  JOB_COLUMN,
  ORV_COLUMNS,
  SAVED_ON,
  SQL,
  insertSavedCalculation,
  type OrvColumn,
} from '../kit/catalogue';
import type { SavedTable } from '../kit/tool';
import type { ColumnForm, SqlDriver, SqlRow, SqlValue } from '../platform/sql';
import { KeptRows, keeperOf, type Listing } from './kept-rows';

/** A row's id: a whole number of its own. */
export const ID_FORM: ColumnForm = { types: ['integer'], id: true };
/** A text, or nothing. */
export const TEXT_FORM: ColumnForm = { types: ['null', 'text'] };
/** The id of the job a row belongs to, or nothing. */
export const JOB_FORM: ColumnForm = { types: ['null', 'integer'] };

/**
 * The calculators' table, as a backup carries it: every column is TEXT and takes the text bound
 * to it, of any form (an older calculator showed and saved "NaN" where a figure had none). The
 * date of a save is a text too, or none on a row saved before dates were kept.
 */
export const CALCULATOR_TABLE: SavedTable = {
  table: {
    table: 'OrvCalculator',
    forms: Object.fromEntries([
      ['id', ID_FORM],
      ...[...ORV_COLUMNS, SAVED_ON].map((c) => [c, TEXT_FORM]),
      [JOB_COLUMN, JOB_FORM],
    ]),
  },
};

/** A row of the list: its cells in the order of the listing's columns. */
export type ListedRow = readonly SqlValue[];

const keepers = new WeakMap<object, KeptRows<ListedRow>>();

/** The rows the saved list was given, kept for the next listing; a restore forgets them. */
const savedRowsOf = (db: object): KeptRows<ListedRow> => keeperOf(keepers, db);

export class SavedResults {
  constructor(private readonly db: Pick<SqlDriver, 'execute' | 'select'>) {}

  private get kept(): KeptRows<ListedRow> {
    return savedRowsOf(this.db);
  }

  /**
   * Every row, newest first, as the saved list reads them: read once, then kept in step with
   * every insert and delete here.
   */
  list(): Promise<Listing<ListedRow>> {
    return this.kept.list(() => this.db.select(SQL.selectSavedCalculations));
  }

  /** Whether the rows are kept, so that listing them needs no statement. */
  get held(): boolean {
    return this.kept.held;
  }

  /** The newest rows, at most `count`, in list order; never kept, as a first screenful. */
  newest(count: number): Promise<Listing<ListedRow>> {
    return this.db.select(SQL.selectNewestSavedCalculations, [count]);
  }

  /** The row of this id, or null when there is none. */
  async get(id: string): Promise<SqlRow | null> {
    const [row] = await this.db.execute(SQL.selectSavedCalculation, [id]);
    return row ?? null;
  }

  /** A new row with these columns, bound in the order given. */
  async insert(
    columns: readonly (OrvColumn | typeof SAVED_ON | typeof JOB_COLUMN)[],
    values: readonly SqlValue[],
  ): Promise<void> {
    // The new row comes back as stored, so what is kept is what a select would read.
    const inserted = this.db.execute(`${insertSavedCalculation(columns)} RETURNING *`, values);
    await this.kept.write(inserted, ([row], rows, listed) =>
      // The newest row is the first, as the list selects them.
      row ? [listed.map((c) => row[c] ?? null), ...rows] : rows,
    );
  }

  /** Puts the row in a job, or out of any (null). */
  async move(id: SqlValue, jobId: number | null): Promise<void> {
    await this.kept.write(this.db.execute(SQL.moveSavedCalculation, [jobId, id]), (_, rows, listed) => {
      const [at, job] = [listed.indexOf('id'), listed.indexOf(JOB_COLUMN)];
      return rows.map((row) =>
        String(row[at]) === String(id) && job >= 0 ? row.map((v, i) => (i === job ? jobId : v)) : row,
      );
    });
  }

  async delete(id: SqlValue): Promise<void> {
    await this.kept.write(this.db.execute(SQL.deleteSavedCalculation, [id]), (_, rows, listed) => {
      const at = listed.indexOf('id');
      return rows.filter((row) => String(row[at]) !== String(id));
    });
  }
}

/** An id as an address carries it: a positive whole number, in digits, with no sign or zero in front. */
export const isRowId = (text: string): boolean => /^[1-9]\d{0,19}$/.test(text);
