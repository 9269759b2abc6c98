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
 * Points as [lat, lon, accuracy, time], which keeps a long walk small. `texts` remembers each
 * point's text, so that writing the same points again costs a join rather than encoding them.
 */
function encodePoints(points: readonly Fix[], texts?: WeakMap<Fix, string>): string {
  const encoded = points.map((p) => {
    let text = texts?.get(p);
    if (text === undefined) {
      text = JSON.stringify([p.lat, p.lon, p.accuracy, p.time]);
      texts?.set(p, text);
    }
    return text;
  });
  return `[${encoded.join(',')}]`;
}

/**
 * The kept text of a walk; `parts` says how many parts of `PART_POINTS` points each, kept under
 * keys of their own, come before its points. A text without it holds every point, as the first
 * form of the text did.
 */
export function encodeWalk(walk: WalkSnapshot, texts?: WeakMap<Fix, string>, parts = 0): string {
  const head = JSON.stringify({
    status: walk.status,
    dropped: walk.dropped,
    lastAccuracy: walk.lastAccuracy,
    ...(parts > 0 ? { parts } : {}),
  });
  return `${head.slice(0, -1)},"points":${encodePoints(walk.points, texts)}}`;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

/** The walk a kept text holds (with the count of its parts kept apart), or why it holds none. */
export function decodeWalk(text: string): (WalkSnapshot & { parts: number }) | string {
  const value = parse(text);
  if (value === undefined) return 'it is not JSON';
  if (typeof value !== 'object' || value === null) return 'it is not an object';
  const { status, dropped, lastAccuracy, parts = 0, points } = value as Record<string, unknown>;
  if (!STATUSES.includes(status as WalkStatus)) return 'its status is unknown';
  if (!Number.isSafeInteger(dropped) || (dropped as number) < 0) return 'its count of dropped fixes is wrong';
  if (lastAccuracy !== null && !(finite(lastAccuracy) && lastAccuracy >= 0))
    return 'its last accuracy is wrong';
  if (!Number.isSafeInteger(parts) || (parts as number) < 0) return 'its count of parts is wrong';
  const fixes = decodePoints(points, (parts as number) * PART_POINTS);
  if (typeof fixes === 'string') return fixes;
  return {
    status: status as WalkStatus,
    dropped: dropped as number,
    lastAccuracy,
    parts: parts as number,
    points: fixes,
  };
}

/** The points of a kept list, numbered on from `before` in what it says of a wrong one. */
function decodePoints(points: unknown, before: number): Fix[] | string {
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
      return `its point ${before + i + 1} is wrong`;
    }
    fixes.push({ lat, lon, accuracy, time });
  }
  return fixes;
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

/**
 * A long walk's points are kept in parts of this many, each under a key of its own
 * (`<key>.part1`, …) and written once, when full; the walk's own text holds the points since.
 * Written whole with every point, a walk of thousands of points made the phone copy hundreds of
 * kilobytes a fix, and the garbage of it held the screen up for a tenth of a second at a time.
 */
export const PART_POINTS = 200;

/** A walk in the browser's localStorage (or any `Storage`), which a reload keeps. */
export class StorageWalkStore implements WalkStore {
  /** Whether the key is known to hold nothing, or a walk that reads; otherwise it is looked at first. */
  private readable = false;
  private readonly texts = new WeakMap<Fix, string>();
  /** The last point of each part kept, in order: a part stands while the walk still holds it there. */
  private sealed: Fix[] = [];
  /** Parts under their keys from 1 to this, whether or not the walk's text counts them still. */
  private partsWritten = 0;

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
    const head = decodeWalk(text);
    if (typeof head === 'string') return { kind: 'unreadable', reason: head };
    const points: Fix[] = [];
    for (let n = 1; n <= head.parts; n++) {
      const part = this.readPart(n);
      if (typeof part === 'string') return { kind: 'unreadable', reason: part };
      points.push(...part);
    }
    points.push(...head.points);
    this.readable = true;
    this.sealed = Array.from({ length: head.parts }, (_, n) => points[(n + 1) * PART_POINTS - 1]!);
    this.partsWritten = head.parts;
    const { status, dropped, lastAccuracy } = head;
    return { kind: 'walk', walk: { status, dropped, lastAccuracy, points } };
  }

  save(walk: WalkSnapshot): void {
    this.setAsideUnreadable();
    const points = walk.points;
    // The parts the walk still holds as they were kept; an Undo back into one, or a new walk, ends it.
    let sealed = this.sealed.length;
    while (sealed > 0 && points[sealed * PART_POINTS - 1] !== this.sealed[sealed - 1]) sealed--;
    this.sealed.length = sealed;
    // Each part before the text that counts it, so that a crash between the two loses nothing.
    while (points.length - sealed * PART_POINTS > PART_POINTS) {
      const part = points.slice(sealed * PART_POINTS, (sealed + 1) * PART_POINTS);
      this.storage.setItem(this.partKey(sealed + 1), encodePoints(part, this.texts));
      sealed++;
      this.sealed.push(part[PART_POINTS - 1]!);
      this.partsWritten = Math.max(this.partsWritten, sealed);
    }
    this.storage.setItem(
      this.key,
      encodeWalk({ ...walk, points: points.slice(sealed * PART_POINTS) }, this.texts, sealed),
    );
    this.readable = true;
    this.removeParts(sealed);
  }

  clear(): void {
    this.setAsideUnreadable();
    this.storage.removeItem(this.key);
    this.readable = true;
    this.sealed = [];
    this.removeParts(0);
  }

  private partKey(n: number | string, key = this.key): string {
    return `${key}.part${n}`;
  }

  private readPart(n: number): Fix[] | string {
    const text = this.storage.getItem(this.partKey(n));
    if (text === null) return `its part ${n} is missing`;
    const points = decodePoints(parse(text), (n - 1) * PART_POINTS);
    if (typeof points === 'string') return points;
    return points.length === PART_POINTS ? points : `its part ${n} is not whole`;
  }

  /** Removes the parts after the first `kept`, which the walk's text no longer counts. */
  private removeParts(kept: number): void {
    for (let n = kept + 1; n <= this.partsWritten; n++) this.storage.removeItem(this.partKey(n));
    this.partsWritten = kept;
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
    if (text !== null && this.load().kind === 'unreadable') {
      const aside = this.asideKey();
      // Every part of it there is goes with it; the new walk's first write clears them after.
      const prefix = this.partKey('');
      const parts = Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i))
        .map((key) => (key?.startsWith(prefix) ? key.slice(prefix.length) : ''))
        .filter((n) => /^[1-9]\d*$/.test(n));
      for (const n of parts)
        this.storage.setItem(this.partKey(n, aside), this.storage.getItem(this.partKey(n))!);
      this.partsWritten = Math.max(this.partsWritten, ...parts.map(Number));
      this.storage.setItem(aside, text);
    }
    this.readable = true;
  }
}
