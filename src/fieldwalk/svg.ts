/** The outline walked so far as an SVG path, north up, filling a box with its shape kept. */
import type { LatLon } from './geodesy';
import { planeAround, type LocalPlane, type PlanePoint } from './plane';

export interface Box {
  width: number;
  height: number;
  /** Left clear on every side, in the box's units. */
  padding?: number;
}

const n = (v: number): string => String(Math.round(v * 10) / 10);

/**
 * The path's `d`: a line through the points, closed when the outline is. A single point is a
 * dot (a line of no length, which a round line cap draws); no points, an empty path.
 */
export function outlinePath(points: readonly LatLon[], box: Box, closed = false): string {
  if (points.length === 0) return '';
  const padding = box.padding ?? 0;
  const plane = planeAround(points);
  const flat = points.map(plane.toPlane);
  const xs = flat.map((p) => p.x);
  const ys = flat.map((p) => p.y);
  const [west, east, south, north] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const room = { x: Math.max(box.width - 2 * padding, 0), y: Math.max(box.height - 2 * padding, 0) };
  // The scale that fits the longer way; a line due north or due east has no extent the other way.
  const fit = Math.min(
    east > west ? room.x / (east - west) : Infinity,
    north > south ? room.y / (north - south) : Infinity,
  );
  const scale = Number.isFinite(fit) ? fit : 0;
  // Centred in the box, the longer side filling it.
  const left = padding + (room.x - (east - west) * scale) / 2;
  const top = padding + (room.y - (north - south) * scale) / 2;
  const at = flat.map((p) => `${n(left + (p.x - west) * scale)} ${n(top + (north - p.y) * scale)}`);
  if (at.length === 1) return `M${at[0]} l0 0`;
  return `M${at.join(' L')}${closed ? ' Z' : ''}`;
}

/** Points in each piece of a drawing, beside the first point of the next piece that ends it. */
export const PIECE_POINTS = 200;

/**
 * The outline being walked, drawn a point at a time: each point is put on a plane around the
 * first once, and the drawing is pieces of path, each full one left as it is; only the last
 * piece and the view box, which follows the points' extent, change with a new point. Drawing
 * the whole outline again with every fix made each fix slower than the last on a long walk.
 */
export class OutlineDrawing {
  private plane: LocalPlane | null = null;
  private drawn: LatLon[] = [];
  private flat: PlanePoint[] = [];
  /** Each point's place in the path's own units: metres east and south of the first point. */
  private texts: string[] = [];
  private full: string[] = [];
  private bounds = { west: Infinity, east: -Infinity, south: Infinity, north: -Infinity };

  /** In step with the walk's points, which change at their end only: added, or taken back by Undo. */
  sync(points: readonly LatLon[]): void {
    let same = Math.min(this.drawn.length, points.length);
    while (same > 0 && points[same - 1] !== this.drawn[same - 1]) same--;
    if (same < this.drawn.length) {
      this.drawn.length = same;
      this.flat.length = same;
      this.texts.length = same;
      this.full.length = Math.max(0, Math.floor((same - 1) / PIECE_POINTS));
      if (same === 0) this.plane = null;
      this.bounds = { west: Infinity, east: -Infinity, south: Infinity, north: -Infinity };
      for (const p of this.flat) this.widen(p);
    }
    for (let i = same; i < points.length; i++) {
      const point = points[i]!;
      this.plane ??= planeAround([point]);
      const p = this.plane.toPlane(point);
      this.drawn.push(point);
      this.flat.push(p);
      this.texts.push(`${n(p.x)} ${n(-p.y)}`);
      this.widen(p);
      const k = this.drawn.length - 1;
      if (k > 0 && k % PIECE_POINTS === 0) this.full.push(this.piece(k - PIECE_POINTS, k + 1));
    }
  }

  /** The `d` of each piece, the line back to the start last when the outline is closed. */
  pieces(closed = false): string[] {
    const count = this.texts.length;
    if (count === 0) return [];
    if (count === 1) return [`M${this.texts[0]} l0 0`];
    const from = this.full.length * PIECE_POINTS;
    const last = from < count - 1 ? [this.piece(from, count)] : [];
    const back = closed && count > 2 ? [`M${this.texts[count - 1]} L${this.texts[0]}`] : [];
    return [...this.full, ...last, ...back];
  }

  /** The view box around every point, in the path's units, with `margin` of the longer side round it. */
  viewBox(margin = 0): string {
    if (this.texts.length === 0) return '0 0 1 1';
    const { west, east, south, north } = this.bounds;
    // A line due north or due east, or a single point, still has a box to fit: a metre at least.
    const width = Math.max(east - west, 1);
    const height = Math.max(north - south, 1);
    const pad = Math.max(width, height) * margin;
    // Centred on the points, as the box is widened round them.
    const left = (west + east) / 2 - width / 2 - pad;
    const top = -(north + south) / 2 - height / 2 - pad;
    return [left, top, width + 2 * pad, height + 2 * pad].map(n).join(' ');
  }

  private piece(from: number, to: number): string {
    return `M${this.texts.slice(from, to).join(' L')}`;
  }

  private widen(p: PlanePoint): void {
    const b = this.bounds;
    b.west = Math.min(b.west, p.x);
    b.east = Math.max(b.east, p.x);
    b.south = Math.min(b.south, p.y);
    b.north = Math.max(b.north, p.y);
  }
}
