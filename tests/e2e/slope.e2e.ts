import type { Page } from '@playwright/test';
import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Dialog, TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import {
  CalculateSlopePage,
  SlopeResultPage,
  WORKED_EXAMPLE,
  WORKED_RESULT,
  calculateAndSave,
  type ResultLabel,
  type SlopeInputs,
} from './pages/slope';
import { calculateAndSave as savePipeAmount } from './pages/pipe-amount';
import { SavedPage } from './pages/saved';

/** Quotes, markup, an ampersand and a character outside the BMP: shown and mailed as typed. */
const ODD_NAME = `O'Neil "<b>" & 🌽`;

async function expectValues(result: SlopeResultPage, values: Partial<Record<ResultLabel, string>>) {
  for (const [label, value] of Object.entries(values))
    await expect(result.value(label as ResultLabel)).toHaveText(value);
}

const WORKED_MAIL = {
  to: '',
  fields: {
    subject: 'Calculate Slope',
    body:
      ' Slope Calculations Analysis \nInputs\n\n' +
      'Amount of Fall in Inches: 1\nTotal distance in Feet: 800\n\n\n' +
      'Result(Slope Percentage) : 0.01 %\nFall per 100 Feet: 0.13 in.',
  },
};

const PIPE_ROW = ['A pipe run', '50(ft.), 10(acres), 2$,6;'] as const;
const OLDER_ROW = ['Older slope', '2, 30, 0.56 %;'] as const;
const WORKED_ROW = [ODD_NAME, '1, 800, 0.01 %;'] as const;

test('slope from its tile to a saved record, reopened, e-mailed, refused a second save and deleted for good', async ({
  profile,
}) => {
  const first = await profile.launch();
  const { page } = first;
  const home = new HomePage(page);
  const tabs = new TabBar(page);
  const input = new CalculateSlopePage(page);
  const result = new SlopeResultPage(page);
  const saved = new SavedPage(page);

  await test.step('a pipe amount and an older slope are on the list already', async () => {
    await startAgreed(first.context);
    await captureMail(first.context);
    await page.goto('/');
    await home.open('CALCULATE SLOPE');
    await calculateAndSave(page, OLDER_ROW[0], { fall: '2', distance: '30' });
    await tabs.open('Home');
    await home.open('CALCULATE PIPE AMOUNT');
    await savePipeAmount(page, PIPE_ROW[0], { spacing: '50', acres: '10', price: '2', pipeSize: '6' });
    await saved.expectRows([PIPE_ROW, OLDER_ROW]);
  });

  await test.step('one inch over 800 feet, an exact half, rounds away from zero', async () => {
    await tabs.open('Home');
    await home.open('CALCULATE SLOPE');
    await expect(input.title).toHaveText('Calculate Slope');
    await input.calculate(WORKED_EXAMPLE);
    await expect(result.resultTitle).toHaveText('Slope Percentage');
    await expect(result.backButton).toBeVisible();
    await expectValues(result, WORKED_RESULT);
  });

  await test.step('saved under an odd name it heads its group, after the pipe amounts', async () => {
    await result.saveAs(ODD_NAME);
    await expect(saved.title).toHaveText('Saved Calculations');
    await saved.expectRows([PIPE_ROW, WORKED_ROW, OLDER_ROW]);
    await expect(saved.heading(saved.item(1)).locator('b')).toHaveCount(0);
  });

  await test.step('reopened, it shows its name as title, a back button and the stored slope text', async () => {
    await saved.reopen(saved.item(1));
    await expect(result.resultTitle).toHaveText(ODD_NAME);
    await expect(result.resultTitle.locator('b')).toHaveCount(0);
    await expect(result.backButton).toBeVisible();
    await expectValues(result, WORKED_RESULT);
  });

  await test.step('its mail carries the stored values', async () => {
    await result.email();
    await expect.poll(() => mailHandOvers(page)).toEqual([WORKED_MAIL]);
  });

  await test.step('a second save is refused and nothing is asked', async () => {
    await result.expectSaveRefused();
    await expect(result.resultTitle).toHaveText(ODD_NAME);
  });

  await test.step('a swipe and Confirm OK delete exactly that row', async () => {
    await tabs.open('Saved');
    await saved.expectRows([PIPE_ROW, WORKED_ROW, OLDER_ROW]);
    await saved.deleteWithConfirm(saved.item(1));
    await saved.expectRows([PIPE_ROW, OLDER_ROW]);
    await first.context.close();
  });

  await test.step('after a restart the row is still gone', async () => {
    const second = await profile.launch();
    await second.page.goto('/');
    await new TabBar(second.page).open('Saved');
    await new SavedPage(second.page).expectRows([PIPE_ROW, OLDER_ROW]);
  });
});

test.describe('slope input checks and figures', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE SLOPE');
    await expect(new CalculateSlopePage(page).title).toHaveText('Calculate Slope');
  });

  async function expectOnlyAlert(page: Page, text: string) {
    const alert = new Dialog(page, 'Alert');
    await expect(alert.message).toHaveText(text);
    await expect(openDialogs(page)).toHaveCount(1);
    await alert.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
  }

  const MISSING: readonly { name: string; inputs: SlopeInputs; alert: string }[] = [
    { name: 'a fall of 0', inputs: { fall: '0', distance: '800' }, alert: 'Please Enter Amount of fall' },
    { name: 'a distance of 0', inputs: { fall: '1', distance: '0' }, alert: 'Please Enter Total distance' },
    { name: 'both fields empty', inputs: {}, alert: 'Please Enter Amount of fall' },
  ];

  for (const { name, inputs, alert } of MISSING)
    test(`${name}: "${alert}", and the entries stay as typed`, async ({ page }) => {
      const input = new CalculateSlopePage(page);
      await input.calculate(inputs);
      await expectOnlyAlert(page, alert);
      await expect(input.title).toHaveText('Calculate Slope');
      await expect(input.fall).toHaveValue(inputs.fall ?? '');
      await expect(input.distance).toHaveValue(inputs.distance ?? '');
    });

  // The grade takes the fall in feet; the fall per 100 feet stays in inches. A negative fall keeps its sign.
  const SLOPES: readonly [fall: string, distance: string, slope: string, per100: string][] = [
    ['6', '100', '0.50 %', '6.00 in.'],
    ['1', '30', '0.28 %', '3.33 in.'],
    ['12', '1000', '0.10 %', '1.20 in.'],
    ['-5', '200', '-0.21 %', '-2.50 in.'],
  ];

  for (const [fall, distance, slope, per100] of SLOPES)
    test(`a fall of ${fall} over ${distance} shows ${slope} and ${per100}`, async ({ page }) => {
      await new CalculateSlopePage(page).calculate({ fall, distance });
      const result = new SlopeResultPage(page);
      await expect(result.resultTitle).toHaveText('Slope Percentage');
      await expectValues(result, {
        'Amount of Fall in Inches': fall,
        'Total distance in Feet': distance,
        'Slope Percentage': slope,
        'Fall per 100 Feet': per100,
      });
    });
});
