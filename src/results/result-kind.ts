/**
 * What one result screen feeds the shared result machinery, and how a calculator declares it:
 * one table of its fields, from which the insert, the save values, the record of an address
 * and of a saved row, and its saved-list group follow.
 */
import type { ScreenParams } from '../kit/services';
import { savedStateOf } from '../kit/tool';
import { JOB_COLUMN, SAVED_ON, type OrvColumn } from '../kit/catalogue';
import type { SqlDriver, SqlRow, SqlValue } from '../platform/sql';
import type { CalcOutcome } from './outcome';
import { SavedResults } from './saved-results';
import { typedText, type AddressedKind } from './result-address';

export type CalculatorGroup =
  'itemsList' | 'PipeDiameterItemsList' | 'PipeAmountItemsList' | 'slopeItemsList' | 'pumpSizeItemsList';
export type GroupName = CalculatorGroup | 'itemListNilo';

/** A saved-list item: item field → the value of its column, exactly as stored. */
export type SavedItem = Record<string, SqlValue>;

/** One headed table of a result screen: labels left, values right. */
export interface ResultSection {
  heading: string;
  rows: readonly { label: string; value: string }[];
}

/** A saved result as its screen shows it: the record under the name it was saved under. */
export interface StoredResult<R> {
  title: string;
  record: R;
}

/** Where the results of one kind are kept: the one way a screen reads or writes them. */
export interface SavedRecords<R> {
  /** The saved result of this id, or null when no result of this kind has it. */
  get(id: string): Promise<StoredResult<R> | null>;
  /** A new saved result under this name, dated with the moment it was saved, in the job of this id or in none. */
  insert(record: R, title: string, savedOn: Date, jobId?: number | null): Promise<void>;
  /**
   * Reads the saved list's rows of this kind's table, to be kept: asked while the name is typed,
   * so that the list shows the new row at once after a Save rather than after reading them all.
   */
  readList(): Promise<unknown>;
  /** Whether a result of this kind is saved under this name already. */
  hasTitle(title: string): Promise<boolean>;
}

/** Everything that differs between result screens, and nothing that is the same. */
export interface ResultKind<R> {
  defaultTitle: string;
  subject: string;
  /** The state of the screen that shows a saved result of this kind, by its id. */
  savedState: string;
  fromParams(params: ScreenParams): R;
  /**
   * Whether the parameters have the form of what some Calculate gives; an address with anything
   * else opens no result. A screen in new-result mode takes only the inputs among them, and
   * works its figures out again from those.
   */
  possibleParams(params: ScreenParams): boolean;
  saved(db: SqlDriver): SavedRecords<R>;
  emailBody(record: R): string;
}

/** What one parameter of a result may hold, as a test of its text. */
export type ParamShape = (text: string) => boolean;

// A number as the number texts write it: shortest form, fixed decimals, or an exponent.
const NUMBER_TEXT = /^-?\d+(?:\.\d+)?(?:e[+-]\d+)?$/;

/** A finite number; "NaN", "Infinity", "undefined" and an empty text are none. */
export const aNumber: ParamShape = (text) => NUMBER_TEXT.test(text) && Number.isFinite(Number(text));

/** The number a number text spells, or null for any other text. */
export const numberOfText = (text: string): number | null => (aNumber(text) ? Number(text) : null);

/** A number, or one of the texts a calculator gives where it has none ("na", or nothing). */
export const numberOr =
  (...texts: readonly string[]): ParamShape =>
  (text) =>
    texts.includes(text) || aNumber(text);

/** One of the choices a list offers, exactly. */
export const oneOf =
  (choices: readonly string[]): ParamShape =>
  (text) =>
    choices.includes(text);

// What a value turned into text becomes when it was missing or no number.
const NO_VALUE = new Set(['', 'undefined', 'null', 'NaN', 'Infinity', '-Infinity']);

/** A text of a lookup table or typed by the user: anything that is not a missing value. */
export const aText: ParamShape = (text) => !NO_VALUE.has(text);

/** One value of a calculator's result, in every place it travels. */
export interface ResultField<P extends string> {
  /** The result screen's parameter, which is also the record's key. */
  param: P;
  /** What a Calculate puts into it. */
  shape: ParamShape;
  column: OrvColumn;
  /** The saved list's item field. */
  item: string;
}

/** The item field of the date a row was saved, in every saved list's item that has one. */
export const SAVED_ITEM = 'savedOn';

/** The saved name, which every calculator row carries at the place its insert gives it. */
export const SAVED_TITLE = { column: 'Savedtitle', item: 'Savedtitle' } as const;

export type FieldTable<P extends string> = readonly (ResultField<P> | typeof SAVED_TITLE)[];

export interface CalculatorDeclaration<P extends string> {
  /** The result screen's state. */
  state: string;
  defaultTitle: string;
  subject: string;
  /** Every field, the saved title among them, in the order the insert names the columns. */
  fields: FieldTable<P>;
  emailBody(record: Record<P, string>): string;
  /** The result screen's tables, which its report prints too. */
  sections(record: Record<P, string>): readonly ResultSection[];
  /**
   * The report's tables where paper needs more than the screen: the inputs a screen leaves out,
   * a unit beside each figure whose label names none. The screen's tables when not given.
   */
  reportSections?(record: Record<P, string>): readonly ResultSection[];
  group: CalculatorGroup;
  /** The item field whose column, when filled, puts a row in this group. */
  groupKey: string;
  /** The second line of the group's items, joined exactly as the list shows it. */
  detailLine(item: SavedItem): string;
  /**
   * The calculator's own Calculate on the inputs of a record, as typed texts: what a new-result
   * address shows instead of the figures it carries. A choice that the input screen's lists do
   * not offer is no input.
   */
  recalculate(inputs: Record<P, string>): CalcOutcome<Record<P, string>>;
}

/**
 * A result screen's kind as the screen and its report use it: the record of an address or of a
 * saved row, and the tables that show it. Where its rows are stored is the kind's own affair.
 */
export interface ShownKind<P extends string> extends AddressedKind<Record<P, string>> {
  state: string;
  sections(record: Record<P, string>): readonly ResultSection[];
  reportSections?(record: Record<P, string>): readonly ResultSection[];
}

/** What an address's parameters give, for a kind whose record is one text per parameter. */
export interface ParamRecords<P extends string> {
  fromParams(params: ScreenParams): Record<P, string>;
  possibleParams(params: ScreenParams): boolean;
  fromAddress(params: ScreenParams): Record<P, string> | null;
}

/**
 * The record of an address: each parameter's text as it stands, the address taken only when
 * each has the form its shape says, and a new result worked out again from the inputs by the
 * tool's own Calculate.
 */
export function paramRecords<P extends string>(
  fields: readonly { param: P; shape: ParamShape }[],
  recalculate: (inputs: Record<P, string>) => CalcOutcome<Record<P, string>>,
): ParamRecords<P> {
  const record = (read: (param: P) => string) =>
    Object.fromEntries(fields.map((f) => [f.param, read(f.param)])) as Record<P, string>;
  const possibleParams = (params: ScreenParams) => fields.every((f) => f.shape(params[f.param] ?? ''));
  return {
    fromParams: (params) => record((p) => params[p] ?? ''),
    possibleParams,
    fromAddress(params) {
      if (!possibleParams(params)) return null;
      const outcome = recalculate(record((p) => typedText(params[p] ?? '')));
      return outcome.kind === 'result' ? outcome.record : null;
    },
  };
}

export interface CalculatorKind<P extends string> extends ShownKind<P>, CalculatorDeclaration<P> {
  /** Item field → column, the row's id first. */
  itemColumns: Readonly<Record<string, string>>;
}

// A figure at the start of a shown value: "12", "4.5", "1/2", or "4" before a word in brackets.
const LEADING_FIGURE = /^-?\d+(?:\.\d+)?(?:\/\d+)?/;

/**
 * The sections with a unit after the figure of each value whose label is in `units`. A value
 * that is no figure ("na", nothing) is left as it is, and so is everything after the figure.
 */
export function withUnits(
  sections: readonly ResultSection[],
  units: Readonly<Record<string, string>>,
): ResultSection[] {
  const unitOf = (label: string, value: string): string => {
    const unit = units[label];
    const figure = LEADING_FIGURE.exec(value)?.[0];
    return unit && figure ? `${figure} ${unit}${value.slice(figure.length)}` : value;
  };
  return sections.map((s) => ({
    ...s,
    rows: s.rows.map((r) => ({ ...r, value: unitOf(r.label, r.value) })),
  }));
}

/** A stored or listed value as the texts a screen shows; a missing value shows as nothing. */
export const valueText = (v: SqlValue | undefined): string =>
  v === null || v === undefined ? '' : String(v);

/**
 * A saved row's inputs as the saved list's second line: each value in words with its unit,
 * joined by commas; a value left empty is left out rather than shown as a unit alone.
 */
export const wordsLine = (
  parts: readonly (readonly [SqlValue | undefined, (value: string) => string])[],
): string =>
  parts
    .flatMap(([v, say]) => {
      const text = valueText(v).trim();
      return text === '' ? [] : [say(text)];
    })
    .join(', ');

const isTitle = <P extends string>(f: ResultField<P> | typeof SAVED_TITLE): f is typeof SAVED_TITLE =>
  f === SAVED_TITLE;

export function calculatorKind<P extends string>(declared: CalculatorDeclaration<P>): CalculatorKind<P> {
  const values = declared.fields.filter((f): f is ResultField<P> => !isTitle(f));
  const record = (read: (f: ResultField<P>) => string) =>
    Object.fromEntries(values.map((f) => [f.param, read(f)])) as Record<P, string>;
  const columns = [...declared.fields.map((f) => f.column), SAVED_ON, JOB_COLUMN];
  const groupColumn = declared.fields.find((f) => f.item === declared.groupKey)?.column ?? '';
  // A row is this calculator's when it fills the column that puts it in this calculator's group.
  const isOwn = (row: SqlRow) => valueText(row[groupColumn]) !== '';
  return {
    ...declared,
    savedState: savedStateOf(declared.state),
    ...paramRecords(values, declared.recalculate),
    saved(db) {
      const rows = new SavedResults(db);
      return {
        async get(id) {
          const row = await rows.get(id);
          if (!row || !isOwn(row)) return null;
          return {
            title: valueText(row[SAVED_TITLE.column]),
            record: record((f) => valueText(row[f.column])),
          };
        },
        readList: () => rows.list(),
        async hasTitle(title) {
          const { columns: listed, rows: all } = await rows.list();
          const [own, named] = [listed.indexOf(groupColumn), listed.indexOf(SAVED_TITLE.column)];
          return all.some((row) => valueText(row[own]) !== '' && valueText(row[named]) === title);
        },
        insert: (r, title, savedOn, jobId = null) =>
          rows.insert(columns, [
            ...declared.fields.map((f) => (isTitle(f) ? title : r[f.param])),
            savedOn.toISOString(),
            jobId,
          ]),
      };
    },
    itemColumns: Object.fromEntries([
      ['acresDrainedID', 'id'],
      ...declared.fields.map((f) => [f.item, f.column]),
      [SAVED_ITEM, SAVED_ON],
      ['jobId', JOB_COLUMN],
    ]),
  };
}
