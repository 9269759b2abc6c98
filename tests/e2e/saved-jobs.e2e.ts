import type { Locator, Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { Audit } from './audit';
import { Dialog, Screen, openDialogs, paintedFocusMark, tabTo } from './pages/app';
import { CalculateSlopePage } from './pages/slope';
import { ResultPage } from './pages/result';
import { SavedPage } from './pages/saved';

const field = (page: Page, id: string) => new Screen(page).root.getByTestId(id).locator('input, textarea');

async function newJob(page: Page, customer: string, fieldName: string): Promise<void> {
  await page.goto('/page1/job/new');
  await field(page, 'job-customer').fill(customer);
  await field(page, 'job-field').fill(fieldName);
  await new Screen(page).root.getByTestId('job-save').click();
  await expect(page).toHaveURL(/\/page1\/job\/\d+$/);
}

/** A slope saved under `name`, in no job; `asked` when there are jobs to be asked about. */
async function saveSlope(page: Page, name: string, asked: boolean): Promise<void> {
  await page.goto('/page1/calcSlope');
  await new CalculateSlopePage(page).calculate({ fall: '6', distance: '100' });
  const result = new ResultPage(page);
  await expect(result.resultTitle).toHaveText('Slope Percentage');
  await result.saveAs(name);
  if (asked) await new Dialog(page, 'Save in a Job').press('OK');
  await expect(page).toHaveURL(/\/page1\/saved$/);
}

const row = (saved: SavedPage, name: string) => saved.row(name);
const jobLine = (item: Locator) => item.getByTestId('row-job');
const moveButton = (item: Locator) => item.getByTestId('row-move');

test.describe('a saved result into a job and out, from the saved list', () => {
  test.beforeEach(async ({ context }) => startAgreed(context));

  test('the row\'s "…" offers the jobs, its second line follows at once, and the rest of the list stays as it was', async ({
    page,
  }) => {
    const axe = new Audit(page);
    const saved = new SavedPage(page);
    await saveSlope(page, 'Ditch A', false);
    // No job yet: the row offers none.
    await saved.options(row(saved, 'Ditch A')).click();
    await expect(saved.deleteButton(row(saved, 'Ditch A'))).toBeFocused();
    await expect(moveButton(row(saved, 'Ditch A'))).toHaveCount(0);

    await newJob(page, 'Hansen', 'North 80');
    await newJob(page, 'Berg', 'South 40');
    await saveSlope(page, 'Ditch B', true);
    await expect(saved.items).toHaveCount(2);
    await expect(jobLine(saved.items)).toHaveCount(0);
    // The rows' own elements, to tell whether the list was built again.
    await saved.items.evaluateAll((els) => els.forEach((el) => ((el as { kept?: true }).kept = true)));

    const a = row(saved, 'Ditch A');
    const detail = (await saved.detail(a).textContent()) ?? '';
    await saved.options(a).click();
    await expect(moveButton(a)).toBeFocused();
    await axe.check('a saved row open with Job and Delete');
    await moveButton(a).click();
    const question = new Dialog(page, 'Move to a Job');
    await expect(question.message).toHaveText('Which job is this result for?');
    await expect(question.root.getByRole('radio')).toHaveText([
      'No job',
      'Berg · South 40',
      'Hansen · North 80',
    ]);
    await expect(question.root.getByRole('radio', { name: 'No job' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await axe.check('the move question');
    await question.root.getByRole('radio', { name: 'Hansen · North 80' }).click();
    await question.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(jobLine(a)).toHaveText('Job: Hansen · North 80,');
    await expect(saved.detail(a)).toHaveText(detail);
    // As the eye reads it: the job, a comma and a space, then the inputs.
    expect(await a.locator('p').innerText()).toContain(`Job: Hansen · North 80, ${detail}`);
    await expect(saved.root.getByTestId('saved-status')).toHaveText(
      'Ditch A is in the job Hansen · North 80 now.',
    );
    await expect(saved.deleteButton(a)).toBeHidden();
    await expect(saved.options(a)).toBeFocused();
    await expect(jobLine(row(saved, 'Ditch B'))).toHaveCount(0);
    expect(await saved.items.evaluateAll((els) => els.map((el) => (el as { kept?: true }).kept))).toEqual([
      true,
      true,
    ]);

    // The same from the keyboard alone, back out of the job; Cancel leaves it where it is.
    await page.keyboard.press('Enter');
    await expect(moveButton(a)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(question.root.getByRole('radio', { name: 'Hansen · North 80' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.keyboard.press('Escape');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(jobLine(a)).toHaveText('Job: Hansen · North 80,');
    await tabTo(page, saved.options(a));
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // The choices are one radio group: the arrows go from the marked one to the first.
    await tabTo(page, question.root.getByRole('radio', { name: 'Hansen · North 80' }));
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(question.root.getByRole('radio', { name: 'No job' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await tabTo(page, question.button('OK'));
    await page.keyboard.press('Enter');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(jobLine(a)).toHaveCount(0);
    await expect(saved.root.getByTestId('saved-status')).toHaveText('Ditch A is in no job now.');

    // A swipe brings out the same Job beside Delete; the move lasts over a reload, and the job lists it.
    const b = row(saved, 'Ditch B');
    await saved.revealOptions(b);
    // A second tap while the question is open asks no second question.
    await moveButton(b).dblclick();
    await expect(openDialogs(page)).toHaveCount(1);
    await question.root.getByRole('radio', { name: 'Berg · South 40' }).click();
    await question.press('OK');
    await expect(jobLine(b)).toHaveText('Job: Berg · South 40,');
    await expect(openDialogs(page)).toHaveCount(0);
    // Opened now, it opens for the job it was moved into, though the list was not read again.
    await saved.reopen(b);
    await expect(page).toHaveURL(/\/saved\/\d+\?job=2$/);
    await new Screen(page).back();
    await expect(jobLine(b)).toHaveText('Job: Berg · South 40,');

    // Both buttons that come out show where the keyboard is.
    await tabTo(page, saved.options(b));
    await page.keyboard.press('Enter');
    await expect(moveButton(b)).toBeFocused();
    const job = await paintedFocusMark(page, moveButton(b));
    await tabTo(page, saved.deleteButton(b));
    const bin = await paintedFocusMark(page, saved.deleteButton(b));
    for (const [name, { changed, needed }] of [
      ['Job', job],
      ['Delete', bin],
    ] as const)
      expect(changed, `${name}: pixels changed by 3:1 or more`).toBeGreaterThanOrEqual(needed);

    await page.reload();
    await expect(jobLine(row(saved, 'Ditch B'))).toHaveText('Job: Berg · South 40,');
    await expect(jobLine(row(saved, 'Ditch A'))).toHaveCount(0);
    await page.goto('/page1/job/2');
    const results = new Screen(page).root.getByTestId('job-result');
    await expect(results).toHaveCount(1);
    await expect(results.first()).toContainText('Ditch B');
    axe.expectNone();
  });
});
