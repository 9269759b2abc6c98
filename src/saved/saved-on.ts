import type { SqlValue } from '../platform/sql';
import { SAVED_ITEM, type SavedItem } from '../results/result-kind';

/** The date a row was saved, as the list shows it and as a screen reader says it. */
export interface SavedOnText {
  /** The stored moment, for the `datetime` of a `<time>`. */
  iso: string;
  /** The user's short form of the day: "Dec 26, 2026". */
  short: string;
  /** The same day with its month in full, which every screen reader says as words. */
  spoken: string;
}

// What a save writes (toISOString); anything else in the column is shown as no date at all.
const STORED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z$/;

const formats = new Map<string, { short: Intl.DateTimeFormat; spoken: Intl.DateTimeFormat }>();

function formatsOf(locale: string | undefined) {
  const key = locale ?? '';
  let found = formats.get(key);
  if (!found) {
    found = {
      short: new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }),
      spoken: new Intl.DateTimeFormat(locale, { dateStyle: 'long' }),
    };
    formats.set(key, found);
  }
  return found;
}

/**
 * A stored save date as the user's own calendar day, in the user's locale (or `locale`); null
 * for a row saved before dates were kept, or a value that is no moment a save wrote.
 */
export function savedOnText(value: SqlValue | undefined, locale?: string): SavedOnText | null {
  if (typeof value !== 'string' || !STORED.test(value)) return null;
  const at = new Date(value);
  if (Number.isNaN(at.getTime()) || at.toISOString().slice(0, 19) !== value.slice(0, 19)) return null;
  const { short, spoken } = formatsOf(locale);
  return { iso: value, short: short.format(at), spoken: `Saved ${spoken.format(at)}` };
}

/** The date a listed row was saved, where its item has one. */
export const itemSavedOn = (item: SavedItem, locale?: string): SavedOnText | null =>
  savedOnText(item[SAVED_ITEM], locale);
