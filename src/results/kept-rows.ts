/**
 * A table's listed rows, read once and then kept in step with every write the app makes to
 * it, so that the saved list shows what is stored without reading thousands of rows again on
 * each entry or after each Save. Writes through the app are the only ones there are; a restore
 * replaces the tables behind the app's back and forgets what was kept, and so does storage that
 * the browser cleared.
 *
 * The connection answers statements in the order they were sent, so a change applied when its
 * write answers lands in the right place relative to a read in flight: a read sent before the
 * write lacks the change and is kept first; one sent after it already holds it.
 */
import { storageCleared } from '../kit/db-status';

/** Listed rows, with the column names of a select's cells where its rows are arrays. */
export interface Listing<T> {
  columns: readonly string[];
  rows: readonly T[];
  /** Read from the table just now rather than kept: its answer took a task to parse. */
  fresh?: boolean;
}

interface Kept<T> extends Listing<T> {
  /** Whether storage had been cleared when these rows were read. */
  cleared: boolean;
}

export class KeptRows<T> {
  private kept: Kept<T> | null = null;
  /** Bumped by `forget`, so that a read in flight then is not kept. */
  private generation = 0;
  /** The app's writes not yet answered: a kept read answers after them. */
  private pending: Promise<unknown> = Promise.resolve();

  private current(): Kept<T> | null {
    if (this.kept && this.kept.cleared !== storageCleared.value) this.kept = null;
    return this.kept;
  }

  /** Whether the rows are kept, so that listing them needs no statement. */
  get held(): boolean {
    return this.current() !== null;
  }

  /** The rows: those kept, once the writes sent before have answered, or else read and kept. */
  async list(read: () => Promise<Listing<T>>): Promise<Listing<T>> {
    if (this.current()) {
      await this.pending;
      const kept = this.current();
      if (kept) return kept;
    }
    const generation = this.generation;
    const cleared = storageCleared.value;
    const listing = await read();
    if (generation === this.generation && !this.current()) this.kept = { ...listing, cleared };
    return { ...(this.current() ?? listing), fresh: true };
  }

  /** An app write: the kept rows are changed by `apply` with its answer, once it has answered. */
  write<A>(
    done: Promise<A>,
    apply: (answer: A, rows: readonly T[], columns: readonly string[]) => readonly T[],
  ): Promise<A> {
    const applied = done.then((answer) => {
      const kept = this.current();
      // A new array: a listing handed out before stays as it was.
      if (kept) this.kept = { ...kept, rows: apply(answer, kept.rows, kept.columns) };
      return answer;
    });
    this.pending = applied.catch(() => undefined);
    return applied;
  }

  /** The table was replaced or emptied behind the app's back: the next listing reads it. */
  forget(): void {
    this.kept = null;
    this.generation++;
  }
}

const everyKeeper = new WeakMap<object, Set<KeptRows<unknown>>>();

/** One keeper per connection and table: tests open many connections, the app one. */
export function keeperOf<T>(keepers: WeakMap<object, KeptRows<T>>, db: object): KeptRows<T> {
  let keeper = keepers.get(db);
  if (!keeper) {
    keeper = new KeptRows<T>();
    keepers.set(db, keeper);
    const all = everyKeeper.get(db) ?? new Set();
    all.add(keeper as KeptRows<unknown>);
    everyKeeper.set(db, all);
  }
  return keeper;
}

/** Every table of this connection was replaced: what was kept of any of them is forgotten. */
export function forgetKeptRows(db: object): void {
  for (const keeper of everyKeeper.get(db) ?? []) keeper.forget();
}
