/**
 * A contractor's jobs: one customer and one field each, with an optional location and notes.
 * Screens reach the `Jobs` table only through this repository, which keeps the listed jobs in
 * step with every write, as the saved list keeps its rows.
 */
import { ref } from 'vue';
import type { SavedTable } from '../kit/tool';
import type { SqlDriver, SqlRow } from '../platform/sql';
import { readDecimal } from '../kit/numbers';
import { KeptRows, keeperOf } from './kept-rows';
import { ID_FORM, TEXT_FORM, isRowId } from './saved-results';

/** The statement of the jobs' migration step, which holds exactly this text. */
export const CREATE_JOBS_TABLE =
  'CREATE TABLE IF NOT EXISTS Jobs (ID INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'Customer TEXT, Field TEXT, Location TEXT, Notes TEXT, CreatedOn TEXT, Acres TEXT, Outline TEXT, Quote TEXT)';

const SQL = {
  // What the lists show of a job: a walked outline or a quote can be long, and no list needs them.
  list: 'SELECT ID, Customer, Field, Location, Acres, CreatedOn FROM Jobs ORDER BY ID DESC',
  get: 'SELECT * FROM Jobs WHERE ID = ?',
  insert:
    'INSERT INTO Jobs (Customer, Field, Location, Notes, Acres, CreatedOn) VALUES (?, ?, ?, ?, ?, ?) RETURNING *',
  update:
    'UPDATE Jobs SET Customer = ?, Field = ?, Location = ?, Notes = ?, Acres = ? WHERE ID = ? RETURNING *',
  delete: 'DELETE FROM Jobs WHERE ID = ?',
  saveQuote: 'UPDATE Jobs SET Quote = ? WHERE ID = ? RETURNING *',
  saveOutline: 'UPDATE Jobs SET Outline = ?, Acres = ? WHERE ID = ? RETURNING *',
} as const;

/** What a backup carries of the jobs and a restore puts back. */
export const JOBS_TABLE: SavedTable = {
  table: {
    table: 'Jobs',
    forms: {
      ID: ID_FORM,
      Customer: TEXT_FORM,
      Field: TEXT_FORM,
      Location: TEXT_FORM,
      Notes: TEXT_FORM,
      CreatedOn: TEXT_FORM,
      Acres: TEXT_FORM,
      Outline: TEXT_FORM,
      Quote: TEXT_FORM,
    },
  },
};

/** What the user types of a job. */
export interface JobDetails {
  customer: string;
  field: string;
  location: string;
  notes: string;
  /** The field's acres as typed (or measured), '' for none. */
  acres: string;
}

export interface Job extends JobDetails {
  id: number;
  /** When it was made, as an ISO 8601 UTC text; '' for a row that has none. */
  createdOn: string;
  /** The quote's own entries, as its screen keeps them (a JSON text); '' for none yet. */
  quote: string;
  /** The field's walked outline and its measure, as the walk keeps them (a JSON text); '' for none. */
  outline: string;
}

/** A job as the lists show it, without its notes, outline and quote. */
export type ListedJob = Pick<Job, 'id' | 'customer' | 'field' | 'location' | 'acres' | 'createdOn'>;

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

const jobOf = (row: SqlRow): Job => ({
  id: Number(row.ID),
  customer: text(row.Customer),
  field: text(row.Field),
  location: text(row.Location),
  notes: text(row.Notes),
  acres: text(row.Acres),
  createdOn: text(row.CreatedOn),
  quote: text(row.Quote),
  outline: text(row.Outline),
});

const listedOf = (row: SqlRow): ListedJob => ({
  id: Number(row.ID),
  customer: text(row.Customer),
  field: text(row.Field),
  location: text(row.Location),
  acres: text(row.Acres),
  createdOn: text(row.CreatedOn),
});

/** The details as they are stored: trimmed, since a name padded by the keyboard is the same name. */
const stored = (d: JobDetails): string[] => [
  d.customer.trim(),
  d.field.trim(),
  d.location.trim(),
  d.notes.trim(),
  d.acres.trim(),
];

/** The job an address's query names (`?job=<id>`), or null for none or anything else. */
export const jobOfQuery = (value: unknown): number | null =>
  typeof value === 'string' && isRowId(value) ? Number(value) : null;

/** A job as one line: its customer and field. */
export const jobHeading = (j: Pick<Job, 'customer' | 'field'>): string =>
  [j.customer, j.field].filter(Boolean).join(' · ');

/** Why a job cannot be kept as typed, or null when it can. */
export function jobProblem(d: JobDetails): string | null {
  if (d.customer.trim() === '' && d.field.trim() === '')
    return 'Type the customer or the field to keep this job.';
  if (d.acres.trim() !== '') {
    const acres = readDecimal(d.acres);
    if (acres === null || acres <= 0)
      return "Type the field's acres as a number above 0, or leave them empty.";
  }
  return null;
}

// Case and accents aside, as a person searching for "Muller" means "Müller" too. Letters that
// no mark makes (ø, ł, ß, æ …) are spelt as a plain keyboard would type them.
const PLAIN: Readonly<Record<string, string>> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ħ: 'h',
  ı: 'i',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
};
const folded = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLocaleLowerCase()
    .replace(/[øłđħıßæœþ]/g, (c) => PLAIN[c] ?? c);

/** The jobs whose customer or field holds every word of the search, in the order given. */
export function searchJobs<J extends Pick<Job, 'customer' | 'field'>>(
  jobs: readonly J[],
  search: string,
): readonly J[] {
  const words = folded(search).split(/\s+/).filter(Boolean);
  if (words.length === 0) return jobs;
  return jobs.filter((j) => {
    const hay = folded(`${j.customer} ${j.field}`);
    return words.every((w) => hay.includes(w));
  });
}

const keepers = new WeakMap<object, KeptRows<ListedJob>>();

/**
 * Counts the writes that have answered: a list on screen reads again when it changes, since a
 * job's screen may keep its edits on the way out after the list has already been entered.
 */
export const jobsWritten = ref(0);

const counted = <A>(done: Promise<A>): Promise<A> =>
  done.finally(() => {
    jobsWritten.value++;
  });

export class Jobs {
  constructor(
    private readonly db: Pick<SqlDriver, 'execute'>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get kept(): KeptRows<ListedJob> {
    return keeperOf(keepers, this.db);
  }

  /** Every job as listed, newest first: read once, then kept in step with every write here. */
  async list(): Promise<readonly ListedJob[]> {
    return (
      await this.kept.list(async () => ({
        columns: [],
        rows: (await this.db.execute(SQL.list)).map(listedOf),
      }))
    ).rows;
  }

  async get(id: number): Promise<Job | null> {
    const [row] = await this.db.execute(SQL.get, [id]);
    return row ? jobOf(row) : null;
  }

  /** A new job; its id and date as stored. */
  async insert(details: JobDetails): Promise<Job> {
    const [row] = await this.kept.write(
      counted(this.db.execute(SQL.insert, [...stored(details), this.now().toISOString()])),
      ([r], rows) => (r ? [listedOf(r), ...rows] : rows),
    );
    if (!row) throw new Error('The new job was not stored');
    return jobOf(row);
  }

  /** The job's details as typed now; null when the job is gone. */
  async update(id: number, details: JobDetails): Promise<Job | null> {
    const [row] = await this.kept.write(
      counted(this.db.execute(SQL.update, [...stored(details), id])),
      ([r], rows) => (r ? rows.map((j) => (j.id === id ? listedOf(r) : j)) : rows),
    );
    return row ? jobOf(row) : null;
  }

  /** The quote's entries as its screen keeps them; null when the job is gone. */
  async saveQuote(id: number, quote: string): Promise<Job | null> {
    const [row] = await this.kept.write(counted(this.db.execute(SQL.saveQuote, [quote, id])), ([r], rows) =>
      r ? rows.map((j) => (j.id === id ? listedOf(r) : j)) : rows,
    );
    return row ? jobOf(row) : null;
  }

  /** The walked outline, and the acres it measured as the job's acres; null when the job is gone. */
  async saveOutline(id: number, outline: string, acres: string): Promise<Job | null> {
    const [row] = await this.kept.write(
      counted(this.db.execute(SQL.saveOutline, [outline, acres, id])),
      ([r], rows) => (r ? rows.map((j) => (j.id === id ? listedOf(r) : j)) : rows),
    );
    return row ? jobOf(row) : null;
  }

  async delete(id: number): Promise<void> {
    await this.kept.write(counted(this.db.execute(SQL.delete, [id])), (_, rows) =>
      rows.filter((j) => j.id !== id),
    );
  }
}
