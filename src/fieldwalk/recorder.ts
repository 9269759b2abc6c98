/**
 * A walk around a field's edge: Start, Pause, Resume, Undo last point and Finish over the fixes
 * the phone sends. Every change is written to the store at once, so the points outlive a reload
 * or a crash; a walk found there comes back paused, for the user to go on with or finish.
 */
import type { Geodesy } from './geodesy';
import { judgeFix, type Fix, type FixVerdict } from './fix';
import { RING_REFUSALS, closedRing, ringProblem, type RingProblem } from './ring';
import type { WalkSnapshot, WalkStatus, WalkStore } from './store';
import { SQUARE_METRES_PER_ACRE, feet } from './units';

export type FinishOutcome = { ok: true; ring: Fix[] } | { ok: false; problem: RingProblem; message: string };

/** What became of a fix; 'ignored' while the walk is not recording. */
export type FixOutcome = FixVerdict | 'ignored';

export const UNREADABLE_WALK =
  'A walk kept on this phone could not be read. It has been left as it was, and a new walk is kept beside it.';
export const UNKEPT_WALK =
  'The points could not be kept on this phone, so a reload would lose them. Free some space and go on.';

export class WalkRecorder {
  private state: WalkStatus = 'idle';
  private kept: Fix[] = [];
  /**
   * Running sums along the points, one entry a point (0 at the first): distance walked and area
   * to the equator. Undo drops the last entry rather than walking the whole track again.
   */
  private walkedTo: number[] = [];
  private areaTo: number[] = [];
  private dropped = 0;
  private lastAccuracy: number | null = null;
  private trouble: string | null = null;
  /** Whether the walk was found in the store, left by an earlier visit. */
  readonly recovered: boolean;

  constructor(
    private readonly store: WalkStore,
    private readonly geo: Geodesy,
  ) {
    const found = store.load();
    this.recovered = found.kind === 'walk' && found.walk.status !== 'idle';
    if (found.kind === 'unreadable') {
      console.warn('The kept walk could not be read:', found.reason);
      this.trouble = UNREADABLE_WALK;
    } else if (found.kind === 'walk') {
      const { status, points, dropped, lastAccuracy } = found.walk;
      // Nothing was listening to the phone while the page was away.
      this.state = status === 'recording' ? 'paused' : status;
      this.dropped = dropped;
      this.lastAccuracy = lastAccuracy;
      this.rebuild(points);
    }
  }

  /** Why the store did not answer as it should, in the screen's words; null while it does. */
  get problem(): string | null {
    return this.trouble;
  }
  get status(): WalkStatus {
    return this.state;
  }
  get points(): readonly Fix[] {
    return this.kept;
  }
  get pointCount(): number {
    return this.kept.length;
  }
  /** Fixes dropped as too vague, shown on screen. */
  get droppedCount(): number {
    return this.dropped;
  }
  /** Along the points kept, from the first to the last (not back to the start). */
  get distanceM(): number {
    return this.walkedTo[this.walkedTo.length - 1] ?? 0;
  }
  get distanceFt(): number {
    return feet(this.distanceM);
  }
  get lastAccuracyFt(): number | null {
    return this.lastAccuracy === null ? null : feet(this.lastAccuracy);
  }
  /** The area so far, as if the walk went straight back to its start now, in acres. */
  get acresSoFar(): number {
    const n = this.kept.length;
    if (n < 3) return 0;
    const closing = this.geo.edge(this.kept[n - 1]!, this.kept[0]!).areaToEquator;
    return Math.abs(this.areaTo[n - 1]! + closing) / SQUARE_METRES_PER_ACRE;
  }

  start(): boolean {
    if (this.state !== 'idle') return false;
    this.rebuild([]);
    this.dropped = 0;
    this.lastAccuracy = null;
    return this.change('recording');
  }

  pause(): boolean {
    return this.state === 'recording' && this.change('paused');
  }

  resume(): boolean {
    return this.state === 'paused' && this.change('recording');
  }

  /** Back from a finished outline to a paused walk, to add or undo points. */
  reopen(): boolean {
    return this.state === 'finished' && this.change('paused');
  }

  addFix(fix: Fix): FixOutcome {
    if (this.state !== 'recording') return 'ignored';
    const verdict = judgeFix(fix, this.kept[this.kept.length - 1], this.geo);
    this.lastAccuracy = Number.isFinite(fix.accuracy) && fix.accuracy >= 0 ? fix.accuracy : this.lastAccuracy;
    if (verdict === 'inaccurate') this.dropped++;
    if (verdict === 'kept') {
      this.push({ lat: fix.lat, lon: fix.lon, accuracy: fix.accuracy, time: fix.time });
      this.keep();
    }
    // A dropped fix changes only the figures on screen; the next point kept writes them too.
    return verdict;
  }

  /** Undoes the last point kept, recording or paused, as often as there are points. */
  undo(): boolean {
    if ((this.state !== 'recording' && this.state !== 'paused') || this.kept.length === 0) return false;
    this.kept.pop();
    this.walkedTo.pop();
    this.areaTo.pop();
    this.keep();
    return true;
  }

  /** Closes the ring; refused, with every point left as it was, when it cannot make an outline. */
  finish(): FinishOutcome {
    // A second tap on Finish answers as the first did.
    if (this.state === 'finished') return { ok: true, ring: closedRing(this.kept) };
    const problem = ringProblem(this.kept);
    if (problem) return { ok: false, problem, message: RING_REFUSALS[problem] };
    this.change('finished');
    return { ok: true, ring: closedRing(this.kept) };
  }

  /** Forgets the walk, kept copy and all, for a new one. */
  discard(): void {
    this.state = 'idle';
    this.rebuild([]);
    this.dropped = 0;
    this.lastAccuracy = null;
    try {
      this.store.clear();
      this.trouble = null;
    } catch (e) {
      this.failed(e);
    }
  }

  snapshot(): WalkSnapshot {
    return {
      status: this.state,
      points: this.kept.slice(),
      dropped: this.dropped,
      lastAccuracy: this.lastAccuracy,
    };
  }

  private rebuild(points: readonly Fix[]): void {
    this.kept = [];
    this.walkedTo = [];
    this.areaTo = [];
    for (const p of points) this.push(p);
  }

  private push(point: Fix): void {
    const last = this.kept[this.kept.length - 1];
    const edge = last ? this.geo.edge(last, point) : { metres: 0, areaToEquator: 0 };
    const walked = this.distanceM + edge.metres;
    const area = (this.areaTo[this.areaTo.length - 1] ?? 0) + edge.areaToEquator;
    this.kept.push(point);
    this.walkedTo.push(walked);
    this.areaTo.push(area);
  }

  private change(status: WalkStatus): true {
    this.state = status;
    this.keep();
    return true;
  }

  private keep(): void {
    try {
      this.store.save(this.snapshot());
      if (this.trouble === UNKEPT_WALK) this.trouble = null;
    } catch (e) {
      this.failed(e);
    }
  }

  private failed(e: unknown): void {
    console.warn('The walk could not be kept:', e instanceof Error ? e.message : e);
    this.trouble = UNKEPT_WALK;
  }
}
