import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalPriceStore, PRICES_KEY, PRICE_PROBLEMS, withPrice } from './prices';

class Shelf {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const shelfWith = (text: string) => {
  const shelf = new Shelf();
  shelf.setItem(PRICES_KEY, text);
  return shelf;
};

afterEach(() => vi.restoreAllMocks());

describe('the prices kept on the device', () => {
  it('keeps each size its price, from one visit to the next', () => {
    const shelf = new Shelf();
    const prices = withPrice(withPrice(new Map(), '4', ' 1.15 '), '6', '$2,100.50');
    expect(new LocalPriceStore(shelf).save(prices)).toBeNull();
    expect(new LocalPriceStore(shelf).load()).toEqual({
      prices: new Map([
        ['4', '1.15'],
        ['6', '$2,100.50'],
      ]),
      problem: null,
    });
    expect(withPrice(prices, '4', '')).toEqual(new Map([['6', '$2,100.50']]));
  });

  it('starts empty when nothing was kept', () => {
    expect(new LocalPriceStore(new Shelf()).load()).toEqual({ prices: new Map(), problem: null });
  });

  it.each<[string, string, string, [string, string][]]>([
    ['text that is no JSON', '{"4": 1.1', PRICE_PROBLEMS.unreadable, []],
    ['a list', '["1.15"]', PRICE_PROBLEMS.unreadable, []],
    ['null', 'null', PRICE_PROBLEMS.unreadable, []],
    ['a price that is no number', '{"4":"abc","6":"2"}', PRICE_PROBLEMS.someUnreadable, [['6', '2']]],
    ['a price kept as a number', '{"4":1.15}', PRICE_PROBLEMS.someUnreadable, []],
    ['a price without a size', '{"":"1"}', PRICE_PROBLEMS.someUnreadable, []],
  ])('reports and leaves out %s, throwing nothing', (_, text, problem, kept) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new LocalPriceStore(shelfWith(text)).load()).toEqual({ prices: new Map(kept), problem });
    expect(warn).toHaveBeenCalled();
  });

  it('never keeps a text that is no price', () => {
    const shelf = new Shelf();
    new LocalPriceStore(shelf).save(
      new Map([
        ['4', 'abc'],
        ['6', '1.5'],
      ]),
    );
    expect(shelf.getItem(PRICES_KEY)).toBe('{"6":"1.5"}');
  });

  it('says so when the browser keeps nothing, and throws nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const locked = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const store = new LocalPriceStore(locked);
    expect(store.load()).toEqual({ prices: new Map(), problem: PRICE_PROBLEMS.noStorage });
    expect(store.save(new Map([['4', '1']]))).toBe(PRICE_PROBLEMS.notSaved);
  });
});
