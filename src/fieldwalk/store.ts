/**
 * Where a walk's points are kept as they come, so that a reload or a crash mid-walk loses none.
 * A kept value that cannot be read is reported and left where it is: the next write moves it
 * aside under a key of its own before writing, so a walk is never lost without a word.
 */
import type { Fix } from './fix';

export type WalkStatus = 'idle' | 'recording' | 'paused' | 'finished';

export interface WalkSnapshot {
  status: WalkStatus;
  points: Fix[];
  /** Fixes dropped as too vague. */
  dropped: number;
  /** The accuracy of the last fix received, kept or not, in m. */
  lastAccuracy: number | null;
}

export type WalkLoad =
  { kind: 'none' } | { kind: 'walk'; walk: WalkSnapshot } | { kind: 'unreadable'; reason: string };

export interface WalkStore {
  load(): WalkLoad;
  /** Throws when the walk could not be kept (the device's storage is full, say). */
  save(walk: WalkSnapshot): void;
  clear(): void;
}

const STATUSES: readonly WalkStatus[] = ['idle', 'recording', 'paused', 'finished'];

/**
 * The kept text: points as [lat, lon, accuracy, time], which keeps a long walk small. `texts`
 * remembers each point's text, so that writing a walk of thousands of points after every step
 * costs a join rather than encoding them all again.
 */
export function encodeWalk(walk: WalkSnapshot, texts?: WeakMap<Fix, string>): string {
  const points = walk.points.map((p) => {
    let text = texts?.get(p);
    if (text === undefined) {
      text = JSON.stringify([p.lat, p.lon, p.accuracy, p.time]);
      texts?.set(p, text);
    }
    return text;
  });
  const head = JSON.stringify({
    status: walk.status,
    dropped: walk.dropped,
    lastAccuracy: walk.lastAccuracy,
  });
  return `${head.slice(0, -1)},"points":[${points.join(',')}]}`;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The walk a kept text holds, or why it holds none. */
export function decodeWalk(text: string): WalkSnapshot | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'it is not JSON';
  }
  if (typeof value !== 'object' || value === null) return 'it is not an object';
  const { status, dropped, lastAccuracy, points } = value as Record<string, unknown>;
  if (!STATUSES.includes(status as WalkStatus)) return 'its status is unknown';
  if (!Number.isSafeInteger(dropped) || (dropped as number) < 0) return 'its count of dropped fixes is wrong';
  if (lastAccuracy !== null && !(finite(lastAccuracy) && lastAccuracy >= 0))
    return 'its last accuracy is wrong';
  if (!Array.isArray(points)) return 'it has no points';
  const fixes: Fix[] = [];
  for (const [i, p] of points.entries()) {
    const [lat, lon, accuracy, time] = Array.isArray(p) ? (p as unknown[]) : [];
    if (
      !Array.isArray(p) ||
      p.length !== 4 ||
      !finite(lat) ||
      !finite(lon) ||
      !finite(accuracy) ||
      !finite(time) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180 ||
      accuracy < 0
    ) {
      return `its point ${i + 1} is wrong`;
    }
    fixes.push({ lat, lon, accuracy, time });
  }
  return { status: status as WalkStatus, dropped: dropped as number, lastAccuracy, points: fixes };
}

const copyOf = (walk: WalkSnapshot): WalkSnapshot => ({
  ...walk,
  points: walk.points.map((p) => ({ ...p })),
});

/** A walk kept in memory, for tests and for a browser that keeps nothing. */
export class MemoryWalkStore implements WalkStore {
  private walk: WalkSnapshot | null = null;
  load(): WalkLoad {
    return this.walk ? { kind: 'walk', walk: copyOf(this.walk) } : { kind: 'none' };
  }
  save(walk: WalkSnapshot): void {
    this.walk = copyOf(walk);
  }
  clear(): void {
    this.walk = null;
  }
}

/** The key of the walk in progress; a later form of the kept text takes a new one. */
export const WALK_KEY = 'tillora.fieldwalk.v1';

/** A walk in the browser's localStorage (or any `Storage`), which a reload keeps. */
export class StorageWalkStore implements WalkStore {
  /** Whether the key is known to hold nothing, or a walk that reads; otherwise it is looked at first. */
  private readable = false;
  private readonly texts = new WeakMap<Fix, string>();

  constructor(
    private readonly storage: Storage,
    private readonly key: string = WALK_KEY,
  ) {}

  load(): WalkLoad {
    const text = this.storage.getItem(this.key);
    if (text === null) {
      this.readable = true;
      return { kind: 'none' };
    }
    const walk = decodeWalk(text);
    if (typeof walk === 'string') return { kind: 'unreadable', reason: walk };
    this.readable = true;
    return { kind: 'walk', walk };
  }

  save(walk: WalkSnapshot): void {
    this.setAsideUnreadable();
    this.storage.setItem(this.key, encodeWalk(walk, this.texts));
    this.readable = true;
  }

  clear(): void {
    this.setAsideUnreadable();
    this.storage.removeItem(this.key);
    this.readable = true;
  }

  /** The key an unreadable walk was moved to, or would be next: the first free one. */
  asideKey(): string {
    for (let n = 1; ; n++) {
      const key = `${this.key}.unreadable${n === 1 ? '' : `.${n}`}`;
      if (this.storage.getItem(key) === null) return key;
    }
  }

  private setAsideUnreadable(): void {
    if (this.readable) return;
    const text = this.storage.getItem(this.key);
    if (text !== null && typeof decodeWalk(text) === 'string') this.storage.setItem(this.asideKey(), text);
    this.readable = true;
  }
}
