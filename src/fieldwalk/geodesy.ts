/**
 * Distances and areas on the WGS84 ellipsoid. The library is loaded only when a walk needs it,
 * so that nothing of it comes with the first screen; everything else in this folder takes the
 * loaded `Geodesy` as an argument and stays importable anywhere.
 */
import type * as GeographicLib from 'geographiclib-geodesic';

export interface LatLon {
  /** Degrees north. */
  lat: number;
  /** Degrees east. */
  lon: number;
}

export interface RingMeasure {
  /** The area inside the closed ring, whichever way round it runs, in m². */
  areaM2: number;
  /** The length of the closed ring, the closing edge included, in m. */
  perimeterM: number;
}

/** One edge of a ring: its length, and the signed area between it and the equator. */
export interface Edge {
  metres: number;
  /**
   * In m². Summed over the edges of a closed ring that circles no pole, it is the ring's area,
   * its sign telling which way round the ring runs.
   */
  areaToEquator: number;
}

export interface Geodesy {
  /** The geodesic distance between two points, in m. */
  distance(a: LatLon, b: LatLon): number;
  /** The point `metres` away from `from`, setting off at `azimuth` degrees clockwise from north. */
  destination(from: LatLon, azimuth: number, metres: number): LatLon;
  edge(a: LatLon, b: LatLon): Edge;
  ring(points: readonly LatLon[]): RingMeasure;
}

type Library = typeof GeographicLib;

export function geodesyOf(lib: Library): Geodesy {
  const wgs84 = lib.Geodesic.WGS84;
  const measureOf = (polygon: ReturnType<typeof wgs84.Polygon>): RingMeasure => {
    if (polygon.num < 3) return { areaM2: 0, perimeterM: 0 };
    // Signed, so that a ring running clockwise is not taken for the rest of the Earth.
    const r = polygon.Compute(false, true);
    return { areaM2: Math.abs(r.area ?? 0), perimeterM: r.perimeter };
  };
  return {
    distance: (a, b) => wgs84.Inverse(a.lat, a.lon, b.lat, b.lon, lib.Geodesic.DISTANCE).s12 ?? NaN,
    destination(from, azimuth, metres) {
      const r = wgs84.Direct(
        from.lat,
        from.lon,
        azimuth,
        metres,
        lib.Geodesic.LATITUDE | lib.Geodesic.LONGITUDE,
      );
      return { lat: r.lat2 ?? NaN, lon: r.lon2 ?? NaN };
    },
    edge(a, b) {
      const r = wgs84.Inverse(a.lat, a.lon, b.lat, b.lon, lib.Geodesic.DISTANCE | lib.Geodesic.AREA);
      return { metres: r.s12 ?? NaN, areaToEquator: r.S12 ?? NaN };
    },
    ring(points) {
      const polygon = wgs84.Polygon(false);
      for (const p of points) polygon.AddPoint(p.lat, p.lon);
      return measureOf(polygon);
    },
  };
}

/** The package is CommonJS: a bundle hands its exports over as the default, Node may too. */
function libraryOf(loaded: unknown): Library {
  const candidate = (loaded as { default?: unknown }).default ?? loaded;
  if (!candidate || typeof (candidate as Partial<Library>).Geodesic?.WGS84 !== 'object') {
    throw new Error('The geodesic library did not load as expected');
  }
  return candidate as Library;
}

let loading: Promise<Geodesy> | null = null;

/** Loads the library once; a failed load (a chunk not yet cached, say) is tried again next time. */
export function loadGeodesy(): Promise<Geodesy> {
  const attempt = (loading ??= import('geographiclib-geodesic').then((m) => geodesyOf(libraryOf(m))));
  attempt.catch(() => {
    if (loading === attempt) loading = null;
  });
  return attempt;
}
