import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { TYPED_ALERTS, readTyped } from '../../kit/numbers';
import type { CalcOutcome } from '../../results/outcome';
import type { ResultSection } from '../../results/result-kind';
import { COEFFICIENT_CHOICES, coefficientValue, fieldFlow } from '../flow';
import { wholeGpm } from '../pump-size/pump-size';
import {
  MOTOR_SIZES,
  PUMP_POWER_ALERTS,
  brakeHorsepower,
  calculatePumpPower,
  groupedFixed,
  motorText,
  pumpPowerSections,
  type PumpPowerInputs,
  type PumpPowerRecord,
} from './pump-power';
import { pumpPowerEmailBody } from './email';

const inputs = (over: Partial<PumpPowerInputs> = {}): PumpPowerInputs => ({
  acres: '80',
  coefficient: '1/2',
  head: '15',
  efficiency: '60',
  starts: '6',
  ...over,
});

const record = (outcome: CalcOutcome<PumpPowerRecord>): PumpPowerRecord => {
  if (outcome.kind !== 'result') throw new Error(`expected a result, got ${JSON.stringify(outcome)}`);
  return outcome.record;
};

/** The figures in the order the screen shows them. */
const figures = (r: PumpPowerRecord) => [
  r.gpm,
  r.horsepower,
  r.kilowatts,
  r.motor,
  r.storageGallons,
  r.storageCubicFeet,
];

/** The screen as the user reads it: label → value shown, per box. */
const shown = (sections: ResultSection[]) =>
  Object.fromEntries(
    sections.map((s) => [s.heading, Object.fromEntries(s.rows.map((r) => [r.label, r.value]))]),
  );

const eighty = record(calculatePumpPower(inputs()));

describe('calculatePumpPower figures', () => {
  it.each<[string, Partial<PumpPowerInputs>, string[]]>([
    // gpm, brake HP, kW, motor HP, storage gallons, storage cu. ft.
    ['80 acres at 1/2, 15 ft, 60 %, 6 starts', {}, ['754', '4.76', '3.55', '5', '1,886', '252.1']],
    [
      '350 acres at 1, 30 ft, 70 %, 4 starts',
      { acres: '350', coefficient: '1', head: '30', efficiency: '70', starts: '4' },
      ['6,600', '71.42', '53.26', '75', '24,749', '3,308.7'],
    ],
    [
      '10 acres at 1/4, 8 ft, 55 %, 10 starts',
      { acres: '10', coefficient: '1/4', head: '8', efficiency: '55', starts: '10' },
      ['47', '0.17', '0.13', '0.5', '71', '9.5'],
    ],
    // The head that makes the brake horsepower exactly 5, and the next double above it: shown
    // alike to two decimals, but only the first fits a 5 HP motor.
    [
      'a brake horsepower of exactly 5',
      { head: '15.751093825960135' },
      ['754', '5.00', '3.73', '5', '1,886', '252.1'],
    ],
    ['a hair above 5 HP', { head: '15.75109382596015' }, ['754', '5.00', '3.73', '7.5', '1,886', '252.1']],
    ['exactly 0.5 HP', { head: '1.5751093825960136' }, ['754', '0.50', '0.37', '0.5', '1,886', '252.1']],
    ['exactly 300 HP', { head: '945.0656295576082' }, ['754', '300.00', '223.71', '300', '1,886', '252.1']],
    [
      'a hair above 300 HP',
      { head: '945.065629557609' },
      ['754', '300.00', '223.71', 'na', '1,886', '252.1'],
    ],
    [
      'an efficiency of 100 %',
      { head: '3960', efficiency: '100', starts: '1' },
      ['754', '754.23', '562.43', 'na', '11,314', '1,512.6'],
    ],
  ])('%s', (_, over, expected) => {
    expect(figures(record(calculatePumpPower(inputs(over))))).toEqual(expected);
  });

  it("takes the pump size tool's flow unrounded, which that tool rounds down for its table", () => {
    // 225.6 gallons a minute: the pump table reads 225, this tool shows 226.
    const acres = 11.965;
    expect(wholeGpm(acres, 1)).toBe(225);
    const r = record(calculatePumpPower(inputs({ acres: String(acres), coefficient: '1', head: '10' })));
    expect(r.gpm).toBe('226');
    expect(r.horsepower).toBe(groupedFixed(brakeHorsepower(fieldFlow(acres, 1).gpm, 10, 60), 2));
  });

  it('passes the inputs on as their number texts and the coefficient as chosen', () => {
    const r = record(
      calculatePumpPower({
        acres: '080',
        coefficient: '1 ½',
        head: ' 15.0 ',
        efficiency: '60,5',
        starts: '6',
      }),
    );
    expect([r.acres, r.drainageCoefficient, r.head, r.efficiency, r.starts]).toEqual([
      '80',
      '1 ½',
      '15',
      '60.5',
      '6',
    ]);
  });
});

describe('motorText', () => {
  it.each<[number, string]>([
    [0, '0.5'],
    [0.5, '0.5'],
    [0.5000001, '0.75'],
    [4.76, '5'],
    [7.5, '7.5'],
    [7.51, '10'],
    [299.99, '300'],
    [300, '300'],
    [300.0000001, 'na'],
    [Infinity, 'na'],
  ])('%d HP takes the motor %s', (hp, motor) => {
    expect(motorText(hp)).toBe(motor);
  });

  it('takes each size sold for exactly its horsepower', () => {
    expect(MOTOR_SIZES.map(motorText)).toEqual(MOTOR_SIZES.map(String));
  });
});

describe('groupedFixed', () => {
  it.each<[number, 0 | 1 | 2, string]>([
    [0, 0, '0'],
    [999.5, 0, '1,000'],
    [1885.58, 0, '1,886'],
    [252.13903743315507, 1, '252.1'],
    [1234567.891, 2, '1,234,567.89'],
    [1e21, 1, '1,000,000,000,000,000,000,000.0'],
  ])('%d to %i decimals is %s', (x, decimals, text) => {
    expect(groupedFixed(x, decimals)).toBe(text);
  });
});

describe('calculatePumpPower alerts, in the order of the checks', () => {
  it.each<[string, Partial<PumpPowerInputs>, string]>([
    [
      'every input empty',
      { acres: '', coefficient: '', head: '', efficiency: '', starts: '' },
      PUMP_POWER_ALERTS.noAcres,
    ],
    ['acres of 0', { acres: '0', coefficient: '' }, PUMP_POWER_ALERTS.noAcres],
    ['acres that are no number', { acres: 'ten', coefficient: '' }, PUMP_POWER_ALERTS.noAcres],
    ['negative acres', { acres: '-80', head: '' }, PUMP_POWER_ALERTS.noAcres],
    ['no coefficient, no head', { coefficient: '', head: '' }, PUMP_POWER_ALERTS.noCoefficient],
    ['a coefficient the list does not offer', { coefficient: '1/0' }, PUMP_POWER_ALERTS.noCoefficient],
    ['no head, no efficiency', { head: '', efficiency: '' }, PUMP_POWER_ALERTS.noHead],
    ['a head of 0', { head: '0' }, PUMP_POWER_ALERTS.noHead],
    ['a head that is no number', { head: '15 ft' }, PUMP_POWER_ALERTS.noHead],
    ['a negative head', { head: '-15', starts: '' }, PUMP_POWER_ALERTS.noHead],
    ['no efficiency, no starts', { efficiency: '', starts: '' }, PUMP_POWER_ALERTS.efficiency],
    ['an efficiency of 0', { efficiency: '0' }, PUMP_POWER_ALERTS.efficiency],
    ['an efficiency above 100', { efficiency: '100.01', starts: '0' }, PUMP_POWER_ALERTS.efficiency],
    ['an efficiency that is no number', { efficiency: '60 %' }, PUMP_POWER_ALERTS.efficiency],
    ['a negative efficiency', { efficiency: '-60' }, PUMP_POWER_ALERTS.efficiency],
    ['no starts', { starts: '' }, PUMP_POWER_ALERTS.noStarts],
    ['starts of 0', { starts: '0' }, PUMP_POWER_ALERTS.noStarts],
    ['starts that are no number', { starts: 'six' }, PUMP_POWER_ALERTS.noStarts],
    ['negative starts', { starts: '-6' }, PUMP_POWER_ALERTS.noStarts],
    // Each figure fits a double as typed, yet what is worked from it does not.
    ['acres whose flow overflows', { acres: '1' + '0'.repeat(307) }, 'Acres to drain is too large'],
    ['a head whose lift overflows', { head: '1' + '0'.repeat(306) }, 'Total head is too large'],
    ['an efficiency too small to lift anything', { efficiency: '5e-324' }, 'Pump efficiency is too small'],
    ['starts too few for any sump', { starts: '1e-320' }, 'Starts per hour is too small'],
  ])('%s', (_, over, text) => {
    expect(calculatePumpPower(inputs(over))).toEqual({ kind: 'alert', text });
  });

  it('spells its own alerts as given', () => {
    expect(PUMP_POWER_ALERTS).toEqual({
      noAcres: 'Please Enter Acres to drain',
      noCoefficient: 'Please select drainageCoefficient',
      noHead: 'Please enter the total head',
      efficiency: 'Please enter a pump efficiency between 1 and 100 %',
      noStarts: 'Please enter the starts per hour',
    });
  });
});

describe('calculatePumpPower over all typed texts', () => {
  const typed = (max: number) =>
    fc.oneof(
      fc.constantFrom('', 'abc', '1e400', '-0', ' 0.5 ', '0,5', '0', '.5', '5.', '-12', '100', '100.01'),
      fc.constantFrom('٣٥٠', '1,000', '1,2,3', '-1e400', '5e-324', '9'.repeat(320)),
      { arbitrary: fc.integer({ min: -1000, max: max * 100 }).map((h) => String(h / 100)), weight: 12 },
      fc.nat(330).map((zeros) => '1' + '0'.repeat(zeros)),
      fc.nat(330).map((zeros) => '0.' + '0'.repeat(zeros) + '1'),
      fc.double().map(String),
      fc.string(),
    );
  const fieldAlerts = (name: string, missing: string) => [
    missing,
    ...[TYPED_ALERTS.notNumber, TYPED_ALERTS.tooLarge, TYPED_ALERTS.tooSmall, TYPED_ALERTS.notPositive].map(
      (a) => a(name),
    ),
  ];
  const allowed = [
    ...fieldAlerts('Acres to drain', PUMP_POWER_ALERTS.noAcres),
    PUMP_POWER_ALERTS.noCoefficient,
    ...fieldAlerts('Total head', PUMP_POWER_ALERTS.noHead),
    ...fieldAlerts('Pump efficiency', PUMP_POWER_ALERTS.efficiency),
    ...fieldAlerts('Starts per hour', PUMP_POWER_ALERTS.noStarts),
  ];
  const positive = (text: string) => {
    const read = readTyped(text);
    return read.kind === 'number' && read.value > 0 ? read.value : null;
  };
  /** A shown figure as a number: its groups of three joined again. */
  const figure = (text: string) => Number(text.replace(/,/g, ''));

  it('ends in one of its alerts, or in figures that are all finite and of their inputs', () => {
    fc.assert(
      fc.property(
        typed(5000),
        fc.constantFrom('', ...COEFFICIENT_CHOICES),
        typed(500),
        typed(120),
        typed(60),
        (acres, coefficient, head, efficiency, starts) => {
          const outcome = calculatePumpPower({ acres, coefficient, head, efficiency, starts });
          if (outcome.kind !== 'result') {
            expect(outcome.kind).toBe('alert');
            expect(allowed).toContain(outcome.kind === 'alert' ? outcome.text : null);
            return;
          }
          const r = outcome.record;
          const typedAll = [acres, head, efficiency, starts].map(positive);
          expect(typedAll.every((v) => v !== null)).toBe(true);
          expect(positive(efficiency)).toBeLessThanOrEqual(100);
          for (const text of figures(r).filter((t) => t !== 'na')) {
            expect(text).toMatch(/^\d{1,3}(,\d{3})*(\.\d+)?$/);
            expect(Number.isFinite(figure(text))).toBe(true);
          }
          expect(r.motor === 'na' || (MOTOR_SIZES as readonly number[]).includes(Number(r.motor))).toBe(true);
          expect(r.drainageCoefficient).toBe(coefficient);
          const gpm = fieldFlow(positive(acres) ?? NaN, coefficientValue(coefficient)).gpm;
          expect(figure(r.gpm)).toBe(Math.round(gpm));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('needs more power for a higher head and less for a better pump', () => {
    const shownPower = (over: Partial<PumpPowerInputs>) =>
      figure(record(calculatePumpPower(inputs(over))).horsepower);
    const head = fc.double({ min: 0.01, max: 5000, noNaN: true });
    const efficiency = fc.double({ min: 1, max: 100, noNaN: true });
    fc.assert(
      fc.property(
        fc.constantFrom(...COEFFICIENT_CHOICES),
        head,
        head,
        efficiency,
        efficiency,
        (coefficient, head1, head2, eff1, eff2) => {
          const [low, high] = head1 <= head2 ? [head1, head2] : [head2, head1];
          const [worse, better] = eff1 <= eff2 ? [eff1, eff2] : [eff2, eff1];
          const gpm = fieldFlow(80, coefficientValue(coefficient)).gpm;
          expect(brakeHorsepower(gpm, low, worse)).toBeLessThanOrEqual(brakeHorsepower(gpm, high, worse));
          expect(brakeHorsepower(gpm, low, better)).toBeLessThanOrEqual(brakeHorsepower(gpm, low, worse));
          if (low < high)
            expect(brakeHorsepower(gpm, low, worse)).toBeLessThan(
              brakeHorsepower(gpm, high, worse) * (1 + 1e-12),
            );
          // As shown, and in the motor it takes.
          const at = (h: number, e: number) => ({ coefficient, head: String(h), efficiency: String(e) });
          expect(shownPower(at(low, worse))).toBeLessThanOrEqual(shownPower(at(high, worse)));
          expect(shownPower(at(low, better))).toBeLessThanOrEqual(shownPower(at(low, worse)));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('pumpPowerSections', () => {
  it('shows the inputs and the figures, each with its unit', () => {
    expect(shown(pumpPowerSections(eighty))).toEqual({
      Inputs: {
        'Acres to Drain': '80 acres',
        'Drainage Coefficient (in. / 24 Hrs)': '1/2',
        'Total Dynamic Head': '15 ft.',
        'Pump Efficiency': '60 %',
        'Pump Starts per Hour': '6',
      },
      Results: {
        Flow: '754 GPM',
        'Brake Horsepower': '4.76 HP',
        'Power Drawn': '3.55 kW',
        'Motor Size': '5 HP',
        'Sump Active Storage': '1,886 gallons',
        'Sump Active Storage Volume': '252.1 cu. ft.',
      },
    });
  });

  it('says beside a motor of "na" that the power is above the largest motor', () => {
    const r = record(calculatePumpPower(inputs({ head: '1000' })));
    expect(r.motor).toBe('na');
    expect(shown(pumpPowerSections(r)).Results?.['Motor Size']).toBe(
      'na (above the largest motor listed, 300 HP)',
    );
    expect(pumpPowerEmailBody(r)).toContain('<b>Motor Size</b>: na<br>');
  });
});

describe('pumpPowerEmailBody', () => {
  it('gives a heading, then the inputs and the results as "label: value" lines', () => {
    expect(pumpPowerEmailBody(eighty)).toBe(
      '<h1>Pump Power Calculations Analysis</h1><br>' +
        '<b>Inputs</b><br><br>' +
        '<b>Acres to Drain</b>: 80 acres<br>' +
        '<b>Drainage Coefficient (in. / 24 Hrs)</b>: 1/2<br>' +
        '<b>Total Dynamic Head</b>: 15 ft.<br>' +
        '<b>Pump Efficiency</b>: 60 %<br>' +
        '<b>Pump Starts per Hour</b>: 6<br><br>' +
        '<b>Results</b><br><br>' +
        '<b>Flow</b>: 754 GPM<br>' +
        '<b>Brake Horsepower</b>: 4.76 HP<br>' +
        '<b>Power Drawn</b>: 3.55 kW<br>' +
        '<b>Motor Size</b>: 5 HP<br>' +
        '<b>Sump Active Storage</b>: 1,886 gallons<br>' +
        '<b>Sump Active Storage Volume</b>: 252.1 cu. ft.',
    );
  });

  it('escapes every value, as a damaged stored row may hold markup', () => {
    const body = pumpPowerEmailBody({ ...eighty, acres: '<img src=x onerror=alert(1)>', motor: '"5" & up' });
    expect(body).toContain('<b>Acres to Drain</b>: &lt;img src=x onerror=alert(1)&gt; acres<br>');
    expect(body).toContain('<b>Motor Size</b>: &quot;5&quot; &amp; up HP<br>');
    expect(body).not.toContain('<img');
  });
});
