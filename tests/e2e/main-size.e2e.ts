import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Dialog, TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import { ReportPage, capturePrint } from './pages/report';
import { SavedPage } from './pages/saved';
import { CalculateMainSizePage, MainSizeResultPage, WORKED_EXAMPLE, WORKED_ROWS } from './pages/main-size';

const NAME = 'North main';
const DETAIL = '3 sections, 50 ac at the outlet, single wall, 1/2 in. coefficient';

async function expectWorked(result: MainSizeResultPage): Promise<void> {
  for (const [i, [carried, size, velocity]] of WORKED_ROWS.entries()) {
    await expect(result.cell(i + 1, 'carried')).toHaveText(carried);
    await expect(result.cell(i + 1, 'actual')).toHaveText(size);
    await expect(result.cell(i + 1, 'velocity')).toHaveText(velocity);
  }
  await expect(result.value('6 in.', 'Total length of each size')).toHaveText('400 ft');
  await expect(result.value('15 in.', 'Total length of each size')).toHaveText('600 ft');
}

test('a main from its tile to a saved row, reloaded, reopened by its id, e-mailed, printed and deleted', async ({
  profile,
}) => {
  const first = await profile.launch();
  const { page } = first;
  const input = new CalculateMainSizePage(page);
  const result = new MainSizeResultPage(page);
  const saved = new SavedPage(page);

  await test.step('the worked sections show their sizes and velocities, also after a reload', async () => {
    await startAgreed(first.context);
    await captureMail(first.context);
    await capturePrint(page);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE MAIN SIZE');
    await expect(input.title).toHaveText('Calculate Main Size');
    await input.calculate(WORKED_EXAMPLE);
    await expect(result.resultTitle).toHaveText('Main Size');
    await expect(page).toHaveURL(/\/page1\/mainSize\/1%2F2\/Single\/No\/10~0\.2~400_15~0\.15_25~0\.1~600$/);
    await expectWorked(result);
    await page.reload();
    await expectWorked(result);
  });

  await test.step('each section is one row of cells a screen reader reads under their columns', async () => {
    await expect(result.table.getByRole('rowheader')).toHaveText(['Section 1', 'Section 2', 'Section 3']);
    await expect(result.table.getByRole('columnheader', { name: 'Velocity full' })).toHaveCount(1);
    await expect(result.row(2).getByRole('cell')).toHaveCount(10);
  });

  await test.step('saved, it is listed in its own group with its sections in words', async () => {
    await result.saveAs(NAME);
    await expect(saved.title).toHaveText('Saved Calculations');
    await expect(saved.detail(saved.row(NAME))).toHaveText(DETAIL);
  });

  let address = '';
  await test.step('reopened by its id, and reloaded, it is the same stored result', async () => {
    await saved.reopen(saved.row(NAME));
    await expect(page).toHaveURL(/\/page1\/mainSize\/saved\/\d+$/);
    await expect(result.resultTitle).toHaveText(NAME);
    await expectWorked(result);
    address = new URL(page.url()).pathname;
    await page.reload();
    await expect(result.resultTitle).toHaveText(NAME);
    await expectWorked(result);
  });

  await test.step('its mail has every section as label: value lines', async () => {
    await result.email();
    await expect
      .poll(async () => (await mailHandOvers(page))[0]?.fields.body)
      .toContain('Section 2\nAcres added: 15 ac\nAcres carried: 25 ac\n% Grade: 0.15 %\n');
    const [mail] = await mailHandOvers(page);
    expect(mail?.fields.subject).toBe('Calculate Main Size');
    expect(mail?.fields.body).toContain('Total length of each size\n6 in.: 400 ft\n15 in.: 600 ft');
  });

  await test.step('its report prints each section with its units', async () => {
    await result.printReport();
    const report = new ReportPage(page);
    await expect(report.sheet).toContainText('Section 3 (outlet)');
    await expect(
      report.value('Velocity full', report.sheet.getByTestId('section-Section 1 (upper end)')),
    ).toHaveText('1.11 ft/s');
    await expect.poll(() => page.evaluate(() => window.__printed ?? 0)).toBe(1);
  });

  await test.step('deleted from the saved list, its address says it is gone', async () => {
    await new TabBar(page).open('Saved');
    await saved.deleteWithConfirm(saved.row(NAME));
    await expect(saved.row(NAME)).toHaveCount(0);
    await page.goto(address);
    const gone = new Dialog(page, 'Not Found');
    await expect(gone.root).toBeVisible();
    await gone.press('OK');
    await expect(saved.title).toHaveText('Saved Calculations');
  });
});

test.describe('the main size input screen', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE MAIN SIZE');
  });

  test('adds, moves and removes sections by the keyboard, says what it did, and back finds them', async ({
    page,
  }) => {
    const input = new CalculateMainSizePage(page);
    await input.fill(WORKED_EXAMPLE);
    await expect(input.sections()).toHaveCount(3);
    await expect(input.button('up', 1)).toBeDisabled();
    await expect(input.button('remove', 1)).toBeEnabled();

    await input.button('up', 3).focus();
    await page.keyboard.press('Enter');
    await expect(input.told).toHaveText('Section 3 moved up; it is section 2 now');
    await expect(input.field('acres', 2)).toHaveValue('25');
    await expect(input.field('acres', 3)).toHaveValue('15');
    // The keyboard stays on the section that moved, so a second Enter moves it again.
    await page.keyboard.press('Enter');
    await expect(input.field('acres', 1)).toHaveValue('25');
    await expect(input.button('down', 1)).toBeFocused();

    await input.button('remove', 1).click();
    await expect(input.told).toHaveText('Section 1 removed; 2 left');
    await expect(input.sections()).toHaveCount(2);
    await expect(input.field('acres', 1)).toHaveValue('10');

    // Down to the last section, which cannot go: the keyboard lands on Add, not on nothing.
    await input.button('remove', 2).focus();
    await page.keyboard.press('Enter');
    await expect(input.told).toHaveText('Section 2 removed; 1 left');
    await expect(input.button('remove', 1)).toBeDisabled();
    await expect(input.addButton).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(input.field('acres', 2)).toBeFocused();
    await page.keyboard.type('15');
    await input.field('grade', 2).fill('0.2');

    await input.addButton.click();
    await expect(input.field('acres', 3)).toBeFocused();
    await page.keyboard.type('25');
    await input.field('grade', 3).fill('0.1');
    await input.calculate();
    const result = new MainSizeResultPage(page);
    await expect(result.cell(3, 'carried')).toHaveText('50 ac');
    await result.back();
    await expect(input.field('acres', 3)).toHaveValue('25');
    await expect(input.coefficient).toHaveJSProperty('value', '1/2');
  });

  test('a section too slow for fine sand says so in words, with the grade that cleans it', async ({
    page,
  }) => {
    await new CalculateMainSizePage(page).calculate({
      coefficient: '3/8',
      wall: 'Dual Wall',
      fineSand: true,
      sections: [
        { acres: '5', grade: '0.05' },
        { acres: '40', grade: '0.3' },
      ],
    });
    const result = new MainSizeResultPage(page);
    await expect(result.cell(1, 'velocity')).toHaveText('0.61 ft/s');
    await expect(result.cell(1, 'check')).toHaveText(
      'Too slow to keep itself clean (under 1.4 ft/s): lay it at 0.26 % or steeper, or use a smaller pipe where one still carries the flow',
    );
    await expect(result.cell(2, 'velocity')).toHaveText('2.06 ft/s');
    await expect(result.cell(2, 'check')).toHaveText('Keeps itself clean');
  });

  test('an alert names the section, in the order the sections run', async ({ page }) => {
    const input = new CalculateMainSizePage(page);
    await input.calculate({
      coefficient: '1/2',
      sections: [
        { acres: '10', grade: '0.2' },
        { acres: 'ten', grade: '' },
      ],
    });
    const alert = new Dialog(page, 'Alert');
    await expect(alert.message).toHaveText('Please enter the acres of section 2');
    await alert.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);

    // What the field says beside it follows the section to its new number.
    await input.field('acres', 2).press('Tab');
    const said = (n: number) =>
      input.root.getByText(`Acres of section ${n} is not a number`, { exact: true });
    await expect(said(2)).toBeVisible();
    await input.button('up', 2).click();
    await expect(input.field('acres', 1)).toHaveValue('ten');
    await expect(said(1)).toBeVisible();
    await expect(said(2)).toHaveCount(0);
  });
});

test('an address whose sections are malformed opens no result', async ({ context, page }) => {
  await startAgreed(context);
  await page.goto('/page1/mainSize/1%2F2/Single/No/10~0.2_15');
  await expect(new HomePage(page).title).toHaveText('Tillora');
});

test('a saved main goes to a backup, is deleted, and comes back from it with every section', async ({
  profile,
}, testInfo) => {
  const { page, context } = await profile.launch();
  const saved = new SavedPage(page);
  const result = new MainSizeResultPage(page);
  const backupFile = testInfo.outputPath('backup.sqlite3');
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE MAIN SIZE');
  await new CalculateMainSizePage(page).calculate(WORKED_EXAMPLE);
  await result.saveAs(NAME);
  await expect(saved.detail(saved.row(NAME))).toHaveText(DETAIL);
  const download = await saved.exportBackup();
  await download.saveAs(backupFile);

  await saved.deleteWithConfirm(saved.row(NAME));
  await expect(saved.row(NAME)).toHaveCount(0);

  await saved.restoreBackup(backupFile);
  const confirm = saved.restoreDialog();
  await expect(confirm.message).toHaveText("Replace all saved results with the backup's 1 result?");
  const keptFirst = page.waitForEvent('download');
  await confirm.press('OK');
  await keptFirst;
  await expect(saved.detail(saved.row(NAME))).toHaveText(DETAIL);
  await saved.reopen(saved.row(NAME));
  await expect(result.resultTitle).toHaveText(NAME);
  await expectWorked(result);
});

test('a section too large for any pipe says so in words that stay on a narrow screen', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.setViewportSize({ width: 320, height: 800 });
  await page.goto('/page1/mainSize/1%20%C2%BE/Single/Yes/5~0.1~250_6~0.11_7~0.12_800~0.13~250');
  const row = page.getByTestId('main-row-4');
  const value = row.getByTestId('cell-actual').locator('.cell-value');
  await expect(value).toHaveText('na (no pipe size in the table carries this flow)');
  await value.scrollIntoViewIfNeeded();
  const [card, text] = [await row.boundingBox(), await value.boundingBox()];
  expect(text!.x + text!.width).toBeLessThanOrEqual(card!.x + card!.width);
  expect(text!.x).toBeGreaterThanOrEqual(card!.x);
});
