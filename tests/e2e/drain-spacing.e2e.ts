import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Dialog, Screen, TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import { SavedPage } from './pages/saved';
import { ReportPage, capturePrint } from './pages/report';
import {
  CalculateDrainSpacingPage,
  DrainSpacingResultPage,
  WORKED_EXAMPLE,
  WORKED_RESULT,
  WORKED_ROW,
  calculateAndSave,
} from './pages/drain-spacing';

const NAME = `North "40" & <b>`;

async function expectWorked(result: DrainSpacingResultPage): Promise<void> {
  for (const [label, value] of Object.entries(WORKED_RESULT))
    await expect(result.value(label), label).toHaveText(value);
}

test('drain spacing from its tile to a saved row, reopened by id, reloaded, e-mailed, on to the pipe amount, and deleted', async ({
  profile,
}) => {
  const first = await profile.launch();
  const { page } = first;
  const input = new CalculateDrainSpacingPage(page);
  const result = new DrainSpacingResultPage(page);
  const saved = new SavedPage(page);

  await test.step('the tile opens the inputs, the radius offered; the worked field gives 61 ft.', async () => {
    await startAgreed(first.context);
    await captureMail(first.context);
    await capturePrint(page);
    await page.goto('/');
    await new HomePage(page).open('DRAIN SPACING');
    await expect(input.title).toHaveText('Drain Spacing');
    await expect(input.field('radius')).toHaveValue('0.017');
    await input.calculate(WORKED_EXAMPLE);
    await expect(result.resultTitle).toHaveText('Drain Spacing');
    await expectWorked(result);
  });

  await test.step('saved, it is listed in its own group with a second line in words', async () => {
    await result.saveAs(NAME);
    await expect(saved.title).toHaveText('Saved Calculations');
    await saved.expectRows([[NAME, WORKED_ROW]]);
    await expect(saved.groupHeadings()).toHaveText(['Drain Spacing']);
  });

  await test.step('reopened by its id, and again after a reload, it shows its name and figures', async () => {
    await saved.reopen(saved.row(NAME));
    await expect(page).toHaveURL(/\/page1\/drainSpacingResult\/saved\/\d+$/);
    for (const round of ['reopened', 'reloaded']) {
      if (round === 'reloaded') await page.reload();
      await expect(result.resultTitle, round).toHaveText(NAME);
      await expectWorked(result);
    }
  });

  await test.step('its report prints the inputs and results with their units, under its name', async () => {
    await result.printReport();
    const report = new ReportPage(page);
    await expect(report.title).toHaveText('Print report');
    await expect(report.savedName).toHaveText(`Saved as ${NAME}`);
    for (const [label, value] of Object.entries(WORKED_RESULT))
      await expect(report.value(label), label).toHaveText(value);
    await report.back();
    await expect(result.resultTitle).toHaveText(NAME);
  });

  await test.step('its mail carries the inputs and results as label: value lines', async () => {
    await result.email();
    await expect
      .poll(() => mailHandOvers(page))
      .toEqual([
        {
          to: '',
          fields: {
            subject: 'Drain Spacing',
            body:
              'Drain Spacing\nInputs\n\n' +
              'Drainage Coefficient (in. / 24 Hrs): 3/8\nK above the drains: 1 ft/day\n' +
              'K below the drains: 1 ft/day (as above)\nDrain depth: 3.5 ft.\n' +
              'Water table midway: 0 ft. (at the surface)\nRestricting layer depth: 8 ft.\n' +
              'Drain radius: 0.017 ft.\n\nResults\n\n' +
              'Spacing: 61 ft.\nDrain per acre: 714 ft./acre\nEquivalent depth: 2.46 ft.',
          },
        },
      ]);
    await result.expectSaveRefused();
  });

  await test.step('a double tap on to the pipe amount opens it once, with the spacing filled in', async () => {
    await result.pipeAmountButton.dblclick();
    const amount = new Screen(page);
    await expect(amount.title).toHaveText('Calculate Pipe Amount');
    await expect(amount.root.getByTestId('spacing').getByRole('textbox')).toHaveValue('61');
    await expect(amount.root.getByTestId('acres').getByRole('textbox')).toHaveValue('');
    await amount.back();
    await expect(result.resultTitle).toHaveText(NAME);
  });

  await test.step('deleted from the list, it stays gone after a restart', async () => {
    await new TabBar(page).open('Saved');
    await saved.deleteWithConfirm(saved.row(NAME));
    await expect(saved.items).toHaveCount(0);
    await first.context.close();
    const second = await profile.launch();
    await second.page.goto('/');
    await new TabBar(second.page).open('Saved');
    await expect(new SavedPage(second.page).items).toHaveCount(0);
  });
});

test('a drain spacing row goes to a backup, is deleted, and a restore brings it back with its figures', async ({
  context,
  page,
}, testInfo) => {
  const saved = new SavedPage(page);
  const file = testInfo.outputPath('backup.sqlite3');
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('DRAIN SPACING');
  await calculateAndSave(page, 'Back forty', { ...WORKED_EXAMPLE, kBelow: '0.5', waterTable: '0.5' });
  const row = '44 ft. spacing, 3/8 in. coefficient, K 1 ft/day, drains at 3.5 ft.';
  await saved.expectRows([['Back forty', row]]);
  await (await saved.exportBackup()).saveAs(file);

  await saved.deleteWithConfirm(saved.item(0));
  await expect(saved.items).toHaveCount(0);

  await saved.restoreBackup(file);
  const confirm = saved.restoreDialog();
  await expect(confirm.message).toHaveText("Replace all saved results with the backup's 1 result?");
  await confirm.press('OK');
  await saved.expectRows([['Back forty', row]]);
  await saved.reopen(saved.item(0));
  const result = new DrainSpacingResultPage(page);
  await expect(result.resultTitle).toHaveText('Back forty');
  await expect(result.value('K below the drains')).toHaveText('0.5 ft/day');
  await expect(result.value('Water table midway')).toHaveText('0.5 ft.');
  await expect(result.value('Spacing')).toHaveText('44 ft.');
});

test('a water table at the drains is refused with its alert, the entries kept', async ({ context, page }) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('DRAIN SPACING');
  const input = new CalculateDrainSpacingPage(page);
  await input.calculate({ ...WORKED_EXAMPLE, waterTable: '3.5' });
  const alert = new Dialog(page, 'Alert');
  await expect(alert.message).toHaveText('The water table midway must be above the drains');
  await alert.press('OK');
  await expect(openDialogs(page)).toHaveCount(0);
  await expect(input.title).toHaveText('Drain Spacing');
  await expect(input.field('waterTable')).toHaveValue('3.5');
});
