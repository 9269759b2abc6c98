/**
 * Whether the points walked close into a field's outline: at least 3 of them, and a ring that
 * neither crosses nor touches itself. Two edges closer than a centimetre count as touching;
 * no phone's fix can tell them apart.
 */
import type { LatLon } from './geodesy';
import { planeAround, type PlanePoint } from './plane';

export type RingProblem = 'too-few' | 'crosses-itself';

/** Why Finish was refused, in the words the screen shows. */
export const RING_REFUSALS: Readonly<Record<RingProblem, string>> = {
  'too-few': 'An outline needs at least 3 points. Walk on along the edge, then finish.',
  'crosses-itself':
    'The outline crosses itself, so it has no single area. Undo the points back to before the crossing, or walk on, then finish again.',
};

const TOUCH_M = 0.01;

/** The ring without a repeat of its first point at the end, nor a point repeated in place. */
export function closedRing<T extends LatLon>(points: readonly T[]): T[] {
  const ring: T[] = [];
  for (const p of points) {
    const last = ring[ring.length - 1];
    if (!last || last.lat !== p.lat || last.lon !== p.lon) ring.push(p);
  }
  while (
    ring.length > 1 &&
    ring[0]!.lat === ring[ring.length - 1]!.lat &&
    ring[0]!.lon === ring[ring.length - 1]!.lon
  ) {
    ring.pop();
  }
  return ring;
}

export function ringProblem(points: readonly LatLon[]): RingProblem | null {
  const ring = closedRing(points);
  if (ring.length < 3) return 'too-few';
  const plane = planeAround(ring);
  // Points closer than the touching distance are one point: a walk that ends a few millimetres
  // from its start has closed, not turned back on itself.
  const flat: PlanePoint[] = [];
  for (const p of ring.map(plane.toPlane)) {
    const last = flat[flat.length - 1];
    if (!last || Math.hypot(p.x - last.x, p.y - last.y) > TOUCH_M) flat.push(p);
  }
  while (
    flat.length > 1 &&
    Math.hypot(flat[0]!.x - flat[flat.length - 1]!.x, flat[0]!.y - flat[flat.length - 1]!.y) <= TOUCH_M
  ) {
    flat.pop();
  }
  if (flat.length < 3) return 'too-few';
  return crossesItself(flat) ? 'crosses-itself' : null;
}

const sub = (a: PlanePoint, b: PlanePoint): PlanePoint => ({ x: a.x - b.x, y: a.y - b.y });
const cross = (u: PlanePoint, v: PlanePoint): number => u.x * v.y - u.y * v.x;
const dot = (u: PlanePoint, v: PlanePoint): number => u.x * v.x + u.y * v.y;

/** Which side of the line a→b point c lies on: 0 within the touching distance of it. */
function side(a: PlanePoint, b: PlanePoint, c: PlanePoint): -1 | 0 | 1 {
  const ab = sub(b, a);
  const length = Math.hypot(ab.x, ab.y);
  const offLine = length === 0 ? Math.hypot(c.x - a.x, c.y - a.y) : cross(ab, sub(c, a)) / length;
  return Math.abs(offLine) <= TOUCH_M ? 0 : offLine > 0 ? 1 : -1;
}

/** For c on the line a→b: whether it lies on the segment itself. */
const withinSegment = (a: PlanePoint, b: PlanePoint, c: PlanePoint): boolean =>
  c.x >= Math.min(a.x, b.x) - TOUCH_M &&
  c.x <= Math.max(a.x, b.x) + TOUCH_M &&
  c.y >= Math.min(a.y, b.y) - TOUCH_M &&
  c.y <= Math.max(a.y, b.y) + TOUCH_M;

/** Whether two segments have any point in common, crossing, touching or lying along each other. */
export function segmentsMeet(p1: PlanePoint, p2: PlanePoint, q1: PlanePoint, q2: PlanePoint): boolean {
  const d1 = side(p1, p2, q1);
  const d2 = side(p1, p2, q2);
  const d3 = side(q1, q2, p1);
  const d4 = side(q1, q2, p2);
  if (d1 * d2 < 0 && d3 * d4 < 0) return true;
  return (
    (d1 === 0 && withinSegment(p1, p2, q1)) ||
    (d2 === 0 && withinSegment(p1, p2, q2)) ||
    (d3 === 0 && withinSegment(q1, q2, p1)) ||
    (d4 === 0 && withinSegment(q1, q2, p2))
  );
}

/**
 * Edges that follow each other share a point and may run on in a straight line; they meet
 * wrongly only when the walk turns straight back along itself. Any other two edges may not
 * meet at all. Edges are swept in order of their west end, so only those that overlap east to
 * west are compared: a walk of thousands of short edges stays fast.
 */
export function crossesItself(ring: readonly PlanePoint[]): boolean {
  const n = ring.length;
  for (let i = 0; i < n; i++) {
    const a = ring[(i + n - 1) % n]!;
    const b = ring[i]!;
    const c = ring[(i + 1) % n]!;
    if (side(a, b, c) === 0 && dot(sub(b, a), sub(c, b)) < 0) return true;
  }
  if (n < 4) return false;
  const edges = ring.map((p, i) => {
    const q = ring[(i + 1) % n]!;
    return { i, p, q, west: Math.min(p.x, q.x), east: Math.max(p.x, q.x) };
  });
  edges.sort((e, f) => e.west - f.west);
  for (let k = 0; k < n; k++) {
    const e = edges[k]!;
    for (let m = k + 1; m < n && edges[m]!.west <= e.east + TOUCH_M; m++) {
      const f = edges[m]!;
      const apart = Math.abs(e.i - f.i);
      if (apart === 1 || apart === n - 1) continue;
      if (Math.min(f.p.y, f.q.y) > Math.max(e.p.y, e.q.y) + TOUCH_M) continue;
      if (Math.min(e.p.y, e.q.y) > Math.max(f.p.y, f.q.y) + TOUCH_M) continue;
      if (segmentsMeet(e.p, e.q, f.p, f.q)) return true;
    }
  }
  return false;
}
