/** A field's figures from its closed outline: area, perimeter and how far to trust them. */
import type { Geodesy } from './geodesy';
import type { Fix } from './fix';
import type { LatLon } from './geodesy';
import { offsetRing } from './offset';
import { closedRing } from './ring';
import { SQUARE_METRES_PER_ACRE, SQUARE_METRES_PER_HECTARE, feet, metres, rounded } from './units';

export interface FieldMeasure {
  /** The outline measured: the walked one, or that grown outward by the offset. */
  ring: LatLon[];
  areaM2: number;
  /** Two decimals, as shown. */
  acres: number;
  hectares: number;
  perimeterM: number;
  /** Whole feet. */
  perimeterFt: number;
  /** ± this many acres (two decimals): the perimeter times the median accuracy of the points. */
  uncertaintyAcres: number;
  medianAccuracyM: number;
  offsetFt: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The figures of an outline of at least 3 points; `offsetFt` is how far inside the real edge
 * it was walked. The caller has checked the ring (`ringProblem`): a ring that crosses itself
 * has no single area.
 */
export function measureField(geo: Geodesy, points: readonly Fix[], offsetFt = 0): FieldMeasure {
  if (!Number.isFinite(offsetFt) || offsetFt < 0) {
    throw new RangeError('The distance walked inside the edge is a number of feet, 0 or more');
  }
  const walked = closedRing(points);
  const ring = offsetRing(walked, metres(offsetFt));
  const { areaM2, perimeterM } = geo.ring(ring);
  const medianAccuracyM = median(walked.map((p) => p.accuracy));
  return {
    ring,
    areaM2,
    acres: rounded(areaM2 / SQUARE_METRES_PER_ACRE, 2),
    hectares: rounded(areaM2 / SQUARE_METRES_PER_HECTARE, 2),
    perimeterM,
    perimeterFt: Math.round(feet(perimeterM)),
    uncertaintyAcres: rounded(
      (perimeterM * (Number.isNaN(medianAccuracyM) ? 0 : medianAccuracyM)) / SQUARE_METRES_PER_ACRE,
      2,
    ),
    medianAccuracyM,
    offsetFt,
  };
}
