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
import type { DatabaseRequest, NotKept, WorkerReply, WorkerRequest } from './sqlite-protocol';

/**
 * Why nothing saved outlasts this run: the worker's reasons, or "no-worker" when the worker
 * itself could not start and the database runs in memory on the page.
 */
export type NotKeptCause = NotKept['cause'] | 'no-worker';

export interface WebSqlEvents {
  /** Another tab of the app holds the database; statements wait until it closes. */
  onWaiting(): void;
  onReady(): void;
  /** Statements are answered, from a database in memory that is gone when the app closes. */
  onNotKept(cause: NotKeptCause, detail: string): void;
  /** There is no database at all: every statement fails with this message. */
  onOpenFailed(message: string): void;
  /**
   * The database's files were removed while the app ran, and a new, empty database is open:
   * statements issued from here on run on it, after the start-up again.
   */
  onCleared(): void;
}

/**
 * What runs on the database before any other statement, each time one opens: its migrations.
 * It is handed the connection itself, which answers at once rather than after the start-up.
 */
export type StartUp = (db: Pick<SqlDriver, 'migrate'>) => Promise<unknown>;

/** Answers requests in the order they are given. */
type Answer = (request: DatabaseRequest, sql: string) => Promise<unknown>;

type Waiter = { sql: string; resolve: (answer: unknown) => void; reject: (e: SqlError) => void };

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

const migrator = (answer: Answer): Pick<SqlDriver, 'migrate'> => ({
  migrate: (migrations) =>
    answer({ migrate: migrations.map((step) => [...step]) }, 'migrate') as Promise<Migrated>,
});

/** The same requests answered by SQLite in memory on the page. */
function onPage(db: SqlDriver): Answer {
  return (request) => {
    if ('transaction' in request) return db.transaction(request.transaction);
    if ('migrate' in request) return db.migrate(request.migrate);
    if ('backup' in request) {
      const { backup } = request;
      if (backup.kind === 'export') return db.exportDatabase();
      if (backup.kind === 'check') return db.checkBackup(backup.file, backup.plan);
      return db.restoreBackup(backup.file, backup.plan);
    }
    return db.select(request.sql, request.params);
  };
}

/**
 * Main-thread side of the database worker. The worker is made on the first statement or `open()`,
 * so that nothing of SQLite is fetched until then. Statements wait on one promise, ready once the
 * database is open and the start-up issued ahead of them; where no worker can start, it is ready
 * with the same SQLite in memory on the page instead, fetched only then.
 */
export class WorkerSqlDriver implements SqlDriver {
  private worker: Worker | null = null;
  private ready: Promise<Answer> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();

  constructor(
    private readonly events: WebSqlEvents,
    private readonly startUp: StartUp,
    private readonly createWorker: () => Worker = () =>
      // A literal URL: a computed one is silently left out of the bundle.
      new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
    private readonly openOnPage: () => Promise<SqlDriver> = () =>
      import('./sqlite-memory').then((m) => m.MemorySqlDriver.create({ keepLog: false })),
  ) {}

  /**
   * Opens the database unless it is opening already; settles once statements can go to it, or
   * once there is none, which `onOpenFailed` tells and every statement's failure repeats.
   */
  open(): Promise<void> {
    return this.connection().then(
      () => undefined,
      () => undefined,
    );
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.select(sql, params).then(toObjects);
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<RowSet> {
    return this.send({ sql, params: [...params] }, sql);
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    const transaction = statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] }));
    return this.send<unknown>({ transaction }, statements.map((s) => s.sql).join('; ')).then(() => undefined);
  }

  exportDatabase(): Promise<Uint8Array> {
    return this.send({ backup: { kind: 'export' } }, 'export');
  }

  checkBackup(file: Uint8Array, plan: BackupPlan): Promise<BackupCheck> {
    return this.send({ backup: { kind: 'check', file, plan } }, 'check');
  }

  restoreBackup(file: Uint8Array, plan: BackupPlan): Promise<void> {
    return this.send({ backup: { kind: 'restore', file, plan } }, 'restore');
  }

  migrate(migrations: readonly Migration[]): Promise<Migrated> {
    return this.send({ migrate: migrations.map((step) => [...step]) }, 'migrate');
  }

  // Callbacks on one promise run in the order they were added: statements leave in issue order.
  private send<T>(request: DatabaseRequest, sql: string): Promise<T> {
    return this.connection().then(
      (answer) => answer(request, sql) as Promise<T>,
      (e: unknown) => Promise.reject(new SqlError(messageOf(e), sql)),
    );
  }

  private connection(): Promise<Answer> {
    this.ready ??= this.connect().then((answer) => {
      void this.startUp(migrator(answer));
      return answer;
    });
    return this.ready;
  }

  private connect(): Promise<Answer> {
    let worker: Worker;
    try {
      worker = this.createWorker();
    } catch (e) {
      return this.connectOnPage(messageOf(e));
    }
    this.worker = worker;
    // Site data is cleared in the browser's settings, away from the app: coming back is when to look.
    if (typeof document !== 'undefined')
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.worker?.postMessage({ check: true });
      });
    return new Promise<Answer>((resolve) => {
      let open = false;
      // Until its database is open the worker has been sent nothing: the page goes on without it.
      const failed = (detail: string) => {
        worker.terminate();
        this.worker = null;
        resolve(this.connectOnPage(detail));
      };
      worker.onerror = (ev) => {
        // Once the database is open the worker answers every statement itself, failures included.
        if (open || this.worker !== worker) return;
        // Handled here: the page goes on without the worker, so this is no uncaught error.
        ev.preventDefault?.();
        failed(ev.message || 'The database worker could not be started');
      };
      worker.onmessage = ({ data: reply }: MessageEvent<WorkerReply>) => {
        if (this.worker !== worker) return;
        // The worker runs but its SQLite does not; the page may still load its own.
        if (reply.kind === 'open-failed') return failed(reply.message);
        this.receive(reply);
        if (reply.kind === 'ready') {
          open = true;
          resolve(this.toWorker);
        }
      };
    });
  }

  private connectOnPage(detail: string): Promise<Answer> {
    return this.openOnPage().then(
      (db) => {
        this.events.onReady();
        this.events.onNotKept('no-worker', detail);
        return onPage(db);
      },
      (e: unknown) => {
        this.events.onOpenFailed(messageOf(e));
        throw e;
      },
    );
  }

  private readonly toWorker: Answer = (request, sql) =>
    new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { sql, resolve, reject });
      this.worker!.postMessage({ id, ...request } satisfies WorkerRequest);
    });

  private receive(reply: Exclude<WorkerReply, { kind: 'open-failed' }>): void {
    switch (reply.kind) {
      case 'rows':
      case 'error':
      case 'file': {
        const waiter = this.waiting.get(reply.id);
        if (!waiter) return;
        this.waiting.delete(reply.id);
        if (reply.kind === 'error') waiter.reject(new SqlError(reply.message, waiter.sql));
        else waiter.resolve(reply.kind === 'rows' ? JSON.parse(reply.json) : reply.file);
        return;
      }
      case 'waiting':
        this.events.onWaiting();
        return;
      case 'ready':
        this.events.onReady();
        if (reply.notKept) this.events.onNotKept(reply.notKept.cause, reply.notKept.detail);
        return;
      case 'cleared':
        // What the page sent before it knew is refused; what it sends from here on runs on the new
        // database, its start-up first.
        this.worker?.postMessage({ resume: true } satisfies WorkerRequest);
        void this.startUp(migrator(this.toWorker));
        this.events.onCleared();
        if (reply.notKept) this.events.onNotKept(reply.notKept.cause, reply.notKept.detail);
        return;
    }
  }
}
