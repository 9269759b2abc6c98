/**
 * The saved analyses (`KoraAnalysisInputData`) and the schedule of the last one worked out
 * (`LoanTable`): where their statements live. Screens reach them only through these methods.
 */
import { SQL } from '../kit/catalogue';
import { savedStateOf, type SheetValue } from '../kit/tool';
import type { SqlDriver, SqlRow, SqlValue } from '../platform/sql';
import type { ResultKind } from '../results/result-kind';
import { KeptRows, keeperOf } from '../results/kept-rows';
import {
  ANALYSIS_RESULT_TITLE,
  ANALYSIS_SUBJECT,
  analysisSaveValues,
  pickParams,
  possibleAnalysisParams,
  storedAnalysis,
  storedResults,
  type StoredAnalysis,
} from './stored';
import type { PeriodicPaymentParams, ScheduleRow } from './types';

/** An analysis as the saved list shows it. */
export interface ListedAnalysis {
  id: SqlValue;
  title: SqlValue;
  /** When it was saved, as stored; none for an analysis saved before dates were kept. */
  savedOn: SqlValue;
  [field: string]: SqlValue;
}

const keepers = new WeakMap<object, KeptRows<ListedAnalysis>>();

/** The analyses the saved list was given, kept for the next listing; a restore forgets them. */
const listedAnalysesOf = (db: object): KeptRows<ListedAnalysis> => keeperOf(keepers, db);

const listed = (r: SqlRow): ListedAnalysis => ({
  id: r.ID ?? null,
  title: r.SavedTitle ?? null,
  jobId: r.JobID ?? null,
  savedOn: r.SavedOn ?? null,
});

export class Analyses {
  constructor(private readonly db: Pick<SqlDriver, 'execute' | 'transaction'>) {}

  private get kept(): KeptRows<ListedAnalysis> {
    return listedAnalysesOf(this.db);
  }

  /** Every saved analysis, in the order the table holds them: read once, then kept in step. */
  async list(): Promise<readonly ListedAnalysis[]> {
    const read = await this.kept.list(async () => ({
      columns: [],
      rows: (await this.db.execute(SQL.selectSavedAnalyses)).map(listed),
    }));
    return read.rows;
  }

  /** The analysis of this id, or null when there is none. */
  async get(id: string): Promise<StoredAnalysis | null> {
    const [row] = await this.db.execute(SQL.selectAnalysis, [id]);
    return row ? storedAnalysis(row) : null;
  }

  async insert(
    params: PeriodicPaymentParams,
    title: string,
    savedOn: Date,
    jobId: number | null = null,
  ): Promise<void> {
    const inserted = this.db.execute(`${SQL.insertDatedAnalysis} RETURNING ID, SavedTitle, SavedOn, JobID`, [
      ...analysisSaveValues(params, title),
      savedOn.toISOString(),
      jobId,
    ]);
    // A new id is above every other, and the table holds its rows in the order of their ids.
    await this.kept.write(inserted, ([row], rows) => (row ? [...rows, listed(row)] : rows));
  }

  /** Puts the analysis in a job, or out of any (null). */
  async move(id: SqlValue, jobId: number | null): Promise<void> {
    await this.kept.write(this.db.execute(SQL.moveAnalysis, [jobId, id]), (_, rows) =>
      rows.map((a) => (String(a.id) === String(id) ? { ...a, jobId } : a)),
    );
  }

  async delete(id: SqlValue): Promise<void> {
    await this.kept.write(this.db.execute(SQL.deleteAnalysis, [id]), (_, rows) =>
      rows.filter((a) => String(a.id) !== String(id)),
    );
  }

  /** The schedule of the analysis just worked out, in place of the one before, all or nothing. */
  writeSchedule(rows: readonly ScheduleRow[]): Promise<void> {
    return this.db.transaction([
      { sql: SQL.clearLoanTable },
      ...rows.map((r) => ({
        sql: SQL.insertLoanRow,
        params: [r.Sno, r.BeginningBalance, r.Interest, r.Principal, r.EndingBalance, r.CumulativeInterest],
      })),
    ]);
  }
}

export const INPUT_STATE = 'tabsController.koraAnalysis';

/** The saved list's group of analyses: each by its name, opening its input screen read-only. */
export const SAVED_ANALYSES = {
  opens: savedStateOf(INPUT_STATE),
  list: async (db: SqlDriver): Promise<ListedAnalysis[]> =>
    (await new Analyses(db).list()).filter((a) => a.title !== null && String(a.title) !== ''),
  delete: (db: SqlDriver, id: SqlValue): Promise<void> => new Analyses(db).delete(id),
  move: (db: SqlDriver, id: SqlValue, jobId: number | null): Promise<void> =>
    new Analyses(db).move(id, jobId),
  // Its inputs and the five loan figures, as its report heads them.
  values: async (db: SqlDriver, id: SqlValue): Promise<SheetValue[]> => {
    const stored = await new Analyses(db).get(String(id));
    const params = stored && storedResults(stored, new Date());
    if (!params) return [];
    // The report's code is wanted only for a sheet: the saved list loads without it.
    const { analysisReport } = await import('./report');
    const { inputs, figures } = analysisReport(params);
    return [...inputs, figures].flatMap((s) =>
      s.rows.map((r) => ({ label: r.label, value: r.value, section: s.heading })),
    );
  },
};
export const RESULTS_STATE = 'tabsController.periodicPayment';

/**
 * The analysis results screen for the shared Save/Email machinery. The mail takes the year
 * records that the screen has built, so the screen gives the kind its mail body.
 */
export function analysisKind(
  emailBody: (params: PeriodicPaymentParams) => string,
): ResultKind<PeriodicPaymentParams> {
  return {
    defaultTitle: ANALYSIS_RESULT_TITLE,
    subject: ANALYSIS_SUBJECT,
    savedState: savedStateOf(RESULTS_STATE),
    fromParams: pickParams,
    possibleParams: possibleAnalysisParams,
    saved(db) {
      const analyses = new Analyses(db);
      return {
        async get(id) {
          const stored = await analyses.get(id);
          if (stored === null) return null;
          const record = storedResults(stored, new Date());
          if (record === null) throw new Error('The saved analysis does not pass the checks of Calculate');
          // The analysis keeps its own title, also when reopened.
          return { title: ANALYSIS_RESULT_TITLE, record };
        },
        insert: (record, title, savedOn, jobId) => analyses.insert(record, title, savedOn, jobId),
        readList: () => analyses.list(),
        hasTitle: async (title) =>
          (await analyses.list()).some((a) => a.title !== null && String(a.title) === title),
      };
    },
    emailBody,
  };
}
