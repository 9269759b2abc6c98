import type { Page } from '@playwright/test';
import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Dialog, TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import {
  AcresDrainedResultPage,
  CalculateAcresDrainedPage,
  WORKED_EXAMPLE,
  type ResultLabel,
} from './pages/acres-drained';
import { SavedPage } from './pages/saved';

test.beforeEach(async ({ context, page }) => {
  await startAgreed(context);
  await captureMail(context);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE ACRES DRAINED');
  await expect(new CalculateAcresDrainedPage(page).title).toHaveText('Calculate Acres Drained');
});

async function expectValues(result: AcresDrainedResultPage, values: Partial<Record<ResultLabel, string>>) {
  for (const [label, value] of Object.entries(values))
    await expect(result.value(label as ResultLabel)).toHaveText(value);
}

const WORKED_RESULT = {
  'Wall Type': 'Single',
  'Pipe Diameter (in.)': '4',
  '% Grade': '0.5',
  'Drainage Coefficient': '3/8',
  'Acres Drained': '7.42',
  GPM: '52.48',
  CFS: '0.12',
  'Acres-in/24 hrs': '2.78',
} satisfies Record<ResultLabel, string>;

test.describe('acres drained from input to saved record and back', () => {
  test('calculate, save, reopen in stored mode, e-mail it, refuse a second save, then calculate anew', async ({
    page,
  }) => {
    const input = new CalculateAcresDrainedPage(page);
    const result = new AcresDrainedResultPage(page);
    const saved = new SavedPage(page);

    await input.calculate(WORKED_EXAMPLE);
    await expect(result.resultTitle).toHaveText('Acres Drained');
    await expectValues(result, WORKED_RESULT);

    await result.saveAs('North field');
    await expect(saved.title).toHaveText('Saved Calculations');
    await expect(saved.items).toHaveCount(1);
    await expect(saved.heading(saved.item(0))).toHaveText('North field');
    await expect(saved.detail(saved.item(0))).toHaveText('4(inch), 0.5%, 3/8(inch);');

    await saved.reopen(saved.item(0));
    await expect(result.resultTitle).toHaveText('North field');
    await expectValues(result, WORKED_RESULT);

    await result.email();
    await expect(result.actionMenu).toBeVisible();
    await expect
      .poll(() => mailHandOvers(page))
      .toEqual([
        {
          to: '',
          fields: {
            subject: 'Calculate Acres Drained',
            body:
              'Acres Drained Calculations Analysis \n\nInputs\n\nWall Type :Single\n\n' +
              'Selected pipe(inches): 4\nSelected grade: 0.5\nSelected Inches: 3/8\n\n' +
              'Results\n\nAcres Drained: 7.42\nGallons: 52.48\nAcres in 24hrs: 2.78\nCFS: 0.12',
          },
        },
      ]);

    await result.expectSaveRefused();

    await new TabBar(page).open('Home');
    await new HomePage(page).open('CALCULATE ACRES DRAINED');
    await input.calculate(WORKED_EXAMPLE);
    await expect(result.resultTitle).toHaveText('Acres Drained');
    await result.openSave();
    const prompt = result.namePrompt();
    await expect(prompt.message).toHaveText('Please specify a Name to store results');
    await expect(prompt.field).toHaveValue('');
    await prompt.press('Cancel');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(result.resultTitle).toHaveText('Acres Drained');
  });

  test('a save with an empty name keeps the prompt open; a name of blanks is stored as typed', async ({
    page,
  }) => {
    const result = new AcresDrainedResultPage(page);
    await new CalculateAcresDrainedPage(page).calculate(WORKED_EXAMPLE);
    await result.openSave();
    const prompt = result.namePrompt();
    await prompt.press('Save');
    await expect(prompt.root).toBeVisible();
    await prompt.field.fill('  ');
    await prompt.press('Save');
    const saved = new SavedPage(page);
    await expect(saved.items).toHaveCount(1);
    await expect(saved.heading(saved.item(0))).toHaveJSProperty('textContent', '  ');
  });
});

test.describe('acres drained input checks', () => {
  async function expectOnlyAlert(page: Page, text: string) {
    const alert = new Dialog(page, 'Alert');
    await expect(alert.message).toHaveText(text);
    await expect(openDialogs(page)).toHaveCount(1);
    await alert.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(new CalculateAcresDrainedPage(page).title).toHaveText('Calculate Acres Drained');
  }

  test('with every input missing only the pipe diameter is asked for', async ({ page }) => {
    await new CalculateAcresDrainedPage(page).calculate();
    await expectOnlyAlert(page, 'Please Enter Pipe Diameter');
  });

  test('a grade of 0 counts as missing', async ({ page }) => {
    await new CalculateAcresDrainedPage(page).calculate({ pipeSize: '4', grade: '0', coefficient: '3/8' });
    await expectOnlyAlert(page, 'Please Enter Slope % Grade');
  });

  test('a missing coefficient is asked for last', async ({ page }) => {
    await new CalculateAcresDrainedPage(page).calculate({ pipeSize: '4', grade: '0.5' });
    await expectOnlyAlert(page, 'Please Select Drainage Coefficient');
  });

  test('a dual wall size that single wall pipe lacks is refused after switching to single wall', async ({
    page,
  }) => {
    const input = new CalculateAcresDrainedPage(page);
    await input.fill({ wall: 'Dual Wall', pipeSize: '21', grade: '0.5', coefficient: '3/8' });
    await input.calculate({ wall: 'Single Wall' });
    await expectOnlyAlert(page, 'Invalid pipe size');
  });

  test('a negative grade is told by its field', async ({ page }) => {
    await new CalculateAcresDrainedPage(page).calculate({ pipeSize: '4', grade: '-0.5', coefficient: '3/8' });
    await expectOnlyAlert(page, '% Grade must be more than 0');
  });

  test('a single wall size stays chosen after switching to dual wall and is computed as dual wall', async ({
    page,
  }) => {
    const input = new CalculateAcresDrainedPage(page);
    await input.fill({ wall: 'Single Wall', pipeSize: '3' });
    await input.calculate({ wall: 'Dual Wall', grade: '0.5', coefficient: '3/8' });
    const result = new AcresDrainedResultPage(page);
    await expectValues(result, { 'Wall Type': 'Dual', 'Pipe Diameter (in.)': '3', 'Acres Drained': '4.31' });
  });

  test('dual wall 4 in. gives its own figures, without trailing zeros', async ({ page }) => {
    await new CalculateAcresDrainedPage(page).calculate({ ...WORKED_EXAMPLE, wall: 'Dual Wall' });
    await expectValues(new AcresDrainedResultPage(page), {
      'Wall Type': 'Dual',
      'Acres Drained': '9.28',
      GPM: '65.6',
      CFS: '0.15',
      'Acres-in/24 hrs': '3.48',
    });
  });

  test('a grade typed as 0.50 is shown as 0.5, and the inputs are still there after going back', async ({
    page,
  }) => {
    const input = new CalculateAcresDrainedPage(page);
    await input.calculate({ ...WORKED_EXAMPLE, grade: '0.50' });
    const result = new AcresDrainedResultPage(page);
    await expectValues(result, { '% Grade': '0.5', 'Acres Drained': '7.42' });
    await result.back();
    await expect(input.grade).toHaveValue('0.50');
    await input.calculate();
    await expectValues(result, { '% Grade': '0.5', 'Acres Drained': '7.42' });
  });
});
