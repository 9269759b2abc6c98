import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { Audit } from './audit';
import { Dialog, Screen, TabBar } from './pages/app';
import { HomePage } from './pages/home';
import { CalculateSlopePage } from './pages/slope';
import { ResultPage } from './pages/result';
import { SavedPage } from './pages/saved';

const field = (page: Page, id: string) => new Screen(page).root.getByTestId(id).locator('input, textarea');
const rows = (page: Page) => new Screen(page).root.getByTestId('job-row');
const rowsOrTitle = (page: Page) => new Screen(page).title;

test.describe('jobs', () => {
  test.beforeEach(async ({ context }) => startAgreed(context));

  test('a job is made, kept over a reload and an edit left by the back button, found, and deleted', async ({
    page,
  }) => {
    const axe = new Audit(page);
    await page.goto('/');
    await new HomePage(page).open('JOBS');
    const screen = new Screen(page);
    await expect(screen.title).toHaveText('Jobs');
    await expect(screen.root).toContainText('No jobs yet.');
    await axe.check('jobs, none yet');

    await screen.root.getByTestId('new-job').click();
    await expect(screen.title).toHaveText('New Job');
    // A double tap says what is wrong once, not in two stacked dialogs.
    await screen.root.getByTestId('job-save').dblclick();
    const alert = new Dialog(page, 'Job');
    await expect(alert.message).toHaveText('Type the customer or the field to keep this job.');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await alert.press('OK');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Markup typed into a name is a name, shown as typed.
    await field(page, 'job-customer').fill('Hansen <b>Farms</b>');
    await field(page, 'job-field').fill('North 80');
    await axe.check('new job');
    // Tapped twice, it is still one job.
    await screen.root.getByTestId('job-save').dblclick();
    await expect(page).toHaveURL(/\/page1\/job\/1$/);
    await page.reload();
    await expect(field(page, 'job-customer')).toHaveValue('Hansen <b>Farms</b>');
    await field(page, 'job-field').fill('North 80 east');
    await new Screen(page).back();

    await expect(screen.title).toHaveText('Jobs');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Hansen <b>Farms</b> · North 80 east');
    await axe.check('jobs');

    const search = screen.root.getByTestId('job-search').locator('input');
    await search.fill('nobody');
    await expect(screen.root).toContainText('No job matches “nobody”.');
    await search.fill('north hansen');
    await expect(rows(page)).toHaveCount(1);

    await rows(page).first().click();
    await screen.root.getByTestId('job-delete').click();
    const question = new Dialog(page, 'Delete Job');
    await expect(question.message).toHaveText('Delete this job? This cannot be undone.');
    await question.press('OK');
    await expect(screen.title).toHaveText('Jobs');
    await expect(screen.root).toContainText('No jobs yet.');
    await page.goBack();
    await expect(new Screen(page).root).toContainText('This job is not on this phone any more.');
    axe.expectNone();
  });

  test("a tool opened from a job starts with the job's acres, and acres that are no number are refused", async ({
    page,
  }) => {
    await page.goto('/page1/job/new');
    await field(page, 'job-customer').fill('Hansen');
    await field(page, 'job-acres').fill('eighty');
    await new Screen(page).root.getByTestId('job-save').click();
    const alert = new Dialog(page, 'Job');
    await expect(alert.message).toHaveText(
      "Type the field's acres as a number above 0, or leave them empty.",
    );
    await alert.press('OK');
    await field(page, 'job-acres').fill('80');
    await new Screen(page).root.getByTestId('job-save').click();
    await expect(page).toHaveURL(/\/page1\/job\/1$/);
    await new Screen(page).root.getByRole('button', { name: 'Calculate Pump Size' }).click();
    const pump = new Screen(page);
    await expect(pump.title).toHaveText('Calculate Pump Size');
    await expect(pump.root.getByTestId('acres').getByRole('textbox')).toHaveValue('80');
    await pump.back();
    await expect(rowsOrTitle(page)).toHaveText('Job');
  });

  for (const id of ['999', 'abc'])
    test(`the address of no job (${id}) says so, and leads to the jobs`, async ({ page }) => {
      await page.goto(`/page1/job/${id}`);
      const screen = new Screen(page);
      await expect(screen.root).toContainText('This job is not on this phone any more.');
      await screen.root.getByRole('button', { name: 'Show the jobs' }).click();
      await expect(screen.title).toHaveText('Jobs');
      await new TabBar(page).open('Home');
      await expect(new HomePage(page).title).toHaveText('Tillora');
    });

  test('a field under its label is one line high, so the form fits the phone', async ({ page }) => {
    await page.goto('/page1/job/new');
    const inputs = new Screen(page).root.locator('ion-input.input-label-placement-stacked input');
    await expect(inputs).toHaveCount(4);
    const heights = await inputs.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize)),
    );
    for (const lines of heights) expect(lines).toBeLessThan(3);
    await expect(new Screen(page).root.getByTestId('job-save')).toBeInViewport();
  });
});

test.describe("a job's results", () => {
  test.beforeEach(async ({ context }) => startAgreed(context));

  test('a tool opened from a job saves into it, the saved list names it, and the job can give its results back or take them with it', async ({
    page,
  }) => {
    const axe = new Audit(page);
    await page.goto('/page1/job/new');
    await field(page, 'job-customer').fill('Hansen');
    await field(page, 'job-field').fill('North 80');
    await new Screen(page).root.getByTestId('job-save').click();
    await expect(page).toHaveURL(/\/page1\/job\/1$/);
    await expect(new Screen(page).root).toContainText('No results saved in this job yet.');

    await new Screen(page).root.getByRole('button', { name: 'Calculate Slope' }).click();
    const slope = new CalculateSlopePage(page);
    await expect(slope.title).toHaveText('Calculate Slope');
    await slope.calculate({ fall: '6', distance: '100' });
    const result = new ResultPage(page);
    await expect(result.resultTitle).toHaveText('Slope Percentage');
    // A reload keeps the job the result is for.
    await page.reload();
    await expect(result.resultTitle).toHaveText('Slope Percentage');
    await result.saveAs('Ditch run');
    const question = new Dialog(page, 'Save in a Job');
    await expect(question.root.getByRole('radio', { name: 'Hansen · North 80' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await axe.check('the job question');
    await question.press('OK');

    const saved = new SavedPage(page);
    await expect(saved.items).toHaveCount(1);
    await expect(saved.items.first().getByTestId('row-job')).toHaveText('Job: Hansen · North 80,');

    await page.goto('/page1/job/1');
    const results = new Screen(page).root.getByTestId('job-result');
    await expect(results).toHaveCount(1);
    await expect(results.first()).toContainText('Ditch run');
    await axe.check('a job with a result');
    await new Screen(page).root.getByRole('button', { name: 'Take out Ditch run' }).click();
    await expect(results).toHaveCount(0);

    await new Screen(page).root.getByTestId('job-add-result').click();
    const add = new Dialog(page, 'Add a Saved Result');
    await add.root.getByRole('radio', { name: 'Ditch run (Slope)' }).click();
    await add.press('OK');
    await expect(results).toHaveCount(1);

    // The saved list as a sheet: the result with its tool, name, job and values.
    await new TabBar(page).open('Saved');
    await saved.backupButton.click();
    const download = page.waitForEvent('download');
    await page
      .locator('ion-popover:not(.overlay-hidden)')
      .getByRole('button', { name: 'Export CSV' })
      .click();
    const sheet = await download;
    expect(sheet.suggestedFilename()).toMatch(/^tillora-saved-\d{4}-\d\d-\d\d\.csv$/);
    const bytes = await readFile((await sheet.path())!);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    expect(lines[0]).toMatch(/^Tool,Name,Job,Date,/);
    expect(lines[1]).toMatch(/^Slope,Ditch run,Hansen · North 80,/);
    expect(lines[1]).toContain('0.50 %');

    await page.goto('/page1/job/1');
    await new Screen(page).root.getByTestId('job-delete').click();
    await new Dialog(page, 'Delete Job').press('OK');
    const its = new Dialog(page, 'Its Results');
    await expect(its.message).toHaveText(
      'This job has one saved result. Keep it in Saved, or delete it with the job?',
    );
    await its.root.getByRole('radio', { name: 'Delete with the job' }).click();
    await its.press('OK');
    await expect(new Screen(page).title).toHaveText('Jobs');
    await new TabBar(page).open('Saved');
    await expect(saved.items).toHaveCount(0);
    axe.expectNone();
  });
});
