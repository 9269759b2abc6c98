import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  SqlError,
  toObjects,
  type BackupCheck,
  type BackupPlan,
  type Migrated,
  type Migration,
  type RowSet,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sql';
import { runMigrations, runStatement, runTransaction, type Capi, type Db } from './sqlite-run';
import { checkBackup, exportDatabase, restoreBackup, type BackupSqlite } from './sqlite-backup';

interface MemoryDb extends Db {
  close(): void;
}

/** A function SQLite does not have, and so a statement it always refuses. */
const FORCED_NAME = 'tillora_forced_failure';
const FORCED_FAILURE = `SELECT ${FORCED_NAME}()`;

let modulePromise: ReturnType<typeof sqlite3InitModule> | null = null;

/**
 * The same SQLite build in memory: for tests in Node, and on the page where the browser can
 * start no database worker. Statements are answered asynchronously and in issue order, as the
 * worker does.
 */
export class MemorySqlDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * Set to make every statement whose text matches fail, to test failure paths; a text answered
   * is the failure's message, as the worker would report it.
   */
  failWhen: ((sql: string) => boolean | string) | null = null;
  /** Every statement issued, for tests to read; empty unless kept. */
  readonly log: { sql: string; params: SqlValue[] }[] = [];

  private constructor(
    private readonly capi: Capi,
    private readonly db: MemoryDb,
    private readonly keepLog: boolean,
    private readonly sqlite: BackupSqlite,
  ) {}

  /** `keepLog: false` where statements run for a whole session, not for a test. */
  static async create({ keepLog = true }: { keepLog?: boolean } = {}): Promise<MemorySqlDriver> {
    modulePromise ??= sqlite3InitModule();
    const sqlite3 = await modulePromise;
    return new MemorySqlDriver(
      sqlite3.capi as unknown as Capi,
      new sqlite3.oo1.DB(':memory:') as unknown as MemoryDb,
      keepLog,
      sqlite3 as unknown as BackupSqlite,
    );
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.select(sql, params).then(toObjects);
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<RowSet> {
    const bind = [...params];
    if (this.keepLog) this.log.push({ sql, params: bind });
    const run = this.tail.then(() => {
      const forced = this.failWhen?.(sql);
      if (forced) throw new SqlError(forced === true ? 'forced failure' : forced, sql);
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

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    const batch = statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] }));
    if (this.keepLog) for (const s of batch) this.log.push(s);
    const run = this.tail.then(() => {
      // A forced failure strikes at its own statement, after those before it have run, so the
      // rollback is tested as a real failure part way would exercise it.
      const forced = batch.findIndex((s) => this.failWhen?.(s.sql));
      const upTo = forced < 0 ? batch : [...batch.slice(0, forced), { sql: FORCED_FAILURE, params: [] }];
      try {
        runTransaction(this.capi, this.db, upTo);
      } catch (e) {
        const message = forced >= 0 ? 'forced failure' : e instanceof Error ? e.message : String(e);
        throw new SqlError(message, (batch[forced] ?? batch[0])?.sql ?? '');
      }
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  exportDatabase(): Promise<Uint8Array> {
    return this.queued('export the database', () => exportDatabase(this.sqlite, this.db));
  }

  checkBackup(file: Uint8Array, plan: BackupPlan): Promise<BackupCheck> {
    return this.queued('check a backup', () => checkBackup(this.sqlite, file, plan));
  }

  restoreBackup(file: Uint8Array, plan: BackupPlan): Promise<void> {
    return this.queued('restore a backup', () => restoreBackup(this.sqlite, this.db, file, plan));
  }

  /** The log holds the statements of every step as sent; only those above the version run. */
  migrate(migrations: readonly Migration[]): Promise<Migrated> {
    if (this.keepLog) for (const sql of migrations.flat()) this.log.push({ sql, params: [] });
    // A forced failure strikes at its own statement, part way through the transaction.
    const steps = migrations.map((step) => step.map((sql) => (this.failWhen?.(sql) ? FORCED_FAILURE : sql)));
    return this.queued('bring the database up to date', () => {
      try {
        return runMigrations(this.capi, this.db, steps);
      } catch (e) {
        throw String(e).includes(FORCED_NAME) ? new Error('forced failure') : e;
      }
    });
  }

  /** Whole-file work, in the same order as every statement and failing as a statement does. */
  private queued<T>(what: string, work: () => T): Promise<T> {
    const run = this.tail.then(() => {
      try {
        return work();
      } catch (e) {
        throw new SqlError(e instanceof Error ? e.message : String(e), what);
      }
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  close(): void {
    this.db.close();
  }
}
