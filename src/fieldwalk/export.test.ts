import { describe, expect, it } from 'vitest';
import type { LatLon } from './geodesy';
import { counterClockwiseRing, outlineGeoJson, outlineKml, xmlText } from './export';
import { OutlineDrawing, outlinePath } from './svg';

// Walked clockwise: north, then east, then south.
const CLOCKWISE: LatLon[] = [
  { lat: 41.5, lon: -93.6 },
  { lat: 41.501, lon: -93.6 },
  { lat: 41.501, lon: -93.598 },
  { lat: 41.5, lon: -93.598 },
];

describe('the outline as GeoJSON', () => {
  it.each([
    ['walked clockwise', CLOCKWISE],
    ['walked counter-clockwise', [...CLOCKWISE].reverse()],
    ['ending on its first point', [...CLOCKWISE, CLOCKWISE[0]!]],
  ])('%s: a closed ring of [lon, lat], counter-clockwise', (_, points) => {
    const feature = JSON.parse(outlineGeoJson(points, { name: 'North 40', acres: 39.98 }));
    expect(feature.type).toBe('Feature');
    expect(feature.properties).toEqual({ name: 'North 40', acres: 39.98 });
    expect(feature.geometry.type).toBe('Polygon');
    const [ring, ...holes] = feature.geometry.coordinates as number[][][];
    expect(holes).toEqual([]);
    expect(ring).toHaveLength(5);
    expect(ring![0]).toEqual(ring![4]);
    expect(ring![0]).toEqual([points[0]!.lon, points[0]!.lat]);
    // The shoelace sum of lon/lat is positive for a counter-clockwise ring.
    let twice = 0;
    for (let i = 0; i < 4; i++)
      twice += ring![i]![0]! * ring![i + 1]![1]! - ring![i + 1]![0]! * ring![i]![1]!;
    expect(twice).toBeGreaterThan(0);
  });

  it('an outline of fewer than 3 points is not written', () => {
    expect(() => outlineGeoJson(CLOCKWISE.slice(0, 2))).toThrow(RangeError);
    expect(() => outlineKml([...CLOCKWISE.slice(0, 2), CLOCKWISE[0]!], { name: 'x' })).toThrow(RangeError);
  });

  it('a name with quotes and markup is carried as plain JSON text', () => {
    const name = 'Field "A" <b>&</b>\n';
    expect(JSON.parse(outlineGeoJson(CLOCKWISE, { name })).properties.name).toBe(name);
  });
});

describe('the outline as KML', () => {
  it('holds the ring closed and counter-clockwise, as lon,lat pairs', () => {
    const kml = outlineKml(CLOCKWISE, { name: 'North 40' });
    expect(kml).toMatch(
      /^<\?xml version="1.0" encoding="UTF-8"\?>\n<kml xmlns="http:\/\/www.opengis.net\/kml\/2.2">/,
    );
    const coordinates = /<coordinates>([^<]*)<\/coordinates>/.exec(kml)![1];
    const expected = counterClockwiseRing(CLOCKWISE).map((p) => `${p.lon},${p.lat}`);
    expect(coordinates).toBe(expected.join(' '));
    expect(expected[0]).toBe('-93.6,41.5');
    expect(expected[1]).toBe('-93.598,41.5');
    expect(kml).not.toContain('<description>');
  });

  it('escapes every text put in it', () => {
    const kml = outlineKml(CLOCKWISE, {
      name: `Smith & Sons' <north> "40"`,
      description: '</description><script>x</script>\u0001',
    });
    expect(kml).toContain('<name>Smith &amp; Sons&apos; &lt;north&gt; &quot;40&quot;</name>');
    expect(kml).toContain('<description>&lt;/description&gt;&lt;script&gt;x&lt;/script&gt;</description>');
    expect(kml).not.toContain('<script>');
  });

  it.each([
    ['markup', '<a href="x">&</a>', '&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;'],
    ['an ampersand already escaped', '&amp;', '&amp;amp;'],
    ['characters XML cannot hold', 'a\u0000b\u000Bc\uFFFEd', 'abcd'],
    ['tabs, line breaks and letters beyond the first plane', 'a\tb\nc 🌾 é', 'a\tb\nc 🌾 é'],
  ])('%s', (_, text, escaped) => {
    expect(xmlText(text)).toBe(escaped);
  });
});

describe('the outline so far as an SVG path', () => {
  const box = { width: 200, height: 100, padding: 10 };
  it.each([
    ['no point', [], false, ''],
    ['one point, a dot in the middle', [CLOCKWISE[0]!], false, 'M100 50 l0 0'],
  ])('%s', (_, points, closed, d) => {
    expect(outlinePath(points, box, closed)).toBe(d);
  });

  it('fits the box with the shape kept, north up', () => {
    // A field 111 m north to south and 167 m east to west: wider than high, as the box.
    const d = outlinePath(CLOCKWISE, box, true);
    expect(d).toMatch(/^M[\d. ]+( L[\d. ]+){3} Z$/);
    const at = d.match(/[\d.]+ [\d.]+/g)!.map((pair) => pair.split(' ').map(Number) as [number, number]);
    const xs = at.map(([x]) => x);
    const ys = at.map(([, y]) => y);
    expect(Math.min(...ys)).toBe(10);
    expect(Math.max(...ys)).toBe(90);
    const width = Math.max(...xs) - Math.min(...xs);
    expect(width / 80).toBeCloseTo(166.9 / 111.1, 2);
    // Centred across, and the first point (the south-west corner) at the bottom left.
    expect(Math.min(...xs) + width / 2).toBeCloseTo(100, 0);
    expect(at[0]).toEqual([Math.min(...xs), 90]);
    expect(outlinePath(CLOCKWISE, box)).not.toContain('Z');
  });

  it('a straight line of points fits along the box', () => {
    const line = [CLOCKWISE[0]!, CLOCKWISE[1]!];
    expect(outlinePath(line, box)).toBe('M100 90 L100 10');
  });
});

describe('the outline drawn as it is walked', () => {
  // 450 points 4 m apart, north then east: two full pieces and part of a third.
  const north = 4 / 111_045;
  const east = north / Math.cos((41.5 * Math.PI) / 180);
  const WALK: LatLon[] = Array.from({ length: 450 }, (_, i) =>
    i < 300
      ? { lat: 41.5 + i * north, lon: -93.6 }
      : { lat: 41.5 + 299 * north, lon: -93.6 + (i - 299) * east },
  );
  const drawnAtOnce = (points: readonly LatLon[], closed = false) => {
    const drawing = new OutlineDrawing();
    drawing.sync(points);
    return { pieces: drawing.pieces(closed), viewBox: drawing.viewBox() };
  };
  const upTo = (drawing: OutlineDrawing, from: number, to: number) => {
    for (let i = from; i <= to; i++) drawing.sync(WALK.slice(0, i));
  };

  it.each<[string, (drawing: OutlineDrawing) => number]>([
    ['a point at a time', (d) => (upTo(d, 1, 450), 450)],
    [
      'Undo back across a piece, then on',
      (d) => (upTo(d, 1, 410), upTo(d, 150, 409), upTo(d, 150, 321), 321),
    ],
    ['Undo of every point, then a walk again', (d) => (upTo(d, 1, 250), d.sync([]), upTo(d, 1, 201), 201)],
    [
      'a new walk in the place of another',
      (d) => (d.sync(WALK.slice(0, 300).map((p) => ({ ...p }))), d.sync(WALK), 450),
    ],
  ])('%s draws what a drawing of the same points made at once draws', (_, walk) => {
    const drawing = new OutlineDrawing();
    const count = walk(drawing);
    for (const closed of [false, true])
      expect({ pieces: drawing.pieces(closed), viewBox: drawing.viewBox() }).toEqual(
        drawnAtOnce(WALK.slice(0, count), closed),
      );
  });

  it('goes through every point once, in order, its full pieces left as they were', () => {
    const drawing = new OutlineDrawing();
    drawing.sync(WALK.slice(0, 449));
    const before = drawing.pieces();
    drawing.sync(WALK);
    const pieces = drawing.pieces();
    expect(pieces).toHaveLength(3);
    expect(pieces.slice(0, 2)).toEqual(before.slice(0, 2));
    const at = (d: string) => d.slice(1).split(' L');
    // Each piece starts where the one before it ends.
    const texts = pieces.flatMap((d, i) => (i === 0 ? at(d) : at(d).slice(1)));
    const points = texts.map((t) => t.split(' ').map(Number) as [number, number]);
    expect(points).toHaveLength(450);
    expect(points[0]).toEqual([0, 0]);
    // North up: 1,196 m north, then 600 m east.
    expect(points[299]![1]).toBeCloseTo(-1196, -1);
    expect(points[449]![0]).toBeCloseTo(600, -1);
    const [west, top, width, height] = drawing.viewBox().split(' ').map(Number) as [
      number,
      number,
      number,
      number,
    ];
    for (const [x, y] of points) {
      expect(x).toBeGreaterThanOrEqual(west);
      expect(x).toBeLessThanOrEqual(west + width + 0.1);
      expect(y).toBeGreaterThanOrEqual(top);
      expect(y).toBeLessThanOrEqual(top + height + 0.1);
    }
    const closed = drawing.pieces(true);
    expect(closed.at(-1)).toBe(`M${texts.at(-1)} L0 0`);
  });

  it.each([
    ['no point', [], [], '0 0 1 1'],
    ['one point, a dot', [WALK[0]!], ['M0 0 l0 0'], '-0.5 -0.5 1 1'],
  ])('%s', (_, points, pieces, viewBox) => {
    expect(drawnAtOnce(points, true)).toEqual({ pieces, viewBox });
  });
});
