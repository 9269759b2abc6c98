import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerSqlDriver } from './sqlite-web';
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
}

function driver() {
  vi.stubGlobal('Worker', FakeWorker);
  const events = {
    onWaiting: vi.fn(),
    onReady: vi.fn(),
    onNotKept: vi.fn(),
    onOpenFailed: vi.fn(),
    onCleared: vi.fn(),
  };
  const db = new WorkerSqlDriver(events);
  return { db, events };
}

afterEach(() => vi.unstubAllGlobals());

describe('the page side of the database worker', () => {
  it('starts no worker until the first statement, then answers each statement with its own rows', async () => {
    FakeWorker.last = null;
    const { db } = driver();
    expect(FakeWorker.last).toBeNull();
    const a = db.execute('SELECT 1 AS x');
    const b = db.execute('SELECT ? AS y', ['0.5']);
    const w = FakeWorker.last!;
    expect(w.sent.map((s) => ('sql' in s ? [s.sql, s.params] : s))).toEqual([
      ['SELECT 1 AS x', []],
      ['SELECT ? AS y', ['0.5']],
    ]);
    w.reply({ kind: 'rows', id: w.sent[1]!.id, json: JSON.stringify({ columns: ['y'], rows: [['0.5']] }) });
    w.reply({
      kind: 'rows',
      id: w.sent[0]!.id,
      json: JSON.stringify({ columns: ['x'], rows: [[1], [null]] }),
    });
    await expect(a).resolves.toEqual([{ x: 1 }, { x: null }]);
    await expect(b).resolves.toEqual([{ y: '0.5' }]);
  });

  it('once the worker says its files were cleared, says so, then tells the worker, before anything sent after', async () => {
    const { db, events } = driver();
    const before = db.execute('INSERT INTO t VALUES (1)');
    const w = FakeWorker.last!;
    events.onCleared.mockImplementation(() => void db.execute('CREATE TABLE t (v)'));
    w.reply({ kind: 'cleared' });
    expect(events.onCleared).toHaveBeenCalledOnce();
    expect(events.onNotKept).not.toHaveBeenCalled();
    expect(w.sent.map((s) => ('sql' in s ? s.sql : Object.keys(s).join()))).toEqual([
      'INSERT INTO t VALUES (1)',
      'id,resume',
      'CREATE TABLE t (v)',
    ]);
    w.reply({ kind: 'error', id: w.sent[0]!.id, message: 'cleared' });
    await expect(before).rejects.toMatchObject({ message: 'cleared' });
  });

  it('sends the migrations as one request, in order with the statements, and answers the versions', async () => {
    const { db } = driver();
    const migrated = db.migrate([['CREATE TABLE t (v)'], ['ALTER TABLE t ADD COLUMN w']]);
    const read = db.execute('SELECT * FROM t');
    const w = FakeWorker.last!;
    expect(w.sent.map(({ id: _id, ...rest }) => rest)).toEqual([
      { migrate: [['CREATE TABLE t (v)'], ['ALTER TABLE t ADD COLUMN w']] },
      { sql: 'SELECT * FROM t', params: [] },
    ]);
    w.reply({ kind: 'rows', id: w.sent[0]!.id, json: JSON.stringify({ from: 0, to: 2 }) });
    w.reply({ kind: 'rows', id: w.sent[1]!.id, json: JSON.stringify({ columns: [], rows: [] }) });
    await expect(migrated).resolves.toEqual({ from: 0, to: 2 });
    await expect(read).resolves.toEqual([]);
  });

  it('rejects a failed statement with its message and the statement', async () => {
    const { db } = driver();
    const p = db.execute('SELECT nope');
    const w = FakeWorker.last!;
    w.reply({ kind: 'error', id: w.sent[0]!.id, message: 'no such column: nope' });
    await expect(p).rejects.toMatchObject({ message: 'no such column: nope', sql: 'SELECT nope' });
  });

  it('reports a wait for another tab, then the open', () => {
    const { db, events } = driver();
    void db.execute('SELECT 1').catch(() => undefined);
    const w = FakeWorker.last!;
    w.reply({ kind: 'waiting' });
    expect(events.onWaiting).toHaveBeenCalledOnce();
    w.reply({ kind: 'ready' });
    expect(events.onReady).toHaveBeenCalledOnce();
    expect(events.onNotKept).not.toHaveBeenCalled();
  });

  it('reports a database in memory with the reason the worker gives', () => {
    const { db, events } = driver();
    void db.execute('SELECT 1').catch(() => undefined);
    FakeWorker.last!.reply({
      kind: 'ready',
      notKept: { cause: 'unsupported', detail: 'Missing required OPFS APIs.' },
    });
    expect(events.onReady).toHaveBeenCalledOnce();
    expect(events.onNotKept).toHaveBeenCalledWith('unsupported', 'Missing required OPFS APIs.');
  });
});

describe('where the worker cannot serve', () => {
  let page: MemorySqlDriver | null = null;
  afterEach(() => page?.close());

  function driverWith(createWorker: () => Worker, openOnPage?: () => Promise<SqlDriver>) {
    const events = {
      onWaiting: vi.fn(),
      onReady: vi.fn(),
      onNotKept: vi.fn(),
      onOpenFailed: vi.fn(),
      onCleared: vi.fn(),
    };
    const onPage = async () => (page = await MemorySqlDriver.create());
    return { db: new WorkerSqlDriver(events, createWorker, openOnPage ?? onPage), events };
  }
  const fake = () => new FakeWorker() as unknown as Worker;

  // Each way a worker fails before its database is open, struck after two statements were issued.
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
    'when %s, runs every statement on the page in the order issued, the waiting ones too',
    async (_what, createWorker, strike) => {
      FakeWorker.last = null;
      const { db, events } = driverWith(createWorker);
      const create = db.execute('CREATE TABLE t (v TEXT)');
      const migrated = db.migrate([['CREATE TABLE m (v TEXT)']]);
      const insert = db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }]);
      strike(FakeWorker.last);
      const read = db.execute('SELECT v FROM t');
      await create;
      await expect(migrated).resolves.toEqual({ from: 0, to: 1 });
      await insert;
      await expect(read).resolves.toEqual([{ v: 'a' }]);
      expect(events.onNotKept).toHaveBeenCalledWith('no-worker', expect.any(String));
      expect(events.onOpenFailed).not.toHaveBeenCalled();
      expect(page!.log.map((l) => l.sql)).toEqual([
        'CREATE TABLE t (v TEXT)',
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
    const w = FakeWorker.last!;
    w.reply({ kind: 'ready' });
    w.onerror?.({ message: 'late trouble' });
    w.reply({ kind: 'rows', id: w.sent[0]!.id, json: JSON.stringify({ columns: ['x'], rows: [[1]] }) });
    await expect(p).resolves.toEqual([{ x: 1 }]);
    expect(openOnPage).not.toHaveBeenCalled();
    expect(events.onNotKept).not.toHaveBeenCalled();
  });

  it('fails every statement with the reason when no database can be had at all', async () => {
    const { db, events } = driverWith(failures[0]![1], () => Promise.reject(new Error('no wasm here')));
    await expect(db.execute('SELECT 1')).rejects.toMatchObject({ message: 'no wasm here', sql: 'SELECT 1' });
    expect(events.onOpenFailed).toHaveBeenCalledWith('no wasm here');
    expect(events.onNotKept).not.toHaveBeenCalled();
  });

  it('sends whole-file work in order with the statements and answers each with its own reply', async () => {
    const { db } = driver();
    const plan = { migrations: [['CREATE TABLE t (v)']], restore: [{ table: 't' }] };
    const file = new Uint8Array([1, 2, 3]);
    const exported = db.exportDatabase();
    const checked = db.checkBackup(file, plan);
    const restored = db.restoreBackup(file, plan);
    const w = FakeWorker.last!;
    expect(w.sent.map((s) => ('backup' in s ? s.backup : s))).toEqual([
      { kind: 'export' },
      { kind: 'check', file, plan },
      { kind: 'restore', file, plan },
    ]);
    const [e, c, r] = w.sent.map((s) => s.id);
    w.reply({ kind: 'rows', id: c!, json: JSON.stringify({ ok: true, rows: { t: 2 } }) });
    w.reply({ kind: 'file', id: e!, file: new Uint8Array([9]) });
    w.reply({ kind: 'error', id: r!, message: 'datatype mismatch' });
    await expect(exported).resolves.toEqual(new Uint8Array([9]));
    await expect(checked).resolves.toEqual({ ok: true, rows: { t: 2 } });
    await expect(restored).rejects.toMatchObject({ message: 'datatype mismatch' });
  });
});
