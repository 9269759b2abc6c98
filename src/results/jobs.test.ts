import { afterEach, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from '../platform/sqlite-memory';
import { forgetKeptRows } from './kept-rows';
import { CREATE_JOBS_TABLE, Jobs, jobProblem, searchJobs, type Job, type JobDetails } from './jobs';

let db: MemorySqlDriver;
afterEach(() => db?.close());

const DAY = new Date('2026-12-26T08:30:00Z');
const details = (customer: string, field = '', location = '', notes = '', acres = '') => ({
  customer,
  field,
  location,
  notes,
  acres,
});

async function jobs(): Promise<Jobs> {
  db = await MemorySqlDriver.create();
  await db.execute(CREATE_JOBS_TABLE);
  return new Jobs(db, () => DAY);
}

describe('jobs', () => {
  it('keeps, lists newest first, edits and deletes, the kept list always what the table holds', async () => {
    const repo = await jobs();
    const first = await repo.insert(details(' Hansen ', 'North 80', 'Sec. 12', 'wet corner', ' 80.5 '));
    expect(first).toEqual({
      id: 1,
      customer: 'Hansen',
      field: 'North 80',
      location: 'Sec. 12',
      notes: 'wet corner',
      acres: '80.5',
      createdOn: '2026-12-26T08:30:00.000Z',
      quote: '',
      outline: '',
    });
    expect((await repo.list()).map((j) => j.customer)).toEqual(['Hansen']);
    await repo.insert(details("O'Brien'); DROP TABLE Jobs; --", 'Home place'));
    expect((await repo.list()).map((j) => j.id)).toEqual([2, 1]);

    expect((await repo.update(1, details('Hansen Farms', 'North 80')))?.customer).toBe('Hansen Farms');
    expect(await repo.update(99, details('nobody'))).toBeNull();
    await repo.delete(2);
    expect((await repo.saveQuote(1, '{"markup":"10"}'))?.quote).toBe('{"markup":"10"}');
    expect(await repo.saveQuote(2, '{}')).toBeNull();
    const walked = await repo.saveOutline(1, '{"points":[]}', '40.02');
    expect([walked?.outline, walked?.acres]).toEqual(['{"points":[]}', '40.02']);

    // The list holds what it shows of each job as the table holds it, and none of the long texts.
    const { notes, quote, outline, ...listed } = (await new Jobs(db).get(1))!;
    expect([notes, quote, outline]).toEqual(['', '{"markup":"10"}', '{"points":[]}']);
    expect(await repo.list()).toEqual([listed]);
    // And so does the list read afresh from the table.
    forgetKeptRows(db);
    expect(await repo.list()).toEqual([listed]);
    expect(await repo.get(2)).toBeNull();
  });

  it.each<[string, JobDetails, string | null]>([
    ['nothing typed', details('  ', ''), 'Type the customer or the field to keep this job.'],
    ['a customer alone', details('Hansen'), null],
    ['a field alone', details('', 'North 80'), null],
    ['acres of a field', details('Hansen', '', '', '', '80.5'), null],
    ...['0', '-3', 'eighty', '1e999'].map((acres): [string, JobDetails, string] => [
      `acres of ${acres}`,
      details('Hansen', '', '', '', acres),
      "Type the field's acres as a number above 0, or leave them empty.",
    ]),
  ])('%s', (_, d, problem) => {
    expect(jobProblem(d)).toBe(problem);
  });

  const LIST: Job[] = [
    {
      id: 3,
      customer: 'Müller',
      field: 'Creek bottom Østergård Straße Łąka',
      location: '',
      notes: '',
      acres: '',
      createdOn: '',
      quote: '',
      outline: '',
    },
    {
      id: 2,
      customer: 'Hansen',
      field: 'North 80',
      location: '',
      notes: 'muller road',
      acres: '',
      createdOn: '',
      quote: '',
      outline: '',
    },
    {
      id: 1,
      customer: 'hansen',
      field: 'South',
      location: '',
      notes: '',
      acres: '',
      createdOn: '',
      quote: '',
      outline: '',
    },
  ];
  it.each([
    ['', [3, 2, 1]],
    ['  ', [3, 2, 1]],
    ['muller', [3]],
    ['HANSEN', [2, 1]],
    ['hansen north', [2]],
    ['north hansen', [2]],
    ['creek', [3]],
    ['road', []],
    // Letters that are not a base letter with a mark are spelt as a plain keyboard types them.
    ['ostergard', [3]],
    ['strasse', [3]],
    ['STRASSE', [3]],
    ['laka', [3]],
    ['straße', [3]],
  ])('a search for %j finds the customer or field, in list order', (search, ids) => {
    expect(searchJobs(LIST, search).map((j) => j.id)).toEqual(ids);
  });
});

describe('the jobs table', () => {
  it('is made by a migration step of exactly its statement', async () => {
    const { MIGRATIONS } = await import('../kit/catalogue');
    expect(MIGRATIONS.flat()).toContain(CREATE_JOBS_TABLE);
  });
});
