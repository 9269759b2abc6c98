import type { Page } from '@playwright/test';
import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Dialog, TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import {
  CalculatePipeDiameterPage,
  PipeDiameterResultPage,
  WORKED_EXAMPLE,
  WORKED_RESULT,
  calculateAndSave,
  type PipeDiameterInputs,
  type Wall,
  type WallValues,
} from './pages/pipe-diameter';
import {
  WORKED_EXAMPLE as ACRES_DRAINED_EXAMPLE,
  calculateAndSave as saveAcresDrained,
} from './pages/acres-drained';
import { SavedPage } from './pages/saved';

/** Quotes, markup, an ampersand and a character outside the BMP: shown and mailed as typed. */
const ODD_NAME = `O'Neil "<b>" & 🌽`;

type ShownValues = Partial<Record<Wall, Partial<WallValues>>>;

async function expectValues(result: PipeDiameterResultPage, values: ShownValues) {
  for (const [wall, rows] of Object.entries(values) as [Wall, Partial<WallValues>][])
    for (const [label, value] of Object.entries(rows) as [keyof WallValues, string][])
      await expect(result.value(label, wall), `${wall}: ${label}`).toHaveText(value);
}

/** Alert texts are compared untouched: one of them holds two spaces in a row. */
async function expectOnlyAlert(page: Page, text: string): Promise<void> {
  const alert = new Dialog(page, 'Alert');
  await expect(alert.message).toHaveJSProperty('textContent', text);
  await expect(openDialogs(page)).toHaveCount(1);
  await alert.press('OK');
  await expect(openDialogs(page)).toHaveCount(0);
}

const WORKED_MAIL = {
  to: '',
  fields: {
    subject: 'Calculate Pipe Diameter',
    body:
      'Pipe Diameter Calculations Analysis \nSingle Wall\n\n' +
      'Pipe Size(Calculated): 11.66\nPipe Size(Actual): 12\nGallons/Min: 754.23\n\n' +
      'Dual Wall\n\n' +
      'Pipe Size(Calculated): 10.01\nPipe Size(Actual): 12\nGallons/Min: 754.23',
  },
};

const ACRES_DRAINED_ROW = ['A drained run', '4(inch), 0.5%, 3/8(inch);'] as const;
const OLDER: PipeDiameterInputs = { acres: '40', grade: '0.25', coefficient: '3/8' };
const OLDER_ROW = ['Older field', '40(acres), 0.25%, 3/8(inch);'] as const;
const WORKED_ROW = [ODD_NAME, '80(acres), 0.5%, 1/2(inch);'] as const;

test('pipe diameter from its tile to a saved record, reopened, e-mailed, refused a second save and deleted for good', async ({
  profile,
}) => {
  const first = await profile.launch();
  const { page } = first;
  const home = new HomePage(page);
  const tabs = new TabBar(page);
  const input = new CalculatePipeDiameterPage(page);
  const result = new PipeDiameterResultPage(page);
  const saved = new SavedPage(page);

  await test.step('an older pipe diameter and, saved after it, an acres drained are on the list', async () => {
    await startAgreed(first.context);
    await captureMail(first.context);
    await page.goto('/');
    await home.open('CALCULATE PIPE DIAMETER');
    await calculateAndSave(page, OLDER_ROW[0], OLDER);
    await tabs.open('Home');
    await home.open('CALCULATE ACRES DRAINED');
    await saveAcresDrained(page, ACRES_DRAINED_ROW[0], ACRES_DRAINED_EXAMPLE);
    await saved.expectRows([ACRES_DRAINED_ROW, OLDER_ROW]);
  });

  await test.step('the worked example sizes both walls', async () => {
    await tabs.open('Home');
    await home.open('CALCULATE PIPE DIAMETER');
    await expect(input.title).toHaveText('Calculate Pipe Diameter');
    await input.calculate(WORKED_EXAMPLE);
    await expect(result.resultTitle).toHaveText('Pipe Diameter');
    await expectValues(result, WORKED_RESULT);
  });

  await test.step('saved under an odd name it heads its group, which stays after acres drained', async () => {
    await result.saveAs(ODD_NAME);
    await expect(saved.title).toHaveText('Saved Calculations');
    await saved.expectRows([ACRES_DRAINED_ROW, WORKED_ROW, OLDER_ROW]);
    await expect(saved.heading(saved.item(1)).locator('b')).toHaveCount(0);
  });

  await test.step('reopened, it shows its name as title and the same values', async () => {
    await saved.reopen(saved.item(1));
    await expect(result.resultTitle).toHaveText(ODD_NAME);
    await expect(result.resultTitle.locator('b')).toHaveCount(0);
    await expectValues(result, WORKED_RESULT);
  });

  await test.step('its mail carries both walls with the mail labels', async () => {
    await result.email();
    await expect.poll(() => mailHandOvers(page)).toEqual([WORKED_MAIL]);
  });

  await test.step('a second save is refused and nothing is asked', async () => {
    await result.expectSaveRefused();
    await expect(result.resultTitle).toHaveText(ODD_NAME);
  });

  await test.step('a swipe and Confirm OK delete exactly that row', async () => {
    await tabs.open('Saved');
    await saved.expectRows([ACRES_DRAINED_ROW, WORKED_ROW, OLDER_ROW]);
    await saved.deleteWithConfirm(saved.item(1));
    await saved.expectRows([ACRES_DRAINED_ROW, OLDER_ROW]);
    await first.context.close();
  });

  await test.step('after a restart the row is still gone', async () => {
    const second = await profile.launch();
    await second.page.goto('/');
    await new TabBar(second.page).open('Saved');
    await new SavedPage(second.page).expectRows([ACRES_DRAINED_ROW, OLDER_ROW]);
  });
});

test.describe('pipe diameter input checks and figures', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await captureMail(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE PIPE DIAMETER');
    await expect(new CalculatePipeDiameterPage(page).title).toHaveText('Calculate Pipe Diameter');
  });

  const ALERTS: readonly { name: string; inputs: PipeDiameterInputs; alert: string }[] = [
    { name: 'every input empty', inputs: {}, alert: 'Please Enter Acres' },
    { name: 'a grade of 0', inputs: { ...WORKED_EXAMPLE, grade: '0' }, alert: 'Please Enter  % Grade' },
    {
      name: 'no coefficient chosen',
      inputs: { acres: '80', grade: '0.5' },
      alert: 'Please Select Drainage Coefficient',
    },
  ];

  for (const { name, inputs, alert } of ALERTS)
    test(`${name}: "${alert}" on the input screen`, async ({ page }) => {
      const input = new CalculatePipeDiameterPage(page);
      await input.calculate(inputs);
      await expectOnlyAlert(page, alert);
      await expect(input.title).toHaveText('Calculate Pipe Diameter');
    });

  test('a field too small for the smallest pipe takes the 4-inch pipe, and says so beside it', async ({
    page,
  }) => {
    await new CalculatePipeDiameterPage(page).calculate({ acres: '7', grade: '3', coefficient: '1/2' });
    const result = new PipeDiameterResultPage(page);
    await expect(result.resultTitle).toHaveText('Pipe Diameter');
    await expectValues(result, {
      'Single Wall': { 'Pipe Size (calculated)': '3.12', 'Pipe Size (Actual)': '4' },
      'Dual Wall': { 'Pipe Size (calculated)': '2.87', 'Pipe Size (Actual)': '4 (smallest size made)' },
    });
    await result.email();
    await expect
      .poll(async () => (await mailHandOvers(page))[0]?.fields.body)
      .toContain('Pipe Size(Calculated): 2.87\nPipe Size(Actual): 4\nGallons/Min: 66');
  });

  test('a negative grade is told, not passed over in silence', async ({ page }) => {
    const input = new CalculatePipeDiameterPage(page);
    await input.calculate({ ...WORKED_EXAMPLE, grade: '-0.5' });
    await expectOnlyAlert(page, '% Grade must be more than 0');
    await expect(input.title).toHaveText('Calculate Pipe Diameter');
  });

  const FIGURES: readonly { name: string; inputs: PipeDiameterInputs; values: ShownValues }[] = [
    {
      name: 'single wall above 24 inches is not offered, dual wall takes the 30-inch pipe',
      inputs: { acres: '640', grade: '0.3', coefficient: '1/2' },
      values: {
        'Single Wall': { 'Pipe Size (calculated)': 'na', 'Pipe Size (Actual)': 'na' },
        'Dual Wall': { 'Pipe Size (Actual)': '30' },
      },
    },
    {
      name: 'dual wall above the largest pipe is not offered either',
      inputs: { acres: '2000', grade: '0.1', coefficient: '1/2' },
      values: {
        'Single Wall': { 'Pipe Size (calculated)': 'na', 'Pipe Size (Actual)': 'na' },
        'Dual Wall': { 'Pipe Size (calculated)': '45.28', 'Pipe Size (Actual)': 'na' },
      },
    },
  ];

  for (const { name, inputs, values } of FIGURES)
    test(`${inputs.acres} acres at ${inputs.grade} %: ${name}`, async ({ page }) => {
      await new CalculatePipeDiameterPage(page).calculate(inputs);
      const result = new PipeDiameterResultPage(page);
      await expect(result.resultTitle).toHaveText('Pipe Diameter');
      await expectValues(result, values);
    });

  const TAPS: readonly { name: string; tap: (input: CalculatePipeDiameterPage) => Promise<void> }[] = [
    { name: 'a double tap', tap: (input) => input.calculateButton.dblclick() },
    {
      name: 'two taps in one task',
      tap: (input) =>
        input.calculateButton.evaluate((button: HTMLElement) => {
          button.click();
          button.click();
        }),
    },
  ];

  for (const { name, tap } of TAPS)
    test(`${name} on Calculate opens one result, and back finds the entries as typed`, async ({ page }) => {
      const input = new CalculatePipeDiameterPage(page);
      await input.fill(WORKED_EXAMPLE);
      await tap(input);
      const result = new PipeDiameterResultPage(page);
      await expectValues(result, WORKED_RESULT);
      await expect(page.getByTestId('result-title')).toHaveCount(1);

      await result.back();
      await expect(input.title).toHaveText('Calculate Pipe Diameter');
      await expect(input.acres).toHaveValue('80');
      await expect(input.grade).toHaveValue('0.5');
      await expect(input.coefficient).toHaveJSProperty('value', '1/2');
      await input.back();
      await expect(new HomePage(page).title).toHaveText('Tillora');
    });
});
