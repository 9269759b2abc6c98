/**
 * Text settings that outlive runs. `get` answers null for a key that was never written,
 * which is not the same as a key holding the empty text.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.has(key) ? this.values.get(key)! : null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** A second home for settings whose every write is on disk by the time `set` resolves. */
export interface DurableCopy {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * localStorage, which the pre-rendered home reads before any script loads, with the keys that
 * must outlive a crash kept in a durable copy as well: the browser writes localStorage out to
 * disk only some seconds after a change, so a kill in between loses it. A durable key that
 * localStorage lacks but the copy holds is put back into localStorage and answered.
 * The copy is a safeguard: when it fails, localStorage still answers as it always did.
 */
export class DurableKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly copy: DurableCopy,
    private readonly durableKeys: ReadonlySet<string>,
  ) {}

  async get(key: string): Promise<string | null> {
    const value = this.storage.getItem(key);
    if (value !== null || !this.durableKeys.has(key)) return value;
    let kept: string | null;
    try {
      kept = await this.copy.get(key);
    } catch (e) {
      console.warn('The durable copy of a setting could not be read:', e instanceof Error ? e.message : e);
      return null;
    }
    if (kept !== null) {
      try {
        this.storage.setItem(key, kept);
      } catch {
        // Still answered from the copy; the next start puts it back again.
      }
    }
    return kept;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
    if (!this.durableKeys.has(key)) return;
    try {
      await this.copy.set(key, value);
    } catch (e) {
      console.warn('The durable copy of a setting could not be written:', e instanceof Error ? e.message : e);
    }
  }
}

const COPY_STORE = 'settings';

/** Settings in IndexedDB, each write committed with strict durability: flushed before it completes. */
export class IndexedDbCopy implements DurableCopy {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly name: string,
    private readonly factory: IDBFactory = window.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    const opening = (this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(COPY_STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Closed by the browser (site data cleared) or by a newer version: open afresh next time.
        db.onclose = () => (this.connection = null);
        db.onversionchange = () => {
          db.close();
          this.connection = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    }));
    opening.catch(() => {
      if (this.connection === opening) this.connection = null;
    });
    return opening;
  }

  private async run<T>(mode: IDBTransactionMode, use: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(COPY_STORE, mode, { durability: 'strict' });
      const request = use(tx.objectStore(COPY_STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onabort = () => reject(tx.error ?? new Error('The settings transaction was aborted'));
    });
  }

  async get(key: string): Promise<string | null> {
    const value: unknown = await this.run('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }
}
