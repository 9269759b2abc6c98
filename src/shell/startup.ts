import type {
  BackupCheck,
  BackupPlan,
  Migrated,
  Migration,
  RowSet,
  SqlDriver,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../platform/sql';
import { MIGRATIONS, SCHEMA_VERSION } from '../kit/catalogue';

/**
 * Issues the migrations, which bring the database up to the app's schema in one transaction:
 * the connection runs them first, so any statement a screen issues later finds the tables
 * ready. Resolves when they have been answered; a failure is logged and handed to `failed`,
 * never thrown, and has left the database as it was.
 */
export function issueStartupStatements(
  db: SqlDriver,
  failed: (message: string) => void = () => undefined,
): Promise<void> {
  return db.migrate(MIGRATIONS).then(
    ({ from }) => {
      if (from > SCHEMA_VERSION)
        console.warn(`The database is of version ${from}, newer than this app's ${SCHEMA_VERSION}`);
    },
    (e: unknown) => {
      const message = e instanceof Error ? e.message : String(e);
      console.error('Bringing the database up to date failed:', message);
      failed(message);
    },
  );
}

/**
 * The connection as the screens see it. Whoever issues the first statement, and whenever, the
 * start-up statements are issued just before it, so no statement can reach a table before it
 * is created and seeded: the connection answers in issue order. Nothing reaches the connection
 * before that, so a first screen that runs no statement (the gate, home) never waits for SQLite.
 */
export class StartedDatabase implements SqlDriver {
  private started: Promise<void> | null = null;

  constructor(
    private readonly db: SqlDriver,
    /** Told when the database could not be brought up to date, with SQLite's message. */
    private readonly notMigrated: (message: string) => void = () => undefined,
  ) {}

  /** Issues the start-up statements again, at once: the database was started afresh, without its tables. */
  restart(): Promise<void> {
    this.started = issueStartupStatements(this.db, this.notMigrated);
    return this.started;
  }

  /** Issues the start-up statements unless they already are; settles once they are answered. */
  open(): Promise<void> {
    this.started ??= issueStartupStatements(this.db, this.notMigrated);
    return this.started;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    void this.open();
    return this.db.execute(sql, params);
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<RowSet> {
    void this.open();
    return this.db.select(sql, params);
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    void this.open();
    return this.db.transaction(statements);
  }

  migrate(migrations: readonly Migration[]): Promise<Migrated> {
    void this.open();
    return this.db.migrate(migrations);
  }

  // A backup is checked against, and restored into, the tables start-up makes.
  exportDatabase(): Promise<Uint8Array> {
    void this.open();
    return this.db.exportDatabase();
  }

  checkBackup(file: Uint8Array, plan: BackupPlan): Promise<BackupCheck> {
    void this.open();
    return this.db.checkBackup(file, plan);
  }

  restoreBackup(file: Uint8Array, plan: BackupPlan): Promise<void> {
    void this.open();
    return this.db.restoreBackup(file, plan);
  }
}
