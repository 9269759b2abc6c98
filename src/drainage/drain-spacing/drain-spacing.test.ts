import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemorySqlDriver } from '../../platform/sqlite-memory';
import { issueStartupStatements } from '../../shell/startup';
import { MIGRATIONS } from '../../kit/catalogue';
import { numberText } from '../../kit/numbers';
import type { CalcOutcome } from '../../results/outcome';
import type { ResultSection } from '../../results/result-kind';
import { COEFFICIENT_CHOICES, coefficientValue } from '../flow';
import {
  DRAIN_SPACING_ALERTS as ALERTS,
  calculateDrainSpacing,
  drainSpacingSections,
  equivalentDepth,
  solveSpacing,
  spacingBalance,
  type DrainSpacingInputs,
  type DrainSpacingRecord,
  type SpacingProblem,
} from './drain-spacing';
import { drainSpacingEmailBody } from './email';
import { drainSpacingResult } from './result-kind';

/** The worked field: 3/8 in., K 1 ft/day above and below, drains at 3.5 ft., the layer at 8 ft. */
const inputs = (over: Partial<DrainSpacingInputs> = {}): DrainSpacingInputs => ({
  coefficient: '3/8',
  kAbove: '1',
  kBelow: '',
  drainDepth: '3.5',
  waterTable: '',
  layerDepth: '8',
  radius: '0.017',
  ...over,
});

const record = (outcome: CalcOutcome<DrainSpacingRecord>): DrainSpacingRecord => {
  if (outcome.kind !== 'result') throw new Error(`expected a result, got ${JSON.stringify(outcome)}`);
  return outcome.record;
};

/** The equation as the inputs pose it, K below empty meaning the same as above. */
const problem = (i: DrainSpacingInputs): SpacingProblem => ({
  q: coefficientValue(i.coefficient) / 12,
  kAbove: Number(i.kAbove),
  kBelow: Number(i.kBelow || i.kAbove),
  h: Number(i.drainDepth) - Number(i.waterTable || 0),
  D: Number(i.layerDepth) - Number(i.drainDepth),
  r: Number(i.radius),
});

const solvedL = (i: DrainSpacingInputs): number => {
  const solved = solveSpacing(problem(i));
  if ('alert' in solved) throw new Error(solved.alert);
  return solved.L;
};

const shown = (sections: readonly ResultSection[]) =>
  Object.fromEntries(
    sections.map((s) => [s.heading, Object.fromEntries(s.rows.map((r) => [r.label, r.value]))]),
  );

describe('the worked figures', () => {
  it.each<[string, Partial<DrainSpacingInputs>, number | null, [string, string, string]]>([
    ['the worked field: L ≈ 61.4 ft.', {}, 61.4, ['61 ft.', '714 ft./acre', '2.46 ft.']],
    [
      'the restricting layer at the drains, the ellipse equation: L = 39.6 ft.',
      { layerDepth: '3.5' },
      39.6,
      ['39 ft.', '1117 ft./acre', '0.00 ft.'],
    ],
    [
      'coefficient 1/2, K 0.5, drains at 3 ft., layer at 8 ft.',
      { coefficient: '1/2', kAbove: '0.5', drainDepth: '3' },
      null,
      ['30 ft.', '1452 ft./acre', '1.73 ft.'],
    ],
    // K below typed as the same figure as above changes nothing.
    [
      'K below typed, the same as above',
      { kBelow: '1', waterTable: '0' },
      61.4,
      ['61 ft.', '714 ft./acre', '2.46 ft.'],
    ],
  ])('%s', (_, over, L, [spacing, perAcre, d]) => {
    const i = inputs(over);
    if (L !== null) expect(solvedL(i)).toBeCloseTo(L, 1);
    expect(shown(drainSpacingSections(record(calculateDrainSpacing(i)))).Results).toEqual({
      Spacing: spacing,
      'Drain per acre': perAcre,
      'Equivalent depth': d,
    });
  });

  it('gives the ellipse equation exactly when the layer is at the drains', () => {
    expect(solvedL(inputs({ layerDepth: '3.5' }))).toBe(Math.sqrt((4 * 1 * 3.5 * 3.5) / (0.375 / 12)));
  });

  it.each([
    ['the worked field', inputs()],
    ['a thin layer below wide drains', inputs({ layerDepth: '3.6', kBelow: '4' })],
    ['a deep layer, the series side', inputs({ layerDepth: '80', coefficient: '2', kAbove: '0.1' })],
    ['the 1/2 in. field', inputs({ coefficient: '1/2', kAbove: '0.5', drainDepth: '3' })],
  ])('solves %s to well within 0.01 ft.: the two sides cross within 0.005 ft. of L', (_, i) => {
    const L = solvedL(i);
    expect(spacingBalance(problem(i), L - 0.005)).toBeLessThan(0);
    expect(spacingBalance(problem(i), L + 0.005)).toBeGreaterThan(0);
  });
});

describe('the equivalent depth', () => {
  /** The depth as the equation is written: F by its two forms, d = πL ÷ (8·(ln(L ÷ πr) + F)). */
  function writtenDepth(L: number, D: number, r: number): number {
    const x = (2 * Math.PI * D) / L;
    let F = 0;
    if (x < 0.5) F = (Math.PI * Math.PI) / (4 * x) + Math.log(x / (2 * Math.PI));
    else for (let n = 1; n < 400; n += 2) F += (4 * Math.exp(-2 * n * x)) / (n * (1 - Math.exp(-2 * n * x)));
    return Math.min((Math.PI * L) / (8 * (Math.log(L / (Math.PI * r)) + F)), D);
  }

  it.each([
    [61.4, 4.5, 0.017],
    [30, 5, 0.017],
    [200, 2, 0.05],
    [10, 0.3, 0.01],
    // x ≥ 0.5: the series.
    [40, 30, 0.017],
    [12, 10, 0.1],
    [5, 100, 0.017],
    // d would exceed D: held at D.
    [500, 0.01, 0.017],
  ])('at L %s, D %s, r %s is the written one', (L, D, r) => {
    expect(equivalentDepth(L, D, r)).toBeCloseTo(writtenDepth(L, D, r), 12);
  });

  it.each<[string, number, number, number, number]>([
    ['no layer below the drains', 60, 0, 0.017, 0],
    // The written form takes the log of an x that is 0 in a double: −∞ + ∞.
    ['a layer a sliver below the drains', 100, 5e-324, 0.017, 5e-324],
    [
      'a layer beyond any product',
      100,
      1e308,
      0.017,
      (Math.PI * 100) / (8 * Math.log(100 / (Math.PI * 0.017))),
    ],
  ])('stays a finite depth with %s', (_, L, D, r, d) => {
    expect(equivalentDepth(L, D, r)).toBeCloseTo(d, 12);
  });

  it('is worked so that a vanishing x takes no log: written as the equation is, it has none', () => {
    expect(writtenDepth(100, 5e-324, 0.017)).toBeNaN();
  });
});

describe('calculateDrainSpacing alerts, in their order', () => {
  // Each check with the texts that fail it; the first of them also fails every later check.
  const CHECKS: [keyof DrainSpacingInputs, string[], string][] = [
    ['coefficient', ['', '0', 'abc'], ALERTS.noCoefficient],
    ['kAbove', ['', 'abc', '0', '-1', '1e400', '1,2,3'], ALERTS.kAbove],
    ['kBelow', ['abc', '0', '-0.5', '1e400'], ALERTS.kBelow],
    ['drainDepth', ['', 'abc', '0', '-3.5', '1e400'], ALERTS.drainDepth],
    // At 3.5 ft., or below it, the water table is no higher than the drains.
    ['waterTable', ['abc', '-0.5', '3.5', '4', '1e400'], ALERTS.waterTable],
    ['layerDepth', ['', 'abc', '3.4', '0', '-8', '1e400'], ALERTS.layerDepth],
    ['radius', ['', 'abc', '0', '-0.017', '1e400'], ALERTS.radius],
  ];
  const cases = CHECKS.flatMap(([field, bad, text], k) =>
    bad.map((b) => {
      const later = Object.fromEntries(CHECKS.slice(k + 1).map(([f, [first]]) => [f, first]));
      return [`${field} "${b}", every later field wrong too`, { ...later, [field]: b }, text] as const;
    }),
  );

  it.each(cases)('%s', (_, over, text) => {
    expect(calculateDrainSpacing(inputs(over))).toEqual({ kind: 'alert', text });
  });

  it('takes an empty K below as the one above, and an empty water table as the surface', () => {
    expect(record(calculateDrainSpacing(inputs({ kBelow: '', waterTable: '' }))).spacing).toBe('61');
  });

  it.each<[string, Partial<DrainSpacingInputs>, string]>([
    // 1e-7 ft. of water table above the drains: the ellipse alone is far below a foot.
    ['a water table a hair above the drains', { waterTable: '3.4999999' }, ALERTS.tooClose],
    ['no layer and no head to speak of', { layerDepth: '3.5', waterTable: '3.49' }, ALERTS.tooClose],
    // π·r is 314 ft., wider than even the spacing with d = D.
    ['a radius of 100 ft.', { radius: '100' }, ALERTS.noSpacing],
    [
      // The spacing with d = D, 1.02 ft., is within the 1.57 ft. of π·r.
      'a radius of 0.5 ft. on a tight soil',
      { radius: '0.5', kAbove: '0.001', coefficient: '2' },
      ALERTS.noSpacing,
    ],
    [
      'a radius of 0.5 ft. on a tighter soil still',
      { radius: '0.5', kAbove: '0.0001', coefficient: '2' },
      ALERTS.tooClose,
    ],
    [
      'figures whose product overflows',
      { kAbove: '1e300', drainDepth: '1e10', layerDepth: '1e12' },
      ALERTS.tooWide,
    ],
  ])('%s: %s', (_, over, text) => {
    expect(calculateDrainSpacing(inputs(over))).toEqual({ kind: 'alert', text });
  });

  it.each<[string, Partial<DrainSpacingInputs>, string]>([
    ['a radius of the smallest double', { radius: '5e-324' }, '39'],
    ['a layer a sliver below the drains', { layerDepth: '3.5000000000000004' }, '39'],
    ['a layer a light-year deep under a tight subsoil', { layerDepth: '1e308', kBelow: '1e-300' }, '39'],
    ['K of a million ft/day', { kAbove: '1e6' }, '74814'],
    // The term of K below vanishes beside the other: the spacing is the ellipse's, whichever way
    // the last bit of the balance there falls.
    ...(
      [
        ['1', '1.3', '27'],
        ['2', '2.6', '27'],
        ['1/8', '1.3', '78'],
      ] as const
    ).map(([c, k, spacing]): [string, Partial<DrainSpacingInputs>, string] => [
      `K ${k} above, 1e-300 below, at ${c} in. (the balance at the ellipse rounds above 0)`,
      { coefficient: c, kAbove: k, kBelow: '1e-300' },
      spacing,
    ]),
    // π·r, 47 ft., lies between the ellipse's 39.6 ft. and the root: below it d means nothing.
    ['a radius of 15 ft.', { radius: '15' }, '74'],
  ])('%s still gives finite figures', (_, over, spacing) => {
    const r = record(calculateDrainSpacing(inputs(over)));
    expect(r.spacing).toBe(spacing);
    expect([r.drainPerAcre, r.equivalentDepth].every((v) => Number.isFinite(Number(v)))).toBe(true);
  });
});

/** A typed text as a user or a paste might give it, around the figures the field expects. */
const typed = (low: number, high: number) =>
  fc.oneof(
    fc.constantFrom('', 'abc', '1e400', '-0', '0', ' 0.5 ', '0,5', '1,2,3', '5e-324', '1e308', '-1', '٣'),
    { arbitrary: fc.double({ min: low, max: high, noNaN: true }).map(numberText), weight: 6 },
    fc.nat(320).map((zeros) => '0.' + '0'.repeat(zeros) + '3'),
    fc.nat(320).map((zeros) => '9' + '0'.repeat(zeros)),
    fc.string(),
  );
const coefficient = fc.constantFrom('', ...COEFFICIENT_CHOICES);

describe('calculateDrainSpacing over all typed texts and choices', () => {
  it('ends in one of its alerts or in finite figures that a reopen works out alike', () => {
    const allowed: string[] = Object.values(ALERTS);
    fc.assert(
      fc.property(
        fc.record({
          coefficient,
          kAbove: typed(0, 20),
          kBelow: typed(0, 20),
          drainDepth: typed(0, 8),
          waterTable: typed(0, 4),
          layerDepth: typed(0, 40),
          radius: typed(0, 0.2),
        }),
        (i) => {
          const outcome = calculateDrainSpacing(i);
          if (outcome.kind === 'alert') return void expect(allowed).toContain(outcome.text);
          const r = record(outcome);
          const texts = [
            JSON.stringify(r),
            JSON.stringify(drainSpacingSections(r)),
            drainSpacingEmailBody(r),
          ];
          expect(texts.join(' ')).not.toMatch(/NaN|Infinity|undefined/);
          expect(drainSpacingResult.possibleParams(r)).toBe(true);
          expect(drainSpacingResult.fromAddress(r)).toEqual(r);
          const spacing = Number(r.spacing);
          expect(Number.isInteger(spacing) && spacing >= 1).toBe(true);
          expect(Number(r.drainPerAcre)).toBe(Math.round(43560 / spacing));
          const D = Number(r.layerDepth) - Number(r.drainDepth);
          expect(Number(r.equivalentDepth)).toBeGreaterThanOrEqual(0);
          expect(Number(r.equivalentDepth)).toBeLessThanOrEqual(D + 0.005);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

/** Design figures a field can have: K in ft/day, depths in feet. */
const field = fc.record({
  coefficient: fc.constantFrom(...COEFFICIENT_CHOICES),
  kAbove: fc.double({ min: 0.05, max: 10, noNaN: true }),
  kBelow: fc.double({ min: 0.05, max: 10, noNaN: true }),
  drainDepth: fc.double({ min: 2, max: 6, noNaN: true }),
  waterTable: fc.double({ min: 0, max: 1, noNaN: true }),
  layerBelow: fc.double({ min: 0.5, max: 30, noNaN: true }),
  radius: fc.double({ min: 0.01, max: 0.1, noNaN: true }),
});
type Field = typeof field extends fc.Arbitrary<infer F> ? F : never;
const posed = (f: Field): SpacingProblem => ({
  q: coefficientValue(f.coefficient) / 12,
  kAbove: f.kAbove,
  kBelow: f.kBelow,
  h: f.drainDepth - f.waterTable,
  D: f.layerBelow,
  r: f.radius,
});
const spacingOf = (p: SpacingProblem): number => {
  const solved = solveSpacing(p);
  if ('alert' in solved) throw new Error(solved.alert);
  return solved.L;
};

describe('the spacing of real fields', () => {
  it('grows with K and shrinks with the coefficient', () => {
    const next = (c: string) => COEFFICIENT_CHOICES[COEFFICIENT_CHOICES.indexOf(c as never) + 1];
    fc.assert(
      fc.property(field, fc.double({ min: 1, max: 5, noNaN: true }), (f, m) => {
        const p = posed(f);
        const L = spacingOf(p);
        expect(spacingOf({ ...p, kAbove: p.kAbove * m })).toBeGreaterThanOrEqual(L);
        expect(spacingOf({ ...p, kBelow: p.kBelow * m })).toBeGreaterThanOrEqual(L);
        const wetter = next(f.coefficient);
        if (wetter) expect(spacingOf({ ...p, q: coefficientValue(wetter) / 12 })).toBeLessThan(L);
      }),
      { numRuns: 300 },
    );
  });

  /** Moody's equivalent depth, the other method in use, held at D as ours is. */
  function moodyDepth(L: number, D: number, r: number): number {
    const a = D / L;
    if (a > 0.3) return Math.min(D, (Math.PI * L) / (8 * (Math.log(L / r) - 1.15)));
    const alpha = 3.55 - 1.6 * a + 2 * a * a;
    return Math.min(D, D / (1 + a * ((8 / Math.PI) * Math.log(D / r) - alpha)));
  }

  it("agrees within 3 % with the spacing that Moody's equivalent depth gives", () => {
    fc.assert(
      fc.property(field, (f) => {
        const p = posed(f);
        const L = spacingOf(p);
        const moody = (x: number) =>
          p.q * x * x - 8 * p.kBelow * moodyDepth(x, p.D, p.r) * p.h - 4 * p.kAbove * p.h * p.h;
        let [lo, hi] = [Math.sqrt((4 * p.kAbove * p.h * p.h) / p.q), 10 * L];
        for (let k = 0; k < 100; k++) {
          const mid = (lo + hi) / 2;
          if (moody(mid) > 0) hi = mid;
          else lo = mid;
        }
        expect(Math.abs(lo / L - 1)).toBeLessThan(0.03);
      }),
      { numRuns: 500 },
    );
  });
});

const worked = (): DrainSpacingRecord => record(calculateDrainSpacing(inputs()));

describe('the drain spacing result', () => {
  it('shows the inputs as entered with their units, an empty K below and water table in words', () => {
    expect(shown(drainSpacingSections(worked())).Inputs).toEqual({
      'Drainage Coefficient (in. / 24 Hrs)': '3/8',
      'K above the drains': '1 ft/day',
      'K below the drains': '1 ft/day (as above)',
      'Drain depth': '3.5 ft.',
      'Water table midway': '0 ft. (at the surface)',
      'Restricting layer depth': '8 ft.',
      'Drain radius': '0.017 ft.',
    });
    const typedIn = record(calculateDrainSpacing(inputs({ kBelow: '2', waterTable: '0.50' })));
    expect(shown(drainSpacingSections(typedIn)).Inputs).toMatchObject({
      'K below the drains': '2 ft/day',
      'Water table midway': '0.5 ft.',
    });
  });

  it('mails a heading, then its inputs and results as "label: value" lines, every value escaped', () => {
    expect(drainSpacingEmailBody(worked())).toBe(
      '<h1>Drain Spacing</h1><br>' +
        '<b>Inputs</b><br><br>' +
        'Drainage Coefficient (in. / 24 Hrs): 3/8<br>' +
        'K above the drains: 1 ft/day<br>' +
        'K below the drains: 1 ft/day (as above)<br>' +
        'Drain depth: 3.5 ft.<br>' +
        'Water table midway: 0 ft. (at the surface)<br>' +
        'Restricting layer depth: 8 ft.<br>' +
        'Drain radius: 0.017 ft.<br><br>' +
        '<b>Results</b><br><br>' +
        'Spacing: 61 ft.<br>' +
        'Drain per acre: 714 ft./acre<br>' +
        'Equivalent depth: 2.46 ft.',
    );
    // A damaged row's text reaches the mail as text, never as markup.
    expect(drainSpacingEmailBody({ ...worked(), spacing: '<b>"61"</b>' })).toContain(
      'Spacing: &lt;b&gt;&quot;61&quot;&lt;/b&gt; ft.<br>',
    );
  });

  it('opens an address only when a Calculate gives its inputs, with the figures worked out again', () => {
    const r = worked();
    expect(drainSpacingResult.fromAddress({ ...r, spacing: '99', equivalentDepth: '9.00' })).toEqual(r);
    expect(drainSpacingResult.fromAddress({ ...r, waterTable: '8' })).toBeNull();
    expect(drainSpacingResult.possibleParams({ ...r, coefficient: '5/8' })).toBe(false);
  });

  describe('saved in its own table', () => {
    let db: MemorySqlDriver;
    beforeAll(async () => {
      db = await MemorySqlDriver.create();
      await issueStartupStatements(db);
    });
    afterAll(() => db.close());

    it('has its table made by a migration step', () => {
      expect(MIGRATIONS.flat()).toContain(drainSpacingResult.createTable);
    });

    it('saves, lists with its second line, reopens by id and deletes', async () => {
      const r = record(calculateDrainSpacing(inputs({ kBelow: '0.5' })));
      await drainSpacingResult.saved(db).insert(r, 'North "40"', new Date(2026, 11, 26));
      const [item] = await drainSpacingResult.listing.list(db);
      expect(item?.title).toBe('North "40"');
      expect(drainSpacingResult.listing.detailLine?.(item!)).toBe(
        '50 ft. spacing, 3/8 in. coefficient, K 1 ft/day, drains at 3.5 ft.',
      );
      expect(await drainSpacingResult.saved(db).get(String(item?.id))).toEqual({
        title: 'North "40"',
        record: r,
      });
      await drainSpacingResult.listing.delete(db, item?.id ?? null);
      expect(await drainSpacingResult.listing.list(db)).toEqual([]);
    });
  });
});
