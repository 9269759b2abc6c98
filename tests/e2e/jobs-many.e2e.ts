import type { Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { alteredFile } from './backup-file';
import { Screen, TabBar } from './pages/app';
import { HomePage } from './pages/home';
import { SavedPage } from './pages/saved';

const JOBS = 150;

/**
 * A copy of the backup at `from` holding `JOBS` jobs, made one a day by SQLite outside the app:
 * "Customer 1" … , the first of them, oldest and so last in the list, "Müller Hansen".
 */
async function withJobs(from: string, to: string): Promise<void> {
  await alteredFile(
    from,
    to,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${JOBS})
      INSERT INTO Jobs (Customer, Field, Location, Notes, Acres, CreatedOn)
      SELECT CASE i WHEN 1 THEN 'Müller Hansen' ELSE 'Customer ' || i END, 'Field ' || i, '', '', '40',
        strftime('%Y-%m-%dT%H:%M:%fZ', '2026-01-01', '+' || i || ' days') FROM n`,
  );
}

const rows = (page: Page) => new Screen(page).root.getByTestId('job-row');
const more = (page: Page) => new Screen(page).root.getByTestId('more-jobs');

test('the jobs list shows a hundred at a time, the rest on Show more, and its search finds any job', async ({
  context,
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await startAgreed(context);
  await page.goto('/');
  await new TabBar(page).open('Saved');
  const saved = new SavedPage(page);
  const empty = testInfo.outputPath('empty.sqlite3');
  const many = testInfo.outputPath('many-jobs.sqlite3');
  await (await saved.exportBackup()).saveAs(empty);
  await withJobs(empty, many);
  await saved.restoreBackup(many);
  const confirm = saved.restoreDialog();
  await expect(confirm.message).toHaveText(
    `Replace all saved results and jobs with the backup's 0 results and ${JOBS} jobs?`,
  );
  await confirm.press('OK');
  await expect(confirm.root).toHaveCount(0);

  await new TabBar(page).open('Home');
  await new HomePage(page).open('JOBS');
  const screen = new Screen(page);
  await expect(screen.title).toHaveText('Jobs');
  await expect(rows(page)).toHaveCount(100);
  await expect(rows(page).first()).toContainText(`Customer ${JOBS} · Field ${JOBS}`);
  await expect(rows(page).last()).toContainText('Customer 51 · Field 51');
  await expect(screen.root.getByText('Customer 50 · Field 50')).toHaveCount(0);
  await expect(more(page)).toHaveText('Show 50 more of 50');

  await more(page).click();
  await expect(rows(page)).toHaveCount(JOBS);
  await expect(rows(page).nth(100)).toContainText('Customer 50 · Field 50');
  await expect(rows(page).last()).toContainText('Müller Hansen · Field 1');
  await expect(more(page)).toHaveCount(0);

  // A search looks through every job, not the hundred shown, and pages its own matches.
  const search = screen.root.getByTestId('job-search').locator('input');
  await search.fill('muller');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Müller Hansen · Field 1');
  await rows(page).first().click();
  await expect(screen.title).toHaveText('Job');
  await screen.back();
  await search.fill('customer');
  await expect(rows(page)).toHaveCount(100);
  await expect(more(page)).toHaveText(`Show ${JOBS - 101} more of ${JOBS - 101}`);
  await search.fill('');
  await expect(rows(page)).toHaveCount(100);
  await expect(more(page)).toHaveText('Show 50 more of 50');
});
