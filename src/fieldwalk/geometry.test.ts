import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { loadGeodesy, type LatLon } from './geodesy';
import { measureField } from './measure';
import { offsetPlaneRing, offsetRing } from './offset';
import { doubleSignedArea, planeAround, type PlanePoint } from './plane';
import { crossesItself, ringProblem, segmentsMeet } from './ring';
import { SQUARE_METRES_PER_ACRE, metres } from './units';
import type { Fix } from './fix';

const geo = await loadGeodesy();

/** A square walked north, east, south and west from its south-west corner, built with the library's Direct. */
function square(lat: number, lon: number, side: number): LatLon[] {
  const sw = { lat, lon };
  const nw = geo.destination(sw, 0, side);
  return [sw, nw, geo.destination(nw, 90, side), geo.destination(sw, 90, side)];
}

const fixes = (points: readonly LatLon[], accuracy = 5): Fix[] =>
  points.map((p, i) => ({ ...p, accuracy, time: i }));

/** The area of a ring on a sphere, as libraries without the ellipsoid work it out. */
function sphereArea(points: readonly LatLon[], radius: number): number {
  const rad = Math.PI / 180;
  let sum = 0;
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length]!;
    sum += (b.lon - a.lon) * rad * (2 + Math.sin(a.lat * rad) + Math.sin(b.lat * rad));
  });
  return Math.abs((sum * radius * radius) / 2);
}

const MEAN_RADIUS = 6371008.8;

describe('area on the ellipsoid', () => {
  it.each([
    // GeographicLib's own figures: its documented 1° square at the equator and its test near the pole.
    [
      'a 1° square at the equator',
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [1, 0],
      ],
      12308778361.469452,
      443770.917248302,
    ],
    [
      'a ring round the north pole at 89°',
      [
        [89, 0],
        [89, 90],
        [89, 180],
        [89, 270],
      ],
      24952305678,
      631819.8745,
    ],
  ])('%s measures as the library says', (_, corners, area, perimeter) => {
    const ring = corners.map(([lat, lon]) => ({ lat: lat!, lon: lon! }));
    const measured = geo.ring(ring);
    expect(measured.areaM2 / area - 1).toBeCloseTo(0, 9);
    expect(measured.perimeterM / perimeter - 1).toBeCloseTo(0, 9);
    // Run the other way round, the ring holds the same area, not the rest of the Earth.
    expect(geo.ring([...ring].reverse()).areaM2 / area - 1).toBeCloseTo(0, 9);
  });

  it('a square of 402.34 m at 41.5° N is 40.0 acres to 0.1 %, where the sphere is out by more', () => {
    const field = square(41.5, -93.6, 402.34);
    const { acres, hectares, perimeterFt } = measureField(geo, fixes(field));
    expect(Math.abs(acres / 40 - 1)).toBeLessThan(0.001);
    expect(hectares).toBe(16.19);
    expect(perimeterFt).toBe(5280);
    const sphereAcres = sphereArea(field, MEAN_RADIUS) / SQUARE_METRES_PER_ACRE;
    expect(Math.abs(sphereAcres / 40 - 1)).toBeGreaterThan(0.001);
  });

  it('the uncertainty is the perimeter times the median accuracy of the points', () => {
    const field = square(41.5, -93.6, 402.34).map((p, i) => ({ ...p, accuracy: [2, 4, 6, 14][i]!, time: i }));
    const m = measureField(geo, field);
    // 1609.36 m of edge, 5 m median: 8046.8 m² = 1.99 acres.
    expect(m.medianAccuracyM).toBe(5);
    expect(m.uncertaintyAcres).toBe(1.99);
  });

  it.each([-1, NaN, Infinity])('refuses an offset of %s ft', (offset) => {
    expect(() => measureField(geo, fixes(square(41.5, -93.6, 100)), offset)).toThrow(RangeError);
  });
});

describe('the outline walked inside the edge, grown outward', () => {
  const side = 402.34;
  it.each([
    ['walked clockwise', false],
    ['walked counter-clockwise', true],
  ])('a square %s grows by about perimeter × offset', (_, reversed) => {
    const field = square(41.5, -93.6, side);
    const walked = fixes(reversed ? [...field].reverse() : field);
    const offsetFt = 10;
    const d = metres(offsetFt);
    const plain = measureField(geo, walked);
    const grown = measureField(geo, walked, offsetFt);
    // Mitred corners: the band along the edges plus the four corner squares.
    expect((grown.areaM2 - plain.areaM2) / (plain.perimeterM * d + 4 * d * d) - 1).toBeCloseTo(0, 3);
    expect(grown.perimeterM - plain.perimeterM).toBeCloseTo(8 * d, 1);
  });

  const L: PlanePoint[] = [
    { x: 0, y: 0 },
    { x: 100, y: 0 },
    { x: 100, y: 50 },
    { x: 50, y: 50 },
    { x: 50, y: 100 },
    { x: 0, y: 100 },
  ];
  const area = (ring: PlanePoint[]) => Math.abs(doubleSignedArea(ring)) / 2;

  it.each([
    // Mitred: a square more at each of its 5 outer corners, one less at its inner corner.
    ['an L, with its inner corner', L, 7500 + 400 * 2 + (5 - 1) * 2 * 2, 2],
    // A 2 m wide slot 40 m deep: grown by 2 m its sides overlap, and the edge passes over it.
    [
      'a square with a slot narrower than twice the offset',
      [
        { x: 0, y: 0 },
        { x: 49, y: 0 },
        { x: 49, y: 40 },
        { x: 51, y: 40 },
        { x: 51, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
        { x: 0, y: 100 },
      ],
      104 * 104,
      2,
    ],
    // A strip 2 m wide and 40 m long out of the top: grown, 6 m wide above the grown square.
    [
      'a square with a narrow strip sticking out',
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
        { x: 51, y: 100 },
        { x: 51, y: 140 },
        { x: 49, y: 140 },
        { x: 49, y: 100 },
        { x: 0, y: 100 },
      ],
      104 * 104 + 6 * 40,
      2,
    ],
  ])('%s grows as its edge would', (_, ring, expected, d) => {
    for (const r of [ring, [...ring].reverse()]) {
      const grown = offsetPlaneRing(r, d);
      expect(crossesItself(grown)).toBe(false);
      expect(area(grown)).toBeCloseTo(expected, 6);
    }
  });

  it('a convex outline grows by at least its perimeter × offset, the same either way round', () => {
    // Gaps between the corners' angles, each at least a 400th of the turn: corners 3 m apart or more.
    const convex = fc
      .tuple(
        fc.array(fc.double({ min: 1, max: 10, noNaN: true }), { minLength: 3, maxLength: 40 }),
        fc.double({ min: 0, max: 7, noNaN: true }),
      )
      .map(([gaps, start]) => {
        const turn = gaps.reduce((s, g) => s + g, 0);
        let angle = start;
        return gaps.map((g) => {
          angle += (2 * Math.PI * g) / turn;
          return { x: 300 * Math.cos(angle), y: 200 * Math.sin(angle) };
        });
      });
    fc.assert(
      fc.property(convex, fc.double({ min: 0.1, max: 10, noNaN: true }), (ring, d) => {
        const perimeter = ring.reduce((s, p, i) => {
          const q = ring[(i + 1) % ring.length]!;
          return s + Math.hypot(q.x - p.x, q.y - p.y);
        }, 0);
        const grown = offsetPlaneRing(ring, d);
        expect(crossesItself(grown)).toBe(false);
        expect(area(grown)).toBeGreaterThanOrEqual(area(ring) + perimeter * d - 1e-6);
        // No corner adds more than its capped mitre.
        expect(area(grown)).toBeLessThanOrEqual(area(ring) + perimeter * d + ring.length * 4 * d * d);
        expect(area(offsetPlaneRing([...ring].reverse(), d))).toBeCloseTo(area(grown), 6);
      }),
    );
  });

  it('a jagged outline grows without crossing itself, notches and all', () => {
    // Corners at random distances round a middle, 3 m apart or more: spikes and narrow notches.
    const jagged = fc
      .array(
        fc.tuple(fc.double({ min: 1, max: 10, noNaN: true }), fc.double({ min: 50, max: 300, noNaN: true })),
        {
          minLength: 3,
          maxLength: 40,
        },
      )
      .map((corners) => {
        const turn = corners.reduce((s, [g]) => s + g, 0);
        let angle = 0;
        return corners.map(([g, r]) => {
          angle += (2 * Math.PI * g) / turn;
          return { x: r * Math.cos(angle), y: r * Math.sin(angle) };
        });
      })
      .filter(
        (ring) =>
          !crossesItself(ring) &&
          ring.every((p, i) => {
            const q = ring[(i + 1) % ring.length]!;
            return Math.hypot(q.x - p.x, q.y - p.y) >= 3;
          }),
      );
    fc.assert(
      fc.property(jagged, fc.double({ min: 0.1, max: 6, noNaN: true }), (ring, d) => {
        const grown = offsetPlaneRing(ring, d);
        expect(area(grown)).toBeGreaterThan(area(ring));
        expect(crossesItself(grown)).toBe(false);
      }),
    );
  });

  it('a very sharp outer corner is cut off instead of reaching far out', () => {
    const spike = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 0, y: 2 },
    ];
    const grown = offsetPlaneRing(spike, 1);
    const reach = Math.max(...grown.map((p) => p.x));
    expect(reach).toBeLessThan(100 + 5);
  });

  it('an offset of 0 leaves the outline as walked', () => {
    const field = square(41.5, -93.6, 100);
    expect(offsetRing(field, 0)).toEqual(field);
  });
});

describe('a ring that crosses itself', () => {
  const p = (x: number, y: number): PlanePoint => ({ x, y });
  it.each([
    ['crossing', p(0, 0), p(10, 10), p(0, 10), p(10, 0), true],
    ['apart', p(0, 0), p(10, 0), p(0, 5), p(10, 5), false],
    ['one ending on the other', p(0, 0), p(10, 0), p(5, 0), p(5, 5), true],
    ['one ending within a centimetre of the other', p(0, 0), p(10, 0), p(5, 0.005), p(5, 5), true],
    ['one ending 5 cm short of the other', p(0, 0), p(10, 0), p(5, 0.05), p(5, 5), false],
    ['lying along each other', p(0, 0), p(10, 0), p(5, 0), p(15, 0), true],
    ['on one line, apart', p(0, 0), p(10, 0), p(11, 0), p(15, 0), false],
    ['sharing an end', p(0, 0), p(10, 0), p(10, 0), p(10, 10), true],
  ])('two segments %s: meet %s', (_, a, b, c, d, meets) => {
    expect(segmentsMeet(a, b, c, d)).toBe(meets);
    expect(segmentsMeet(c, d, a, b)).toBe(meets);
  });

  /** Points as "x y, x y, …": metres east and north of a point at 41.5° N, made into degrees. */
  const around = (points: string): LatLon[] => {
    const plane = planeAround([{ lat: 41.5, lon: -93.6 }]);
    return points.split(',').map((pair) => {
      const [x, y] = pair.trim().split(' ').map(Number);
      return plane.toLatLon({ x: x!, y: y! });
    });
  };

  it.each([
    ['fewer than 3 points', '0 0, 50 0', 'too-few'],
    ['3 points, the last back on the first', '0 0, 50 0, 0 0', 'too-few'],
    ['a bow tie', '0 0, 50 50, 50 0, 0 50', 'crosses-itself'],
    ['a loop that touches itself at a point', '0 0, 50 0, 25 25, 50 50, 0 50, 25 25', 'crosses-itself'],
    ['a walk back along its own track', '0 0, 50 0, 50 50, 50 20', 'crosses-itself'],
    ['three points on a line', '0 0, 50 0, 100 0', 'crosses-itself'],
    [
      'a walk that overshoots its start onto the first edge',
      '0 0, 50 0, 50 50, 0 50, 0 0, 10 0',
      'crosses-itself',
    ],
    ['a square', '0 0, 50 0, 50 50, 0 50', null],
    ['a square with points along its straight sides', '0 0, 25 0, 50 0, 50 25, 50 50, 0 50', null],
    ['a square whose walk ends on its first point', '0 0, 50 0, 50 50, 0 50, 0 0', null],
    ['a square whose walk ends 5 mm from its first point', '0 0, 50 0, 50 50, 0 50, -0.005 0', null],
    ['an L', '0 0, 100 0, 100 50, 50 50, 50 100, 0 100', null],
  ] as const)('%s', (_, points, problem) => {
    expect(ringProblem(around(points))).toBe(problem);
  });

  it('the sweep finds what comparing every pair of edges finds', () => {
    const brute = (ring: PlanePoint[]): boolean => {
      const n = ring.length;
      for (let i = 0; i < n; i++)
        for (let j = i + 2; j < n; j++) {
          if (i === 0 && j === n - 1) continue;
          if (segmentsMeet(ring[i]!, ring[(i + 1) % n]!, ring[j]!, ring[(j + 1) % n]!)) return true;
        }
      return false;
    };
    const grid = fc.integer({ min: 0, max: 6 }).map((v) => v * 10);
    const ring = fc.array(fc.record({ x: grid, y: grid }), { minLength: 4, maxLength: 9 }).filter((r) =>
      r.every((q, i) => {
        const next = r[(i + 1) % r.length]!;
        const before = r[(i + r.length - 1) % r.length]!;
        // No repeated points and no turning straight back, which only the neighbour check catches.
        if (q.x === next.x && q.y === next.y) return false;
        const cross = (q.x - before.x) * (next.y - q.y) - (q.y - before.y) * (next.x - q.x);
        const dot = (q.x - before.x) * (next.x - q.x) + (q.y - before.y) * (next.y - q.y);
        return cross !== 0 || dot > 0;
      }),
    );
    fc.assert(fc.property(ring, (r) => crossesItself(r) === brute(r)));
  });
});

describe('the area, whatever the order of the points', () => {
  it('is never negative, and the same reversed or started from another point', () => {
    const ring = fc
      .array(
        fc.record({
          x: fc.double({ min: -500, max: 500, noNaN: true }),
          y: fc.double({ min: -500, max: 500, noNaN: true }),
        }),
        { minLength: 3, maxLength: 12 },
      )
      .map((flat) => {
        // Sorted by angle about their middle, the points make a ring that does not cross itself.
        const cx = flat.reduce((s, p) => s + p.x, 0) / flat.length;
        const cy = flat.reduce((s, p) => s + p.y, 0) / flat.length;
        return [...flat].sort((a, b) => Math.atan2(a.y - cy, a.x - cx) - Math.atan2(b.y - cy, b.x - cx));
      });
    const plane = planeAround([{ lat: 41.5, lon: -93.6 }]);
    fc.assert(
      fc.property(ring, fc.nat(), (flat, shift) => {
        const points = fixes(flat.map(plane.toLatLon));
        const area = geo.ring(points).areaM2;
        expect(area).toBeGreaterThanOrEqual(0);
        const k = shift % points.length;
        const rotated = [...points.slice(k), ...points.slice(0, k)];
        for (const other of [[...points].reverse(), rotated]) {
          expect(Math.abs(geo.ring(other).areaM2 - area)).toBeLessThanOrEqual(1e-6 * Math.max(area, 1));
        }
      }),
    );
  });
});
