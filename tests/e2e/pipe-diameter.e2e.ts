import type { Page } from '@playwright/test';
import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Dialog, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import {
  CalculatePipeDiameterPage,
  PipeDiameterResultPage,
  WORKED_EXAMPLE,
  WORKED_RESULT,
  type Wall,
  type WallValues,
} from './pages/pipe-diameter';

type ShownValues = Partial<Record<Wall, Partial<WallValues>>>;

async function expectValues(result: PipeDiameterResultPage, values: ShownValues) {
  for (const [wall, rows] of Object.entries(values) as [Wall, Partial<WallValues>][])
    for (const [label, value] of Object.entries(rows) as [keyof WallValues, string][])
      await expect(result.value(label, wall), `${wall}: ${label}`).toHaveText(value);
}

/** The alert text is compared untouched: the grade's holds two spaces in a row. */
async function expectOnlyAlert(page: Page, text: string): Promise<void> {
  const alert = new Dialog(page, 'Alert');
  await expect(alert.message).toHaveJSProperty('textContent', text);
  await expect(openDialogs(page)).toHaveCount(1);
  await alert.press('OK');
  await expect(openDialogs(page)).toHaveCount(0);
}

// The journey from input to saved record is in calculator-journey.e2e.ts; the arithmetic and
// every alert are in the unit tests. Here: one alert and one figure as the screens show them.
test.describe('pipe diameter input checks and figures', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await captureMail(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE PIPE DIAMETER');
    await expect(new CalculatePipeDiameterPage(page).title).toHaveText('Calculate Pipe Diameter');
  });

  test('a grade of 0: "Please Enter  % Grade" on the input screen', async ({ page }) => {
    const input = new CalculatePipeDiameterPage(page);
    await input.calculate({ ...WORKED_EXAMPLE, grade: '0' });
    await expectOnlyAlert(page, 'Please Enter  % Grade');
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
