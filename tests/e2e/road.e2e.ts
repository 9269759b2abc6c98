import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, sharedFiles, standInShareSheet, startAgreed, test } from './fixtures';
import { Dialog, Screen, TabBar } from './pages/app';
import { HomePage } from './pages/home';
import { SavedPage } from './pages/saved';
import { ResultPage } from './pages/result';
import {
  CalculateDrainSpacingPage,
  DrainSpacingResultPage,
  WORKED_EXAMPLE as SPACING,
} from './pages/drain-spacing';
import { CalculatePipeAmountPage, PipeAmountResultPage } from './pages/pipe-amount';
import { CalculatePipeDiameterPage } from './pages/pipe-diameter';
import { CalculateMainSizePage, MainSizeResultPage, WORKED_EXAMPLE as MAIN } from './pages/main-size';
import { CORNERS, at, edge } from './pages/walk';
import { ProductionPreview } from './static-server';

test.use({ serviceWorkers: 'allow' });

const field = (page: Page, id: string) =>
  new Screen(page).root.getByTestId(id).locator('input, textarea').first();

/** The job's screen, the way a user comes back to it: Home, Jobs, its row. */
async function openJob(page: Page): Promise<Screen> {
  await new TabBar(page).open('Home');
  await new HomePage(page).open('JOBS');
  await new Screen(page).root.getByTestId('job-row').filter({ hasText: 'Hansen · Square 40' }).click();
  const job = new Screen(page);
  await expect(job.title).toHaveText('Job');
  return job;
}

/** Save on a result opened from the job: the job is offered, marked, and taken. */
async function saveInJob(page: Page, name: string): Promise<void> {
  await new ResultPage(page).saveAs(name);
  const question = new Dialog(page, 'Save in a Job');
  await expect(question.root.getByRole('radio', { name: 'Hansen · Square 40' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await question.press('OK');
  await expect(new SavedPage(page).row(name)).toHaveCount(1);
}

/** The quote as the screen shows it: each line's cells, and the total. */
async function shownQuote(page: Page): Promise<{ lines: string[][]; total: string }> {
  const quote = new Screen(page);
  const total = quote.root.getByTestId('quote-total');
  await expect(total).toBeVisible();
  const lines = await quote.root
    .getByTestId('quote-lines')
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((r) => [...r.children].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim())),
    );
  return { lines, total: await total.innerText() };
}

/** The job's results, in the order of the tools. */
const RESULTS = ['Outlet pipe', 'Laterals', 'Spacing', 'Main'];

test('from the field to the customer, offline: a job walked, designed, priced and shared comes back whole from a backup on a new phone', async ({
  profile,
  page: newPhone,
}, testInfo) => {
  test.setTimeout(180_000);
  const host = new ProductionPreview(path.resolve('dist'));
  await host.start();
  let acres = '';
  let before: { lines: string[][]; total: string } = { lines: [], total: '' };
  const backupFile = testInfo.outputPath('backup.sqlite3');

  await test.step('the first visit, online, leaves the whole app on the phone', async () => {
    try {
      const { context, page } = await profile.launch({ baseURL: host.origin });
      await startAgreed(context);
      await page.goto('/');
      await expect(new HomePage(page).title).toHaveText('Tillora');
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await context.close();
    } finally {
      await host.stop();
    }
  });

  // With no signal from here on, in a new browser process on the same profile.
  const { context, page } = await profile.launch({ baseURL: host.origin });
  await standInShareSheet(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: CORNERS[0][0], longitude: CORNERS[0][1], accuracy: 5 });

  await test.step('a new job, and its field walked: the acres go to the job', async () => {
    await page.goto('/');
    await new HomePage(page).open('JOBS');
    await new Screen(page).root.getByTestId('new-job').click();
    await field(page, 'job-customer').fill('Hansen');
    await field(page, 'job-field').fill('Square 40');
    await new Screen(page).root.getByTestId('job-save').click();
    await expect(page).toHaveURL(/\/page1\/job\/1$/);

    await new Screen(page).root.getByTestId('job-walk').click();
    const walk = new Screen(page);
    await expect(walk.title).toHaveText('Walk the Field');
    await walk.root.getByTestId('walk-start').click();
    for (const [i, corner] of CORNERS.entries())
      for (const p of edge(corner, CORNERS[(i + 1) % CORNERS.length]!).slice(i === 0 ? 1 : 0))
        await at(context, page, p);
    await expect(walk.root.getByTestId('walk-points')).toHaveText('40');
    await walk.root.getByTestId('walk-finish').click();
    const measured = walk.root.getByTestId('walk-acres');
    await expect(measured).toHaveText(/^40\.0\d acres$/);
    acres = (await measured.innerText()).split(' ')[0]!;
    await walk.root.getByTestId('walk-keep').click();
    await expect(walk.root.getByTestId('walk-kept')).toContainText('kept with the job');
    await walk.back();
    await expect(field(page, 'job-acres')).toHaveValue(acres);
    await expect(new Screen(page).root.getByTestId('job-outline')).toContainText(`Walked: ${acres} acres`);
  });

  await test.step('drain spacing from the job, and the pipe amount at its spacing, each saved into the job', async () => {
    await new Screen(page).root.getByRole('button', { name: 'Drain Spacing' }).click();
    await new CalculateDrainSpacingPage(page).calculate(SPACING);
    const spacing = new DrainSpacingResultPage(page);
    await expect(spacing.value('Spacing')).toHaveText('61 ft.');
    await spacing.pipeAmountButton.click();
    const amount = new CalculatePipeAmountPage(page);
    await expect(amount.title).toHaveText('Calculate Pipe Amount');
    await expect(amount.spacing).toHaveValue('61');
    // Opened for the job, by way of its spacing: the job's acres are there too.
    await expect(amount.acres).toHaveValue(acres);
    await amount.calculate({ price: '1.10', pipeSize: '6' });
    await expect(new PipeAmountResultPage(page).value('Spacing')).toHaveText('61 ft.');
    await saveInJob(page, 'Laterals');
    // The phone's back button, from the saved list to the spacing it came from.
    for (let i = 0; i < 3; i++) await page.goBack();
    await expect(spacing.resultTitle).toHaveText('Drain Spacing');
    await expect(spacing.value('Spacing')).toHaveText('61 ft.');
    await saveInJob(page, 'Spacing');
  });

  await test.step('the pipe diameter and a main from the job, each saved into it', async () => {
    await (await openJob(page)).root.getByRole('button', { name: 'Calculate Pipe Diameter' }).click();
    const diameter = new CalculatePipeDiameterPage(page);
    await expect(diameter.acres).toHaveValue(acres);
    await diameter.calculate({ grade: '0.5', coefficient: '1/2' });
    await saveInJob(page, 'Outlet pipe');

    await (await openJob(page)).root.getByRole('button', { name: 'Calculate Main Size' }).click();
    await new CalculateMainSizePage(page).calculate(MAIN);
    const main = new MainSizeResultPage(page);
    await expect(main.cell(3, 'actual')).toHaveText('15 in.');
    await saveInJob(page, 'Main');
    const job = await openJob(page);
    await expect(job.root.getByTestId('job-result').locator('.heading')).toHaveText(RESULTS);
  });

  await test.step('the quote prices the pipe of the pipe amount and the main, and is shared as a PDF', async () => {
    await (await openJob(page)).root.getByTestId('job-quote').click();
    const quote = new Screen(page);
    await expect(quote.title).toHaveText('Quote');
    await field(page, 'price-6').fill('0.95');
    await field(page, 'price-15').fill('4.25');
    await quote.root.getByTestId('add-line').click();
    const line = quote.root.getByTestId('line-0').locator('input');
    await line.nth(0).fill('Outlet structure');
    await line.nth(1).fill('1');
    await line.nth(2).fill('250');
    await field(page, 'installation-rate').fill('0.35');
    await field(page, 'markup').fill('10');
    await field(page, 'tax').fill('7.25');
    before = await shownQuote(page);
    // The main's 400 ft of 6 in. pipe with the pipe amount's, and its 600 ft of 15 in. pipe.
    const feet6 = (43_560 / 61) * Number(acres) + 400;
    expect(before.lines).toEqual([
      [
        '6 in. pipe',
        `${feet6.toLocaleString('en-US', { maximumFractionDigits: 2 })} ft × $0.95`,
        expect.any(String),
      ],
      ['15 in. pipe', '600 ft × $4.25', '$2,550.00'],
      ['Outlet structure', '1 × $250.00', '$250.00'],
      ['Installation', expect.stringMatching(/ ft × \$0\.35$/), expect.any(String)],
    ]);

    await quote.root.getByTestId('share-quote').click();
    await expect(quote.root.getByTestId('quote-status')).toHaveText('The quote was shared.');
    const shared = await sharedFiles(page);
    expect(shared.map((f) => f.type)).toEqual(['application/pdf']);
    const pdf = testInfo.outputPath('quote.pdf');
    await writeFile(pdf, Buffer.from(shared[0]!.bytes));
    const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    for (const words of [
      'Hansen',
      'Square 40',
      '6 in. pipe',
      '15 in. pipe',
      '$2,550.00',
      'Outlet structure',
      before.total,
      'Page 1 of 1',
    ])
      expect(text, words).toContain(words);
  });

  await test.step('a backup is taken', async () => {
    await new TabBar(page).open('Saved');
    const download = await new SavedPage(page).exportBackup();
    await download.saveAs(backupFile);
    await context.close();
  });

  await test.step('restored on a new phone, the job, its outline, its results and its quote are all back', async () => {
    await startAgreed(newPhone.context());
    await newPhone.goto('/');
    await new TabBar(newPhone).open('Saved');
    const saved = new SavedPage(newPhone);
    await saved.restoreBackup(backupFile);
    const confirm = saved.restoreDialog();
    await expect(confirm.message).toHaveText(
      "Replace all saved results and jobs with the backup's 4 results and 1 job?",
    );
    const handedOver = newPhone.waitForEvent('download');
    await confirm.press('OK');
    await handedOver;
    await expect(saved.items).toHaveCount(4);

    const job = await openJob(newPhone);
    await expect(field(newPhone, 'job-acres')).toHaveValue(acres);
    await expect(job.root.getByTestId('job-outline')).toContainText(`Walked: ${acres} acres`);
    const results = job.root.getByTestId('job-result');
    await expect(results.locator('.heading')).toHaveText(RESULTS);
    await results.filter({ has: newPhone.getByText('Main', { exact: true }) }).click();
    await expect(new MainSizeResultPage(newPhone).cell(1, 'actual')).toHaveText('6 in.');

    await (await openJob(newPhone)).root.getByTestId('job-quote').click();
    expect(await shownQuote(newPhone)).toEqual(before);

    // The saved spacing, opened from its job, goes on to a pipe amount for the job.
    await (
      await openJob(newPhone)
    ).root
      .getByTestId('job-result')
      .filter({ has: newPhone.getByText('Spacing', { exact: true }) })
      .click();
    const spacing = new DrainSpacingResultPage(newPhone);
    await expect(spacing.resultTitle).toHaveText('Spacing');
    await spacing.pipeAmountButton.click();
    const amount = new CalculatePipeAmountPage(newPhone);
    await expect(amount.spacing).toHaveValue('61');
    await expect(amount.acres).toHaveValue(acres);
  });
});
