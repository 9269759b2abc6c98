import type {
  BackupCheck,
  BackupPlan,
  RowSet,
  SqlDriver,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../platform/sql';
import { STARTUP_STATEMENTS } from './catalogue';

/**
 * Issues the schema and seed statements without waiting between them: the connection
 * runs them in order, so any statement a screen issues later finds the tables ready.
 * Resolves when all have been answered; failures are logged, never thrown.
 */
export function issueStartupStatements(db: SqlDriver): Promise<void> {
  const answers = STARTUP_STATEMENTS.map((sql) =>
    db.execute(sql).then(
      () => undefined,
      (e: unknown) =>
        console.error('Start-up statement failed:', sql.slice(0, 60), e instanceof Error ? e.message : e),
    ),
  );
  return Promise.all(answers).then(() => undefined);
}

/**
 * The connection as the screens see it. Whoever issues the first statement, and whenever, the
 * start-up statements are issued just before it, so no statement can reach a table before it
 * is created and seeded: the connection answers in issue order. Nothing reaches the connection
 * before that, so a first screen that runs no statement (the gate, home) never waits for SQLite.
 */
export class StartedDatabase implements SqlDriver {
  private started: Promise<void> | null = null;

  constructor(private readonly db: SqlDriver) {}

  /** Issues the start-up statements again, at once: the database was started afresh, without its tables. */
  restart(): Promise<void> {
    this.started = issueStartupStatements(this.db);
    return this.started;
  }

  /** Issues the start-up statements unless they already are; settles once they are answered. */
  open(): Promise<void> {
    this.started ??= issueStartupStatements(this.db);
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
