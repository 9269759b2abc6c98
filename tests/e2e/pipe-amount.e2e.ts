import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Dialog, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import {
  CalculatePipeAmountPage,
  PipeAmountResultPage,
  WORKED_EXAMPLE,
  type ResultLabel,
} from './pages/pipe-amount';

async function expectValues(result: PipeAmountResultPage, values: Partial<Record<ResultLabel, string>>) {
  for (const [label, value] of Object.entries(values))
    await expect(result.value(label as ResultLabel)).toHaveText(value);
}

// The journey from input to saved record is in calculator-journey.e2e.ts; the arithmetic and
// every alert are in the unit tests. Here: one alert and one figure as the screens show them.
test.describe('pipe amount input checks and figures', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await captureMail(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE PIPE AMOUNT');
    await expect(new CalculatePipeAmountPage(page).title).toHaveText('Calculate Pipe Amount');
  });

  // Once asked for as if left empty.
  test('a price that is no number: "Price per foot is not a number", and the entries stay as typed', async ({
    page,
  }) => {
    const input = new CalculatePipeAmountPage(page);
    await input.calculate({ ...WORKED_EXAMPLE, price: '1.2.5' });
    const alert = new Dialog(page, 'Alert');
    await expect(alert.message).toHaveText('Price per foot is not a number');
    await expect(openDialogs(page)).toHaveCount(1);
    await alert.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(input.title).toHaveText('Calculate Pipe Amount');
    await expect(input.spacing).toHaveValue('40');
    await expect(input.acres).toHaveValue('80');
    await expect(input.price).toHaveValue('1.2.5');
    await expect(input.pipeSize).toHaveJSProperty('value', '4');
  });

  test('a spacing of 35 shows and mails feet per acre with every digit', async ({ page }) => {
    // Doubles in the order the calculator works them, never rounded: 43560 / 35 feet an acre,
    // times 80 acres, times $1.25, and that cost over 80 acres.
    await new CalculatePipeAmountPage(page).calculate({ ...WORKED_EXAMPLE, spacing: '35' });
    const result = new PipeAmountResultPage(page);
    await expectValues(result, {
      Spacing: '35 ft.',
      'ft./acre': '1244.5714285714287',
      'Total ft.': '99565.71428571429',
      'Total Cost': '$124,457.14',
      'Cost/acre': '$1,555.71',
    });
    await result.email();
    await expect
      .poll(async () => (await mailHandOvers(page))[0]?.fields.body)
      .toBe(
        'Pipe Amount Calculations Analysis \nInputs\n\n' +
          'Selected Spacing: 35ft\nSelected Acres: 80\nPipe Size:4(inches)\nSelected Price for Foot: 1.25$\n\n' +
          'Result\n\nFeet/Acer: 1244.5714285714287\nTotal Feet: 99565.71428571429\n' +
          'Total cost: 124457.14285714287$\ncost/Acer: 1555.7142857142858$',
      );
  });
});
