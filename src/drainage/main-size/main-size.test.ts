import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { CalcOutcome } from '../../results/outcome';
import { COEFFICIENT_CHOICES } from '../flow';
import { calculatePipeDiameter } from '../pipe-diameter/pipe-diameter';
import {
  MAIN_SIZE_ALERTS,
  MAIN_SIZE_SHAPES,
  MAX_SECTIONS,
  calculateMainSize,
  lengthTotals,
  mainSizeReportSections,
  mainSizeRows,
  recalculateMainSize,
  type MainSizeInputs,
  type MainSizeRecord,
  type SectionInput,
} from './main-size';
import { mainSizeEmailBody } from './email';

const section = (acres: string, grade: string, length = ''): SectionInput => ({ acres, grade, length });

const inputs = (over: Partial<MainSizeInputs> = {}): MainSizeInputs => ({
  coefficient: '1/2',
  wallType: 'Single',
  fineSand: false,
  sections: [section('10', '0.2'), section('15', '0.15'), section('25', '0.1')],
  ...over,
});

const record = <R>(outcome: CalcOutcome<R>): R => {
  if (outcome.kind !== 'result') throw new Error(`expected a result, got ${JSON.stringify(outcome)}`);
  return outcome.record;
};

const rows = (i: MainSizeInputs) => mainSizeRows(record(calculateMainSize(i)));

describe('main size worked figures', () => {
  it.each<[string, MainSizeInputs, readonly (readonly [string, string, string, boolean])[]]>([
    [
      '1/2 in., single wall',
      inputs(),
      [
        ['10 ac', '6 in.', '1.11 ft/s', false],
        ['25 ac', '10 in.', '1.19 ft/s', false],
        ['50 ac', '15 in.', '1.21 ft/s', false],
      ],
    ],
    [
      '3/8 in., dual wall, fine sand',
      inputs({
        coefficient: '3/8',
        wallType: 'Dual',
        fineSand: true,
        sections: [section('5', '0.05'), section('40', '0.3')],
      }),
      [
        ['5 ac', '5 in.', '0.61 ft/s', true],
        ['45 ac', '8 in.', '2.06 ft/s', false],
      ],
    ],
  ])('%s: carried, size, velocity and whether it is slow', (_, given, expected) => {
    expect(rows(given).map((r) => [r.carried, r.actual, r.velocity, r.slow])).toEqual(expected);
  });

  it('takes each size and its gallons from the pipe diameter calculator for the acres carried', () => {
    const pipe = record(calculatePipeDiameter({ acres: '25', grade: '0.15', coefficient: '1/2' }));
    const second = rows(inputs())[1];
    expect(second).toMatchObject({
      calculated: `${pipe.pipeSizeCalculatedSingle} in.`,
      actual: `${pipe.pipeSizeActualSingle} in.`,
      gpm: pipe.gallonsMinSingle,
    });
  });

  it('says what to do where a section is too slow, and gives the grade that keeps it clean', () => {
    const [slow, fast] = rows(
      inputs({
        coefficient: '3/8',
        wallType: 'Dual',
        fineSand: true,
        sections: [section('5', '0.05'), section('40', '0.3')],
      }),
    );
    expect(slow?.cleanGrade).toBe('0.26 %');
    expect(slow?.check).toBe(
      'Too slow to keep itself clean (under 1.4 ft/s): lay it at 0.26 % or steeper, or use a smaller pipe where one still carries the flow',
    );
    expect(fast?.check).toBe('Keeps itself clean');
    // Without fine sand, half a foot a second is enough.
    expect(rows(inputs({ sections: [section('5', '0.05')], wallType: 'Dual' }))[0]?.slow).toBe(false);
  });

  it('explains a section that no pipe of the wall type carries, and gives it no velocity', () => {
    const [big] = rows(inputs({ sections: [section('640', '0.3')] }));
    expect(big).toMatchObject({
      actual: 'na (no pipe size in the table carries this flow)',
      velocity: 'na',
      cleanGrade: 'na',
      slow: false,
    });
  });

  it('adds acres without binary noise, and keeps the sections as typed numbers', () => {
    const r = record(
      calculateMainSize(inputs({ sections: [section('0.1', '0,5'), section('0.2', '0.5', '1,200')] })),
    );
    expect(r.Sections).toBe('0.1~0.5_0.2~0.5~1200');
    expect(mainSizeRows(r).map((x) => x.carried)).toEqual(['0.1 ac', '0.3 ac']);
  });

  it('totals the length of each size, smallest first, leaving out sections without a length', () => {
    const r = record(
      calculateMainSize(
        inputs({
          sections: [
            section('10', '0.2', '400'),
            section('0', '0.2', '250.5'),
            section('15', '0.15'),
            section('25', '0.1', '600'),
          ],
        }),
      ),
    );
    expect(lengthTotals(r)).toEqual([
      { size: '6 in.', length: '650.5 ft' },
      { size: '15 in.', length: '600 ft' },
    ]);
    expect(lengthTotals(record(calculateMainSize(inputs())))).toEqual([]);
  });
});

describe('main size alerts, in their order', () => {
  const A = MAIN_SIZE_ALERTS;
  it.each<[string, Partial<MainSizeInputs>, string]>([
    ['no coefficient, and nothing else', { coefficient: '', sections: [] }, A.noCoefficient],
    ['no section', { sections: [] }, A.noSection],
    [
      'more sections than a main has',
      { sections: Array.from({ length: MAX_SECTIONS + 1 }, () => section('1', '1')) },
      A.tooMany,
    ],
    [
      'the first section empty',
      { sections: [section('', ''), section('', '')] },
      'Please enter the acres of section 1',
    ],
    [
      'no acres carried yet',
      { sections: [section('0', '0.2'), section('5', '0.2')] },
      'Please enter the acres of section 1',
    ],
    [
      'acres below 0',
      { sections: [section('10', '0.2'), section('-1', '0.2')] },
      'Please enter the acres of section 2',
    ],
    [
      'acres that are no number',
      { sections: [section('10', '0.2'), section('ten', '')] },
      'Please enter the acres of section 2',
    ],
    [
      'acres beyond a double',
      { sections: [section('10', '0.2'), section('1e400', '0.2')] },
      'Please enter the acres of section 2',
    ],
    [
      'a grade empty, after sound acres',
      { sections: [section('10', '0.2'), section('5', '')] },
      'Please enter the grade of section 2',
    ],
    ['a grade of 0', { sections: [section('10', '0')] }, 'Please enter the grade of section 1'],
    ['a grade below 0', { sections: [section('10', '-0.1')] }, 'Please enter the grade of section 1'],
    // The section above is checked whole before the one below.
    [
      'a grade above, acres below',
      { sections: [section('10', 'x'), section('', '0.1')] },
      'Please enter the grade of section 1',
    ],
    [
      'a grade too small to carry any flow',
      { sections: [section('10', '1e-323')] },
      'Please enter the grade of section 1',
    ],
    [
      'a flow beyond a double',
      { sections: [section('1e306', '1'), section('1.7e308', '1')] },
      'Please enter the acres of section 2',
    ],
    ['a length that is no number', { sections: [section('10', '0.2', 'long')] }, A.length(1)],
    ['a length of 0', { sections: [section('10', '0.2'), section('1', '0.2', '0')] }, A.length(2)],
  ])('%s', (_, over, text) => {
    expect(calculateMainSize(inputs(over))).toEqual({ kind: 'alert', text });
  });
});

describe('a main size record', () => {
  const r = record(
    calculateMainSize(inputs({ sections: [section('10', '0.2', '400'), section('15', '0.15')] })),
  );

  it('has the form its address and saved row are checked by, with or without its figures', () => {
    for (const [param, shape] of Object.entries(MAIN_SIZE_SHAPES))
      expect(shape(r[param as keyof MainSizeRecord]), param).toBe(true);
    expect(MAIN_SIZE_SHAPES.Figures('')).toBe(true);
  });

  it.each([
    ['', false],
    ['10~0.2_', false],
    ['10~0.2~5~1', false],
    ['10~abc', false],
    ['10;0.2', false],
    ['10~NaN', false],
    [Array.from({ length: MAX_SECTIONS + 1 }, () => '1~1').join('_'), false],
    [Array.from({ length: MAX_SECTIONS }, () => '1~1').join('_'), true],
    ['10~0.2~400_1e-7~1e+21', true],
  ])('sections %j: %s', (text, ok) => {
    expect(MAIN_SIZE_SHAPES.Sections(text)).toBe(ok);
  });

  it('is worked out again from its inputs alone, whatever figures it carried', () => {
    expect(recalculateMainSize({ ...r, Figures: '' })).toEqual({ kind: 'result', record: r });
    expect(recalculateMainSize({ ...r, FineSand: 'maybe' })).toEqual({ kind: 'none' });
    expect(recalculateMainSize({ ...r, Sections: '10~0.2_x' })).toEqual({ kind: 'none' });
  });

  it('prints each section as a table of its own with units, after the inputs', () => {
    const report = mainSizeReportSections(r);
    expect(report.map((s) => s.heading)).toEqual([
      'Inputs',
      'Section 1 (upper end)',
      'Section 2 (outlet)',
      'Total length of each size',
    ]);
    expect(report[1]?.rows).toContainEqual({ label: 'Length', value: '400 ft' });
    expect(report[2]?.rows.map((x) => x.label)).not.toContain('Length');
    expect(report[1]?.rows).toContainEqual({ label: 'Velocity full', value: '1.11 ft/s' });
  });

  it('mails its inputs and every section as label: value lines, each value escaped', () => {
    const body = mainSizeEmailBody({ ...r, DrainageCoefficient: '<b>1/2</b>' });
    expect(body).toContain('<h1>Main Size Calculations Analysis</h1>');
    expect(body).toContain('Drainage Coefficient (in. / 24 Hrs): &lt;b&gt;1/2&lt;/b&gt;<br>');
    expect(body).toContain('<b>Section 2 (outlet)</b><br>Acres added: 15 ac<br>Acres carried: 25 ac<br>');
    expect(body).toContain('<b>Total length of each size</b><br>6 in.: 400 ft');
    expect(body).not.toMatch(/<br>$/);
  });
});

describe('main size properties', () => {
  const typedNumber = fc.oneof(
    fc.constantFrom('', 'abc', '1e400', '-0', '0', ' 0.5 ', '0,5', '.5', '1e-7', '٣', '1,000'),
    { arbitrary: fc.integer({ min: -100, max: 100_000 }).map((h) => String(h / 100)), weight: 6 },
    fc.double().map(String),
    fc.string(),
  );
  const typedSection = fc.record({ acres: typedNumber, grade: typedNumber, length: typedNumber });
  const anyInputs = fc.record({
    coefficient: fc.constantFrom('', ...COEFFICIENT_CHOICES),
    wallType: fc.constantFrom('Single', 'Dual'),
    fineSand: fc.boolean(),
    sections: fc.array(typedSection, { maxLength: 8 }),
  });

  it('gives an alert or finite figures for every section, and works the same out again', () => {
    fc.assert(
      fc.property(anyInputs, (given) => {
        const outcome = calculateMainSize(given);
        if (outcome.kind === 'alert') return;
        const r = record(outcome);
        const shown = mainSizeRows(r);
        expect(shown).toHaveLength(given.sections.length);
        for (const row of shown)
          for (const value of [row.carried, row.gpm, row.grade])
            expect(Number.isFinite(Number.parseFloat(value)), value).toBe(true);
        expect(recalculateMainSize(r)).toEqual(outcome);
      }),
    );
  });

  it('never needs a smaller pipe in a section than in the one above it at the same grade', () => {
    const acres = fc.integer({ min: 0, max: 200_000 }).map((h) => String(h / 100));
    fc.assert(
      fc.property(
        fc.constantFrom(...COEFFICIENT_CHOICES),
        fc.constantFrom('Single', 'Dual'),
        fc.integer({ min: 1, max: 300 }).map((g) => String(g / 100)),
        fc.array(acres, { minLength: 2, maxLength: MAX_SECTIONS }),
        (coefficient, wallType, grade, added) => {
          const outcome = calculateMainSize({
            coefficient,
            wallType,
            fineSand: false,
            sections: [section('1', grade), ...added.map((a) => section(a, grade))],
          });
          // "na" is beyond every size.
          const sizes = record(outcome)
            .Figures.split('_')
            .map((f) => f.split('~')[2])
            .map((s) => (s === 'na' ? Infinity : Number(s)));
          sizes.forEach((size, i) => expect(size).toBeGreaterThanOrEqual(sizes[i - 1] ?? 0));
        },
      ),
    );
  });
});
