import type { Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { Dialog, TabBar, openDialogs } from './pages/app';
import { HomePage, type Tool } from './pages/home';
import { ResultPage } from './pages/result';
import { SavedPage } from './pages/saved';
import { KoraAnalysisPage, typeAndSaveAnalysis } from './pages/analysis';
import * as acresDrained from './pages/acres-drained';
import * as pipeDiameter from './pages/pipe-diameter';
import * as pipeAmount from './pages/pipe-amount';
import * as slope from './pages/slope';
import * as pumpSize from './pages/pump-size';
import * as drainSpacing from './pages/drain-spacing';

interface SavedTool {
  tool: Tool;
  /** From the tool's first screen to the saved list, the result saved under `name`. */
  save(page: Page, name: string): Promise<void>;
  /** Opens the saved row; analyses are listed apart from the calculator rows. */
  reopen(saved: SavedPage, name: string): Promise<void>;
  /** The stored result as its screen shows it: a value that only this result has. */
  expectShown(page: Page, name: string): Promise<void>;
  /** Where a stored result of this tool is refused a second Save. */
  expectSaveRefused(page: Page): Promise<void>;
}

const calculatorRow = (saved: SavedPage, name: string) => saved.reopen(saved.row(name));

const calculator = (
  tool: Tool,
  save: (page: Page, name: string) => Promise<void>,
  label: string,
  value: string,
  section?: string,
): SavedTool => ({
  tool,
  save,
  reopen: calculatorRow,
  async expectShown(page, name) {
    const result = new ResultPage(page);
    await expect(result.resultTitle).toHaveText(name);
    await expect(result.value(label, section)).toHaveText(value);
  },
  expectSaveRefused: (page) => new ResultPage(page).expectSaveRefused(),
});

const TOOLS: readonly SavedTool[] = [
  calculator(
    'CALCULATE ACRES DRAINED',
    (page, name) => acresDrained.calculateAndSave(page, name, acresDrained.WORKED_EXAMPLE),
    'Pipe Diameter (in.)',
    '4',
  ),
  calculator(
    'CALCULATE PIPE DIAMETER',
    (page, name) => pipeDiameter.calculateAndSave(page, name, pipeDiameter.WORKED_EXAMPLE),
    'Pipe Size (calculated)',
    pipeDiameter.WORKED_RESULT['Single Wall']['Pipe Size (calculated)'],
    'Single Wall',
  ),
  calculator(
    'CALCULATE PIPE AMOUNT',
    (page, name) => pipeAmount.calculateAndSave(page, name, pipeAmount.WORKED_EXAMPLE),
    'Total Cost',
    pipeAmount.WORKED_RESULT['Total Cost'],
  ),
  calculator(
    'CALCULATE SLOPE',
    (page, name) => slope.calculateAndSave(page, name, slope.WORKED_EXAMPLE),
    'Slope Percentage',
    slope.WORKED_RESULT['Slope Percentage'],
  ),
  calculator(
    'CALCULATE PUMP SIZE',
    (page, name) => pumpSize.calculateAndSave(page, name, pumpSize.WORKED_EXAMPLE),
    'Pump Size(HP)/Configuration',
    pumpSize.WORKED_RESULT['Pump Size(HP)/Configuration'],
  ),
  calculator(
    'DRAIN SPACING',
    (page, name) => drainSpacing.calculateAndSave(page, name, drainSpacing.WORKED_EXAMPLE),
    'Spacing',
    drainSpacing.WORKED_RESULT.Spacing,
  ),
  {
    tool: 'K.O.R.A ANALYSIS',
    async save(page, name) {
      await typeAndSaveAnalysis(page, name);
    },
    reopen: (saved, name) => saved.root.getByRole('button', { name, exact: true }).click(),
    async expectShown(page, name) {
      const input = new KoraAnalysisPage(page);
      await expect(input.title).toHaveText(name);
      await expect(input.field('acresDrained')).toHaveValue('80');
      await expect(input.field('acresDrained')).toHaveAttribute('readonly', '');
    },
    async expectSaveRefused(page) {
      const input = new KoraAnalysisPage(page);
      await input.openTab('Table Data');
      await input.calculateButton.click();
      const result = new ResultPage(page);
      await expect(result.resultTitle).toHaveText('Crop Price Result');
      await expect(page).toHaveURL(/\/page1\/periodicPayment\/saved\/\d+$/);
      await expect(result.value('Additional Yield')).toHaveText('$7,200.00');
      // The saved analysis's results are its own too: a reload shows them again, and Save is refused.
      await page.reload();
      await expect(result.value('Additional Yield')).toHaveText('$7,200.00');
      await result.expectSaveRefused();
    },
  },
];

test.describe('a saved result opens by its id', () => {
  for (const tool of TOOLS) {
    test(`${tool.tool}: reopened, reloaded and linked to, it stays the same stored result`, async ({
      profile,
    }) => {
      const name = `Field ${tool.tool.length}`;
      const first = await profile.launch();
      await startAgreed(first.context);
      const { page } = first;
      await page.goto('/');
      await new HomePage(page).open(tool.tool);
      await tool.save(page, name);

      const saved = new SavedPage(page);
      await tool.reopen(saved, name);
      await expect(page).toHaveURL(/\/saved\/\d+$/);
      await tool.expectShown(page, name);
      const address = new URL(page.url()).pathname;

      await page.reload();
      await tool.expectShown(page, name);
      await new TabBar(page).open('Home');
      await new TabBar(page).open('Saved');
      await tool.reopen(saved, name);
      await tool.expectShown(page, name);
      await tool.expectSaveRefused(page);
      await first.context.close();

      // A new browser on the same device, straight to the address: the same row, nothing new saved.
      const second = await profile.launch();
      await second.page.goto(address);
      await tool.expectShown(second.page, name);
      await new TabBar(second.page).open('Saved');
      const list = new SavedPage(second.page);
      const rows = tool.tool === 'K.O.R.A ANALYSIS' ? list.root.getByTestId('saved-analysis') : list.items;
      await expect(rows).toHaveCount(1);
    });
  }

  test('an address of a result this device does not have says so and opens the saved list', async ({
    page,
    context,
  }) => {
    await startAgreed(context);
    await page.goto('/page1/calcSloperesult/saved/41');
    const missing = new Dialog(page, 'Not Found');
    await expect(missing.message).toContainText('not on this device');
    await missing.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(new SavedPage(page).title).toHaveText('Saved Calculations');
    await expect(page).toHaveURL(/\/page1\/saved$/);
  });
});
