import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerSqlDriver } from './sqlite-web';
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
  postMessage(req: WorkerRequest): void {
    this.sent.push(req);
  }
  reply(r: WorkerReply): void {
    this.onmessage?.({ data: r } as MessageEvent<WorkerReply>);
  }
}

function driver() {
  vi.stubGlobal('Worker', FakeWorker);
  const events = { onWaiting: vi.fn(), onReady: vi.fn(), onOpenFailed: vi.fn() };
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

  it('rejects a failed statement with its message and the statement', async () => {
    const { db } = driver();
    const p = db.execute('SELECT nope');
    const w = FakeWorker.last!;
    w.reply({ kind: 'error', id: w.sent[0]!.id, message: 'no such column: nope' });
    await expect(p).rejects.toMatchObject({ message: 'no such column: nope', sql: 'SELECT nope' });
  });

  it('reports a wait for another tab, the open, and an open failure', () => {
    const { db, events } = driver();
    void db.execute('SELECT 1').catch(() => undefined);
    const w = FakeWorker.last!;
    w.reply({ kind: 'waiting' });
    expect(events.onWaiting).toHaveBeenCalledOnce();
    w.reply({ kind: 'ready' });
    expect(events.onReady).toHaveBeenCalledOnce();
    w.reply({ kind: 'open-failed', message: 'SecurityError: no private file system here' });
    expect(events.onOpenFailed).toHaveBeenCalledWith('SecurityError: no private file system here');
  });

  it('fails every waiting statement when the worker itself cannot start', async () => {
    const { db, events } = driver();
    const p = db.execute('SELECT 1');
    FakeWorker.last!.onerror?.({ message: 'worker script failed' });
    await expect(p).rejects.toMatchObject({ message: 'worker script failed' });
    expect(events.onOpenFailed).toHaveBeenCalledWith('worker script failed');
  });

  it('sends whole-file work in order with the statements and answers each with its own reply', async () => {
    const { db } = driver();
    const plan = { create: ['CREATE TABLE t (v)'], version: 0, restore: ['t'] };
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
