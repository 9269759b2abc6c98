import type { BrowserContext, Page } from '@playwright/test';
import { ReportPage, capturePrint } from './pages/report';
import { Dialog, openDialogs } from './pages/app';
import { expect, startAgreed, test } from './fixtures';
import { TabBar, visiblePage } from './pages/app';
import { HomePage, TOOLS, type Tool } from './pages/home';
import { GatePage } from './pages/gate';
import { HelpPage } from './pages/info';
import { SavedPage } from './pages/saved';
import * as acres from './pages/acres-drained';
import * as diameter from './pages/pipe-diameter';
import * as amount from './pages/pipe-amount';
import * as slope from './pages/slope';
import * as pump from './pages/pump-size';
import * as spacing from './pages/drain-spacing';
import * as power from './pages/pump-power';
import { AnalysisResultPage, KoraAnalysisPage, type AnalysisTab } from './pages/analysis';
import { ResultPage } from './pages/result';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Large system text is emulated as the browser's own default font size at 32 px instead of 16:
 * that is what the page's root size resolves to (the kit sets the root font from the system's
 * body text), so rem and em sizes grow as they do under a phone's text setting and px sizes do
 * not, exactly as on the phone.
 */
const LARGE_TEXT = 32;

const LOOKS = [
  { look: 'md', userAgent: undefined, target: 48 },
  { look: 'ios', userAgent: IPHONE, target: 44 },
] as const;
/** Tap targets at the phone's usual text, and everything that must fit at large text. */
const SIZES = [
  { width: 390, text: 16 },
  { width: 390, text: LARGE_TEXT },
  { width: 320, text: LARGE_TEXT },
] as const;

/**
 * Everything a finger can hit on the screen shown (with the tab bar and any open dialog, list or
 * menu) that is too small, or is cut off by the window or by a container; and every text that
 * should wrap but is cut instead. Runs in the page.
 */
function findProblems({ min, pageSelector }: { min: number; pageSelector: string }): string[] {
  const problems: string[] = [];
  const width = document.documentElement.clientWidth;
  const overlays = [
    ...document.querySelectorAll('ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-select-modal'),
  ].filter((o) => !o.classList.contains('overlay-hidden') && o.checkVisibility());
  // While a dialog is up, only it can be hit.
  const pages = [...document.querySelectorAll(pageSelector)];
  const roots: Element[] = overlays.length
    ? overlays
    : [...pages.slice(-1), ...document.querySelectorAll('ion-tab-bar')];

  const describe = (el: Element): string => {
    if (el === document.body) return 'the screen';
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
    return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''} "${text.slice(0, 30)}"`;
  };
  const up = (el: Element): Element | null =>
    el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const shown = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    !el.closest('[aria-hidden="true"]');

  const CONTROLS =
    'button, a[href], input:not([type=hidden]), select, textarea, ion-button, ion-back-button, ion-tab-button, ' +
    'ion-radio, ion-select, ion-segment-button, ion-item[button], ion-checkbox, ion-toggle';
  // The box a tap lands in: an input's or a list's whole row, or the pointer area around a
  // button. A pointer area that holds several controls does what its first one does (a saved
  // row's tap opens the row, as its name does); the others are hit on their own boxes (its "…").
  function target(el: Element): Element {
    const item = el.closest('ion-item');
    if (item) return item;
    let t = el;
    for (let p = up(el); p && getComputedStyle(p).cursor === 'pointer'; p = up(p)) {
      const first = [...p.querySelectorAll(CONTROLS)].find((c) => shown(c) && !c.contains(el));
      if (
        first &&
        !el.contains(first) &&
        first.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING
      )
        break;
      t = p;
    }
    return t;
  }

  const seen = new Set<Element>();
  for (const root of roots) {
    for (const el of root.querySelectorAll(CONTROLS)) {
      if (!shown(el)) continue;
      // The analysis pages not shown wait beside the one shown, a swipe away.
      const away = el.closest('ion-segment-content')?.getBoundingClientRect();
      if (away && (away.right <= 1 || away.left >= width - 1)) continue;
      // The kit's own parts inside its components are measured by their host.
      const t = target(el);
      if (seen.has(t)) continue;
      seen.add(t);
      const box = t.getBoundingClientRect();
      if (box.width + 0.5 < min || box.height + 0.5 < min)
        problems.push(`${describe(el)} is ${Math.round(box.width)}×${Math.round(box.height)} px`);
      if (box.left < -0.5 || box.right > width + 0.5)
        problems.push(
          `${describe(el)} runs off the screen (${Math.round(box.left)}–${Math.round(box.right)})`,
        );
      for (let p = up(t); p; p = up(p)) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible') continue;
        const outer = p.getBoundingClientRect();
        if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) {
          problems.push(`${describe(el)} is cut off by ${describe(p)}`);
          break;
        }
      }
    }
  }

  // Text cut short: an element that hides its overflow holds more than it shows.
  function walk(node: Element | ShadowRoot): void {
    for (const el of node.children) {
      const away = el.matches('ion-segment-content') && el.getBoundingClientRect();
      if (away && (away.right <= 1 || away.left >= width - 1)) continue;
      if (el.shadowRoot) walk(el.shadowRoot);
      walk(el);
      const holdsText = [...el.childNodes].some(
        (n) => (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) || n.nodeName === 'SLOT',
      );
      // Text cut is cut for the eye whether or not assistive technology reads it here.
      const seenByEye =
        el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
      if (!holdsText || !seenByEye || el.matches('input, select, textarea')) continue;
      const style = getComputedStyle(el);
      // A scroller shows the rest on a scroll; a box that hides its overflow does not.
      if (style.overflowX === 'visible' || /auto|scroll/.test(style.overflowY)) continue;
      if (el.scrollWidth > el.clientWidth + 1)
        problems.push(`${describe(up(el) ?? el)} cuts its text (${el.scrollWidth} > ${el.clientWidth})`);
    }
  }
  // Text pushed past the edge of a box that clips it sideways (a table grown wider than the
  // screen): the rest is neither shown nor reached by a scroll.
  function pushedOut(node: Element | ShadowRoot): void {
    for (const el of node.children) {
      const away = el.matches('ion-segment-content') && el.getBoundingClientRect();
      if (away && (away.right <= 1 || away.left >= width - 1)) continue;
      if (el.shadowRoot) pushedOut(el.shadowRoot);
      pushedOut(el);
      const holdsText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!holdsText || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      for (let p = up(el); p; p = up(p)) {
        const overflow = getComputedStyle(p).overflowX;
        if (overflow === 'visible') continue;
        const outer = p.getBoundingClientRect();
        if (!/auto|scroll/.test(overflow) && (box.right > outer.right + 0.5 || box.left < outer.left - 0.5))
          problems.push(`${describe(el)} runs past the edge of ${describe(p)}`);
        break;
      }
    }
  }
  for (const root of roots) {
    walk(root);
    pushedOut(root);
  }
  return problems;
}

const SHOWN_PAGE =
  '.ion-page:not(.ion-page-hidden):not(.ion-delegate-host):not(:has(.ion-page:not(.ion-page-hidden):not(.ion-delegate-host)))';

class Audit {
  readonly problems: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly min: number,
  ) {}

  async check(screen: string): Promise<void> {
    // Transitions are off; a screen is settled once no page is on its way in.
    await expect(this.page.locator('.ion-page-invisible')).toHaveCount(0);
    const found = await this.page.evaluate(findProblems, { min: this.min, pageSelector: SHOWN_PAGE });
    this.problems.push(...found.map((p) => `${screen}: ${p}`));
  }
}

async function textSize(context: BrowserContext, page: Page, px: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

async function openTool(page: Page, tool: Tool): Promise<void> {
  await new TabBar(page).open('Home');
  await new HomePage(page).open(tool);
}

for (const { look, userAgent, target } of LOOKS) {
  for (const { width, text } of SIZES) {
    test.describe(`${look} look, ${width} px wide, ${(text / 16) * 100} % text`, () => {
      test.use({ userAgent, viewport: { width, height: 740 } });

      test('the gate, home, saved list, help, terms and maker screens fit and are easy to hit', async ({
        context,
        page,
      }) => {
        await textSize(context, page, text);
        const audit = new Audit(page, target);
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('mode', look);
        const gate = new GatePage(page);
        await expect(gate.agree).toBeVisible();
        await audit.check('gate');
        await gate.agree.click();
        const home = new HomePage(page);
        await expect(home.title).toHaveText('Tillora');
        await audit.check('home');

        const tabs = new TabBar(page);
        await tabs.open('Saved');
        const saved = new SavedPage(page);
        await expect(saved.title).toHaveText('Saved Calculations');
        await audit.check('saved, empty');
        await saved.backupButton.click();
        await expect(page.locator('ion-popover:not(.overlay-hidden)')).toBeVisible();
        await audit.check('saved, backup menu');
        await page.keyboard.press('Escape');

        await tabs.open('Help');
        const help = new HelpPage(page);
        await expect(help.title).toHaveText('Help');
        await audit.check('help');
        await help.menuButton.click();
        await expect(help.menu).toBeVisible();
        await audit.check('help, menu');
        await help.menu.getByRole('button', { name: 'Terms and conditions' }).click();
        await expect(visiblePage(page).locator('ion-title')).toHaveText('Terms and Conditions');
        await audit.check('terms');

        await tabs.open('ORV');
        await expect(visiblePage(page).getByRole('link', { name: 'ORV Home Page' })).toBeVisible();
        await audit.check('maker');
        expect(audit.problems).toEqual([]);
      });

      test('every calculator, its lists, its result, the Save prompt and the saved rows fit and are easy to hit', async ({
        context,
        page,
      }) => {
        test.setTimeout(90_000);
        await startAgreed(context);
        await textSize(context, page, text);
        const audit = new Audit(page, target);
        await page.goto('/');

        await openTool(page, 'CALCULATE ACRES DRAINED');
        const acresInput = new acres.CalculateAcresDrainedPage(page);
        await audit.check('acres drained');
        await acresInput.wall('Dual Wall').click();
        await acresInput.pipeSize.click();
        await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toBeVisible();
        await audit.check('acres drained, pipe size list');
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        // Calculate with a field still empty: the alert and its OK.
        await acresInput.calculateButton.click();
        await expect(openDialogs(page)).toHaveCount(1);
        await audit.check('acres drained, its alert');
        await new Dialog(page, 'Alert').press('OK');
        await expect(openDialogs(page)).toHaveCount(0);
        await acresInput.calculate(acres.WORKED_EXAMPLE);
        const result = new ResultPage(page);
        await expect(result.resultTitle).toBeVisible();
        await audit.check('acres drained result');
        await result.actions.click();
        await expect(result.actionMenu).toBeVisible();
        await audit.check('result menu');
        await result.actionMenu.getByRole('button', { name: 'Save', exact: true }).click();
        await expect(result.namePrompt().root).toBeVisible();
        await audit.check('Save prompt');
        await result.namePrompt().field.fill('Back forty');
        await result.namePrompt().press('Save');
        const saved = new SavedPage(page);
        await expect(saved.items).toHaveCount(1);
        await audit.check('saved, one row');

        const calculators = [
          [
            'CALCULATE PIPE DIAMETER',
            (p: Page) => new diameter.CalculatePipeDiameterPage(p).calculate(diameter.WORKED_EXAMPLE),
          ],
          [
            'CALCULATE PIPE AMOUNT',
            (p: Page) => new amount.CalculatePipeAmountPage(p).calculate(amount.WORKED_EXAMPLE),
          ],
          ['CALCULATE SLOPE', (p: Page) => new slope.CalculateSlopePage(p).calculate(slope.WORKED_EXAMPLE)],
          [
            'CALCULATE PUMP SIZE',
            (p: Page) => new pump.CalculatePumpSizePage(p).calculate(pump.WORKED_EXAMPLE),
          ],
          [
            'DRAIN SPACING',
            (p: Page) => new spacing.CalculateDrainSpacingPage(p).calculate(spacing.WORKED_EXAMPLE),
          ],
          [
            'CALCULATE PUMP POWER',
            (p: Page) => new power.CalculatePumpPowerPage(p).calculate(power.WORKED_EXAMPLE),
          ],
        ] as const;
        for (const [tool, calculate] of calculators) {
          await openTool(page, tool);
          await audit.check(tool.toLowerCase());
          await calculate(page);
          await expect(new ResultPage(page).resultTitle).toBeVisible();
          await audit.check(`${tool.toLowerCase()} result`);
        }
        expect(audit.problems).toEqual([]);
      });

      test('the analysis pages, its date picker and its results fit and are easy to hit', async ({
        context,
        page,
      }) => {
        await startAgreed(context);
        await capturePrint(page);
        await textSize(context, page, text);
        const audit = new Audit(page, target);
        await page.goto('/');
        await openTool(page, 'K.O.R.A ANALYSIS');
        const input = new KoraAnalysisPage(page);
        await expect(input.title).toHaveText('K.O.R.A Analysis');
        const fill: Record<AnalysisTab, Record<string, string>> = {
          'Loan Data': {
            acresDrained: '80',
            crop: 'Corn',
            yield: '20',
            disaster: '0.5',
            taxbracket: '25',
            depreciation: '7',
          },
          'Crop Price': { year1: '4' },
          'Table Data': {
            purchaseprice: '60000',
            downpayment: '0',
            loanamount: '60000',
            annualinterestrate: '6',
            terminyears: '8',
            paymentsperyear: '1',
          },
        };
        for (const [tab, fields] of Object.entries(fill) as [AnalysisTab, Record<string, string>][]) {
          await input.openTab(tab);
          await expect(input.selectedTab(tab)).toHaveCount(1);
          // The strip's tap scrolls the pages; the check waits for this page to arrive and come to
          // rest (at rest before the scroll starts, the old page would be measured).
          const first = Object.keys(fields)[0] as Parameters<KoraAnalysisPage['field']>[0];
          await expect(input.field(first)).toBeInViewport({ ratio: 1 });
          await expect.poll(() => input.pages.evaluate((v) => v.scrollLeft % v.clientWidth)).toBeLessThan(1);
          await audit.check(`analysis, ${tab}`);
          for (const [id, value] of Object.entries(fields))
            await input.field(id as Parameters<KoraAnalysisPage['field']>[0]).fill(value);
        }
        await input.pickDueDay(15);
        // The due date keeps its digits together on one line; its label wraps instead.
        const due = page.getByTestId('paymentdue').locator('.due-value');
        const lines = await due.evaluate((el) => {
          const text = document.createRange();
          text.selectNodeContents(el);
          return new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
        });
        expect(lines).toBe(1);
        await input.calculateButton.click();
        const results = new AnalysisResultPage(page);
        await expect(results.yearResults).toBeVisible();
        await audit.check('analysis results');
        await results.printReport();
        const report = new ReportPage(page);
        await expect(report.chart).toBeVisible();
        await audit.check('analysis report');
        // The sheet's text grows with the user's, and the loan table's last column can be reached.
        const fontSize = await report.sheet.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        expect(fontSize).toBeCloseTo(text * 0.875);
        const lastColumn = report.schedule.getByRole('columnheader', { name: 'Cumulative Interest' });
        await lastColumn.scrollIntoViewIfNeeded();
        await expect(lastColumn).toBeInViewport({ ratio: 0.99 });
        // It is the table that scrolls, inside the sheet: the sheet stays on the screen meanwhile.
        const sheet = await report.sheet.boundingBox();
        expect(sheet!.x).toBeGreaterThanOrEqual(0);
        expect(sheet!.x + sheet!.width).toBeLessThanOrEqual(width);
        expect(audit.problems).toEqual([]);
      });
    });
  }
}

test.describe('200 % zoom', () => {
  // A phone zoomed to 200 % lays the page out at half its width.
  test.use({ viewport: { width: 195, height: 422 } });

  test('home lays its tools out in one column and cuts none off', async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/');
    const home = new HomePage(page);
    await expect(home.tool('K.O.R.A ANALYSIS')).toBeVisible();
    const boxes = await home.menu
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((b) => b.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })),
      );
    expect(boxes).toHaveLength(TOOLS.length);
    expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(1);
    for (const b of boxes) expect(b.right).toBeLessThanOrEqual(195);
  });
});
