import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerSqlDriver, type StartUp } from './sqlite-web';
import { MemorySqlDriver } from './sqlite-memory';
import type { SqlDriver } from './sql';
import type { WorkerReply, WorkerRequest } from './sqlite-protocol';

// Stands in for the database worker: records what the page sends and lets a test answer.
class FakeWorker {
  static last: FakeWorker | null = null;
  readonly sent: WorkerRequest[] = [];
  onmessage: ((ev: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((ev: { message: string }) => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  terminate(): void {}
  postMessage(req: WorkerRequest): void {
    this.sent.push(req);
  }
  reply(r: WorkerReply): void {
    this.onmessage?.({ data: r } as MessageEvent<WorkerReply>);
  }
  /** The id of the nth request that expects an answer. */
  id(n: number): number {
    return this.sent.filter((s) => 'id' in s).map((s) => (s as { id: number }).id)[n]!;
  }
}

const START_UP = [['CREATE TABLE s (v)']];
// Lets the page hand on what waited for the database.
const handedOn = () => new Promise((resolve) => setTimeout(resolve));
const events = () => ({
  onWaiting: vi.fn(),
  onReady: vi.fn(),
  onNotKept: vi.fn(),
  onOpenFailed: vi.fn(),
  onCleared: vi.fn(),
});
const startUp: StartUp = (db) => db.migrate(START_UP).catch(() => undefined);

/** A driver on a fake worker that has opened its database, and what it told the page. */
async function driver(notKept?: WorkerReply & { kind: 'ready' }) {
  FakeWorker.last = null;
  const told = events();
  const db = new WorkerSqlDriver(told, startUp, () => new FakeWorker() as unknown as Worker);
  void db.open();
  const w = FakeWorker.last! as FakeWorker;
  w.reply(notKept ?? { kind: 'ready' });
  await handedOn();
  w.sent.length = 0;
  return { db, events: told, w };
}

const what = (s: WorkerRequest) =>
  'sql' in s
    ? s.sql
    : Object.keys(s)
        .filter((k) => k !== 'id')
        .join();

describe('the page side of the database worker', () => {
  it('makes no worker until asked, then sends nothing until its database is open, the start-up first', async () => {
    FakeWorker.last = null;
    const db = new WorkerSqlDriver(events(), startUp, () => new FakeWorker() as unknown as Worker);
    expect(FakeWorker.last).toBeNull();
    const a = db.execute('SELECT 1 AS x');
    const b = db.execute('SELECT ? AS y', ['0.5']);
    const w = FakeWorker.last! as FakeWorker;
    await handedOn();
    expect(w.sent).toEqual([]);
    w.reply({ kind: 'ready' });
    await handedOn();
    expect(w.sent.map(({ id: _id, ...rest }: WorkerRequest & { id?: number }) => rest)).toEqual([
      { migrate: START_UP },
      { sql: 'SELECT 1 AS x', params: [] },
      { sql: 'SELECT ? AS y', params: ['0.5'] },
    ]);
    w.reply({ kind: 'rows', id: w.id(2), json: JSON.stringify({ columns: ['y'], rows: [['0.5']] }) });
    w.reply({ kind: 'rows', id: w.id(1), json: JSON.stringify({ columns: ['x'], rows: [[1], [null]] }) });
    await expect(a).resolves.toEqual([{ x: 1 }, { x: null }]);
    await expect(b).resolves.toEqual([{ y: '0.5' }]);
  });

  it('once the worker says its files were cleared, says so, then tells the worker and starts up again, before anything sent after', async () => {
    const { db, events, w } = await driver();
    const before = db.execute('INSERT INTO t VALUES (1)');
    await handedOn();
    events.onCleared.mockImplementation(() => void db.execute('CREATE TABLE t (v)'));
    w.reply({ kind: 'cleared' });
    await handedOn();
    expect(events.onCleared).toHaveBeenCalledOnce();
    expect(events.onNotKept).not.toHaveBeenCalled();
    expect(w.sent.map(what)).toEqual(['INSERT INTO t VALUES (1)', 'resume', 'migrate', 'CREATE TABLE t (v)']);
    w.reply({ kind: 'error', id: w.id(0), message: 'cleared' });
    await expect(before).rejects.toMatchObject({ message: 'cleared' });
  });

  it('sends the migrations as one request, in order with the statements, and answers the versions', async () => {
    const { db, w } = await driver();
    const migrated = db.migrate([['CREATE TABLE t (v)'], ['ALTER TABLE t ADD COLUMN w']]);
    const read = db.execute('SELECT * FROM t');
    await handedOn();
    expect(w.sent.map(({ id: _id, ...rest }: WorkerRequest & { id?: number }) => rest)).toEqual([
      { migrate: [['CREATE TABLE t (v)'], ['ALTER TABLE t ADD COLUMN w']] },
      { sql: 'SELECT * FROM t', params: [] },
    ]);
    w.reply({ kind: 'rows', id: w.id(0), json: JSON.stringify({ from: 0, to: 2 }) });
    w.reply({ kind: 'rows', id: w.id(1), json: JSON.stringify({ columns: [], rows: [] }) });
    await expect(migrated).resolves.toEqual({ from: 0, to: 2 });
    await expect(read).resolves.toEqual([]);
  });

  it('rejects a failed statement with its message and the statement', async () => {
    const { db, w } = await driver();
    const p = db.execute('SELECT nope');
    await handedOn();
    w.reply({ kind: 'error', id: w.id(0), message: 'no such column: nope' });
    await expect(p).rejects.toMatchObject({ message: 'no such column: nope', sql: 'SELECT nope' });
  });

  it('reports a wait for another tab, then the open', async () => {
    FakeWorker.last = null;
    const told = events();
    const db = new WorkerSqlDriver(told, startUp, () => new FakeWorker() as unknown as Worker);
    void db.execute('SELECT 1').catch(() => undefined);
    const w = FakeWorker.last! as FakeWorker;
    w.reply({ kind: 'waiting' });
    expect(told.onWaiting).toHaveBeenCalledOnce();
    w.reply({ kind: 'ready' });
    expect(told.onReady).toHaveBeenCalledOnce();
    expect(told.onNotKept).not.toHaveBeenCalled();
  });

  it('reports a database in memory with the reason the worker gives', async () => {
    const { events } = await driver({
      kind: 'ready',
      notKept: { cause: 'unsupported', detail: 'Missing required OPFS APIs.' },
    });
    expect(events.onReady).toHaveBeenCalledOnce();
    expect(events.onNotKept).toHaveBeenCalledWith('unsupported', 'Missing required OPFS APIs.');
  });

  it('sends whole-file work in order with the statements and answers each with its own reply', async () => {
    const { db, w } = await driver();
    const plan = { migrations: [['CREATE TABLE t (v)']], restore: [{ table: 't' }] };
    const file = new Uint8Array([1, 2, 3]);
    const exported = db.exportDatabase();
    const checked = db.checkBackup(file, plan);
    const restored = db.restoreBackup(file, plan);
    await handedOn();
    expect(w.sent.map((s) => ('backup' in s ? s.backup : s))).toEqual([
      { kind: 'export' },
      { kind: 'check', file, plan },
      { kind: 'restore', file, plan },
    ]);
    w.reply({ kind: 'rows', id: w.id(1), json: JSON.stringify({ ok: true, rows: { t: 2 } }) });
    w.reply({ kind: 'file', id: w.id(0), file: new Uint8Array([9]) });
    w.reply({ kind: 'error', id: w.id(2), message: 'datatype mismatch' });
    await expect(exported).resolves.toEqual(new Uint8Array([9]));
    await expect(checked).resolves.toEqual({ ok: true, rows: { t: 2 } });
    await expect(restored).rejects.toMatchObject({ message: 'datatype mismatch' });
  });
});

describe('where the worker cannot serve', () => {
  let page: MemorySqlDriver | null = null;
  afterEach(() => page?.close());

  function driverWith(createWorker: () => Worker, openOnPage?: () => Promise<SqlDriver>) {
    const told = events();
    const onPage = async () => (page = await MemorySqlDriver.create());
    return { db: new WorkerSqlDriver(told, startUp, createWorker, openOnPage ?? onPage), events: told };
  }
  const fake = () => new FakeWorker() as unknown as Worker;

  // Each way a worker fails before its database is open, struck after statements were issued.
  const failures: [string, () => Worker, (w: FakeWorker | null) => void][] = [
    [
      'the Worker constructor throws',
      () => {
        throw new DOMException('Workers are disabled', 'SecurityError');
      },
      () => undefined,
    ],
    ['the worker script fails to load', fake, (w) => w!.onerror?.({ message: '' })],
    ['its SQLite fails to start', fake, (w) => w!.reply({ kind: 'open-failed', message: 'no wasm' })],
  ];

  it.each(failures)(
    'when %s, runs the start-up and then every statement on the page in the order issued',
    async (_what, createWorker, strike) => {
      FakeWorker.last = null;
      const { db, events } = driverWith(createWorker);
      const create = db.execute('CREATE TABLE t (v TEXT)');
      const migrated = db.migrate([...START_UP, ['CREATE TABLE m (v TEXT)']]);
      const insert = db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }]);
      strike(FakeWorker.last);
      const read = db.execute('SELECT v FROM t');
      await create;
      await expect(migrated).resolves.toEqual({ from: 1, to: 2 });
      await insert;
      await expect(read).resolves.toEqual([{ v: 'a' }]);
      expect((FakeWorker.last as FakeWorker | null)?.sent ?? []).toEqual([]);
      expect(events.onNotKept).toHaveBeenCalledWith('no-worker', expect.any(String));
      expect(events.onOpenFailed).not.toHaveBeenCalled();
      // The log holds every step as sent; the start-up's own step ran once, first.
      expect(page!.log.map((l) => l.sql)).toEqual([
        'CREATE TABLE s (v)',
        'CREATE TABLE t (v TEXT)',
        'CREATE TABLE s (v)',
        'CREATE TABLE m (v TEXT)',
        'INSERT INTO t (v) VALUES (?)',
        'SELECT v FROM t',
      ]);
    },
  );

  it('keeps the worker once its database is open, whatever error it reports later', async () => {
    FakeWorker.last = null;
    const openOnPage = vi.fn(() => MemorySqlDriver.create());
    const { db, events } = driverWith(fake, openOnPage);
    const p = db.execute('SELECT 1 AS x');
    const w = FakeWorker.last! as FakeWorker;
    w.reply({ kind: 'ready' });
    w.onerror?.({ message: 'late trouble' });
    await handedOn();
    w.reply({ kind: 'rows', id: w.id(1), json: JSON.stringify({ columns: ['x'], rows: [[1]] }) });
    await expect(p).resolves.toEqual([{ x: 1 }]);
    expect(openOnPage).not.toHaveBeenCalled();
    expect(events.onNotKept).not.toHaveBeenCalled();
  });

  it('fails every statement with the reason when no database can be had at all', async () => {
    const { db, events } = driverWith(failures[0]![1], () => Promise.reject(new Error('no wasm here')));
    await expect(db.open()).resolves.toBeUndefined();
    await expect(db.execute('SELECT 1')).rejects.toMatchObject({ message: 'no wasm here', sql: 'SELECT 1' });
    await expect(db.migrate(START_UP)).rejects.toMatchObject({ message: 'no wasm here', sql: 'migrate' });
    expect(events.onOpenFailed).toHaveBeenCalledExactlyOnceWith('no wasm here');
    expect(events.onNotKept).not.toHaveBeenCalled();
  });
});
