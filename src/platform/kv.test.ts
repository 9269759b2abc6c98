import { describe, expect, it, vi } from 'vitest';
import { DurableKeyValueStore, MemoryKeyValueStore, type DurableCopy } from './kv';

/** localStorage's surface over a map. */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const values = new Map(Object.entries(entries));
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (i) => [...values.keys()][i] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

class FailingCopy implements DurableCopy {
  get(): Promise<string | null> {
    return Promise.reject(new Error('copy gone'));
  }
  set(): Promise<void> {
    return Promise.reject(new Error('copy gone'));
  }
}

const DURABLE = 'accept_tnc';
const PLAIN = 'another setting';

function storeWith(storage: Record<string, string>, copy: Record<string, string>) {
  const local = memoryStorage(storage);
  const kept = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries(copy)) kept.values.set(k, v);
  const store = new DurableKeyValueStore(local, kept, new Set([DURABLE]));
  return { local, kept, store };
}

describe('a store whose chosen keys outlive a crash', () => {
  it.each([
    ['localStorage holds it', { [DURABLE]: 'true' }, {}, DURABLE, 'true', 'true'],
    ['only the copy holds it (lost in a crash)', {}, { [DURABLE]: 'true' }, DURABLE, 'true', 'true'],
    ['the copy holds the empty text', {}, { [DURABLE]: '' }, DURABLE, '', ''],
    ['neither holds it', {}, {}, DURABLE, null, null],
    ['a key that is not kept durably is never read from the copy', {}, { [PLAIN]: '7' }, PLAIN, null, null],
  ] as const)('get when %s', async (_, storage, copy, key, answer, afterwards) => {
    const { local, store } = storeWith(storage, copy);
    expect(await store.get(key)).toBe(answer);
    expect(local.getItem(key)).toBe(afterwards);
  });

  it.each([
    ['a durable key goes to both', DURABLE, 'true'],
    ['any other key to localStorage only', PLAIN, null],
  ] as const)('set: %s', async (_, key, inCopy) => {
    const { local, kept, store } = storeWith({}, {});
    await store.set(key, 'true');
    expect(local.getItem(key)).toBe('true');
    expect(await kept.get(key)).toBe(inCopy);
  });

  it('a failing copy leaves localStorage answering as before', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const local = memoryStorage();
    const store = new DurableKeyValueStore(local, new FailingCopy(), new Set([DURABLE]));
    expect(await store.get(DURABLE)).toBeNull();
    await store.set(DURABLE, 'true');
    expect(local.getItem(DURABLE)).toBe('true');
    expect(await store.get(DURABLE)).toBe('true');
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
