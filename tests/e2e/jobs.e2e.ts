import type { Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { Audit } from './audit';
import { Dialog, Screen, TabBar } from './pages/app';
import { HomePage } from './pages/home';

const field = (page: Page, id: string) => new Screen(page).root.getByTestId(id).locator('input, textarea');
const rows = (page: Page) => new Screen(page).root.getByTestId('job-row');

test.describe('jobs', () => {
  test.beforeEach(async ({ context }) => startAgreed(context));

  test('a job is made, kept over a reload and an edit left by the back button, found, and deleted', async ({
    page,
  }) => {
    const axe = new Audit(page);
    await page.goto('/');
    await new HomePage(page).open('CUSTOMER JOBS');
    const screen = new Screen(page);
    await expect(screen.title).toHaveText('Jobs');
    await expect(screen.root).toContainText('No jobs yet.');
    await axe.check('jobs, none yet');

    await screen.root.getByTestId('new-job').click();
    await expect(screen.title).toHaveText('New Job');
    await screen.root.getByTestId('job-save').click();
    const alert = new Dialog(page, 'Job');
    await expect(alert.message).toHaveText('Type the customer or the field to keep this job.');
    await alert.press('OK');

    // Markup typed into a name is a name, shown as typed.
    await field(page, 'job-customer').fill('Hansen <b>Farms</b>');
    await field(page, 'job-field').fill('North 80');
    await axe.check('new job');
    await screen.root.getByTestId('job-save').click();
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
});
