import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlError, toObjects, type RowSet, type SqlDriver, type SqlRow, type SqlValue } from './sql';
import { runStatement, type Capi, type Db } from './sqlite-run';

interface MemoryDb extends Db {
  close(): void;
}

let modulePromise: ReturnType<typeof sqlite3InitModule> | null = null;

/**
 * The same SQLite build in memory, for tests in Node. Statements are answered
 * asynchronously and in issue order, as the worker does.
 */
export class MemorySqlDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();
  /** Set to make every statement whose text matches fail, to test failure paths. */
  failWhen: ((sql: string) => boolean) | null = null;
  readonly log: { sql: string; params: SqlValue[] }[] = [];

  private constructor(
    private readonly capi: Capi,
    private readonly db: MemoryDb,
  ) {}

  static async create(): Promise<MemorySqlDriver> {
    modulePromise ??= sqlite3InitModule();
    const sqlite3 = await modulePromise;
    return new MemorySqlDriver(
      sqlite3.capi as unknown as Capi,
      new sqlite3.oo1.DB(':memory:') as unknown as MemoryDb,
    );
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.select(sql, params).then(toObjects);
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<RowSet> {
    const bind = [...params];
    this.log.push({ sql, params: bind });
    const run = this.tail.then(() => {
      if (this.failWhen?.(sql)) throw new SqlError('forced failure', sql);
      try {
        // The worker's own statement runner, so tests read rows exactly as the app does.
        return runStatement(this.capi, this.db, sql, bind);
      } catch (e) {
        throw new SqlError(e instanceof Error ? e.message : String(e), sql);
      }
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  close(): void {
    this.db.close();
  }
}
