/**
 * The outline grown outward by a set distance, for a walk made some way inside the real edge.
 * Each edge is moved out along its normal and neighbouring edges meet where their moved lines
 * cross (a mitred corner); a very sharp outer corner is cut off square instead, as its mitre
 * would reach far past the edge. An edge that the move turns back to front (the end of a notch
 * narrower than twice the distance) is dropped and its neighbours meet directly, as the grown
 * edge would pass over the notch; so are the two sides of a slot that the move made pass each other.
 */
import type { LatLon } from './geodesy';
import { doubleSignedArea, planeAround, type PlanePoint } from './plane';

/** How far past an edge's end, in distances, a mitred outer corner may reach before it is cut off. */
const MITRE_LIMIT = 4;

/** An edge moved outward: its ends, its unit direction, and where it started before the move. */
interface Line {
  base: PlanePoint;
  from: PlanePoint;
  to: PlanePoint;
  dir: PlanePoint;
}

const cross = (u: PlanePoint, v: PlanePoint): number => u.x * v.y - u.y * v.x;

/** Where two moved lines cross; null when they run (nearly) parallel. */
function meet(l: Line, m: Line): PlanePoint | null {
  const denominator = cross(l.dir, m.dir);
  if (Math.abs(denominator) < 1e-9) return null;
  const t = cross({ x: m.from.x - l.from.x, y: m.from.y - l.from.y }, m.dir) / denominator;
  return { x: l.from.x + t * l.dir.x, y: l.from.y + t * l.dir.y };
}

/** The corner between two kept moved lines: their meeting point, or where the first one ends. */
const corner = (l: Line, m: Line): PlanePoint =>
  meet(l, m) ?? { x: (l.to.x + m.from.x) / 2, y: (l.to.y + m.from.y) / 2 };

/** A ring on the plane grown outward by `distance` metres, whichever way round it runs. */
export function offsetPlaneRing(ring: readonly PlanePoint[], distance: number): PlanePoint[] {
  const n = ring.length;
  if (n < 3 || distance === 0) return ring.slice();
  // Outward is to the right of the direction of travel on a ring that runs counter-clockwise.
  const outward = doubleSignedArea(ring) > 0 ? 1 : -1;
  let lines: Line[] = [];
  for (let i = 0; i < n; i++) {
    const a = ring[i]!;
    const b = ring[(i + 1) % n]!;
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length === 0) continue;
    const dir = { x: (b.x - a.x) / length, y: (b.y - a.y) / length };
    const shift = { x: outward * dir.y * distance, y: -outward * dir.x * distance };
    const from = { x: a.x + shift.x, y: a.y + shift.y };
    lines.push({ base: a, from, dir, to: { x: b.x + shift.x, y: b.y + shift.y } });
  }
  // Drop the edges that moving turned back to front, and both sides of a slot that moving made
  // pass each other, until none is left; each pass drops at least one.
  for (let changed = true; changed && lines.length > 3;) {
    changed = false;
    const m = lines.length;
    const starts = lines.map((l, i) => corner(lines[(i + m - 1) % m]!, l));
    const drop = new Set<number>();
    lines.forEach((l, i) => {
      const start = starts[i]!;
      const end = starts[(i + 1) % m]!;
      if ((end.x - start.x) * l.dir.x + (end.y - start.y) * l.dir.y < 0) drop.add(i);
      const next = lines[(i + 1) % m]!;
      const sideOf = (p: PlanePoint, q: PlanePoint) =>
        Math.sign(cross(l.dir, { x: q.x - p.x, y: q.y - p.y }));
      const crossed = sideOf(l.from, next.from) !== sideOf(l.base, next.base);
      if (!meet(l, next) && l.dir.x * next.dir.x + l.dir.y * next.dir.y < 0 && crossed) {
        drop.add(i).add((i + 1) % m);
      }
    });
    if (drop.size > 0 && m - drop.size >= 3) {
      lines = lines.filter((_, i) => !drop.has(i));
      changed = true;
    }
  }
  const grown: PlanePoint[] = [];
  const m = lines.length;
  for (let i = 0; i < m; i++) {
    const before = lines[(i + m - 1) % m]!;
    const line = lines[i]!;
    const at = meet(before, line);
    const turnsOut = cross(before.dir, line.dir) * outward > 0;
    if (!at || (turnsOut && Math.hypot(at.x - before.to.x, at.y - before.to.y) > MITRE_LIMIT * distance)) {
      grown.push(before.to, line.from);
    } else {
      grown.push(at);
    }
  }
  return grown;
}

/** The outline grown outward by `distance` metres, measured on a flat map of the field. */
export function offsetRing(ring: readonly LatLon[], distance: number): LatLon[] {
  if (ring.length < 3 || distance === 0) return ring.slice();
  const plane = planeAround(ring);
  return offsetPlaneRing(ring.map(plane.toPlane), distance).map(plane.toLatLon);
}
