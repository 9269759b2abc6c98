/**
 * The contractor's own price per foot of each pipe size, kept on the device so the next quote
 * starts from them. Prices are kept as the texts the contractor typed ("1.15"), by size ("4").
 */
import { readMoney } from './money';

export interface PriceLoad {
  prices: ReadonlyMap<string, string>;
  /** why what was kept could not be read (then it is left out, and the next save replaces it) */
  problem: string | null;
}

export interface PriceStore {
  load(): PriceLoad;
  /**
   * Keeps these prices in place of the ones kept (a text that is no price is left out, so it
   * never comes back as a damaged value); answers why not, or null when kept.
   */
  save(prices: ReadonlyMap<string, string>): string | null;
}

/** A key of its own version: a later shape of the prices takes a new key and reads this one once. */
export const PRICES_KEY = 'quote_prices_v1';

export const PRICE_PROBLEMS = {
  unreadable: 'Your saved pipe prices could not be read, so they start empty.',
  someUnreadable: 'Some of your saved pipe prices could not be read and were left out.',
  noStorage: 'This browser keeps no prices on the device.',
  notSaved: 'Your pipe prices could not be saved on this device.',
} as const;

type KeptStorage = Pick<Storage, 'getItem' | 'setItem'>;

const keptPrice = (value: unknown): value is string =>
  typeof value === 'string' && readMoney(value, { name: 'Price', missing: '' }).problem === undefined;

/** Prices in localStorage, as one JSON object under a versioned key. */
export class LocalPriceStore implements PriceStore {
  /** `storage` defaults to the page's localStorage, looked up when used (a locked-down browser throws). */
  constructor(private readonly storage?: KeptStorage) {}

  private place(): KeptStorage {
    return this.storage ?? window.localStorage;
  }

  load(): PriceLoad {
    let text: string | null;
    try {
      text = this.place().getItem(PRICES_KEY);
    } catch (e) {
      return this.unread(PRICE_PROBLEMS.noStorage, e);
    }
    if (text === null) return { prices: new Map(), problem: null };
    let kept: unknown;
    try {
      kept = JSON.parse(text);
    } catch (e) {
      return this.unread(PRICE_PROBLEMS.unreadable, e);
    }
    if (typeof kept !== 'object' || kept === null || Array.isArray(kept))
      return this.unread(PRICE_PROBLEMS.unreadable, 'not an object of prices');
    const entries = Object.entries(kept as Record<string, unknown>);
    const good = entries.filter((e): e is [string, string] => e[0] !== '' && keptPrice(e[1]));
    const problem = good.length === entries.length ? null : PRICE_PROBLEMS.someUnreadable;
    if (problem) console.warn('Saved pipe prices left out:', entries.length - good.length);
    return { prices: new Map(good), problem };
  }

  save(prices: ReadonlyMap<string, string>): string | null {
    try {
      const good = [...prices].filter(([size, price]) => size !== '' && keptPrice(price));
      this.place().setItem(PRICES_KEY, JSON.stringify(Object.fromEntries(good)));
      return null;
    } catch (e) {
      console.warn('Pipe prices not saved:', e instanceof Error ? e.message : e);
      return PRICE_PROBLEMS.notSaved;
    }
  }

  private unread(problem: string, why: unknown): PriceLoad {
    console.warn('Saved pipe prices not read:', why instanceof Error ? why.message : why);
    return { prices: new Map(), problem };
  }
}

/** The prices with one size's price put in (or taken out, for an empty text). */
export function withPrice(
  prices: ReadonlyMap<string, string>,
  size: string,
  price: string,
): Map<string, string> {
  const next = new Map(prices);
  if (price.trim() === '') next.delete(size);
  else next.set(size, price.trim());
  return next;
}
