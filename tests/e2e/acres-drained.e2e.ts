import type { Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { Dialog, openDialogs } from './pages/app';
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
  await page.goto('/');
  await new HomePage(page).open('CALCULATE ACRES DRAINED');
  await expect(new CalculateAcresDrainedPage(page).title).toHaveText('Calculate Acres Drained');
});

async function expectValues(result: AcresDrainedResultPage, values: Partial<Record<ResultLabel, string>>) {
  for (const [label, value] of Object.entries(values))
    await expect(result.value(label as ResultLabel)).toHaveText(value);
}

test.describe('acres drained name prompt', () => {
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

// The journey from input to saved record is in calculator-journey.e2e.ts; the arithmetic and
// every alert are in the unit tests. Here: the pipe size the screen keeps across a change of
// wall, once refused and once computed.
test.describe('acres drained input checks', () => {
  async function expectOnlyAlert(page: Page, text: string) {
    const alert = new Dialog(page, 'Alert');
    await expect(alert.message).toHaveText(text);
    await expect(openDialogs(page)).toHaveCount(1);
    await alert.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(new CalculateAcresDrainedPage(page).title).toHaveText('Calculate Acres Drained');
  }

  test('a dual wall size that single wall pipe lacks is refused after switching to single wall', async ({
    page,
  }) => {
    const input = new CalculateAcresDrainedPage(page);
    await input.fill({ wall: 'Dual Wall', pipeSize: '21', grade: '0.5', coefficient: '3/8' });
    await input.calculate({ wall: 'Single Wall' });
    await expectOnlyAlert(page, 'Invalid pipe size');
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
});
