import type { Locator, Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { AnalysisResultPage, KoraAnalysisPage, YEAR_FIELDS, type AnalysisField } from './pages/analysis';
import { HomePage } from './pages/home';
import { ReportPage, capturePrint, printCalls } from './pages/report';
import { SavedPage } from './pages/saved';
import {
  CalculatePipeDiameterPage,
  PipeDiameterResultPage,
  WORKED_EXAMPLE as PIPES,
} from './pages/pipe-diameter';
import { SlopeResultPage, CalculateSlopePage, WORKED_EXAMPLE } from './pages/slope';

/** Quotes, markup and an ampersand: printed as typed. */
const ODD_NAME = `O'Neil "<b>" & 🌽`;

const LIGHT = { gain: '#1f5d3a', loss: '#c5000f' };
/** What every printed chart is drawn in, whatever the screen's scheme. */
const PAPER = { gain: '#1f5d3a', loss: '#b3261e' };
/** The app's own dark palette: our green lightened for the dark, the kit's dark danger. */
const DARK = { gain: '#7ccf9c', loss: '#f24c58' };

/**
 * Fifteen years on a loan of 60,000 at 12 %: five poor years at 10 cents a bushel lose money,
 * five at 9 dollars earn it, and the five past the tenth have no price at all.
 */
const ANALYSIS: Partial<Record<AnalysisField, string>> = {
  acresDrained: '80',
  crop: 'Corn',
  yield: '20',
  disaster: '0.5',
  // Hardly any tax, so depreciation hides no loss.
  taxbracket: '1',
  depreciation: '7',
  ...Object.fromEntries(YEAR_FIELDS.map((id, i) => [id, i < 5 ? '0.10' : '9'])),
  purchaseprice: '60000',
  downpayment: '0',
  loanamount: '60000',
  annualinterestrate: '12',
  terminyears: '15',
  paymentsperyear: '1',
};

/** The fixed figures, each with its value and a line that says what it does. */
async function expectExplained(root: Locator): Promise<void> {
  const fixed = root.getByTestId('fixed-figures');
  await expect(fixed.getByRole('heading', { name: 'Fixed figures' })).toBeVisible();
  for (const [label, value] of [
    ['Operating Expenses', '$10.00'],
    ['Investment Rate', '8 %'],
    ['Disaster Factor', 'Year 3'],
  ] as const)
    await expect(fixed.getByTestId(`fixed-${label}`), label).toHaveText(value);
  await expect(fixed.locator('.note')).toHaveCount(3);
}

interface Found {
  count: number;
  top: number;
  bottom: number;
}

/** Where the canvas holds each colour exactly: the inside of a bar, never its blended edge. */
async function paint(canvas: Locator, colours: readonly string[]): Promise<Found[]> {
  return canvas.evaluate((el: HTMLCanvasElement, wanted) => {
    const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    const ctx = el.getContext('2d');
    if (!probe || !ctx) throw new Error('no 2d context');
    const targets = wanted.map((c) => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = c;
      probe.fillRect(0, 0, 1, 1);
      return Array.from(probe.getImageData(0, 0, 1, 1).data);
    });
    const { data, width } = ctx.getImageData(0, 0, el.width, el.height);
    const found = targets.map(() => ({ count: 0, top: -1, bottom: -1 }));
    for (let i = 0; i < data.length; i += 4) {
      targets.forEach((t, k) => {
        if (data[i] !== t[0] || data[i + 1] !== t[1] || data[i + 2] !== t[2] || data[i + 3] !== 255) return;
        const y = Math.floor(i / 4 / width);
        const f = found[k]!;
        if (f.count === 0) f.top = y;
        f.count++;
        f.bottom = y;
      });
    }
    return found;
  }, colours);
}

async function expectDrawnIn(chart: Locator, { gain, loss }: { gain: string; loss: string }, not: string[]) {
  const [gains, losses, ...others] = await paint(chart, [gain, loss, ...not]);
  expect(gains!.count, `bars in ${gain}`).toBeGreaterThan(50);
  expect(losses!.count, `bars in ${loss}`).toBeGreaterThan(50);
  // Every losing bar hangs below the axis, every gaining one stands above it.
  expect(losses!.top).toBeGreaterThan(gains!.bottom);
  for (const [i, other] of others.entries()) expect(other.count, `nothing in ${not[i]}`).toBe(0);
}

const draws = async (chart: Locator) => Number(await chart.getAttribute('data-draws'));

/** How many pages the browser's print makes of the screen shown. */
async function printedPages(page: Page, format: 'A4' | 'Letter'): Promise<number> {
  const pdf = (await page.pdf({ format, printBackground: false })).toString('latin1');
  return pdf.match(/\/Type\s*\/Page\b/g)?.length ?? 0;
}

/** What every sheet handed over says besides its figures: whose it is, when, and what it is good for. */
async function expectHandedOver(report: ReportPage): Promise<void> {
  await expect(report.printed).toHaveText(/^Tillora · Printed \d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/);
  await expect(report.note).toHaveText('Figures are estimates for planning.');
}

test('a 15-year analysis: its chart follows the scheme, and its report prints every year on paper', async ({
  page,
  context,
}) => {
  const input = new KoraAnalysisPage(page);
  const result = new AnalysisResultPage(page);
  const report = new ReportPage(page);
  let payment = '';

  await test.step('the chart stands above the year list, losses below the axis', async () => {
    await startAgreed(context);
    await capturePrint(page);
    await page.goto('/');
    await new HomePage(page).open('K.O.R.A ANALYSIS');
    for (const [id, value] of Object.entries(ANALYSIS) as [AnalysisField, string][])
      await input.field(id).fill(value);
    payment = (await input.figure('Calculated Payment').textContent()) ?? '';
    await input.calculateButton.click();
    await expect(result.resultTitle).toHaveText('Crop Price Result');
    await expect(result.chart).toBeVisible();
    const chartBox = await result.chart.boundingBox();
    const listBox = await result.yearList.boundingBox();
    expect(chartBox!.y + chartBox!.height).toBeLessThanOrEqual(listBox!.y);
    await expect.poll(() => draws(result.chart)).toBeGreaterThan(0);
    await expectDrawnIn(result.chart, LIGHT, [DARK.gain, DARK.loss]);
  });

  await test.step('the chart spans its plot in device pixels, and follows it when the screen narrows', async () => {
    const fit = () =>
      result.chart.evaluate((el: HTMLCanvasElement) => {
        const box = el.getBoundingClientRect();
        const plot = el.parentElement!.getBoundingClientRect();
        return {
          width: Math.round(box.width),
          plot: Math.round(plot.width),
          pixels: el.width === Math.floor(box.width * devicePixelRatio),
        };
      });
    const wide = await fit();
    expect(wide).toEqual({ width: wide.plot, plot: wide.plot, pixels: true });
    const viewport = page.viewportSize()!;
    await page.setViewportSize({ width: 320, height: viewport.height });
    const narrow = wide.plot - (viewport.width - 320);
    await expect.poll(fit).toEqual({ width: narrow, plot: narrow, pixels: true });
    await expectDrawnIn(result.chart, LIGHT, [DARK.gain, DARK.loss]);
    await page.setViewportSize(viewport);
    await expect.poll(fit).toEqual(wide);
  });

  await test.step('a screen reader reads the same figures, years past the tenth empty', async () => {
    const rows = result.chartTable.locator('tbody tr');
    await expect(rows).toHaveCount(15);
    await expect(rows.nth(0).getByRole('cell').first()).toHaveText(/^-\$\d/);
    await expect(rows.nth(9).getByRole('cell').first()).toHaveText(/^\$\d/);
    await expect(rows.nth(14).getByRole('cell')).toHaveText(['', '']);
    await result.chooseYear(10);
    const cashFlow = await result.value('Cash Flow').textContent();
    await expect(rows.nth(9).getByRole('cell').first()).toHaveText(cashFlow ?? 'none');
  });

  await test.step('the screen says the year list stops at 10 of the 15 years, and explains its fixed figures', async () => {
    await expect(result.root.getByTestId('year-list-note')).toHaveText(
      'The year list shows the first 10 of the 15 years. The report and the e-mail carry every year.',
    );
    await expectExplained(result.root);
    // The Income Statement's Cash Flow and the one after the loan's principal are told apart.
    await expect(result.yearResults.getByRole('heading', { name: 'Cash Flow', exact: true })).toHaveCount(0);
    await expect(
      result.yearResults.getByRole('heading', { name: 'Cash Flow after Down Payment and Principal' }),
    ).toBeVisible();
  });

  await test.step('turned dark, the chart is drawn again in the dark colours', async () => {
    const before = await draws(result.chart);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => draws(result.chart)).toBeGreaterThan(before);
    await expectDrawnIn(result.chart, { gain: DARK.gain, loss: DARK.loss }, [LIGHT.gain, LIGHT.loss]);
    // Printed from the browser's own menu, the dark screen's chart goes onto white paper.
    const dark = await draws(result.chart);
    await page.emulateMedia({ media: 'print' });
    await expect.poll(() => draws(result.chart)).toBeGreaterThan(dark);
    await expectDrawnIn(result.chart, PAPER, [DARK.gain, DARK.loss]);
    await page.emulateMedia({ media: 'screen' });
    await expectDrawnIn(result.chart, { gain: DARK.gain, loss: DARK.loss }, [LIGHT.gain]);
    // Opened in the dark by Calculate, its very first drawing is dark already.
    await result.back();
    await input.calculateButton.click();
    await expect(result.resultTitle).toHaveText('Crop Price Result');
    await expect.poll(() => draws(result.chart)).toBe(1);
    await expectDrawnIn(result.chart, { gain: DARK.gain, loss: DARK.loss }, [LIGHT.gain, LIGHT.loss]);
  });

  await test.step('Print report holds the schedule, all fifteen years and the chart, and prints', async () => {
    await result.printReport();
    await expect(report.title).toHaveText('Print report');
    await expect(report.years).toHaveCount(15);
    await expect(report.years.nth(14).getByRole('heading', { level: 3 })).toHaveText('Year 15 Results');
    await expect(report.value('Cash Flow', report.years.nth(9))).toHaveText(/^\$\d/);
    await expect(report.value('Cash Flow', report.years.nth(14))).toHaveText('');
    await expect(report.schedule.locator('tbody tr')).toHaveCount(15);
    await expect(report.value('Calculated Payment')).toHaveText(payment);
    await expect(report.value('Crop')).toHaveText('Corn');
    await expect(report.value('First Payment Due Date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expectHandedOver(report);
    await expectExplained(report.root);
    await expect(report.root.getByRole('heading', { name: 'Cash Flow', exact: true })).toHaveCount(0);
    await expect.poll(() => printCalls(page)).toBe(1);
    // On paper in a dark room too: the report's chart keeps to the printed colours.
    await expectDrawnIn(report.chart, PAPER, [DARK.gain, DARK.loss]);
    // On the phone the report's chart is drawn at the width it is shown at, so that its labels
    // keep their size; for the paper it prints on, at the paper's width, and back after.
    const size = () =>
      report.chart.evaluate((el: HTMLCanvasElement) => ({
        shown: Math.round(el.getBoundingClientRect().width),
        drawn: el.width / 2,
      }));
    const onScreen = await size();
    expect(onScreen.shown).toBeLessThan(680);
    expect(onScreen.drawn).toBe(onScreen.shown);
    await page.evaluate(() => dispatchEvent(new Event('beforeprint')));
    expect((await size()).drawn).toBe(680);
    await page.evaluate(() => dispatchEvent(new Event('afterprint')));
    expect(await size()).toEqual(onScreen);
    await report.printAgain.click();
    expect(await printCalls(page)).toBe(2);
  });

  await test.step('printed, it flows over pages of A4 and Letter without the bars of the screen', async () => {
    await page.emulateMedia({ media: 'print', colorScheme: 'light' });
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(report.root.getByRole('banner')).toBeHidden();
    await expect(report.years.nth(14)).toBeVisible();
    // No heading ends a page apart from what it heads, and no small table is cut in two.
    const breaks = await report.sheet.evaluate((sheet) => ({
      headings: [...sheet.querySelectorAll('h1, h2, h3')].map((h) => getComputedStyle(h).breakAfter),
      tables: [...sheet.querySelectorAll('.result-section')].map((t) => getComputedStyle(t).breakInside),
    }));
    expect(new Set(breaks.headings)).toEqual(new Set(['avoid']));
    expect(new Set(breaks.tables)).toEqual(new Set(['avoid']));
    for (const format of ['A4', 'Letter'] as const)
      expect(await printedPages(page, format), format).toBeGreaterThan(2);
    await page.emulateMedia({ media: 'screen' });
  });

  await test.step('reloaded, the report comes from its own address and prints only when asked', async () => {
    await page.reload();
    await expect(report.years).toHaveCount(15);
    await expect(report.value('Calculated Payment')).toHaveText(payment);
    expect(await printCalls(page)).toBe(0);
    await report.printAgain.click();
    expect(await printCalls(page)).toBe(1);
  });
});

test('a calculator result prints what it shows from the same menu entry, a reopened one its stored values', async ({
  page,
  context,
}) => {
  const result = new SlopeResultPage(page);
  const report = new ReportPage(page);
  const saved = new SavedPage(page);
  await startAgreed(context);
  await capturePrint(page);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE SLOPE');
  await new CalculateSlopePage(page).calculate(WORKED_EXAMPLE);
  await expect(result.value('Slope Percentage')).toHaveText('0.01 %');
  await result.printReport();
  await expect(report.sheet.getByRole('heading', { level: 1 })).toHaveText('Slope Percentage');
  await expectHandedOver(report);
  await expect(report.savedName).toHaveCount(0);
  await expect(report.value('Total distance in Feet')).toHaveText('800');
  await expect(report.value('Slope Percentage')).toHaveText('0.01 %');
  await expect(report.value('Fall per 100 Feet')).toHaveText('0.13 in.');
  await expect.poll(() => printCalls(page)).toBe(1);
  await report.back();

  await result.saveAs(ODD_NAME);
  await saved.reopen(saved.item(0));
  await expect(result.resultTitle).toHaveText(ODD_NAME);
  await result.printReport();
  await expect(report.sheet.getByText(ODD_NAME, { exact: true })).toBeVisible();
  await expect(report.savedName).toHaveText(`Saved as ${ODD_NAME}`);
  await expectHandedOver(report);
  await expect(report.value('Amount of Fall in Inches')).toHaveText('1');
  await expect(report.value('Slope Percentage')).toHaveText('0.01 %');
  await expect.poll(() => printCalls(page)).toBe(2);
});

test('the pipe diameter report prints the inputs its result screen leaves out, every size in inches', async ({
  page,
  context,
}) => {
  const report = new ReportPage(page);
  await startAgreed(context);
  await capturePrint(page);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE PIPE DIAMETER');
  await new CalculatePipeDiameterPage(page).calculate(PIPES);
  await new PipeDiameterResultPage(page).printReport();
  const inputs = report.sheet.getByTestId('section-Inputs');
  await expect(report.value('Acres', inputs)).toHaveText('80 acres');
  await expect(report.value('% Grade', inputs)).toHaveText('0.5');
  await expect(report.value('Drainage Coefficient (in. / 24 Hrs)', inputs)).toHaveText('1/2');
  const single = report.sheet.getByTestId('section-Single Wall');
  await expect(report.value('Pipe Size (Actual)', single)).toHaveText('12 in.');
  await expect(report.value('Gallons / Min', single)).toHaveText('754.23');
  await expectHandedOver(report);
});
