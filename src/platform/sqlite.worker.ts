import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import {
  DATABASE_FILE,
  DATABASE_LOCK,
  type BackupRequest,
  type NotKept,
  type WorkerReply,
  type WorkerRequest,
} from './sqlite-protocol';
import { runMigrations, runStatement, runTransaction, type Capi, type Db } from './sqlite-run';
import { checkBackup, exportDatabase, restoreBackup, type BackupSqlite } from './sqlite-backup';
import { STORAGE_CLEARED_MESSAGE } from './sql-failure';

declare const self: DedicatedWorkerGlobalScope;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const pending: WorkerRequest[] = [];
let db: Db | null = null;
let capi: Capi | null = null;
let sqlite: BackupSqlite | null = null;
let openError: string | null = null;

/** Where a pool installed without a directory of its own keeps its files, and the folder inside. */
const POOL_DIRECTORY = '.opfs-sahpool';
const POOL_FILES = '.opaque';
/** The slots a new pool starts with: the database, its journal, and room to spare. */
const POOL_SLOTS = 6;
let sqlite3: Sqlite3 | null = null;
let pool: SAHPoolUtil | null = null;
/** Pools installed so far: a pool started afresh needs a name of its own. */
let pools = 0;
/** Set once the files were found gone, until the page says it knows: statements sent before are refused. */
let cleared = false;

function post(reply: WorkerReply): void {
  self.postMessage(reply);
}

/** Whether a request may write: anything but a plain read, and a look for the files itself. */
const writes = (req: WorkerRequest): boolean =>
  'check' in req ||
  'transaction' in req ||
  'migrate' in req ||
  ('backup' in req && req.backup.kind === 'restore') ||
  ('sql' in req && !/^\s*SELECT\b/i.test(req.sql));

/**
 * Whether the pool's files were removed under it, as clearing the browser's site data does: the
 * open handles still read and write, but what they write is gone at the next start. Only a
 * folder that is not there counts; any other trouble in looking is no sign of a loss.
 */
async function filesGone(): Promise<boolean> {
  if (pool === null) return false;
  try {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle(POOL_FILES);
    return false;
  } catch (e) {
    return e instanceof DOMException && e.name === 'NotFoundError';
  }
}

/**
 * Leaves the removed files and opens a new, empty database in a new pool on the same folder, so
 * that what is saved from now on lasts; the page is told, and creates its tables again.
 */
async function startAfresh(): Promise<void> {
  cleared = true;
  console.warn('The database files were removed while the app was open; starting a new database');
  let notKept: NotKept | undefined;
  // The old pool's handles are left open: closing a handle whose file was removed blocks the
  // worker in Chromium, and they hold nothing now that their files are gone.
  try {
    (db as unknown as { close(): void }).close();
  } catch (e) {
    console.warn('Letting go of the removed database failed:', e instanceof Error ? e.message : e);
  }
  try {
    await openPool();
  } catch (e) {
    pool = null;
    db = new sqlite3!.oo1.DB(':memory:') as unknown as Db;
    notKept = { cause: 'failed', detail: e instanceof Error ? e.message : String(e) };
  }
  post(notKept ? { kind: 'cleared', notKept } : { kind: 'cleared' });
}

// Requests are answered strictly in arrival order: the opfs-sahpool VFS is synchronous, so
// once the database is open each statement completes before the next message is looked at.
let draining = false;
async function drain(): Promise<void> {
  if (draining) return;
  draining = true;
  // Before writing, one look at the files covers every request that has arrived by then.
  let looked = false;
  while (pending.length > 0) {
    if (!looked && !cleared && writes(pending[0]!)) {
      looked = true;
      if (await filesGone()) await startAfresh();
    }
    const req = pending.shift()!;
    if ('check' in req) continue;
    if ('resume' in req) {
      cleared = false;
      continue;
    }
    if (openError !== null || cleared) {
      post({ kind: 'error', id: req.id, message: openError ?? STORAGE_CLEARED_MESSAGE });
      continue;
    }
    try {
      // One text crosses to the page instead of a structure of thousands of cells: the page
      // reads it back far faster than it would rebuild the cloned structure.
      if ('transaction' in req) {
        runTransaction(capi!, db!, req.transaction);
        post({ kind: 'rows', id: req.id, json: '{"columns":[],"rows":[]}' });
      } else if ('migrate' in req) {
        post({ kind: 'rows', id: req.id, json: JSON.stringify(runMigrations(capi!, db!, req.migrate)) });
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
  draining = false;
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
  if (db !== null || openError !== null) void drain();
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
  sqlite3 = await sqlite3InitModule();
  capi = sqlite3.capi as unknown as Capi;
  sqlite = sqlite3 as unknown as BackupSqlite;
  try {
    await openPool();
    return null;
  } catch (e) {
    db = new sqlite3.oo1.DB(':memory:') as unknown as Db;
    return {
      cause: hasPrivateFiles() ? 'failed' : 'unsupported',
      detail: e instanceof Error ? e.message : String(e),
    };
  }
}

/** Opens the database file in the pool; a pool started afresh gets a name of its own, on the same folder. */
async function openPool(): Promise<void> {
  const name = pools === 0 ? 'opfs-sahpool' : `opfs-sahpool-${pools}`;
  pools += 1;
  // Without preserveOnInitFailure a failed start-up deletes the pool directory: the user's data.
  const opened = await sqlite3!.installOpfsSAHPoolVfs({
    name,
    directory: POOL_DIRECTORY,
    preserveOnInitFailure: true,
  });
  // A pool makes its slots only when it has none: a first start cut short (the page left while
  // they were made) leaves too few, and with no slot for the journal every write fails from then
  // on. The database needs its file and a journal; the rest is room, as a new pool has.
  await opened.reserveMinimumCapacity(POOL_SLOTS);
  db = new opened.OpfsSAHPoolDb(`/${DATABASE_FILE}`) as unknown as Db;
  pool = opened;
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
    void drain();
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
      void drain();
      if (notKept) release();
    });
  });
}

void holdLockAndOpen();
