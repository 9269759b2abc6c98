/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  DATABASE_FILE,
  DATABASE_LOCK,
  type BackupRequest,
  type NotKept,
  type WorkerReply,
  type WorkerRequest,
} from './sqlite-protocol';
import { runStatement, runTransaction, type Capi, type Db } from './sqlite-run';
import { checkBackup, exportDatabase, restoreBackup, type BackupSqlite } from './sqlite-backup';

declare const self: DedicatedWorkerGlobalScope;

const pending: WorkerRequest[] = [];
let db: Db | null = null;
let capi: Capi | null = null;
let sqlite: BackupSqlite | null = null;
let openError: string | null = null;

function post(reply: WorkerReply): void {
  self.postMessage(reply);
}

// Requests are answered strictly in arrival order: the opfs-sahpool VFS is synchronous, so
// once the database is open each statement completes before the next message is looked at.
function drain(): void {
  while (pending.length > 0) {
    const req = pending.shift()!;
    if (openError !== null) {
      post({ kind: 'error', id: req.id, message: openError });
      continue;
    }
    try {
      // One text crosses to the page instead of a structure of thousands of cells: the page
      // reads it back far faster than it would rebuild the cloned structure.
      if ('transaction' in req) {
        runTransaction(capi!, db!, req.transaction);
        post({ kind: 'rows', id: req.id, json: '{"columns":[],"rows":[]}' });
      } else if ('backup' in req) {
        answerBackup(req.id, req.backup);
      } else {
        post({
          kind: 'rows',
          id: req.id,
          json: JSON.stringify(runStatement(capi!, db!, req.sql, req.params)),
        });
      }
    } catch (e) {
      post({ kind: 'error', id: req.id, message: e instanceof Error ? e.message : String(e) });
    }
  }
}

function answerBackup(id: number, req: BackupRequest): void {
  if (req.kind === 'export') {
    const file = exportDatabase(sqlite!, db!);
    // Handed over, not copied: the page is its only reader from here on.
    self.postMessage({ kind: 'file', id, file } satisfies WorkerReply, [file.buffer]);
    return;
  }
  const answer =
    req.kind === 'check'
      ? checkBackup(sqlite!, req.file, req.plan)
      : restoreBackup(sqlite!, db!, req.file, req.plan);
  post({ kind: 'rows', id, json: JSON.stringify(answer ?? null) });
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  pending.push(ev.data);
  if (db !== null || openError !== null) drain();
};

/** Whether the worker has the private file system that the pool is built on. */
function hasPrivateFiles(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle === 'function' &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function'
  );
}

/**
 * Opens the database file, or, where the browser refuses the private file system, the same
 * SQLite in memory: the calculators need their lookup tables whether or not results can be
 * kept. Answers why nothing is kept, or null when the file is open.
 */
async function open(): Promise<NotKept | null> {
  const sqlite3 = await sqlite3InitModule();
  capi = sqlite3.capi as unknown as Capi;
  sqlite = sqlite3 as unknown as BackupSqlite;
  try {
    // Without preserveOnInitFailure a failed start-up deletes the pool directory: the user's data.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    db = new pool.OpfsSAHPoolDb(`/${DATABASE_FILE}`) as unknown as Db;
    return null;
  } catch (e) {
    db = new sqlite3.oo1.DB(':memory:') as unknown as Db;
    return {
      cause: hasPrivateFiles() ? 'failed' : 'unsupported',
      detail: e instanceof Error ? e.message : String(e),
    };
  }
}

/** Opens the database and tells the page; settles once requests can be answered, one way or the other. */
function start(): Promise<NotKept | null> {
  return open().then(
    (notKept) => {
      post(notKept ? { kind: 'ready', notKept } : { kind: 'ready' });
      return notKept;
    },
    (e: unknown) => {
      openError = e instanceof Error ? e.message : String(e);
      post({ kind: 'open-failed', message: openError });
      return null;
    },
  );
}

async function holdLockAndOpen(): Promise<void> {
  if (!('locks' in navigator)) {
    await start();
    drain();
    return;
  }
  // The pool holds its files exclusively: a second tab must wait for the first to let go,
  // never try to open (and possibly reinitialise) the same pool at the same time.
  const granted = await navigator.locks.request(DATABASE_LOCK, { ifAvailable: true }, (lock) =>
    lock ? hold() : null,
  );
  if (granted === null) {
    post({ kind: 'waiting' });
    void navigator.locks.request(DATABASE_LOCK, () => hold());
  }
}

/**
 * Keeps the lock while this worker has the pool open: the returned promise settles only when
 * the database was opened in memory instead, which leaves the pool to whichever tab can use it.
 */
function hold(): Promise<void> {
  return new Promise<void>((release) => {
    void start().then((notKept) => {
      drain();
      if (notKept) release();
    });
  });
}

void holdLockAndOpen();
