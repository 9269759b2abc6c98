/** The outline walked so far as an SVG path, north up, filling a box with its shape kept. */
import type { LatLon } from './geodesy';
import { planeAround } from './plane';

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
