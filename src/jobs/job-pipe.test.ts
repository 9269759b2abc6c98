import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestServices, type TestServices } from '../results/test-services';
import { calculateMainSize, type MainSizeRecord, type SectionInput } from '../drainage/main-size/main-size';
import { mainSizeResult } from '../drainage/main-size/result-kind';
import { calculatePipeAmount } from '../drainage/pipe-amount/pipe-amount';
import { pipeAmountResult, type PipeAmountRecord } from '../drainage/pipe-amount/result-kind';
import { priceQuote } from '../quote/quote';
import { emptyDraft, quoteInput } from '../quote/quote-draft';
import { jobPipe } from './job-pipe';

let s: TestServices;
beforeEach(async () => {
  s = await makeTestServices();
});
afterEach(() => s.db.close());

const JOB = 7;
const ON = new Date('2026-12-26T08:00:00Z');

/** A main at 1/2 in., single wall: 10 acres at 0.2 % take 6 in., 25 at 0.15 % take 10 in. */
function main(...sections: [acres: string, grade: string, length: string][]): MainSizeRecord {
  const typed: SectionInput[] = sections.map(([acres, grade, length]) => ({ acres, grade, length }));
  const outcome = calculateMainSize({
    coefficient: '1/2',
    wallType: 'Single',
    fineSand: false,
    sections: typed,
  });
  if (outcome.kind !== 'result') throw new Error('no main');
  return outcome.record;
}

/** 7,260 ft of pipe of this size (10 acres at 60 ft). */
function pipeAmount(pipeSize: string): PipeAmountRecord {
  const outcome = calculatePipeAmount({ spacing: '60', acres: '10', pricePerFoot: '1', pipeSize });
  if (outcome.kind !== 'result') throw new Error('no pipe amount');
  return outcome.record;
}

describe("a job's pipe, as its quote prices it", () => {
  it.each<[string, MainSizeRecord[], PipeAmountRecord[], { size: string; feet: number }[]]>([
    [
      'a main of two sections of different sizes',
      [main(['10', '0.2', '400'], ['15', '0.15', '250.5'])],
      [],
      [
        { size: '6', feet: 400 },
        { size: '10', feet: 250.5 },
      ],
    ],
    [
      'a size shared by a main and a pipe amount',
      [main(['10', '0.2', '400.1'], ['15', '0.15', '100'])],
      [pipeAmount('6')],
      [
        { size: '6', feet: 7660.1 },
        { size: '10', feet: 100 },
      ],
    ],
    [
      // 0.1 + 0.2 adds up to 0.3 ft, not a binary neighbour of it.
      'two sections and two mains of one size, summed exactly',
      [main(['10', '0.2', '0.1'], ['0', '0.2', '0.2']), main(['10', '0.2', '0.1'])],
      [],
      [{ size: '6', feet: 0.4 }],
    ],
    [
      'a main with no lengths, beside a pipe amount',
      [main(['10', '0.2', ''], ['15', '0.15', ''])],
      [pipeAmount('4')],
      [{ size: '4', feet: 7260 }],
    ],
    [
      'a main with a length on one section only',
      [main(['10', '0.2', ''], ['15', '0.15', '90'])],
      [],
      [{ size: '10', feet: 90 }],
    ],
    ['a main with no lengths alone', [main(['10', '0.2', ''])], [], []],
  ])('%s', async (_what, mains, amounts, expected) => {
    for (const [i, m] of mains.entries()) await mainSizeResult.saved(s.db).insert(m, `main ${i}`, ON, JOB);
    for (const [i, p] of amounts.entries())
      await pipeAmountResult.saved(s.db).insert(p, `pipe ${i}`, ON, JOB);
    // Results of another job, or of none, are not this job's pipe.
    await mainSizeResult.saved(s.db).insert(main(['10', '0.2', '999']), 'elsewhere', ON, JOB + 1);
    await pipeAmountResult.saved(s.db).insert(pipeAmount('6'), 'loose', ON, null);
    expect(await jobPipe(s, JOB)).toEqual(expected);
  });

  it('prices the summed feet of a size once, in whole cents', async () => {
    await mainSizeResult.saved(s.db).insert(main(['10', '0.2', '400.1']), 'main', ON, JOB);
    await pipeAmountResult.saved(s.db).insert(pipeAmount('6'), 'pipe', ON, JOB);
    const pipes = await jobPipe(s, JOB);
    const { quote } = priceQuote(quoteInput(emptyDraft(), pipes, new Map([['6', '0.87']]), ''));
    // 7,660.1 ft × $0.87 = $6,664.287, one line rounded once.
    expect(quote?.pipeLines.map((l) => [l.name, l.quantity, l.cents])).toEqual([
      ['6 in. pipe', 7660.1, 666429],
    ]);
    expect(quote?.totalCents).toBe(666429);
  });
});
