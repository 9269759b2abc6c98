import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, sharedFiles, standInShareSheet, startAgreed, test } from './fixtures';
import { Audit } from './audit';
import { Dialog, Screen } from './pages/app';
import { CalculatePipeAmountPage } from './pages/pipe-amount';
import { ResultPage } from './pages/result';
import { CalculateSlopePage } from './pages/slope';

const input = (page: Page, id: string) =>
  new Screen(page).root.getByTestId(id).locator('input, textarea').first();

test.describe("a job's quote", () => {
  test.beforeEach(async ({ context }) => {
    await startAgreed(context);
    // Only the operating system's share sheet is stood in for: it takes the file and says yes.
    await standInShareSheet(context);
  });

  test("prices the job's pipe with the contractor's own prices and lines, keeps it, and shares it as a PDF", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const axe = new Audit(page);
    await page.goto('/page1/business');
    await input(page, 'business-name').fill('Acme Tiling');
    await input(page, 'business-contact').fill('1 Main St\n555-0100');
    await new Screen(page).root.getByTestId('business-save').click();
    await expect(new Screen(page).root).toContainText('Kept on this phone.');

    await page.goto('/page1/job/new');
    await input(page, 'job-customer').fill('Hansen');
    await input(page, 'job-field').fill('North 80');
    await input(page, 'job-acres').fill('80');
    await new Screen(page).root.getByTestId('job-save').click();
    await expect(page).toHaveURL(/\/page1\/job\/1$/);
    await new Screen(page).root.getByRole('button', { name: 'Calculate Pipe Amount' }).click();
    const amount = new CalculatePipeAmountPage(page);
    await expect(amount.acres).toHaveValue('80');
    await amount.calculate({ spacing: '40', price: '1.10', pipeSize: '4' });
    const result = new ResultPage(page);
    await expect(result.resultTitle).toHaveText('Pipe Amount');
    await result.saveAs('Laterals');
    await new Dialog(page, 'Save in a Job').press('OK');
    await expect(page).toHaveURL(/\/page1\/saved$/);

    await page.goto('/page1/job/1');
    await new Screen(page).root.getByTestId('job-quote').click();
    const quote = new Screen(page);
    await expect(quote.title).toHaveText('Quote');
    await expect(quote.root.getByTestId('quote-problems')).toContainText(
      'Enter a price per foot of 4 in. pipe',
    );
    await input(page, 'price-4').fill('0.95');
    await quote.root.getByTestId('add-line').click();
    const line = quote.root.getByTestId('line-0').locator('input');
    await line.nth(0).fill('Outlet, "tile" =6 in.');
    await line.nth(1).fill('2');
    await line.nth(2).fill('45.5');
    await input(page, 'installation-rate').fill('0.35');
    await input(page, 'markup').fill('10');
    await input(page, 'tax').fill('7.25');
    await expect(quote.root.getByTestId('quote-total')).toHaveText('$133,721.12');
    await axe.check('a quote');

    // Kept as typed: the job's entries with the job, the price per size on the device.
    await page.waitForTimeout(600);
    await page.reload();
    await expect(quote.root.getByTestId('quote-total')).toHaveText('$133,721.12');

    await quote.root.getByTestId('share-quote').click();
    await expect(quote.root.getByTestId('quote-status')).toHaveText('The quote was shared.');
    const shared = await sharedFiles(page);
    expect(shared.map((f) => [f.name, f.type])).toEqual([
      ['Quote Hansen North 80 2026-12-26.pdf', 'application/pdf'].map((v, i) =>
        i === 0 ? expect.stringMatching(/^Quote Hansen North 80 \d{4}-\d\d-\d\d\.pdf$/) : v,
      ),
    ]);
    const dir = mkdtempSync(join(tmpdir(), 'quote-'));
    const file = join(dir, 'quote.pdf');
    writeFileSync(file, Buffer.from(shared[0]!.bytes));
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    for (const words of [
      'Acme Tiling',
      'Customer:',
      'Hansen',
      'North 80',
      '4 in. pipe',
      '$82,764.00',
      'Outlet, "tile" =6 in.',
      '$91.00',
      '$30,492.00',
      'Markup (10%)',
      'Sales tax (7.25%)',
      '$133,721.12',
      'Cost per acre',
      'Page 1 of 1',
    ])
      expect(text, words).toContain(words);
    axe.expectNone();
  });

  test("a tool's result is shared as a PDF of its report", async ({ page }) => {
    await page.goto('/page1/calcSlope');
    const slope = new CalculateSlopePage(page);
    await slope.calculate({ fall: '6', distance: '100' });
    const result = new ResultPage(page);
    await expect(result.resultTitle).toHaveText('Slope Percentage');
    await result.actions.click();
    await page.locator('ion-popover:not(.overlay-hidden)').getByRole('button', { name: 'Share PDF' }).click();
    await expect.poll(() => sharedFiles(page).then((f) => f.length)).toBe(1);
    const [file] = await sharedFiles(page);
    expect(file?.type).toBe('application/pdf');
    expect(file?.name).toMatch(/^Slope Percentage \d{4}-\d\d-\d\d\.pdf$/);
    const dir = mkdtempSync(join(tmpdir(), 'report-'));
    const path = join(dir, 'report.pdf');
    writeFileSync(path, Buffer.from(file!.bytes));
    const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
    for (const words of [
      'Tillora · Slope Percentage',
      'Amount of Fall in Inches',
      '0.50 %',
      'Page 1 of 1',
      'estimates',
    ])
      expect(text, words).toContain(words);
  });
});
