/**
 * A job's walked outline as the job keeps it: the points walked and what was measured of them,
 * one JSON text in the job's row, read back checked field by field.
 */
import type { LatLon } from '../fieldwalk/geodesy';
import type { FieldMeasure } from '../fieldwalk/measure';

export interface KeptOutline {
  /** The edge as walked, in the order walked. */
  points: LatLon[];
  /** The ring measured: the walked one, or that grown by the offset. */
  ring: LatLon[];
  offsetFt: number;
  acres: number;
  hectares: number;
  perimeterFt: number;
  uncertaintyAcres: number;
}

const VERSION = 1;
const pairs = (points: readonly LatLon[]) => points.map((p) => [p.lat, p.lon]);

export function outlineText(points: readonly LatLon[], m: FieldMeasure): string {
  return JSON.stringify({
    version: VERSION,
    points: pairs(points),
    ring: pairs(m.ring),
    offsetFt: m.offsetFt,
    acres: m.acres,
    hectares: m.hectares,
    perimeterFt: m.perimeterFt,
    uncertaintyAcres: m.uncertaintyAcres,
  });
}

const isLatLon = (p: unknown): p is [number, number] =>
  Array.isArray(p) &&
  p.length === 2 &&
  typeof p[0] === 'number' &&
  typeof p[1] === 'number' &&
  Math.abs(p[0]) <= 90 &&
  Math.abs(p[1]) <= 180;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** The kept outline; null for none, or for a text this version cannot read. */
export function outlineOf(text: string): KeptOutline | null {
  if (text.trim() === '') return null;
  let k: Record<string, unknown>;
  try {
    k = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (typeof k !== 'object' || k === null || k.version !== VERSION) return null;
  const { points, ring, offsetFt, acres, hectares, perimeterFt, uncertaintyAcres } = k;
  if (!Array.isArray(points) || !points.every(isLatLon) || points.length < 3) return null;
  if (!Array.isArray(ring) || !ring.every(isLatLon) || ring.length < 3) return null;
  if (![offsetFt, acres, hectares, perimeterFt, uncertaintyAcres].every(finite)) return null;
  const latLon = ([lat, lon]: [number, number]) => ({ lat, lon });
  return {
    points: points.map(latLon),
    ring: ring.map(latLon),
    offsetFt: offsetFt as number,
    acres: acres as number,
    hectares: hectares as number,
    perimeterFt: perimeterFt as number,
    uncertaintyAcres: uncertaintyAcres as number,
  };
}
