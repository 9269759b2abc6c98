/**
 * Which of the phone's fixes become points of the outline. A fix vaguer than 15 m would bend
 * the edge by more than a row's width, and a fix less than 3 m from the last point kept is the
 * phone wandering while its holder stands still.
 */
import type { Geodesy, LatLon } from './geodesy';

export interface Fix extends LatLon {
  /** The radius the phone gives its fix, in m (95 % likely within it). */
  accuracy: number;
  /** When the fix was taken, in ms since 1970. */
  time: number;
}

export const WORST_ACCURACY_M = 15;
export const LEAST_STEP_M = 3;
/** Slack for a distance that went through degrees and back: far below any fix's own. */
const ROUNDING_M = 1e-6;

/** What became of a fix: kept as a point, dropped as too vague, or dropped as too close. */
export type FixVerdict = 'kept' | 'inaccurate' | 'too-close';

const inRange = (fix: Fix): boolean =>
  Number.isFinite(fix.lat) &&
  Number.isFinite(fix.lon) &&
  Math.abs(fix.lat) <= 90 &&
  Math.abs(fix.lon) <= 180 &&
  Number.isFinite(fix.accuracy) &&
  fix.accuracy >= 0;

/** A fix without a usable position or accuracy counts as vague: nothing says it is good. */
export function judgeFix(fix: Fix, lastKept: LatLon | undefined, geo: Geodesy): FixVerdict {
  if (!inRange(fix) || fix.accuracy > WORST_ACCURACY_M) return 'inaccurate';
  if (lastKept && geo.distance(lastKept, fix) + ROUNDING_M < LEAST_STEP_M) return 'too-close';
  return 'kept';
}

/** What the browser's Geolocation API hands over, as much of it as a fix needs. */
export interface PositionLike {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export const fixOf = (position: PositionLike): Fix => ({
  lat: position.coords.latitude,
  lon: position.coords.longitude,
  accuracy: position.coords.accuracy,
  time: position.timestamp,
});
