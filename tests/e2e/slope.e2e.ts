import { expect, startAgreed, test } from './fixtures';
import { Dialog, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import { CalculateSlopePage, SlopeResultPage } from './pages/slope';

// The journey from input to saved record is in calculator-journey.e2e.ts; the arithmetic and
// every alert are in the unit tests. Here: one alert and one figure as the screens show them.
test.describe('slope input checks and figures', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE SLOPE');
    await expect(new CalculateSlopePage(page).title).toHaveText('Calculate Slope');
  });

  test('a distance of 0: "Please Enter Total distance", and the entries stay as typed', async ({ page }) => {
    const input = new CalculateSlopePage(page);
    await input.calculate({ fall: '1', distance: '0' });
    const alert = new Dialog(page, 'Alert');
    await expect(alert.message).toHaveText('Please Enter Total distance');
    await expect(openDialogs(page)).toHaveCount(1);
    await alert.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(input.title).toHaveText('Calculate Slope');
    await expect(input.fall).toHaveValue('1');
    await expect(input.distance).toHaveValue('0');
  });

  // The grade takes the fall in feet; the fall per 100 feet stays in inches. A negative fall keeps its sign.
  test('a fall of -5 over 200 shows -0.21 % and -2.50 in.', async ({ page }) => {
    await new CalculateSlopePage(page).calculate({ fall: '-5', distance: '200' });
    const result = new SlopeResultPage(page);
    await expect(result.resultTitle).toHaveText('Slope Percentage');
    await expect(result.value('Amount of Fall in Inches')).toHaveText('-5');
    await expect(result.value('Total distance in Feet')).toHaveText('200');
    await expect(result.value('Slope Percentage')).toHaveText('-0.21 %');
    await expect(result.value('Fall per 100 Feet')).toHaveText('-2.50 in.');
  });
});
