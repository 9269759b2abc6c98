import { expect, startAgreed, test } from './fixtures';
import { Dialog, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import { CalculatePumpSizePage, PumpSizeResultPage, WORKED_EXAMPLE, WORKED_RESULT } from './pages/pump-size';

// The journey from input to saved record is in calculator-journey.e2e.ts; the arithmetic and
// every alert are in the unit tests. Here: one alert and one figure as the screens show them.
test.describe('pump size input checks and figures', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE PUMP SIZE');
    await expect(new CalculatePumpSizePage(page).title).toHaveText('Calculate Pump Size');
  });

  // Just above 6600 gallons a minute, beyond the pump table's last row.
  test('351 acres at 1 in.: "Invalid Input Data" on the input screen', async ({ page }) => {
    const input = new CalculatePumpSizePage(page);
    await input.calculate({ acres: '351', coefficient: '1' });
    const alert = new Dialog(page, 'Alert');
    await expect(alert.message).toHaveJSProperty('textContent', 'Invalid Input Data');
    await expect(openDialogs(page)).toHaveCount(1);
    await alert.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(input.title).toHaveText('Calculate Pump Size');
    await expect(page.getByTestId('result-title')).toHaveCount(0);
  });

  // About 226 gallons a minute: the flow is rounded down before the lookup, and a row's bounds are inclusive.
  test('12 acres at 1 in. need the 3 HP pump', async ({ page }) => {
    await new CalculatePumpSizePage(page).calculate({ acres: '12', coefficient: '1' });
    const result = new PumpSizeResultPage(page);
    await expect(result.resultTitle).toHaveText('Pump Size');
    await expect(result.value('Acres to Drain')).toHaveText('12');
    await expect(result.value('Pump Size(HP)/Configuration')).toHaveText('3 HP');
  });

  const TAPS: readonly { name: string; tap: (input: CalculatePumpSizePage) => Promise<void> }[] = [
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
      const input = new CalculatePumpSizePage(page);
      await input.fill(WORKED_EXAMPLE);
      await tap(input);
      const result = new PumpSizeResultPage(page);
      for (const [label, value] of Object.entries(WORKED_RESULT))
        await expect(result.value(label as keyof typeof WORKED_RESULT)).toHaveText(value);
      await expect(page.getByTestId('result-title')).toHaveCount(1);

      await result.back();
      await expect(input.title).toHaveText('Calculate Pump Size');
      await expect(input.acres).toHaveValue('100');
      await expect(input.coefficient).toHaveJSProperty('value', '3/8');
      await input.back();
      await expect(new HomePage(page).title).toHaveText('Tillora');
    });
});
