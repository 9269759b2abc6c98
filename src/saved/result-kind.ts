/**
 * What one result screen feeds the shared result machinery, and how a calculator declares it:
 * one table of its fields, from which the insert, the save values, the records from the screen
 * parameters and from the selection store, the reopen setters and its saved-list group follow.
 */
import type { ScreenParams } from '../app/services';
import { insertSavedCalculation, type OrvColumn } from '../app/catalogue';
import type { SqlValue } from '../platform/sql';
import type { SavedData, StoreValue } from './saved-data';
import type { CalcOutcome } from './outcome';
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

/** Everything that differs between result screens, and nothing that is the same. */
export interface ResultKind<R> {
  /** The reopen code that this screen takes as its own. */
  code: string;
  defaultTitle: string;
  subject: string;
  insertSql: string;
  /** The reopen code as the screen finds it when built. */
  readCode(store: SavedData): string;
  /** The title of a reopened record. */
  readTitle(store: SavedData): string;
  fromParams(params: ScreenParams): R;
  /**
   * Whether the parameters have the form of what some Calculate gives; an address with anything
   * else opens no result. A screen in new-result mode takes only the inputs among them, and
   * works its figures out again from those.
   */
  possibleParams(params: ScreenParams): boolean;
  fromStore(store: SavedData): R;
  saveValues(record: R, title: string): SqlValue[];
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

type Getter = { [K in keyof SavedData]: K extends `get${string}` ? K : never }[keyof SavedData];
type Setter = { [K in keyof SavedData]: K extends `set${string}` ? K : never }[keyof SavedData];

/** One value of a calculator's result, in every place it travels. */
export interface ResultField<P extends string> {
  /** The result screen's parameter, which is also the record's key. */
  param: P;
  /** What a Calculate puts into it. */
  shape: ParamShape;
  column: OrvColumn;
  get: Getter;
  set: Setter;
  /** The saved list's item field. */
  item: string;
}

/** The saved name, which every calculator row carries at the place its insert gives it. */
export const SAVED_TITLE = {
  column: 'Savedtitle',
  get: 'getPA_SaveTitle',
  set: 'setPA_SaveTitle',
  item: 'Savedtitle',
} as const;

export type FieldTable<P extends string> = readonly (ResultField<P> | typeof SAVED_TITLE)[];

export interface CalculatorDeclaration<P extends string> {
  code: string;
  /** The result screen's state. */
  state: string;
  defaultTitle: string;
  subject: string;
  /** Every field, the saved title among them, in the order the insert names the columns. */
  fields: FieldTable<P>;
  emailBody(record: Record<P, string>): string;
  group: CalculatorGroup;
  /** The item field whose column, when filled, puts a row in this group. */
  groupKey: string;
  /** The second line of the group's items, joined exactly as the list shows it. */
  detailLine(item: SavedItem): string;
  /** Whether a reopen passes the stored values as parameters too, or leaves them empty. */
  reopenPassesParams: boolean;
  /**
   * The calculator's own Calculate on the inputs of a record, as typed texts: what a new-result
   * address shows instead of the figures it carries. A choice that the input screen's lists do
   * not offer is no input.
   */
  recalculate(inputs: Record<P, string>): CalcOutcome<Record<P, string>>;
}

export interface CalculatorKind<P extends string>
  extends AddressedKind<Record<P, string>>, CalculatorDeclaration<P> {
  /** Item field → column, the row's id first. */
  itemColumns: Readonly<Record<string, string>>;
  /** Puts a saved item's values into the selection store, exactly as stored. */
  putInStore(store: SavedData, item: SavedItem): void;
  /** The parameters a reopen opens the result screen with. */
  reopenParams(item: SavedItem): ScreenParams;
}

/** A stored or listed value as the texts a screen shows; a missing value shows as nothing. */
export const valueText = (v: StoreValue | undefined): string =>
  v === null || v === undefined ? '' : String(v);

const isTitle = <P extends string>(f: ResultField<P> | typeof SAVED_TITLE): f is typeof SAVED_TITLE =>
  f === SAVED_TITLE;

/** The part of a result kind that tells whether an address opens its screen. */
export type AddressKind = Pick<ResultKind<unknown>, 'code' | 'readCode' | 'possibleParams'>;

/**
 * Whether an address opens its result screen. In stored mode the screen shows the selection
 * store, whatever the address holds; in new-result mode it works its figures out from the
 * address's inputs, so only an address of the form that some Calculate gives is taken further.
 */
export function opensFromAddress(kind: AddressKind, store: SavedData, params: ScreenParams): boolean {
  return kind.readCode(store) === kind.code || kind.possibleParams(params);
}

export function calculatorKind<P extends string>(declared: CalculatorDeclaration<P>): CalculatorKind<P> {
  const values = declared.fields.filter((f): f is ResultField<P> => !isTitle(f));
  const record = (read: (f: ResultField<P>) => string) =>
    Object.fromEntries(values.map((f) => [f.param, read(f)])) as Record<P, string>;
  const possibleParams = (params: ScreenParams) => values.every((f) => f.shape(params[f.param] ?? ''));
  return {
    ...declared,
    insertSql: insertSavedCalculation(declared.fields.map((f) => f.column)),
    readCode: (store) => valueText(store.getSavedDataRowClicked()),
    readTitle: (store) => valueText(store.getPA_SaveTitle()),
    fromParams: (params) => record((f) => params[f.param] ?? ''),
    possibleParams,
    fromAddress(params) {
      if (!possibleParams(params)) return null;
      const outcome = declared.recalculate(record((f) => typedText(params[f.param] ?? '')));
      return outcome.kind === 'result' ? outcome.record : null;
    },
    fromStore: (store) => record((f) => valueText(store[f.get]())),
    saveValues: (r, title) => declared.fields.map((f) => (isTitle(f) ? title : r[f.param])),
    itemColumns: Object.fromEntries([
      ['acresDrainedID', 'id'],
      ...declared.fields.map((f) => [f.item, f.column]),
    ]),
    putInStore(store, item) {
      for (const f of declared.fields) store[f.set](item[f.item] ?? null);
    },
    reopenParams(item) {
      if (!declared.reopenPassesParams) return {};
      return {
        ...Object.fromEntries(values.map((f) => [f.param, valueText(item[f.item])])),
        // Passed along as the saved list always has; no result screen declares it, so it is dropped.
        Savedtitle: valueText(item[SAVED_TITLE.item]),
      };
    },
  };
}
