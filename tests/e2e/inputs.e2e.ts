import type { BrowserContext, Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { Screen, chooseFromList } from './pages/app';
import { HomePage, type Tool } from './pages/home';
import { CalculatePipeDiameterPage, PipeDiameterResultPage, WALLS } from './pages/pipe-diameter';
import { KoraAnalysisPage } from './pages/analysis';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.0 Mobile/15E148 Safari/604.1';

/** Large system text, as look.e2e.ts emulates it: the browser's default font at 32 px. */
async function largeText(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

const COEFFICIENT = 'Drainage Coefficient (in. / 24 Hrs)';
const PIPE_SIZE = 'Pipe Size(in.)';
/** Every list of the calculators: its label, with the unit, and a value to choose. */
const LISTS: readonly { tool: Tool; testId: string; label: string; choice: string }[] = [
  { tool: 'CALCULATE ACRES DRAINED', testId: 'pipe-size', label: PIPE_SIZE, choice: '6' },
  { tool: 'CALCULATE ACRES DRAINED', testId: 'coefficient', label: COEFFICIENT, choice: '1/2' },
  { tool: 'CALCULATE PIPE DIAMETER', testId: 'coefficient', label: COEFFICIENT, choice: '1/2' },
  { tool: 'CALCULATE PIPE AMOUNT', testId: 'pipe-size', label: PIPE_SIZE, choice: '6' },
  { tool: 'CALCULATE PUMP SIZE', testId: 'coefficient', label: COEFFICIENT, choice: '1/2' },
];

for (const [look, userAgent] of [
  ['md', undefined],
  ['ios', IPHONE],
] as const)
  for (const colorScheme of ['light', 'dark'] as const)
    test.describe(`${look} look, ${colorScheme}, 200 % text`, () => {
      test.use({ userAgent, colorScheme });

      test('a chosen list keeps its whole label, unit included, in view above the value', async ({
        context,
        page,
      }) => {
        await startAgreed(context);
        await largeText(context, page);
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('mode', look);
        for (const { tool, testId, label, choice } of LISTS) {
          await page.getByTestId('tab-Home').click();
          await new HomePage(page).open(tool);
          const list = new Screen(page).root.getByTestId(testId);
          await chooseFromList(page, list, choice);
          await expect(list.locator('.select-text')).toHaveText(choice);
          // Whole: neither cut by the row nor shortened to one line.
          const shown = list.getByText(label, { exact: true }).filter({ visible: true });
          await expect(shown, `${tool}: ${label}`).toBeInViewport({ ratio: 1 });
          expect(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        }
      });
    });

test('a pipe size of "na" says that no size in the table carries the flow', async ({ context, page }) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE PIPE DIAMETER');
  await new CalculatePipeDiameterPage(page).calculate({ acres: '2000', grade: '0.1', coefficient: '1/2' });
  const result = new PipeDiameterResultPage(page);
  for (const wall of WALLS)
    await expect(result.value('Pipe Size (Actual)', wall)).toHaveText(
      'na (no pipe size in the table carries this flow)',
    );
});

test.describe('a field left with a value that cannot be used', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/');
  });

  for (const { tool, testId, typed, hint } of [
    { tool: 'CALCULATE PIPE DIAMETER', testId: 'acres', typed: 'forty', hint: 'Acres is not a number' },
    {
      tool: 'CALCULATE PIPE AMOUNT',
      testId: 'price',
      typed: '-2',
      hint: 'Price per foot must be more than 0',
    },
    { tool: 'CALCULATE SLOPE', testId: 'distance', typed: '0', hint: 'Total distance must be more than 0' },
    { tool: 'CALCULATE ACRES DRAINED', testId: 'grade', typed: '1e400', hint: '% Grade is too large' },
  ] as const)
    test(`${tool.toLowerCase()}: "${typed}" says "${hint}" beside the field, and only once it is left`, async ({
      page,
    }) => {
      await new HomePage(page).open(tool);
      const screen = new Screen(page);
      const field = screen.root.getByTestId(testId).getByRole('textbox');
      const said = screen.root.getByText(hint, { exact: true });
      await field.fill(typed);
      await expect(said).toHaveCount(0);
      await field.press('Tab');
      await expect(said).toBeVisible();
      const id = await said.getAttribute('id');
      expect(id).toBeTruthy();
      await expect(field).toHaveAttribute('aria-describedby', id ?? '');
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      // Mended, it says nothing more.
      await field.fill('40');
      await expect(said).toHaveCount(0);
      await expect(field).not.toHaveAttribute('aria-invalid', 'true');
    });

  test('an analysis field says beside itself what Calculate would say of its value, on each page', async ({
    page,
  }) => {
    await new HomePage(page).open('K.O.R.A ANALYSIS');
    const input = new KoraAnalysisPage(page);
    for (const { tab, field, typed, hint, mended } of [
      {
        tab: 'Loan Data',
        field: 'acresDrained',
        typed: 'forty',
        hint: 'Acres Drained is not a number',
        mended: '40',
      },
      {
        tab: 'Crop Price',
        field: 'year1',
        typed: '0',
        hint: 'Crop price year 1 must be more than 0',
        mended: '4.5',
      },
      {
        tab: 'Table Data',
        field: 'terminyears',
        typed: '0.5',
        hint: 'Term in Years must be 1 or more',
        mended: '8',
      },
    ] as const) {
      await input.openTab(tab);
      const box = input.field(field);
      const said = input.root.getByText(hint, { exact: true });
      await box.fill(typed);
      await expect(said).toHaveCount(0);
      await box.press('Tab');
      await expect(said).toBeVisible();
      await expect(box).toHaveAttribute('aria-describedby', (await said.getAttribute('id')) ?? 'no id');
      await expect(box).toHaveAttribute('aria-invalid', 'true');
      await box.fill(mended);
      await expect(said).toHaveCount(0);
      await expect(box).not.toHaveAttribute('aria-invalid', 'true');
    }
  });

  test('an empty field left says nothing: Calculate tells it', async ({ page }) => {
    await new HomePage(page).open('CALCULATE PIPE DIAMETER');
    const input = new CalculatePipeDiameterPage(page);
    await input.acres.focus();
    await input.acres.press('Tab');
    await expect(input.acres).not.toHaveAttribute('aria-invalid', 'true');
    await expect(input.root.locator('.error-text:not(:empty)')).toHaveCount(0);
  });
});
