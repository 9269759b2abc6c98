/**
 * The outline as a file other programs open: GeoJSON (longitude first, the ring closed on its
 * first point, counter-clockwise outside) and KML, which asks the same of its outer boundary.
 */
import type { LatLon } from './geodesy';
import { doubleSignedArea, planeAround } from './plane';
import { closedRing } from './ring';

/** About 1 cm: finer than any fix, coarse enough to keep the file small. */
const DIGITS = 7;

const coordinate = (v: number): number => Number(v.toFixed(DIGITS));

/** The ring running counter-clockwise, as seen from above with north up, closed on its first point. */
export function counterClockwiseRing(points: readonly LatLon[]): LatLon[] {
  const ring = closedRing(points);
  if (ring.length < 3) throw new RangeError('An outline needs at least 3 points');
  const plane = planeAround(ring);
  if (doubleSignedArea(ring.map(plane.toPlane)) < 0) {
    // Turned round, still from the point the walk started at.
    ring.reverse();
    ring.unshift(ring.pop()!);
  }
  if (ring.length > 0) ring.push(ring[0]!);
  return ring;
}

export type OutlineProperties = Readonly<Record<string, string | number>>;

/** A GeoJSON Feature holding the outline as a Polygon. */
export function outlineGeoJson(points: readonly LatLon[], properties: OutlineProperties = {}): string {
  const ring = counterClockwiseRing(points).map((p) => [coordinate(p.lon), coordinate(p.lat)]);
  return JSON.stringify({
    type: 'Feature',
    properties,
    geometry: { type: 'Polygon', coordinates: [ring] },
  });
}

/** Text as XML character data, and as an attribute value: markup escaped, and the characters XML cannot hold left out. */
export function xmlText(text: string): string {
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export interface KmlText {
  name: string;
  description?: string;
}

export function outlineKml(points: readonly LatLon[], text: KmlText): string {
  const coordinates = counterClockwiseRing(points)
    .map((p) => `${coordinate(p.lon)},${coordinate(p.lat)}`)
    .join(' ');
  const name = xmlText(text.name);
  const description = text.description ? `<description>${xmlText(text.description)}</description>` : '';
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<kml xmlns="http://www.opengis.net/kml/2.2"><Document>' +
    `<name>${name}</name>` +
    `<Placemark><name>${name}</name>${description}` +
    '<Polygon><outerBoundaryIs><LinearRing>' +
    `<coordinates>${coordinates}</coordinates>` +
    '</LinearRing></outerBoundaryIs></Polygon></Placemark></Document></kml>\n'
  );
}
