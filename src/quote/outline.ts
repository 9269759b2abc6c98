/**
 * A field's outline as a figure to draw: from its points, or from an SVG path of straight edges
 * (M, L, H, V, Z, and their relative forms). Coordinates run as in SVG: y grows downward.
 */

export type Point = readonly [number, number];

export type Outline = { points: readonly Point[] } | { path: string };

const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;
// A command letter and the numbers after it; anything else left over is a path this does not draw.
const COMMAND = new RegExp(`([MLHVZmlhvz])((?:[\\s,]*${NUMBER.source})*)[\\s,]*`, 'g');

/** The corners of a path's first ring. A curve or an arc is not an outline the app draws. */
export function pathPoints(path: string): Point[] {
  const rest = path.replace(COMMAND, '').trim();
  if (rest !== '') throw new Error(`An outline path draws straight edges only, not: ${rest.slice(0, 20)}`);
  const points: Point[] = [];
  let x = 0;
  let y = 0;
  for (const [, command = '', args = ''] of path.matchAll(COMMAND)) {
    const n = (args.match(NUMBER) ?? []).map(Number);
    const relative = command === command.toLowerCase();
    const c = command.toUpperCase();
    if (c === 'Z') {
      if (points.length > 0) break;
      continue;
    }
    const step = c === 'H' || c === 'V' ? 1 : 2;
    if (n.length === 0 || n.length % step !== 0) throw new Error(`An outline path has a broken ${command}`);
    for (let i = 0; i < n.length; i += step) {
      const a = n[i]!;
      if (c === 'H') x = relative ? x + a : a;
      else if (c === 'V') y = relative ? y + a : a;
      else {
        const b = n[i + 1]!;
        x = relative ? x + a : a;
        y = relative ? y + b : b;
      }
      points.push([x, y]);
    }
  }
  return points;
}

/** An outline's corners, without a last one that repeats the first. */
export function outlinePoints(outline: Outline): Point[] {
  const points = 'path' in outline ? pathPoints(outline.path) : [...outline.points];
  const finite = points.filter(([x, y]) => Number.isFinite(x) && Number.isFinite(y));
  const first = finite[0];
  const last = finite[finite.length - 1];
  if (finite.length > 1 && first && last && first[0] === last[0] && first[1] === last[1]) finite.pop();
  return finite;
}

/**
 * The corners scaled into a box (its left, top, width and height), keeping the outline's shape
 * and centred in it; null when there is no figure to draw (fewer than two corners, or no extent).
 */
export function fitInBox(
  points: readonly Point[],
  box: { x: number; y: number; width: number; height: number },
): Point[] | null {
  if (points.length < 2) return null;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const w = maxX - minX;
  const h = maxY - minY;
  if (w === 0 && h === 0) return null;
  const scale = Math.min(w > 0 ? box.width / w : Infinity, h > 0 ? box.height / h : Infinity);
  const dx = box.x + (box.width - w * scale) / 2;
  const dy = box.y + (box.height - h * scale) / 2;
  return points.map(([x, y]) => [dx + (x - minX) * scale, dy + (y - minY) * scale]);
}
