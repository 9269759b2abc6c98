import {
  SqlError,
  toObjects,
  type BackupCheck,
  type BackupPlan,
  type RowSet,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sql';
import type { BackupRequest, WorkerReply, WorkerRequest } from './sqlite-protocol';

export interface WebSqlEvents {
  /** Another tab of the app holds the database; statements wait until it closes. */
  onWaiting(): void;
  onReady(): void;
  onOpenFailed(message: string): void;
}

type Waiter = { sql: string; resolve: (answer: never) => void; reject: (e: SqlError) => void };

/**
 * Main-thread side of the database worker. The worker is created lazily on the first
 * statement, so that nothing of SQLite is fetched until a screen needs it.
 */
export class WorkerSqlDriver implements SqlDriver {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();

  constructor(private readonly events: WebSqlEvents) {}

  start(): void {
    if (this.worker) return;
    // A literal URL: a computed one is silently left out of the bundle.
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => this.receive(ev.data);
    worker.onerror = (ev) => {
      const message = ev.message || 'The database worker could not be started';
      this.events.onOpenFailed(message);
      this.failAll(message);
    };
    this.worker = worker;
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

  // Kept this small: the driver is part of the first screen's code, the backups are not.
  private backup<T>(backup: BackupRequest): Promise<T> {
    return this.send<T>(backup.kind, (id) => ({ id, backup }));
  }

  private send<T = RowSet>(sql: string, request: (id: number) => WorkerRequest): Promise<T> {
    this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { sql, resolve, reject });
      this.worker!.postMessage(request(id));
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
        this.events.onReady();
        return;
      case 'open-failed':
        this.events.onOpenFailed(reply.message);
        return;
    }
  }

  private failAll(message: string): void {
    for (const [id, w] of this.waiting) {
      this.waiting.delete(id);
      w.reject(new SqlError(message, w.sql));
    }
  }
}
