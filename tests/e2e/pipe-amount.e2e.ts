import type { Page } from '@playwright/test';
import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Dialog, TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import {
  CalculatePipeAmountPage,
  PipeAmountResultPage,
  WORKED_EXAMPLE,
  WORKED_RESULT,
  calculateAndSave,
  type PipeAmountInputs,
  type ResultLabel,
} from './pages/pipe-amount';
import { calculateAndSave as saveSlope } from './pages/slope';
import { SavedPage } from './pages/saved';

/** Quotes, markup, an ampersand and a character outside the BMP: shown and mailed as typed. */
const ODD_NAME = `O'Neil "<b>" & 🌽`;

async function expectValues(result: PipeAmountResultPage, values: Partial<Record<ResultLabel, string>>) {
  for (const [label, value] of Object.entries(values))
    await expect(result.value(label as ResultLabel)).toHaveText(value);
}

const WORKED_MAIL = {
  to: '',
  fields: {
    subject: 'Calculate Pipe Amount',
    body:
      'Pipe Amount Calculations Analysis \nInputs\n\n' +
      'Selected Spacing: 40ft\nSelected Acres: 80\nPipe Size:4(inches)\nSelected Price for Foot: 1.25$\n\n' +
      'Result\n\nFeet/Acer: 1089\nTotal Feet: 87120\nTotal cost: 108900$\ncost/Acer: 1361.25$',
  },
};

const OLDER: PipeAmountInputs = { spacing: '50', acres: '10', price: '2', pipeSize: '6' };
const OLDER_ROW = ['Older run', '50(ft.), 10(acres), 2$,6;'] as const;
const SLOPE_ROW = ['A slope', '2, 30, 0.56 %;'] as const;

test('pipe amount from its tile to a saved record, reopened, e-mailed, refused a second save and deleted for good', async ({
  profile,
}) => {
  const first = await profile.launch();
  const { page } = first;
  const home = new HomePage(page);
  const tabs = new TabBar(page);
  const input = new CalculatePipeAmountPage(page);
  const result = new PipeAmountResultPage(page);
  const saved = new SavedPage(page);

  await test.step('an older pipe amount and a slope are on the list already', async () => {
    await startAgreed(first.context);
    await captureMail(first.context);
    await page.goto('/');
    await home.open('CALCULATE PIPE AMOUNT');
    await calculateAndSave(page, OLDER_ROW[0], OLDER);
    await tabs.open('Home');
    await home.open('CALCULATE SLOPE');
    await saveSlope(page, SLOPE_ROW[0], { fall: '2', distance: '30' });
    await saved.expectRows([OLDER_ROW, SLOPE_ROW]);
  });

  await test.step('the worked example gives whole feet and grouped currency', async () => {
    await tabs.open('Home');
    await home.open('CALCULATE PIPE AMOUNT');
    await expect(input.title).toHaveText('Calculate Pipe Amount');
    await input.calculate(WORKED_EXAMPLE);
    await expect(result.resultTitle).toHaveText('Pipe Amount');
    await expectValues(result, WORKED_RESULT);
  });

  await test.step('saved under an odd name it heads its group, before the older one', async () => {
    await result.saveAs(ODD_NAME);
    await expect(saved.title).toHaveText('Saved Calculations');
    await saved.expectRows([[ODD_NAME, '40(ft.), 80(acres), 1.25$,4;'], OLDER_ROW, SLOPE_ROW]);
    await expect(saved.heading(saved.item(0)).locator('b')).toHaveCount(0);
  });

  await test.step('reopened, it shows its name as title and the same values', async () => {
    await saved.reopen(saved.item(0));
    await expect(result.resultTitle).toHaveText(ODD_NAME);
    await expect(result.resultTitle.locator('b')).toHaveCount(0);
    await expectValues(result, WORKED_RESULT);
  });

  await test.step('its mail carries every digit with the dollar sign after the number', async () => {
    await result.email();
    await expect.poll(() => mailHandOvers(page)).toEqual([WORKED_MAIL]);
  });

  await test.step('a second save is refused and nothing is asked', async () => {
    await result.expectSaveRefused();
    await expect(result.resultTitle).toHaveText(ODD_NAME);
  });

  await test.step('a swipe and Confirm OK delete exactly that row', async () => {
    await tabs.open('Saved');
    await saved.expectRows([[ODD_NAME, '40(ft.), 80(acres), 1.25$,4;'], OLDER_ROW, SLOPE_ROW]);
    await saved.deleteWithConfirm(saved.item(0));
    await saved.expectRows([OLDER_ROW, SLOPE_ROW]);
    await first.context.close();
  });

  await test.step('after a restart the row is still gone', async () => {
    const second = await profile.launch();
    await second.page.goto('/');
    await new TabBar(second.page).open('Saved');
    await new SavedPage(second.page).expectRows([OLDER_ROW, SLOPE_ROW]);
  });
});

test.describe('pipe amount input checks and figures', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await captureMail(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE PIPE AMOUNT');
    await expect(new CalculatePipeAmountPage(page).title).toHaveText('Calculate Pipe Amount');
  });

  async function expectOnlyAlert(page: Page, text: string) {
    const alert = new Dialog(page, 'Alert');
    await expect(alert.message).toHaveText(text);
    await expect(openDialogs(page)).toHaveCount(1);
    await alert.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
  }

  const MISSING: readonly { name: string; inputs: PipeAmountInputs; alert: string }[] = [
    { name: 'every field empty', inputs: {}, alert: 'Please Enter Spacing' },
    { name: 'a spacing of 0', inputs: { ...WORKED_EXAMPLE, spacing: '0' }, alert: 'Please Enter Spacing' },
    { name: 'acres of 0', inputs: { ...WORKED_EXAMPLE, acres: '0' }, alert: 'Please Enter Acres' },
    { name: 'a price of 0', inputs: { ...WORKED_EXAMPLE, price: '0' }, alert: 'Please Enter Price Per Foot' },
    {
      name: 'no pipe size chosen',
      inputs: { spacing: '40', acres: '80', price: '1.25' },
      alert: 'Please Select Pipe Size',
    },
    // These once showed a total cost below zero, or were asked for as if left empty.
    {
      name: 'negative acres',
      inputs: { ...WORKED_EXAMPLE, acres: '-80' },
      alert: 'Acres must be more than 0',
    },
    {
      name: 'a price that is no number',
      inputs: { ...WORKED_EXAMPLE, price: '1.2.5' },
      alert: 'Price per foot is not a number',
    },
  ];

  for (const { name, inputs, alert } of MISSING)
    test(`${name}: "${alert}", and the entries stay as typed`, async ({ page }) => {
      const input = new CalculatePipeAmountPage(page);
      await input.calculate(inputs);
      await expectOnlyAlert(page, alert);
      await expect(input.title).toHaveText('Calculate Pipe Amount');
      await expect(input.spacing).toHaveValue(inputs.spacing ?? '');
      await expect(input.acres).toHaveValue(inputs.acres ?? '');
      await expect(input.price).toHaveValue(inputs.price ?? '');
      await expect(input.pipeSize).toHaveJSProperty('value', inputs.pipeSize ?? '');
    });

  test('a spacing of 35 shows and mails feet per acre with every digit', async ({ page }) => {
    // The figures are doubles in the order the calculator works them, never rounded.
    const ftAcre = 43560 / 35;
    const totalFt = ftAcre * 80;
    const totalCost = totalFt * 1.25;
    const costAcre = totalCost / 80;
    expect(String(ftAcre)).toMatch(/\.\d{6,}$/);

    await new CalculatePipeAmountPage(page).calculate({ ...WORKED_EXAMPLE, spacing: '35' });
    const result = new PipeAmountResultPage(page);
    await expectValues(result, {
      Spacing: '35 ft.',
      'ft./acre': String(ftAcre),
      'Total ft.': String(totalFt),
      'Total Cost': '$124,457.14',
      'Cost/acre': '$1,555.71',
    });
    await result.email();
    await expect
      .poll(async () => (await mailHandOvers(page))[0]?.fields.body)
      .toBe(
        'Pipe Amount Calculations Analysis \nInputs\n\n' +
          'Selected Spacing: 35ft\nSelected Acres: 80\nPipe Size:4(inches)\nSelected Price for Foot: 1.25$\n\n' +
          `Result\n\nFeet/Acer: ${ftAcre}\nTotal Feet: ${totalFt}\nTotal cost: ${totalCost}$\ncost/Acer: ${costAcre}$`,
      );
  });
});
