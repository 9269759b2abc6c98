/**
 * A flat map of a field, in metres east (x) and north (y) of the middle of its points. At the
 * size of a farm the flattening error is far below what a phone's fix can tell, which is why
 * the shape questions (does it cross itself, where does the grown edge run) are answered here
 * and the area itself is always measured on the ellipsoid.
 */
import type { LatLon } from './geodesy';

export interface PlanePoint {
  x: number;
  y: number;
}

export interface LocalPlane {
  toPlane(p: LatLon): PlanePoint;
  toLatLon(p: PlanePoint): LatLon;
}

const A = 6378137;
const F = 1 / 298.257223563;
const E2 = F * (2 - F);
const DEG = Math.PI / 180;

/** A longitude difference brought into [-180, 180), so a field across the 180th meridian stays whole. */
const lonDelta = (lon: number, from: number): number => ((((lon - from + 180) % 360) + 360) % 360) - 180;

export function planeAround(points: readonly LatLon[]): LocalPlane {
  const first = points[0] ?? { lat: 0, lon: 0 };
  let sumLat = 0;
  let sumDLon = 0;
  for (const p of points) {
    sumLat += p.lat;
    sumDLon += lonDelta(p.lon, first.lon);
  }
  const n = Math.max(points.length, 1);
  const lat0 = sumLat / n;
  const lon0 = first.lon + sumDLon / n;
  // The ellipsoid's radii of curvature at the middle: along the meridian and across it.
  const s = Math.sin(lat0 * DEG);
  const w = Math.sqrt(1 - E2 * s * s);
  const perDegNorth = ((A * (1 - E2)) / (w * w * w)) * DEG;
  const perDegEast = (A / w) * Math.cos(lat0 * DEG) * DEG;
  return {
    toPlane: (p) => ({ x: lonDelta(p.lon, lon0) * perDegEast, y: (p.lat - lat0) * perDegNorth }),
    toLatLon: (p) => ({ lat: lat0 + p.y / perDegNorth, lon: lonDelta(lon0 + p.x / perDegEast, 0) }),
  };
}

/** Twice the signed area of a ring on the plane: positive when it runs counter-clockwise. */
export function doubleSignedArea(ring: readonly PlanePoint[]): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i]!;
    const b = ring[(i + 1) % ring.length]!;
    sum += a.x * b.y - b.x * a.y;
  }
  return sum;
}
