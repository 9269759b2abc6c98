/*
 * Saves results through their own kinds into a test database, reads them back with savedListSheet
 * and checks the rows, then the CSV text or cells made from them. The path is the one an export
 * takes: stored record, report sections, labelled values, spreadsheet columns. Each test starts
 * with services of its own, so the rows it finds are those it inserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestServices, type TestServices } from '../results/test-services';
import { Jobs } from '../results/jobs';
import { slopeResult } from '../drainage/slope/result-kind';
import { pumpSizeResult } from '../drainage/pump-size/result-kind';
import { pipeDiameterResult } from '../drainage/pipe-diameter/result-kind';
import { Analyses } from '../analysis/analyses';
import { loanFigures, periodicPaymentParams } from '../analysis/inputs';
import { workedInputs } from '../analysis/test-inputs';
import { csvText } from '../quote/csv';
import { savedListRows } from '../quote/csv-export';
import { savedListSheet } from './saved-csv';

let s: TestServices;
beforeEach(async () => {
  // Built anew for every test: the tests count on exact rows, and leftovers from another test
  // would add to them.
  s = await makeTestServices();
});
afterEach(() => s.db.close());

describe('the saved list as a sheet', () => {
  it('gives each result its tool, name, job, date and the values its report prints', async () => {
    // The job goes in first because the slope result is saved with its id. The sheet turns that id
    // back into the heading "Hansen · North 80".
    const job = await new Jobs(s.db).insert({
      customer: 'Hansen',
      field: 'North 80',
      location: '',
      notes: '',
      acres: '',
    });
    // The record is written by hand: a fall of 6 inches is 0.5 feet, and over 100 feet that is
    // 0.50 %.
    await slopeResult
      .saved(s.db)
      .insert(
        { fallinInches: '6', totaldistancefeet: '100', sloperesult: '0.50 %' },
        'Ditch, "east"',
        s.clock.now(),
        job.id,
      );
    // recalculate takes a complete record, so the result fields are present but blank; the figures
    // saved come from its outcome.
    const pump = pumpSizeResult.recalculate({
      acres: '100',
      drainageCoefficient: '3/8',
      pumpsize: '',
      storageReq: '',
      liftStation: '',
      horizontalStorage: '',
    });
    // Besides stopping the test, this narrows the outcome so that pump.record can be read below.
    if (pump.kind !== 'result') throw new Error('no pump size');
    await pumpSizeResult.saved(s.db).insert(pump.record, '=cmd', s.clock.now());

    // Rows come group by group in GROUP_ORDER, here slope before pump size. The locale is fixed
    // because the expected dates are written the American way.
    const rows = await savedListSheet(s, 'en-US');
    expect(rows.map((r) => [r.tool, r.name, r.job, r.date])).toEqual([
      ['Slope', 'Ditch, "east"', 'Hansen · North 80', 'Dec 26, 2026'],
      ['Pump Size', '=cmd', '', 'Dec 26, 2026'],
    ]);
    // Only label and value are compared, so the section heading that each value also carries does
    // not matter here.
    expect(rows[0]?.values).toContainEqual(
      expect.objectContaining({ label: 'Slope Percentage', value: '0.50 %' }),
    );
    expect(rows[1]?.values.map((v) => v.label)).toContain('Acres to Drain');

    const text = csvText(savedListRows(rows));
    // A name that would start a formula goes in as text; one with a comma and quotes is quoted.
    expect(text).toContain(`"Ditch, ""east"""`);
    expect(text).toContain(`'=cmd`);
  });

  // Both walls have a row labelled "Pipe Size (calculated)", so the column heading must include
  // the wall, or the two sizes could not be told apart.
  it("keeps each wall's pipe sizes, each under its wall's name", async () => {
    const pipe = pipeDiameterResult.recalculate({
      Acres: '80',
      Grade: '0.5',
      DrainageCoefficient: '1/2',
      pipeSizeCalculatedSingle: '',
      pipeSizeActualSingle: '',
      gallonsMinSingle: '',
      pipeSizeCalculatedDual: '',
      pipeSizeActualDual: '',
      gallonsMinDual: '',
    });
    if (pipe.kind !== 'result') throw new Error('no pipe diameter');
    await pipeDiameterResult.saved(s.db).insert(pipe.record, 'East 80', s.clock.now());
    // The first row holds the column headings and the second the only saved result.
    const [head, row] = savedListRows(await savedListSheet(s, 'en-US'));
    // Finds a cell by its heading. An unknown heading gives index -1 and so the text "undefined",
    // which fails the comparison.
    const cell = (label: string) => String(row?.[head!.indexOf(label)]);
    expect(cell('Single Wall: Pipe Size (calculated)')).toBe(`${pipe.record.pipeSizeCalculatedSingle} in.`);
    expect(cell('Dual Wall: Pipe Size (calculated)')).toBe(`${pipe.record.pipeSizeCalculatedDual} in.`);
  });

  it('gives a saved analysis its inputs and loan figures, each under its heading', async () => {
    const typed = workedInputs();
    // The second argument stands for the current day, 1 March 2027, fixed so the run date has no
    // effect.
    const { figures, paymentdue } = loanFigures(typed, new Date(2027, 2, 1));
    await new Analyses(s.db).insert(
      periodicPaymentParams(typed, figures, paymentdue),
      'North 80',
      s.clock.now(),
    );
    const [row] = await savedListSheet(s, 'en-US');
    expect(row?.name).toBe('North 80');
    expect(row?.values).toContainEqual({ label: 'Crop', value: typed.crop, section: 'Basic Information' });
    // The amount is checked for its form only: a dollar sign, digits with optional commas, and two
    // decimals, as in "$1,234.50".
    const payment = row?.values.find((v) => v.label === 'Calculated Payment');
    expect(payment).toMatchObject({
      section: 'Periodic Payment',
      value: expect.stringMatching(/^\$[\d,]+\.\d\d$/),
    });
  });
});
