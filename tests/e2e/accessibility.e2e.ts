import type { Locator, Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { Audit } from './audit';
import { Dialog, Screen, TabBar, openDialogs } from './pages/app';
import { GatePage } from './pages/gate';
import { HomePage, type Tool } from './pages/home';
import { HelpPage, MakerPage } from './pages/info';
import { CalculateAcresDrainedPage, WORKED_EXAMPLE as ACRES } from './pages/acres-drained';
import { CalculatePipeDiameterPage, WORKED_EXAMPLE as DIAMETER } from './pages/pipe-diameter';
import { CalculatePipeAmountPage, WORKED_EXAMPLE as AMOUNT } from './pages/pipe-amount';
import { CalculateSlopePage, WORKED_EXAMPLE as SLOPE } from './pages/slope';
import { CalculatePumpSizePage, WORKED_EXAMPLE as PUMP } from './pages/pump-size';
import { CalculateDrainSpacingPage, WORKED_EXAMPLE as SPACING } from './pages/drain-spacing';
import { CalculateMainSizePage, WORKED_EXAMPLE as MAIN } from './pages/main-size';
import { CalculatePumpPowerPage, WORKED_EXAMPLE as POWER } from './pages/pump-power';
import { ResultPage } from './pages/result';
import { AnalysisResultPage, KoraAnalysisPage, type AnalysisField } from './pages/analysis';
import { SavedPage } from './pages/saved';
import { ReportPage, capturePrint } from './pages/report';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.0 Mobile/15E148 Safari/604.1';

interface Calculator {
  tool: Tool;
  title: string;
  /** The input screen, worked inputs filled in; the list it opens first, if it has one. */
  screen(page: Page): { fill(): Promise<void>; calculateButton: Locator; list?: Locator };
}

const CALCULATORS: readonly Calculator[] = [
  {
    tool: 'CALCULATE ACRES DRAINED',
    title: 'Calculate Acres Drained',
    screen: (page) => {
      const s = new CalculateAcresDrainedPage(page);
      return { fill: () => s.fill(ACRES), calculateButton: s.calculateButton, list: s.pipeSize };
    },
  },
  {
    tool: 'CALCULATE PIPE DIAMETER',
    title: 'Calculate Pipe Diameter',
    screen: (page) => {
      const s = new CalculatePipeDiameterPage(page);
      return { fill: () => s.fill(DIAMETER), calculateButton: s.calculateButton, list: s.coefficient };
    },
  },
  {
    tool: 'CALCULATE PIPE AMOUNT',
    title: 'Calculate Pipe Amount',
    screen: (page) => {
      const s = new CalculatePipeAmountPage(page);
      return { fill: () => s.fill(AMOUNT), calculateButton: s.calculateButton, list: s.pipeSize };
    },
  },
  {
    tool: 'CALCULATE SLOPE',
    title: 'Calculate Slope',
    screen: (page) => {
      const s = new CalculateSlopePage(page);
      return { fill: () => s.fill(SLOPE), calculateButton: s.calculateButton };
    },
  },
  {
    tool: 'CALCULATE PUMP SIZE',
    title: 'Calculate Pump Size',
    screen: (page) => {
      const s = new CalculatePumpSizePage(page);
      return { fill: () => s.fill(PUMP), calculateButton: s.calculateButton, list: s.coefficient };
    },
  },
  {
    tool: 'DRAIN SPACING',
    title: 'Drain Spacing',
    screen: (page) => {
      const s = new CalculateDrainSpacingPage(page);
      return { fill: () => s.fill(SPACING), calculateButton: s.calculateButton, list: s.coefficient };
    },
  },
  {
    tool: 'CALCULATE MAIN SIZE',
    title: 'Calculate Main Size',
    screen: (page) => {
      const s = new CalculateMainSizePage(page);
      return { fill: () => s.fill(MAIN), calculateButton: s.calculateButton, list: s.coefficient };
    },
  },
  {
    tool: 'CALCULATE PUMP POWER',
    title: 'Calculate Pump Power',
    screen: (page) => {
      const s = new CalculatePumpPowerPage(page);
      return { fill: () => s.fill(POWER), calculateButton: s.calculateButton, list: s.coefficient };
    },
  },
];

const ANALYSIS: Partial<Record<AnalysisField, string>> = {
  acresDrained: '80',
  crop: 'Corn',
  yield: '20',
  disaster: '0.5',
  taxbracket: '25',
  depreciation: '7',
};
const LOAN: Partial<Record<AnalysisField, string>> = {
  purchaseprice: '60000',
  downpayment: '0',
  annualinterestrate: '6',
  terminyears: '8',
  paymentsperyear: '1',
};

const openSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');

// Every screen and overlay, in both looks of the kit and both colour schemes. A violation the
// kit causes and the app cannot reach is excused by rule and element in audit.ts, never in bulk.
for (const [look, userAgent] of [
  ['md', undefined],
  ['ios', IPHONE],
] as const)
  for (const colorScheme of ['light', 'dark'] as const)
    test.describe(`axe-core in the ${look} look, ${colorScheme}`, () => {
      test.use({ userAgent, colorScheme });

      test('the gate, home, help, its menu, terms and the maker page', async ({ page }) => {
        const axe = new Audit(page);
        await page.goto('/');
        const gate = new GatePage(page);
        await expect(gate.agree).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('mode', look);
        await axe.check('gate');
        await gate.agree.click();
        const home = new HomePage(page);
        await expect(home.title).toHaveText('Tillora');
        await axe.check('home');

        const tabs = new TabBar(page);
        await tabs.open('Help');
        const help = new HelpPage(page);
        await expect(help.title).toHaveText('Help');
        await axe.check('help');
        await help.menuButton.click();
        await expect(help.menu).toBeVisible();
        await axe.check('help menu');
        await help.menu.getByRole('button', { name: 'Terms and conditions' }).click();
        await expect(new Screen(page).title).toHaveText('Terms and Conditions');
        await axe.check('terms');
        await tabs.open('ORV');
        await expect(new MakerPage(page).homePageLink).toBeVisible();
        await axe.check('maker page');
        axe.expectNone();
      });

      test('each calculator: input, its alert, its list, result', async ({ context, page }) => {
        test.setTimeout(90_000);
        await startAgreed(context);
        const axe = new Audit(page);
        await page.goto('/');
        for (const calc of CALCULATORS) {
          await new TabBar(page).open('Home');
          await new HomePage(page).open(calc.tool);
          const input = calc.screen(page);
          await expect(new Screen(page).title).toHaveText(calc.title);
          await axe.check(`${calc.title}`);
          await input.calculateButton.click();
          await expect(openDialogs(page)).toHaveCount(1);
          await axe.check(`${calc.title}, its alert`);
          await new Dialog(page, 'Alert').press('OK');
          await expect(openDialogs(page)).toHaveCount(0);
          if (input.list) {
            await input.list.click();
            await expect(openSheet(page)).toBeVisible();
            await axe.check(`${calc.title}, its list`);
            await page.keyboard.press('Escape');
            await expect(openSheet(page)).toHaveCount(0);
          }
          // A field left with no number says so beside itself.
          const field = new Screen(page).root.getByRole('textbox').first();
          await field.fill('forty');
          await field.press('Tab');
          await expect(field).toHaveAttribute('aria-invalid', 'true');
          await axe.check(`${calc.title}, a field's hint`);
          await input.fill();
          await axe.check(`${calc.title}, filled in`);
          await input.calculateButton.click();
          await expect(new ResultPage(page).resultTitle).toBeVisible();
          await axe.check(`${calc.title}, result`);
        }
        axe.expectNone();
      });

      test('report, result menu, Save prompt, saved rows shut, opened both ways, the confirmation, backup menu', async ({
        context,
        page,
      }) => {
        await startAgreed(context);
        await capturePrint(page);
        const axe = new Audit(page);
        await page.goto('/');
        await new HomePage(page).open('CALCULATE SLOPE');
        await new CalculateSlopePage(page).calculate(SLOPE);
        const result = new ResultPage(page);
        await result.printReport();
        await expect(new ReportPage(page).sheet).toBeVisible();
        await axe.check('calculator report');
        await new ReportPage(page).back();
        await result.actions.click();
        await expect(result.actionMenu).toBeVisible();
        await axe.check('result menu');
        await result.openSave();
        await expect(result.namePrompt().root).toBeVisible();
        await axe.check('Save prompt');
        await result.namePrompt().field.fill('North field');
        await result.namePrompt().press('Save');

        const saved = new SavedPage(page);
        await expect(saved.items).toHaveCount(1);
        await axe.check('saved list');
        await saved.revealOptions(saved.item(0));
        await axe.check('saved row swiped open');
        await saved.deleteButton(saved.item(0)).click();
        await expect(saved.confirmation().root).toBeVisible();
        await axe.check('delete confirmation');
        await saved.confirmation().press('Cancel');
        await saved.options(saved.item(0)).click();
        await expect(saved.deleteButton(saved.item(0))).toBeVisible();
        await axe.check('saved row opened by its options');
        await saved.deleteButton(saved.item(0)).click();
        await saved.confirmation().press('OK');
        await expect(saved.items).toHaveCount(0);
        await axe.check('saved list, empty');
        await saved.backupButton.click();
        await expect(page.locator('ion-popover:not(.overlay-hidden)')).toBeVisible();
        await axe.check('backup menu');
        axe.expectNone();
      });

      test('the analysis: its three pages, alert, due date picker, results, report and saved', async ({
        context,
        page,
      }) => {
        await startAgreed(context);
        await capturePrint(page);
        const axe = new Audit(page);
        await page.goto('/');
        await new HomePage(page).open('K.O.R.A ANALYSIS');
        const input = new KoraAnalysisPage(page);
        await expect(input.title).toHaveText('K.O.R.A Analysis');
        await axe.check('analysis, Loan Data');
        await input.openTab('Table Data');
        await input.calculateButton.click();
        await expect(openDialogs(page)).toHaveCount(1);
        await axe.check('analysis, its alert');
        await new Dialog(page, 'Alert').press('OK');
        await input.openTab('Loan Data');
        for (const [id, value] of Object.entries(ANALYSIS))
          await input.field(id as AnalysisField).fill(value);
        await input.openTab('Crop Price');
        await expect(input.selectedTab('Crop Price')).toBeVisible();
        await input.field('year1').pressSequentially('4.50');
        await axe.check('analysis, Crop Price');
        await input.openTab('Table Data');
        await expect(input.selectedTab('Table Data')).toBeVisible();
        for (const [id, value] of Object.entries(LOAN))
          await input.field(id as AnalysisField).pressSequentially(value);
        await axe.check('analysis, Table Data');
        await input.dueDate.click();
        const picker = page.locator('ion-modal.due-picker');
        await expect(picker).toBeVisible();
        await axe.check('analysis, due date picker');
        // The picker draws itself anew for another month and for its list of years: the names it is
        // given must hold for every drawing.
        await picker.getByRole('button', { name: 'Next month' }).click();
        await expect(picker.getByRole('button', { name: /^\w+ \d{4}, Show year picker$/ })).toBeVisible();
        await axe.check('analysis, due date picker, next month');
        await picker.getByRole('button', { name: /Show year picker$/ }).click();
        await expect(picker.getByRole('button', { name: /Hide year picker$/ })).toBeVisible();
        await axe.check('analysis, due date picker, its years');
        await page.keyboard.press('Escape');
        await expect(picker).toBeHidden();
        await input.calculateButton.click();
        const result = new AnalysisResultPage(page);
        await expect(result.resultTitle).toHaveText('Crop Price Result');
        await axe.check('analysis results');
        await result.chooseYear(3);
        await expect(result.yearResults).toBeVisible();
        await axe.check('analysis results, year 3');
        await result.printReport();
        const report = new ReportPage(page);
        await expect(report.chart).toBeVisible();
        await axe.check('analysis report');
        await report.back();
        await expect(result.resultTitle).toHaveText('Crop Price Result');
        await result.saveAs('Back 40');
        await expect(page.getByTestId('saved-analysis')).toHaveCount(1);
        await axe.check('saved list with an analysis');
        axe.expectNone();
      });
    });
