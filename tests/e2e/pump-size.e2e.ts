import type { Page } from '@playwright/test';
import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Dialog, TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import {
  CalculatePumpSizePage,
  PumpSizeResultPage,
  WORKED_EXAMPLE,
  WORKED_RESULT,
  calculateAndSave,
  type PumpSizeInputs,
  type ResultLabel,
} from './pages/pump-size';
import { calculateAndSave as saveSlope } from './pages/slope';
import { SavedPage } from './pages/saved';

/** Quotes, markup, an ampersand and a character outside the BMP: shown and mailed as typed. */
const ODD_NAME = `O'Neil "<b>" & 🌽`;

async function expectValues(result: PumpSizeResultPage, values: Partial<Record<ResultLabel, string>>) {
  for (const [label, value] of Object.entries(values))
    await expect(result.value(label as ResultLabel)).toHaveText(value);
}

async function expectOnlyAlert(page: Page, text: string): Promise<void> {
  const alert = new Dialog(page, 'Alert');
  await expect(alert.message).toHaveJSProperty('textContent', text);
  await expect(openDialogs(page)).toHaveCount(1);
  await alert.press('OK');
  await expect(openDialogs(page)).toHaveCount(0);
}

/** The storage goes without its unit in the mail, unlike on the screen. */
const WORKED_MAIL = {
  to: '',
  fields: {
    subject: 'Calculate Pump Size',
    body:
      'Pump Size Calculations Analysis\nInputs\n\n' +
      'Acres to Drain: 100\nDrainage Coefficient: 3/8\n\n' +
      'Results\n\n' +
      'Pump Size(HP)/Configuration: 7.5 HP\nStorage Required: 500\n' +
      'Lift Station Size: 36 inches\nHorizontal Storage Required: 40 feet of 18 inches',
  },
};

const OLDER: PumpSizeInputs = { acres: '10', coefficient: '1/4' };
const OLDER_ROW = ['Older pump', '10, 1/4;'] as const;
const SLOPE_ROW = ['A slope', '2, 30, 0.56 %;'] as const;
const WORKED_ROW = [ODD_NAME, '100, 3/8;'] as const;

test('pump size from its tile to a saved record, reopened, e-mailed, refused a second save and deleted for good', async ({
  profile,
}) => {
  const first = await profile.launch();
  const { page } = first;
  const home = new HomePage(page);
  const tabs = new TabBar(page);
  const input = new CalculatePumpSizePage(page);
  const result = new PumpSizeResultPage(page);
  const saved = new SavedPage(page);

  await test.step('an older pump size and, saved after it, a slope are on the list', async () => {
    await startAgreed(first.context);
    await captureMail(first.context);
    await page.goto('/');
    await home.open('CALCULATE PUMP SIZE');
    await calculateAndSave(page, OLDER_ROW[0], OLDER);
    await tabs.open('Home');
    await home.open('CALCULATE SLOPE');
    await saveSlope(page, SLOPE_ROW[0], { fall: '2', distance: '30' });
    await saved.expectRows([SLOPE_ROW, OLDER_ROW]);
  });

  await test.step('the worked example finds its row of the pump table', async () => {
    await tabs.open('Home');
    await home.open('CALCULATE PUMP SIZE');
    await expect(input.title).toHaveText('Calculate Pump Size');
    await input.calculate(WORKED_EXAMPLE);
    await expect(result.resultTitle).toHaveText('Pump Size');
    await expect(result.backButton).toBeVisible();
    await expectValues(result, WORKED_RESULT);
  });

  await test.step('saved under an odd name it heads its group, which stays after slope', async () => {
    await result.saveAs(ODD_NAME);
    await expect(saved.title).toHaveText('Saved Calculations');
    await saved.expectRows([SLOPE_ROW, WORKED_ROW, OLDER_ROW]);
    await expect(saved.heading(saved.item(1)).locator('b')).toHaveCount(0);
  });

  await test.step('reopened, it shows its name as title, a back button and the same values', async () => {
    await saved.reopen(saved.item(1));
    await expect(result.resultTitle).toHaveText(ODD_NAME);
    await expect(result.resultTitle.locator('b')).toHaveCount(0);
    await expect(result.backButton).toBeVisible();
    await expectValues(result, WORKED_RESULT);
  });

  await test.step('its mail carries the inputs and the pump table row', async () => {
    await result.email();
    await expect.poll(() => mailHandOvers(page)).toEqual([WORKED_MAIL]);
  });

  await test.step('a second save is refused and nothing is asked', async () => {
    await result.expectSaveRefused();
    await expect(result.resultTitle).toHaveText(ODD_NAME);
  });

  await test.step('a swipe and Confirm OK delete exactly that row', async () => {
    await tabs.open('Saved');
    await saved.expectRows([SLOPE_ROW, WORKED_ROW, OLDER_ROW]);
    await saved.deleteWithConfirm(saved.item(1));
    await saved.expectRows([SLOPE_ROW, OLDER_ROW]);
    await first.context.close();
  });

  await test.step('after a restart the row is still gone', async () => {
    const second = await profile.launch();
    await second.page.goto('/');
    await new TabBar(second.page).open('Saved');
    await new SavedPage(second.page).expectRows([SLOPE_ROW, OLDER_ROW]);
  });
});

test.describe('pump size input checks and figures', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE PUMP SIZE');
    await expect(new CalculatePumpSizePage(page).title).toHaveText('Calculate Pump Size');
  });

  const ALERTS: readonly { name: string; inputs: PumpSizeInputs; alert: string }[] = [
    { name: 'every input empty', inputs: {}, alert: 'Please Enter Acres to drain' },
    { name: 'acres of 0', inputs: { acres: '0', coefficient: '1' }, alert: 'Please Enter Acres to drain' },
    { name: 'no coefficient chosen', inputs: { acres: '100' }, alert: 'Please select drainageCoefficient' },
    // Just above 6600 gallons a minute, beyond the pump table's last row.
    { name: '351 acres at 1 in.', inputs: { acres: '351', coefficient: '1' }, alert: 'Invalid Input Data' },
    {
      name: 'negative acres',
      inputs: { acres: '-5', coefficient: '1' },
      alert: 'Acres to drain must be more than 0',
    },
  ];

  for (const { name, inputs, alert } of ALERTS)
    test(`${name}: "${alert}" on the input screen`, async ({ page }) => {
      const input = new CalculatePumpSizePage(page);
      await input.calculate(inputs);
      await expectOnlyAlert(page, alert);
      await expect(input.title).toHaveText('Calculate Pump Size');
      await expect(page.getByTestId('result-title')).toHaveCount(0);
    });

  // The flow is rounded down before the lookup, and both bounds of a row are inclusive.
  const PUMPS: readonly { acres: string; flow: string; pump: string }[] = [
    { acres: '11.9', flow: 'a little over 224', pump: '2 HP' },
    { acres: '12', flow: 'about 226', pump: '3 HP' },
  ];

  for (const { acres, flow, pump } of PUMPS)
    test(`${acres} acres at 1 in. need ${flow} gallons a minute: ${pump}`, async ({ page }) => {
      await new CalculatePumpSizePage(page).calculate({ acres, coefficient: '1' });
      const result = new PumpSizeResultPage(page);
      await expect(result.resultTitle).toHaveText('Pump Size');
      await expectValues(result, { 'Acres to Drain': acres, 'Pump Size(HP)/Configuration': pump });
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
      await expectValues(result, WORKED_RESULT);
      await expect(page.getByTestId('result-title')).toHaveCount(1);

      await result.back();
      await expect(input.title).toHaveText('Calculate Pump Size');
      await expect(input.acres).toHaveValue('100');
      await expect(input.coefficient).toHaveJSProperty('value', '3/8');
      await input.back();
      await expect(new HomePage(page).title).toHaveText('Tillora');
    });
});
