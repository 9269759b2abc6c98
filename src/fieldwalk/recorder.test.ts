import { describe, expect, it, vi } from 'vitest';
import { loadGeodesy, type LatLon } from './geodesy';
import { fixOf, judgeFix, type Fix } from './fix';
import { UNKEPT_WALK, UNREADABLE_WALK, WalkRecorder } from './recorder';
import { RING_REFUSALS } from './ring';
import {
  MemoryWalkStore,
  PART_POINTS,
  StorageWalkStore,
  WALK_KEY,
  decodeWalk,
  encodeWalk,
  type WalkSnapshot,
} from './store';

const geo = await loadGeodesy();

const START: LatLon = { lat: 41.5, lon: -93.6 };
const fix = (at: LatLon, accuracy = 5, time = 0): Fix => ({ ...at, accuracy, time });
/** The point `metres` from the start, setting off at `azimuth`. */
const away = (metres: number, azimuth = 90): LatLon => geo.destination(START, azimuth, metres);

describe('which fixes become points', () => {
  it("takes a fix from the browser's position", () => {
    const position = {
      coords: { latitude: 41.5, longitude: -93.6, accuracy: 4.2, altitude: null },
      timestamp: 17,
    };
    expect(fixOf(position)).toEqual({ lat: 41.5, lon: -93.6, accuracy: 4.2, time: 17 });
  });

  it.each([
    ['the first fix of a walk', fix(START), undefined, 'kept'],
    ['accuracy exactly 15 m', fix(away(10), 15), START, 'kept'],
    ['accuracy worse than 15 m', fix(away(10), 15.01), START, 'inaccurate'],
    ['a vague first fix', fix(START, 40), undefined, 'inaccurate'],
    ['no accuracy given', fix(away(10), NaN), START, 'inaccurate'],
    ['no position given', { lat: NaN, lon: -93.6, accuracy: 5, time: 0 }, START, 'inaccurate'],
    ['standing still: 40 cm of jitter', fix(away(0.4, 200)), START, 'too-close'],
    ['just short of 3 m', fix(away(2.99)), START, 'too-close'],
    ['exactly 3 m away', fix(away(3)), START, 'kept'],
    ['exactly 3 m away to the north', fix(away(3, 0)), START, 'kept'],
    ['a step of 5 m', fix(away(5, 300)), START, 'kept'],
  ] as const)('%s: %s', (_, f, last, verdict) => {
    expect(judgeFix(f, last, geo)).toBe(verdict);
  });
});

/** localStorage's surface over a map. */
function memoryStorage(entries: Record<string, string> = {}): Storage & { values: Map<string, string> } {
  const values = new Map(Object.entries(entries));
  return {
    values,
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (i) => [...values.keys()][i] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

/** Walks a square of `side` m from the start, north, east and south, one fix every `step` m. */
function walkSquare(recorder: WalkRecorder, side: number, step = 10): void {
  let at = START;
  let t = 0;
  recorder.addFix(fix(at, 4, t));
  for (const azimuth of [0, 90, 180]) {
    for (let walked = 0; walked < side; walked += step) {
      at = geo.destination(at, azimuth, step);
      recorder.addFix(fix(at, 4, ++t));
    }
  }
}

describe('a walk', () => {
  it('keeps good fixes, counts the vague ones, and stands still without adding points', () => {
    const recorder = new WalkRecorder(new MemoryWalkStore(), geo);
    expect(recorder.addFix(fix(START))).toBe('ignored');
    expect(recorder.start()).toBe(true);
    const outcomes = [
      fix(START, 4),
      fix(away(0.5, 10), 3),
      fix(away(1, 200), 3),
      fix(away(20), 30),
      fix(away(20), 6),
      fix(away(40), 8),
    ].map((f) => recorder.addFix(f));
    expect(outcomes).toEqual(['kept', 'too-close', 'too-close', 'inaccurate', 'kept', 'kept']);
    expect(recorder.pointCount).toBe(3);
    expect(recorder.droppedCount).toBe(1);
    expect(recorder.distanceM).toBeCloseTo(40, 6);
    expect(recorder.distanceFt).toBeCloseTo(40 / 0.3048, 4);
    expect(recorder.lastAccuracyFt).toBeCloseTo(8 / 0.3048, 6);
  });

  it('takes no fix while paused, and goes on after Resume', () => {
    const recorder = new WalkRecorder(new MemoryWalkStore(), geo);
    recorder.start();
    recorder.addFix(fix(START));
    expect(recorder.pause()).toBe(true);
    expect(recorder.pause()).toBe(false);
    expect(recorder.addFix(fix(away(10)))).toBe('ignored');
    expect(recorder.resume()).toBe(true);
    expect(recorder.addFix(fix(away(10)))).toBe('kept');
    expect(recorder.pointCount).toBe(2);
  });

  it('Undo takes back the last point, and the next fix is judged from the one before it', () => {
    const recorder = new WalkRecorder(new MemoryWalkStore(), geo);
    recorder.start();
    recorder.addFix(fix(START));
    recorder.addFix(fix(away(10)));
    recorder.addFix(fix(away(20)));
    expect(recorder.undo()).toBe(true);
    expect(recorder.points.map((p) => p.lon)).toEqual([START.lon, away(10).lon]);
    expect(recorder.distanceM).toBeCloseTo(10, 6);
    // 2 m from the point undone but 8 m from the one kept: a point again.
    expect(recorder.addFix(fix(away(18)))).toBe('kept');
    recorder.pause();
    expect(recorder.undo()).toBe(true);
    expect(recorder.undo()).toBe(true);
    expect(recorder.undo()).toBe(true);
    expect(recorder.undo()).toBe(false);
    expect(recorder.pointCount).toBe(0);
    expect(recorder.distanceM).toBe(0);
  });

  it.each([
    ['no point', [], 'too-few'],
    ['2 points', [START, away(50)], 'too-few'],
    ['a bow tie', [START, away(50, 45), away(50, 90), away(50, 0)], 'crosses-itself'],
  ] as const)('Finish with %s is refused, and loses nothing', (_, walked, problem) => {
    const store = new MemoryWalkStore();
    const recorder = new WalkRecorder(store, geo);
    recorder.start();
    walked.forEach((p, i) => recorder.addFix(fix(p, 5, i)));
    const before = recorder.snapshot();
    expect(recorder.finish()).toEqual({ ok: false, problem, message: RING_REFUSALS[problem] });
    expect(recorder.status).toBe('recording');
    expect(recorder.snapshot()).toEqual(before);
    expect(store.load()).toEqual({ kind: 'walk', walk: before });
    // Taking back the point that made the crossing lets it finish.
    if (problem === 'crosses-itself') {
      recorder.undo();
      recorder.addFix(fix(away(50, 135), 5, 9));
      expect(recorder.finish().ok).toBe(true);
    }
  });

  it('Finish closes the ring; the area so far and the figures follow the points', () => {
    const recorder = new WalkRecorder(new MemoryWalkStore(), geo);
    recorder.start();
    walkSquare(recorder, 100);
    const acres = (points: readonly LatLon[]) => geo.ring(points).areaM2 / 4046.8564224;
    expect(recorder.acresSoFar).toBeCloseTo((100 * 100) / 4046.8564224, 2);
    expect(recorder.acresSoFar / acres(recorder.points) - 1).toBeCloseTo(0, 9);
    const last = recorder.points[recorder.pointCount - 1]!;
    recorder.undo();
    expect(recorder.acresSoFar / acres(recorder.points) - 1).toBeCloseTo(0, 9);
    recorder.addFix(last);
    const done = recorder.finish();
    expect(done.ok && done.ring.length).toBe(31);
    expect(recorder.status).toBe('finished');
    expect(recorder.finish()).toEqual(done);
    expect(recorder.addFix(fix(START))).toBe('ignored');
    expect(recorder.undo()).toBe(false);
    expect(recorder.reopen()).toBe(true);
    expect(recorder.status).toBe('paused');
  });
});

describe('a walk kept through a reload', () => {
  it.each([
    ['in memory', () => new MemoryWalkStore()],
    ['in localStorage', () => new StorageWalkStore(memoryStorage())],
  ])('comes back paused %s, with its points, and goes on', (_, makeStore) => {
    const store = makeStore();
    const first = new WalkRecorder(store, geo);
    first.start();
    walkSquare(first, 50);
    first.addFix(fix(START, 40));
    first.undo();

    const again = new WalkRecorder(store, geo);
    expect(again.recovered).toBe(true);
    expect(again.status).toBe('paused');
    expect(again.points).toEqual(first.points);
    expect(again.distanceM).toBeCloseTo(first.distanceM, 6);
    expect(again.droppedCount).toBe(1);
    expect(again.resume()).toBe(true);
    expect(again.addFix(fix(START, 4, 99))).toBe('kept');
    expect(again.finish().ok).toBe(true);
    expect(new WalkRecorder(store, geo).status).toBe('finished');
  });

  it('a new walk after Discard finds nothing kept', () => {
    const store = new StorageWalkStore(memoryStorage());
    const recorder = new WalkRecorder(store, geo);
    recorder.start();
    recorder.addFix(fix(START));
    recorder.discard();
    expect(recorder.status).toBe('idle');
    expect(new WalkRecorder(store, geo).recovered).toBe(false);
  });

  it.each([
    ['not JSON', '{"status":'],
    [
      'a point out of range',
      JSON.stringify({ status: 'paused', dropped: 0, lastAccuracy: null, points: [[95, 0, 3, 1]] }),
    ],
    ['an unknown status', JSON.stringify({ status: 'walking', dropped: 0, lastAccuracy: null, points: [] })],
  ])('an unreadable kept walk (%s) is reported, and set aside rather than overwritten', (_, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryStorage({ [WALK_KEY]: text });
    const store = new StorageWalkStore(storage);
    const recorder = new WalkRecorder(store, geo);
    expect(recorder.problem).toBe(UNREADABLE_WALK);
    expect(recorder.status).toBe('idle');
    expect(storage.getItem(WALK_KEY)).toBe(text);
    recorder.start();
    recorder.addFix(fix(START));
    expect(storage.getItem(`${WALK_KEY}.unreadable`)).toBe(text);
    expect(new WalkRecorder(new StorageWalkStore(storage), geo).pointCount).toBe(1);
    // A second unreadable walk does not take the first one's place.
    storage.setItem(WALK_KEY, text.slice(1));
    new WalkRecorder(new StorageWalkStore(storage), geo).discard();
    expect(storage.getItem(`${WALK_KEY}.unreadable`)).toBe(text);
    expect(storage.getItem(`${WALK_KEY}.unreadable.2`)).toBe(text.slice(1));
    warn.mockRestore();
  });

  it('a store that cannot write is reported, and the points stay on screen', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryStorage();
    const store = new StorageWalkStore(storage);
    const recorder = new WalkRecorder(store, geo);
    recorder.start();
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(recorder.addFix(fix(START))).toBe('kept');
    expect(recorder.problem).toBe(UNKEPT_WALK);
    expect(recorder.pointCount).toBe(1);
    storage.setItem = (key, value) => void storage.values.set(key, value);
    recorder.addFix(fix(away(10)));
    expect(recorder.problem).toBeNull();
    expect(new WalkRecorder(store, geo).pointCount).toBe(2);
    warn.mockRestore();
  });

  it('the kept text reads back as written', () => {
    const walk: WalkSnapshot = {
      status: 'recording',
      dropped: 3,
      lastAccuracy: 4.5,
      points: [fix(START, 3, 1700000000000), fix(away(10), 4.25, 1700000001000)],
    };
    expect(decodeWalk(encodeWalk(walk))).toEqual({ ...walk, parts: 0 });
    const texts = new WeakMap();
    encodeWalk(walk, texts);
    expect(decodeWalk(encodeWalk(walk, texts, 2))).toEqual({ ...walk, parts: 2 });
  });
});

describe('a long walk kept in parts', () => {
  /** Records every text written, and how many points it holds. */
  function watchedStorage(entries: Record<string, string> = {}) {
    const storage = memoryStorage(entries);
    const written: number[] = [];
    const set = storage.setItem;
    storage.setItem = (key, value) => {
      const kept = JSON.parse(value) as unknown[] | { points: unknown[] };
      written.push(Array.isArray(kept) ? kept.length : kept.points.length);
      set(key, value);
    };
    return { storage, written };
  }
  /** `count` more points, 4 m apart, due east of the start. */
  function walkOn(recorder: WalkRecorder, count: number): void {
    const from = recorder.pointCount;
    for (let i = from; i < from + count; i++) expect(recorder.addFix(fix(away(4 * i), 4, i))).toBe('kept');
  }
  const reloaded = (storage: Storage) => new WalkRecorder(new StorageWalkStore(storage), geo);
  const parts = (storage: Storage & { values: Map<string, string> }) =>
    [...storage.values.keys()].filter((k) => k.startsWith(`${WALK_KEY}.part`)).sort();

  it.each([
    ['ending on a part', 2 * PART_POINTS + 1, 1],
    ['ending inside a part', 2 * PART_POINTS + 37, 40],
    ['Undo back into the part before', 2 * PART_POINTS + 3, 5],
  ])('%s: each write holds at most a part of points, and a reload has them all', (_, count, undos) => {
    const { storage, written } = watchedStorage();
    const recorder = new WalkRecorder(new StorageWalkStore(storage), geo);
    recorder.start();
    walkOn(recorder, count);
    expect(Math.max(...written)).toBeLessThanOrEqual(PART_POINTS);
    expect(parts(storage)).toEqual([`${WALK_KEY}.part1`, `${WALK_KEY}.part2`]);
    expect(reloaded(storage).points).toEqual(recorder.points);

    for (let i = 0; i < undos; i++) recorder.undo();
    expect(reloaded(storage).points).toEqual(recorder.points);
    // A part the walk no longer reaches is gone with it; walking on keeps the new points.
    expect(parts(storage)).toHaveLength(Math.floor((count - undos) / PART_POINTS));
    walkOn(recorder, 3);
    const again = reloaded(storage);
    expect(again.points).toEqual(recorder.points);
    expect(again.distanceM).toBeCloseTo(recorder.distanceM, 6);
    expect(again.acresSoFar).toBeCloseTo(recorder.acresSoFar, 9);

    recorder.discard();
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('a walk kept whole in the one text, as before parts, reads back and goes on in parts', () => {
    const before = new WalkRecorder(new MemoryWalkStore(), geo);
    before.start();
    walkOn(before, 2 * PART_POINTS + 50);
    const { storage } = watchedStorage({ [WALK_KEY]: encodeWalk(before.snapshot()) });
    const recorder = reloaded(storage);
    expect(recorder.points).toEqual(before.points);
    recorder.resume();
    walkOn(recorder, 1);
    expect(parts(storage)).toHaveLength(2);
    expect(reloaded(storage).points).toEqual(recorder.points);
  });

  it('a walk missing a part is unreadable, and set aside with the parts it has', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage } = watchedStorage();
    const first = new WalkRecorder(new StorageWalkStore(storage), geo);
    first.start();
    walkOn(first, 2 * PART_POINTS + 10);
    const head = storage.getItem(WALK_KEY);
    const second = storage.getItem(`${WALK_KEY}.part2`);
    storage.removeItem(`${WALK_KEY}.part1`);

    const recorder = reloaded(storage);
    expect(recorder.problem).toBe(UNREADABLE_WALK);
    expect(recorder.pointCount).toBe(0);
    recorder.start();
    recorder.addFix(fix(START));
    expect(storage.getItem(`${WALK_KEY}.unreadable`)).toBe(head);
    expect(storage.getItem(`${WALK_KEY}.unreadable.part2`)).toBe(second);
    expect(storage.getItem(`${WALK_KEY}.part2`)).toBeNull();
    expect(reloaded(storage).pointCount).toBe(1);
    warn.mockRestore();
  });
});
