import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Dialog, Screen, TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import { ResultPage } from './pages/result';
import { SavedPage } from './pages/saved';
import * as pumpSize from './pages/pump-size';
import {
  CalculatePumpPowerPage,
  WORKED_DETAIL,
  WORKED_EXAMPLE,
  WORKED_RESULT,
  calculateAndSave,
} from './pages/pump-power';

/** Quotes, markup and an ampersand: shown and mailed as typed. */
const ODD_NAME = `Lift "<b>east</b>" & co`;

async function expectWorked(result: ResultPage): Promise<void> {
  for (const [label, value] of Object.entries(WORKED_RESULT))
    await expect(result.value(label), label).toHaveText(value);
}

// The arithmetic and every alert are in the unit tests; here the screens, the saved row and the mail.
test('pump power from its tile to a saved row, reopened by id, reloaded, e-mailed and deleted for good', async ({
  profile,
}) => {
  const first = await profile.launch();
  const { page } = first;
  const input = new CalculatePumpPowerPage(page);
  const result = new ResultPage(page);
  const saved = new SavedPage(page);

  await test.step('the input screen starts with the usual efficiency and starts, and says what is missing', async () => {
    await startAgreed(first.context);
    await captureMail(first.context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE PUMP POWER');
    await expect(input.title).toHaveText('Calculate Pump Power');
    await expect(input.efficiency).toHaveValue('60');
    await expect(input.starts).toHaveValue('6');
    await expect(input.acres).toHaveValue('');
    await input.calculate({ acres: '80', coefficient: '1/2' });
    const alert = new Dialog(page, 'Alert');
    await expect(alert.message).toHaveJSProperty('textContent', 'Please enter the total head');
    await alert.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
  });

  await test.step('the worked example shows every figure with its unit, and saves under an odd name', async () => {
    await input.calculate({ head: '15' });
    await expect(result.resultTitle).toHaveText('Pump Power');
    await expectWorked(result);
    await result.saveAs(ODD_NAME);
    await expect(saved.title).toHaveText('Saved Calculations');
    await expect(saved.groupHeadings()).toContainText(['Pump Power']);
    await saved.expectRows([[ODD_NAME, WORKED_DETAIL]]);
    await expect(saved.heading(saved.item(0)).locator('b')).toHaveCount(0);
  });

  let address = '';
  await test.step('reopened by its id, and reloaded, it is the same stored result', async () => {
    await saved.reopen(saved.item(0));
    await expect(page).toHaveURL(/\/page1\/calcPumpPowerResult\/saved\/\d+$/);
    address = new URL(page.url()).pathname;
    await expect(result.resultTitle).toHaveText(ODD_NAME);
    await expectWorked(result);
    await page.reload();
    await expect(result.resultTitle).toHaveText(ODD_NAME);
    await expectWorked(result);
    await result.expectSaveRefused();
  });

  await test.step('its mail carries the inputs and the figures as "label: value" lines', async () => {
    await result.email();
    await expect
      .poll(() => mailHandOvers(page))
      .toEqual([
        {
          to: '',
          fields: {
            subject: 'Calculate Pump Power',
            body:
              'Pump Power Calculations Analysis\nInputs\n\n' +
              'Acres to Drain: 80 acres\nDrainage Coefficient (in. / 24 Hrs): 1/2\n' +
              'Total Dynamic Head: 15 ft.\nPump Efficiency: 60 %\nPump Starts per Hour: 6\n\n' +
              'Results\n\n' +
              'Flow: 754 GPM\nBrake Horsepower: 4.76 HP\nPower Drawn: 3.55 kW\nMotor Size: 5 HP\n' +
              'Sump Active Storage: 1,886 gallons\nSump Active Storage Volume: 252.1 cu. ft.',
          },
        },
      ]);
  });

  await test.step('deleted from the saved list, it is gone, also after a restart and at its address', async () => {
    await new TabBar(page).open('Saved');
    await saved.deleteWithConfirm(saved.item(0));
    await expect(saved.items).toHaveCount(0);
    await first.context.close();

    const second = await profile.launch();
    await second.page.goto(address);
    const missing = new Dialog(second.page, 'Not Found');
    await expect(missing.message).toContainText('not on this device');
    await missing.press('OK');
    await expect(new SavedPage(second.page).items).toHaveCount(0);
  });
});

test.describe('the pump size result offers "Check power at a head"', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE PUMP SIZE');
  });

  test('a new result opens the pump power screen with its acres and coefficient, the rest as usual', async ({
    page,
  }) => {
    await new pumpSize.CalculatePumpSizePage(page).calculate({ acres: '80', coefficient: '1/2' });
    const sized = new ResultPage(page);
    await expect(sized.value('Pump Size(HP)/Configuration')).toHaveText('7.5 HP');
    await expect(sized.root.getByRole('img', { name: 'Lift station with its pump' })).toBeVisible();
    await sized.root.getByRole('button', { name: 'Check power at a head' }).click();

    const input = new CalculatePumpPowerPage(page);
    for (const round of ['opened', 'reloaded']) {
      if (round === 'reloaded') await page.reload();
      await expect(input.title, round).toHaveText('Calculate Pump Power');
      await expect(input.acres, round).toHaveValue('80');
      await expect(input.coefficient, round).toHaveJSProperty('value', '1/2');
      await expect(input.head, round).toHaveValue('');
      await expect(input.efficiency, round).toHaveValue('60');
      await expect(input.starts, round).toHaveValue('6');
    }
    await input.calculate({ head: '15' });
    await expectWorked(new ResultPage(page));
  });

  test('a saved one does too, and back returns to it', async ({ page }) => {
    await pumpSize.calculateAndSave(page, 'East lift', { acres: '350', coefficient: '1' });
    const saved = new SavedPage(page);
    await saved.reopen(saved.row('East lift'));
    const sized = new ResultPage(page);
    await expect(sized.resultTitle).toHaveText('East lift');
    await sized.root.getByRole('button', { name: 'Check power at a head' }).click();
    const input = new CalculatePumpPowerPage(page);
    await expect(input.acres).toHaveValue('350');
    await expect(input.coefficient).toHaveJSProperty('value', '1');
    await input.back();
    await expect(sized.resultTitle).toHaveText('East lift');
  });
});

test('a backup brings a pump power row back with its figures', async ({ page, context }, testInfo) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE PUMP POWER');
  await calculateAndSave(page, 'North lift', WORKED_EXAMPLE);
  const saved = new SavedPage(page);
  await saved.expectRows([['North lift', WORKED_DETAIL]]);
  const backupFile = testInfo.outputPath('backup.sqlite3');
  await (await saved.exportBackup()).saveAs(backupFile);

  await saved.deleteWithConfirm(saved.item(0));
  await expect(saved.items).toHaveCount(0);

  await saved.restoreBackup(backupFile);
  const confirm = saved.restoreDialog();
  await expect(confirm.message).toHaveText("Replace all saved results with the backup's 1 result?");
  const keptFirst = page.waitForEvent('download');
  await confirm.press('OK');
  await keptFirst;
  await saved.expectRows([['North lift', WORKED_DETAIL]]);
  await saved.reopen(saved.item(0));
  const result = new ResultPage(page);
  await expect(result.resultTitle).toHaveText('North lift');
  await expectWorked(result);
});

test("opened from a job, it starts with the job's acres and saves into the job", async ({
  page,
  context,
}) => {
  await startAgreed(context);
  await page.goto('/page1/job/new');
  const jobField = (id: string) => new Screen(page).root.getByTestId(id).locator('input, textarea');
  await jobField('job-customer').fill('Hansen');
  await jobField('job-acres').fill('80');
  await new Screen(page).root.getByTestId('job-save').click();
  await expect(page).toHaveURL(/\/page1\/job\/1$/);
  await new Screen(page).root.getByRole('button', { name: 'Calculate Pump Power' }).click();

  const input = new CalculatePumpPowerPage(page);
  await expect(input.title).toHaveText('Calculate Pump Power');
  await expect(input.acres).toHaveValue('80');
  await expect(input.efficiency).toHaveValue('60');
  await input.calculate({ coefficient: '1/2', head: '15' });
  const result = new ResultPage(page);
  await expectWorked(result);
  await result.saveAs('Job lift');
  const question = new Dialog(page, 'Save in a Job');
  await expect(question.root.getByRole('radio', { name: /^Hansen/ })).toHaveAttribute('aria-checked', 'true');
  await question.press('OK');

  const saved = new SavedPage(page);
  await expect(saved.row('Job lift').getByTestId('row-job')).toContainText('Hansen');
  await page.goto('/page1/job/1');
  await expect(new Screen(page).root.getByTestId('job-result')).toContainText(['Job lift']);
});
