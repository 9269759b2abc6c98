import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { ReportPage, capturePrint, printCalls } from './pages/report';
import { SavedPage } from './pages/saved';
import { SlopeResultPage } from './pages/slope';

/** A path of the app: each value one segment, encoded as the app encodes it. */
const path = (screen: string, values: readonly string[]): string =>
  ['/page1', screen, ...values.map(encodeURIComponent)].join('/');

/** A calculator report's address, values under their parameters' names as the app writes them. */
const reportPath = (of: string, name: string, values: Record<string, string>): string =>
  path('report', [of, name, new URLSearchParams(values).toString()]);

/** An analysis of 100,000 at 6 % over 8 years, paid once a year: its own payment is $16,103.59. */
const ANALYSIS = {
  FirstPaymentinTable: '1',
  beginning_balance_at_payment_1: '100000',
  calculatedPayment: '16103.59',
  TotalPayments: '8',
  Interest: '0.06',
  Duration: '8',
  Loan: '100000',
  PurchasePrice: '120000',
  DownPayment: '20000',
  AcresDrained: '40',
  Crop: 'Corn',
  yieldImprovement: '20',
  YearlyValues: '4.5,4.6,4.7,4.8,4.9,5,5.1,5.2,5.3,5.4',
  Depreciation: '7',
  PercentTaxBracket: '25',
  Disaster3rdYear: '50',
  PaymentsPerYear: '1',
  FirstPaymentDue: 'Wed Apr 01 2026 00:00:00 GMT+0000 (Coordinated Universal Time)',
  EnteredPayment: '',
  UsePayment: '16103.59',
  CumulativeInterest: '0',
};

test.beforeEach(async ({ context, page }) => {
  await startAgreed(context);
  await capturePrint(page);
});

test('a slope address with a forged slope shows, saves and mails the slope its inputs give', async ({
  page,
  context,
}) => {
  const result = new SlopeResultPage(page);
  await captureMail(context);
  await page.goto(path('calcSloperesult', ['1', '800', '99.99 %']));
  await expect(result.resultTitle).toHaveText('Slope Percentage');
  await expect(result.value('Slope Percentage')).toHaveText('0.01 %');
  await expect(result.value('Fall per 100 Feet')).toHaveText('0.13 in.');
  await result.email();
  await expect
    .poll(async () => (await mailHandOvers(page)).map((m) => m.fields.body))
    .toEqual([expect.stringMatching(/Result\(Slope Percentage\) : 0\.01 %\nFall per 100 Feet: 0\.13 in\.$/)]);
  await result.saveAs('Forged link');
  await new SavedPage(page).expectRows([['Forged link', '1 in. fall, 800 ft. distance, 0.01 % slope']]);
});

test('an address whose inputs no Calculate takes opens home, as a malformed one does', async ({ page }) => {
  await page.goto(path('calcSloperesult', ['0', '800', '0.00 %']));
  await expect(page).toHaveURL(/\/page1\/home$/);
});

const REPORTS: readonly { name: string; path: string; title: string; values: Record<string, string> }[] = [
  {
    name: 'a slope report',
    path: reportPath('tabsController.calculateSlopeResult', 'Pay to the order of', {
      fallinInches: '1',
      totaldistancefeet: '800',
      sloperesult: '99.99 %',
    }),
    title: 'Slope Percentage',
    values: { 'Slope Percentage': '0.01 %', 'Fall per 100 Feet': '0.13 in.' },
  },
  {
    name: 'a pipe amount report',
    path: reportPath('tabsController.pipeAmount', 'Pay to the order of', {
      spacing: '40',
      acres: '80',
      pricePerFoot: '2',
      ft_acre: '1',
      Total_ft: '1',
      Total_cost: '1',
      Cost_Acre: '0.01',
      pipeSize: '4',
    }),
    title: 'Pipe Amount',
    values: { 'Total ft.': '87120', 'Total Cost': '$174,240.00', 'Cost/acre': '$2,178.00' },
  },
  {
    name: 'an analysis report',
    path: path(
      'koraReport',
      Object.values({ ...ANALYSIS, calculatedPayment: '1.00', UsePayment: '1', CumulativeInterest: '5' }),
    ),
    title: 'Crop Price Result',
    values: { 'Calculated Payment': '$16,103.59', 'Use Payment of': '$16,103.59' },
  },
];

for (const r of REPORTS)
  test(`${r.name} from its address shows the figures its inputs give, its tool's title, and prints only when tapped`, async ({
    page,
  }) => {
    const report = new ReportPage(page);
    await page.goto(r.path);
    await expect(report.sheet.getByRole('heading', { level: 1 })).toHaveText(r.title);
    for (const [label, value] of Object.entries(r.values))
      await expect(report.value(label)).toHaveText(value);
    await expect(report.sheet).not.toContainText('Pay to the order of');
    expect(await printCalls(page)).toBe(0);
    await report.printAgain.click();
    expect(await printCalls(page)).toBe(1);
  });
