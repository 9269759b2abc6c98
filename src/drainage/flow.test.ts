import { describe, expect, it } from 'vitest';
import { numberText, roundHundredths } from '../kit/numbers';
import {
  COEFFICIENT_CHOICES,
  DUAL_WALL_N,
  coefficientValue,
  dailyVolume,
  diameterForFlow,
  fieldFlow,
  fullPipeFlow,
  fullPipeVelocity,
  gallonsPerMinute,
  gradeForVelocity,
  singleWallN,
  singleWallNForEstimate,
} from './flow';

const shown = (x: number) => numberText(roundHundredths(x));

describe('fullPipeFlow and its derived figures', () => {
  it.each([
    // d, g, n, coefficient, cfs, acre-inches per 24 h, acres drained, gpm
    [4, 0.5, 0.015, 3 / 8, '0.12', '2.78', '7.42', '52.48'],
    [4, 0.5, DUAL_WALL_N, 3 / 8, '0.15', '3.48', '9.28', '65.6'],
    [3, 0.5, DUAL_WALL_N, 3 / 8, '0.07', '1.62', '4.31', '30.46'],
  ])('%s in. at %s %% with n %s', (d, g, n, c, cfs, acreInches, acres, gpm) => {
    const q = fullPipeFlow(d, g, n);
    expect([shown(q), shown(dailyVolume(q)), shown(dailyVolume(q) / c), shown(gallonsPerMinute(q))]).toEqual([
      cfs,
      acreInches,
      acres,
      gpm,
    ]);
  });

  it('is exactly the stated evaluation order', () => {
    // A 3-inch pipe is one where grouping d² differently changes the last bit of the area.
    const d = 3;
    const area = ((3.14159 / 4) * 9) / 144;
    const radius = area / ((3.14159 * 3) / 12);
    const q = (1.49 / 0.015) * area * Math.pow(radius, 2 / 3) * Math.sqrt(0.005);
    expect(fullPipeFlow(d, 0.5, 0.015)).toBe(q);
    expect(dailyVolume(q)).toBe(q * 60 * 60 * 24 * (1 / 3630));
    expect(gallonsPerMinute(q)).toBe(q * 7.48 * 60);
  });

  it.each([
    ['a negative grade', 4, -0.5],
    ['a zero diameter', 0, 0.5],
    ['a negative diameter', -4, 0.5],
  ])('gives not-a-number for %s', (_, d, g) => {
    expect(fullPipeFlow(d, g, 0.015)).toBeNaN();
  });

  it('gives no flow at a grade of 0', () => {
    expect(fullPipeFlow(4, 0, 0.015)).toBe(0);
  });
});

describe('fullPipeVelocity and gradeForVelocity', () => {
  it.each([
    // d, g, n, velocity (ft/s)
    [6, 0.2, 0.015, 1.11],
    [10, 0.15, 0.017, 1.19],
    [15, 0.1, 0.018, 1.21],
    [5, 0.05, DUAL_WALL_N, 0.61],
    [8, 0.3, DUAL_WALL_N, 2.06],
  ])('%s in. at %s %% with n %s runs full at %s ft/s', (d, g, n, v) => {
    expect(roundHundredths(fullPipeVelocity(d, g, n))).toBe(v);
  });

  it.each([
    [4, 0.015, 0.5],
    [12, 0.018, 1.4],
    [36, DUAL_WALL_N, 2],
  ])('is the flow over the area, and the grade for a velocity gives that velocity: %s in.', (d, n, v) => {
    const area = ((3.14159 / 4) * d * d) / 144;
    expect(fullPipeVelocity(d, 0.3, n) * area).toBeCloseTo(fullPipeFlow(d, 0.3, n), 12);
    expect(fullPipeVelocity(d, gradeForVelocity(v, d, n), n)).toBeCloseTo(v, 12);
  });
});

describe('diameterForFlow', () => {
  it('works a flow back to a little above the pipe that carries it', () => {
    const d = diameterForFlow(fullPipeFlow(4, 0.5, 0.015), 0.5, 0.015);
    expect(d).toBeGreaterThan(4);
    expect(shown(d)).toBe('4.01');
  });

  it.each([
    ['a negative flow', -1, 0.5],
    ['a negative grade', 1, -0.5],
  ])('gives not-a-number for %s', (_, q, g) => {
    expect(diameterForFlow(q, g, 0.015)).toBeNaN();
  });

  it('divides by zero at a grade of 0', () => {
    expect(diameterForFlow(1, 0, 0.015)).toBe(Infinity);
  });
});

describe('fieldFlow', () => {
  it('forms the constant divisor and the gallons factor first', () => {
    const flow = fieldFlow(80, 0.5);
    const divisor = 60 * 60 * 24 * (1 / 3630);
    expect(flow.dailyVolume).toBe(40);
    expect(flow.q).toBe(40 / divisor);
    expect(flow.gpm).toBe((40 / divisor) * 448.8);
    expect(shown(flow.gpm)).toBe('754.23');
  });

  it('is the inverse of the daily volume of a flow, to display precision', () => {
    const q = fullPipeFlow(6, 0.3, 0.015);
    expect(shown(fieldFlow(dailyVolume(q), 1).q)).toBe(shown(q));
  });
});

describe('coefficientValue', () => {
  it.each([
    ['1/8', 1 / 8],
    ['1/4', 0.25],
    ['3/8', 3 / 8],
    ['1/2', 0.5],
    ['3/4', 0.75],
    ['1', 1],
    ['1 ¼', 1.25],
    ['1 ½', 1.5],
    ['1 ¾', 1.75],
    ['2', 2],
    ['0.5', 0.5],
  ])('%j is %s', (text, value) => {
    expect(coefficientValue(text)).toBe(value);
  });

  it.each(['', 'abc', '1/0', '1¾', '1  ¾', '1 1/2', '¾', '3/8 in', '1e3'])('%j is not a number', (text) => {
    expect(coefficientValue(text)).toBeNaN();
  });

  it('offers the ten choices in order, mixed numbers with one plain space', () => {
    expect(COEFFICIENT_CHOICES).toEqual([
      '1/8',
      '1/4',
      '3/8',
      '1/2',
      '3/4',
      '1',
      '1\u0020\u00BC',
      '1\u0020\u00BD',
      '1\u0020\u00BE',
      '2',
    ]);
  });
});

describe('single wall n lookups', () => {
  it.each([
    [3, 0.015],
    [4, 0.015],
    [8, 0.016],
    [10, 0.017],
    [12, 0.018],
    [18, 0.02],
    [24, 0.02],
  ])('size %s has n %s', (size, n) => {
    expect(singleWallN(size)).toBe(n);
  });

  it.each([21, 7, 0, 4.5, NaN])('size %s is not found', (size) => {
    expect(singleWallN(size)).toBeNull();
  });

  it.each([
    [2.4, 0.015],
    [-3, 0.015],
    [5.4, 0.015],
    [6.5, 0.016],
    [8, 0.016],
    [10.5, 0.018],
    [12.4, 0.018],
    [12.5, 0.018],
    [15.5, 0.02],
    [24.4, 0.02],
    // No size is at least 25: the largest size below it.
    [24.5, 0.02],
    [26.2, 0.02],
    [Infinity, 0.02],
  ])('estimate %s uses n %s', (estimate, n) => {
    expect(singleWallNForEstimate(estimate)).toBe(n);
  });

  it('finds nothing for an estimate that is not a number', () => {
    expect(singleWallNForEstimate(NaN)).toBeNull();
  });
});
