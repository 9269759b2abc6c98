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
import type { BackupRequest, NotKept, WorkerReply, WorkerRequest } from './sqlite-protocol';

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
   * statements issued from here on run on it, once the tables are made again.
   */
  onCleared(): void;
}

type Waiter = {
  request: WorkerRequest;
  sql: string;
  resolve: (answer: never) => void;
  reject: (e: SqlError) => void;
};

const NO_ROWS: RowSet = { columns: [], rows: [] };

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Main-thread side of the database worker. The worker is created lazily on the first
 * statement, so that nothing of SQLite is fetched until a screen needs it. Where no worker
 * can start, the same SQLite runs in memory on the page instead, fetched only then.
 */
export class WorkerSqlDriver implements SqlDriver {
  private worker: Worker | null = null;
  private ready = false;
  /** Set once statements go to SQLite on the page; from then on, every statement does. */
  private onPage: Promise<SqlDriver> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();

  constructor(
    private readonly events: WebSqlEvents,
    private readonly createWorker: () => Worker = () =>
      // A literal URL: a computed one is silently left out of the bundle.
      new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
    private readonly openOnPage: () => Promise<SqlDriver> = () =>
      import('./sqlite-memory').then((m) => m.MemorySqlDriver.create({ keepLog: false })),
  ) {}

  start(): void {
    if (this.worker || this.onPage) return;
    let worker: Worker;
    try {
      worker = this.createWorker();
    } catch (e) {
      this.moveToPage(messageOf(e));
      return;
    }
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => this.receive(ev.data);
    worker.onerror = (ev) => {
      // Once the database is open the worker answers every statement itself, failures included.
      if (this.ready) return;
      // Handled here: the page goes on without the worker, so this is no uncaught error.
      ev.preventDefault?.();
      this.moveToPage(ev.message || 'The database worker could not be started');
    };
    this.worker = worker;
    // Site data is cleared in the browser's settings, away from the app: coming back is when to look.
    if (typeof document !== 'undefined')
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible')
          this.worker?.postMessage({ id: this.nextId++, check: true });
      });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.select(sql, params).then(toObjects);
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<RowSet> {
    return this.send(sql, (id) => ({ id, sql, params: [...params] }));
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    const transaction = statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] }));
    return this.send(statements.map((s) => s.sql).join('; '), (id) => ({ id, transaction })).then(
      () => undefined,
    );
  }

  exportDatabase(): Promise<Uint8Array> {
    return this.backup({ kind: 'export' });
  }

  checkBackup(file: Uint8Array, plan: BackupPlan): Promise<BackupCheck> {
    return this.backup({ kind: 'check', file, plan });
  }

  restoreBackup(file: Uint8Array, plan: BackupPlan): Promise<void> {
    return this.backup({ kind: 'restore', file, plan });
  }

  migrate(migrations: readonly Migration[]): Promise<Migrated> {
    return this.send<Migrated>('migrate', (id) => ({ id, migrate: migrations.map((step) => [...step]) }));
  }

  // Kept this small: the driver is part of the first screen's code, the backups are not.
  private backup<T>(backup: BackupRequest): Promise<T> {
    return this.send<T>(backup.kind, (id) => ({ id, backup }));
  }

  private send<T = RowSet>(sql: string, request: (id: number) => WorkerRequest): Promise<T> {
    this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const waiter = { request: request(id), sql, resolve, reject };
      if (this.onPage) {
        this.runOnPage(waiter);
        return;
      }
      this.waiting.set(id, waiter);
      this.worker!.postMessage(waiter.request);
    });
  }

  private receive(reply: WorkerReply): void {
    switch (reply.kind) {
      case 'rows':
      case 'error': {
        const waiter = this.waiting.get(reply.id);
        if (!waiter) return;
        this.waiting.delete(reply.id);
        if (reply.kind === 'rows') waiter.resolve(JSON.parse(reply.json) as never);
        else waiter.reject(new SqlError(reply.message, waiter.sql));
        return;
      }
      case 'file':
        this.waiting.get(reply.id)?.resolve(reply.file as never);
        this.waiting.delete(reply.id);
        return;
      case 'waiting':
        this.events.onWaiting();
        return;
      case 'ready':
        this.ready = true;
        this.events.onReady();
        if (reply.notKept) this.events.onNotKept(reply.notKept.cause, reply.notKept.detail);
        return;
      case 'cleared':
        // What the page sent before it knew is refused; what it sends from here on, the tables
        // made again first, runs on the new database.
        this.worker?.postMessage({ id: this.nextId++, resume: true } satisfies WorkerRequest);
        this.events.onCleared();
        if (reply.notKept) this.events.onNotKept(reply.notKept.cause, reply.notKept.detail);
        return;
      case 'open-failed':
        // The worker runs but its SQLite does not; the page may still load its own.
        this.moveToPage(reply.message);
        return;
    }
  }

  /**
   * Goes on with SQLite in memory on the page. Every statement not yet answered is issued there
   * again, in the order it was first issued, so none is lost or failed for the worker's sake.
   */
  private moveToPage(detail: string): void {
    if (this.onPage) return;
    this.worker?.terminate();
    this.worker = null;
    const onPage = this.openOnPage();
    this.onPage = onPage;
    onPage.then(
      () => {
        this.events.onReady();
        this.events.onNotKept('no-worker', detail);
      },
      (e: unknown) => this.events.onOpenFailed(messageOf(e)),
    );
    const unanswered = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiter of unanswered) this.runOnPage(waiter);
  }

  // Each statement is handed on when the database on the page is there; handed on in the order
  // issued, which is the order that database answers in.
  private runOnPage(waiter: Waiter): void {
    const { request, sql } = waiter;
    this.onPage!.then((db): Promise<unknown> => {
      if ('transaction' in request) return db.transaction(request.transaction).then(() => NO_ROWS);
      if ('migrate' in request) return db.migrate(request.migrate);
      if ('backup' in request) {
        const { backup } = request;
        if (backup.kind === 'export') return db.exportDatabase();
        if (backup.kind === 'check') return db.checkBackup(backup.file, backup.plan);
        return db.restoreBackup(backup.file, backup.plan);
      }
      // A look for the files, or the page's word that it knows they were cleared: worker matters.
      if (!('sql' in request)) return Promise.resolve(NO_ROWS);
      return db.select(request.sql, request.params);
    }).then(waiter.resolve as (answer: unknown) => void, (e: unknown) =>
      waiter.reject(e instanceof SqlError ? e : new SqlError(messageOf(e), sql)),
    );
  }
}
