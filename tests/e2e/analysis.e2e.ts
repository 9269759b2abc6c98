import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  captureMail,
  expect,
  mailHandOvers,
  sharedFiles,
  standInShareSheet,
  startAgreed,
  test,
} from './fixtures';
import { Dialog, TabBar, openDialogs } from './pages/app';
import {
  ALL_FIELDS,
  AnalysisResultPage,
  KoraAnalysisPage,
  YEAR_FIELDS,
  shownDay,
  type AnalysisField,
  type AnalysisTab,
  type Figure,
} from './pages/analysis';
import { HomePage } from './pages/home';
import { SavedPage } from './pages/saved';
import { ReportPage, capturePrint } from './pages/report';

/** Quotes, markup, an ampersand and a character outside the BMP: kept as typed everywhere. */
const ODD_NAME = `Back 40 "tile" <north> & 🚜`;
const ODD_CROP = `Corn "#2" <yellow> & 🌽`;

const FARM: Partial<Record<AnalysisField, string>> = {
  acresDrained: '80',
  crop: ODD_CROP,
  yield: '20',
  disaster: '0.5',
  taxbracket: '25',
  depreciation: '7',
};

/** 60,000 borrowed in full at 6 % over 8 years, paid once a year; the loan amount fills itself. */
const LOAN: Partial<Record<AnalysisField, string>> = {
  purchaseprice: '60000',
  downpayment: '0',
  annualinterestrate: '6',
  terminyears: '8',
};

const FIGURES: Record<Figure, string> = {
  'Calculated Payment': '$9,662.16',
  'Use Payment of': '$9,662.16',
  '1st Payment in Table': '1',
  'Beginning Balance at Payment 1': '$60,000.00',
  'Cumulative Interest Prior to Payment': '$0.00',
};

/**
 * Worked by hand from the yearly schedule (interest on the balance to the cent, then the
 * payment less it) and the year records. Year 3 carries the disaster factor, which halves its
 * yield and turns the pre-tax loss deeper; year 8 is past the seven years of depreciation, so
 * the last year pays tax and its cumulative still falls with the larger principal.
 */
const YEAR_VALUES: Record<3 | 8, Record<string, string>> = {
  3: {
    'Down Payment-Principal': '$6,811.00',
    'Additional Yield': '$3,600.00',
    'Interest Expenses': '$2,851.00',
    'Tax Depreciation': '$8,571.00',
    'PreTax Income': '-$7,832.00',
    'Less: Income Taxes': '-$1,958.00',
    'Cash Flow': '$2,697.00',
    'Cumulative Cash Flow': '$12,640.00',
    'Investment Rate': '8 %',
    'Plus: Interest Income': '-$157.00',
    Cumulative: '-$6,890.00',
  },
  8: {
    'Down Payment-Principal': '$9,115.00',
    'Additional Yield': '$7,200.00',
    'Interest Expenses': '$547.00',
    'Tax Depreciation': '$0.00',
    'Less: Income Taxes': '$1,661.00',
    'Net Income After Tax': '$4,982.00',
    'Cumulative Cash Flow': '$42,465.00',
    'Investment Rate': '8 %',
    'Current Year': '-$4,133.00',
    Cumulative: '-$21,129.00',
  },
};

async function fillFields(input: KoraAnalysisPage, values: Partial<Record<AnalysisField, string>>) {
  for (const [id, value] of Object.entries(values) as [AnalysisField, string][])
    await input.field(id).pressSequentially(value);
}

/** The farm, $4.50 a bushel every year and the loan, paid once a year: ready for Calculate. */
async function fillAnalysis(input: KoraAnalysisPage) {
  await fillFields(input, FARM);
  await input.openTab('Crop Price');
  await input.field('year1').pressSequentially('4.50');
  await input.openTab('Table Data');
  await fillFields(input, { ...LOAN, paymentsperyear: '1' });
}

async function expectFigures(input: KoraAnalysisPage, figures: Partial<Record<Figure, string>>) {
  for (const [label, value] of Object.entries(figures) as [Figure, string][])
    await expect(input.figure(label), label).toHaveText(value);
}

/** Alert texts are compared untouched, blanks and case as the user reads them. */
async function expectOnlyAlert(page: Page, text: string): Promise<void> {
  const alert = new Dialog(page, 'Alert');
  await expect(alert.message).toHaveJSProperty('textContent', text);
  await expect(openDialogs(page)).toHaveCount(1);
  await alert.press('OK');
  await expect(openDialogs(page)).toHaveCount(0);
}

test('an analysis filled on three pages, read year by year, saved, reopened read-only, mailed and kept after a restart', async ({
  profile,
}) => {
  const first = await profile.launch();
  const { page } = first;
  const home = new HomePage(page);
  const input = new KoraAnalysisPage(page);
  const result = new AnalysisResultPage(page);
  const saved = new SavedPage(page);
  const today = new Date();
  const dueDay = today.getDate() === 15 ? 16 : 15;
  const due = shownDay(new Date(today.getFullYear(), today.getMonth(), dueDay));

  await test.step('the farm figures on the first page, the prices after a tap on the strip', async () => {
    await startAgreed(first.context);
    await captureMail(first.context);
    await page.goto('/');
    await home.open('K.O.R.A ANALYSIS');
    await expect(input.title).toHaveText('K.O.R.A Analysis');
    await expect(input.selectedTab('Loan Data')).toBeVisible();
    await fillFields(input, FARM);

    await input.openTab('Crop Price');
    await expect(input.selectedTab('Crop Price')).toBeVisible();
    await expect(input.field('year1')).toBeInViewport();
    await input.field('year1').pressSequentially('4.50');
    for (const id of YEAR_FIELDS) await expect(input.field(id), id).toHaveValue('4.50');
  });

  await test.step('a swipe brings the loan terms, and the five figures follow the typing', async () => {
    await input.swipeToNext();
    await expect(input.selectedTab('Table Data')).toBeVisible();
    await expect(input.field('purchaseprice')).toBeInViewport();
    await expect(input.dueDate).toHaveText('First Payment Due Date : Select First Payment Due Date');

    await fillFields(input, LOAN);
    await expect(input.field('loanamount')).toHaveValue('60000');
    // A loan term typed with the due date empty fills it with today.
    await expect(input.dueDate).toHaveText(`First Payment Due Date : ${shownDay(today)}`);
    // Without the payments per year no figure can be worked out.
    for (const label of Object.keys(FIGURES) as Figure[]) await expect(input.figure(label)).toHaveText('');
    await input.field('paymentsperyear').pressSequentially('1');
    await expectFigures(input, FIGURES);

    await input.field('enteredPayment').pressSequentially('10000');
    await expectFigures(input, { 'Calculated Payment': '$9,662.16', 'Use Payment of': '$10,000.00' });
    await input.field('enteredPayment').fill('');
    await expectFigures(input, FIGURES);

    await input.pickDueDay(dueDay);
    await expect(input.dueDate).toHaveText(`First Payment Due Date : ${due}`);
    await expectFigures(input, FIGURES);
  });

  await test.step('Calculate opens the results; years 3 and 8 hold their figures, year 9 nothing', async () => {
    await input.calculateButton.click();
    await expect(result.resultTitle).toHaveText('Crop Price Result');
    await expect(result.value('Additional Yield')).toHaveText('$7,200.00');
    for (const year of [3, 8] as const) {
      await result.chooseYear(year);
      await expect(result.yearResults.getByRole('heading', { level: 3 })).toHaveText(`Year ${year} Results`);
      for (const [label, value] of Object.entries(YEAR_VALUES[year]))
        await expect(result.value(label), `year ${year}: ${label}`).toHaveText(value);
    }
    await result.chooseYear(9);
    await expect(result.yearResults).toHaveCount(0);
  });

  await test.step('saved under an odd name it is the one line of the analysis group', async () => {
    await result.saveAs(ODD_NAME);
    await expect(saved.title).toHaveText('Saved Calculations');
    await expect(saved.items).toHaveCount(0);
    const analyses = saved.root.getByTestId('saved-analysis');
    await expect(analyses).toHaveCount(1);
    await expect(saved.analysisNames).toHaveText(ODD_NAME);
    await expect(saved.savedOn(analyses)).toBeVisible();
    await expect(saved.groupHeadings()).toHaveText(['K.O.R.A Analysis']);
    await expect(analyses.locator('north')).toHaveCount(0);
  });

  await test.step('reopened, it shows every stored input read-only under its name', async () => {
    await saved.root.getByRole('button', { name: ODD_NAME, exact: true }).click();
    await expect(input.title).toHaveText(ODD_NAME);
    await expect(input.title.locator('north')).toHaveCount(0);
    await expect(input.selectedTab('Loan Data')).toBeVisible();
    await expect(input.field('acresDrained')).toBeInViewport();
    await expect(input.savedNote).toHaveText('Saved analysis: change the figures in a new analysis');
    const stored: Record<AnalysisField, string> = {
      ...(FARM as Record<AnalysisField, string>),
      ...Object.fromEntries(YEAR_FIELDS.map((id) => [id, '4.50'])),
      ...LOAN,
      loanamount: '60000',
      paymentsperyear: '1',
      enteredPayment: '',
    };
    for (const id of ALL_FIELDS) {
      await expect(input.field(id), id).toHaveValue(stored[id]);
      await expect(input.field(id), id).toHaveAttribute('readonly', '');
    }
    await expect(input.dueDate).toHaveText(`First Payment Due Date : ${due}`);
    await expect(input.dueDate.getByRole('button')).toBeDisabled();
    await expectFigures(input, FIGURES);
  });

  await test.step('Calculate works again, and Email hands over the inputs and all eight year blocks', async () => {
    await input.openTab('Table Data');
    await input.calculateButton.click();
    await expect(result.resultTitle).toHaveText('Crop Price Result');
    await expect(result.value('Down Payment-Principal')).toHaveText('$6,062.00');
    await result.email();
    await expect.poll(async () => (await mailHandOvers(page)).length).toBe(1);
    const [mail] = await mailHandOvers(page);
    expect(mail?.to).toBe('');
    expect(mail?.fields.subject).toBe('K.O.R.A Analysis');
    const body = mail?.fields.body ?? '';
    expect(body.match(/Year: \d+/g)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((y) => `Year: ${y}`));
    expect(body).toContain(`\nCrop: ${ODD_CROP}\n`);
    expect(body).toContain('\nAnnual Interest Rate $: 6\n');
    expect(body).toContain('\nEntered Payment $: \n');
    expect(body).not.toMatch(/NaN|Infinity|undefined/);
  });

  await test.step('a second save of the reopened analysis is refused', async () => {
    await result.openSave();
    const refusal = new Dialog(page, 'Error Saving Results');
    await expect(refusal.message).toHaveText('Results with this Name already exist in database');
    await expect(result.namePrompt().root).toHaveCount(0);
    await refusal.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
    await first.context.close();
  });

  const second = await test.step('after a restart the analysis is still listed', async () => {
    const second = await profile.launch();
    await second.page.goto('/');
    await new TabBar(second.page).open('Saved');
    await expect(new SavedPage(second.page).analysisNames).toHaveText([ODD_NAME]);
    return second;
  });

  await test.step('reopened again after another page was shown, it starts on its first page', async () => {
    const input = new KoraAnalysisPage(second.page);
    const saved = new SavedPage(second.page);
    for (let i = 0; i < 2; i++) {
      await saved.root.getByRole('button', { name: ODD_NAME, exact: true }).click();
      await expect(input.title).toHaveText(ODD_NAME);
      await expect(input.selectedTab('Loan Data')).toBeVisible();
      await expect(input.field('acresDrained')).toBeInViewport();
      await input.openTab('Table Data');
      await expect(input.selectedTab('Table Data')).toBeVisible();
      await input.back();
      await expect(saved.title).toHaveText('Saved Calculations');
    }
  });

  await test.step('it is deleted as a calculator row is: swipe, "…" or the Delete key, then Confirm', async () => {
    const { page } = second;
    const saved = new SavedPage(page);
    const row = saved.analyses.first();
    const confirm = saved.confirmation();
    await saved.revealOptions(row);
    await saved.deleteButton(row).click();
    await expect(confirm.message).toHaveText('Are you sure want to delete it');
    await confirm.press('Cancel');
    await expect(saved.deleteButton(row)).toBeHidden();

    await row.getByRole('button', { name: ODD_NAME, exact: true }).press('Delete');
    await expect(confirm.message).toHaveText('Are you sure want to delete it');
    await confirm.press('Cancel');
    await expect(saved.analysisNames).toHaveText([ODD_NAME]);

    await saved.options(row).click();
    await expect(saved.deleteButton(row)).toBeFocused();
    await page.keyboard.press('Enter');
    await confirm.press('OK');
    await expect(saved.analyses).toHaveCount(0);
    await new TabBar(page).open('Home');
    await new TabBar(page).open('Saved');
    await expect(saved.title).toHaveText('Saved Calculations');
    await expect(saved.analyses).toHaveCount(0);
  });
});

test('Calculate asks for the first missing input, and a price field refuses what is no price', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('K.O.R.A ANALYSIS');
  const input = new KoraAnalysisPage(page);
  await expect(input.title).toHaveText('K.O.R.A Analysis');

  await input.openTab('Table Data');
  await input.calculateButton.click();
  await expectOnlyAlert(page, 'Please Enter Acres Drained');

  await input.openTab('Crop Price');
  const year1 = input.field('year1');
  await year1.pressSequentially('12');
  await expect(input.field('year2')).toHaveValue('12.00');
  // A minus empties the field at once; the years that follow Year 1 then drop to 0.
  await year1.fill('-5');
  await expect(year1).toHaveValue('');
  await expect(input.field('year2')).toHaveValue('0.00');
  // A letter puts back the last text that was a price.
  await year1.pressSequentially('1a');
  await expect(year1).toHaveValue('1');
  await expect(input.field('year2')).toHaveValue('1.00');
});

test('a Save cancelled in the name prompt leaves the menu shut, and Email from it again mails', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await captureMail(context);
  await page.goto('/');
  await new HomePage(page).open('K.O.R.A ANALYSIS');
  const input = new KoraAnalysisPage(page);
  await fillAnalysis(input);
  await input.calculateButton.click();
  const result = new AnalysisResultPage(page);
  await expect(result.resultTitle).toHaveText('Crop Price Result');

  await result.openSave();
  await result.namePrompt().press('Cancel');
  await expect(openDialogs(page)).toHaveCount(0);
  await expect(result.actionMenu).toHaveCount(0);
  await result.email();
  await expect.poll(async () => (await mailHandOvers(page)).length).toBe(1);
  await expect(result.actionMenu).toHaveCount(0);
});

// Hidden by a page transition after being scrolled by hand, the pages report a scroll over no
// width; the kit's strip threw on it (seen with transitions on, and only now and then there).
test('a scroll of the pages over no width, as hiding them reports it, is no error', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('K.O.R.A ANALYSIS');
  const input = new KoraAnalysisPage(page);
  await input.openTab('Table Data');
  await expect(input.selectedTab('Table Data')).toBeVisible();
  await input.pages.evaluate((pages) =>
    pages.dispatchEvent(
      new CustomEvent('ionSegmentViewScroll', {
        bubbles: true,
        composed: true,
        detail: { scrollRatio: Number.NaN, isManualScroll: true },
      }),
    ),
  );
  await expect(input.selectedTab('Table Data')).toBeVisible();
});

test('a results address shows the years of its own analysis, whatever schedule the last Calculate left', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('K.O.R.A ANALYSIS');
  const input = new KoraAnalysisPage(page);
  const result = new AnalysisResultPage(page);
  await fillAnalysis(input);
  await input.calculateButton.click();
  await expect(result.value('Down Payment-Principal')).toHaveText('$6,062.00');
  const eightYears = page.url();

  // A longer loan replaces the schedule in the table.
  await result.back();
  await input.field('terminyears').fill('15');
  await input.calculateButton.click();
  await expect(result.value('Down Payment-Principal')).not.toHaveText('$6,062.00');

  await page.goto(eightYears);
  await expect(result.value('Down Payment-Principal')).toHaveText('$6,062.00');
  await result.chooseYear(3);
  for (const [label, value] of Object.entries(YEAR_VALUES[3]))
    await expect(result.value(label), label).toHaveText(value);
  await result.chooseYear(9);
  await expect(result.yearResults).toHaveCount(0);
  await expect(result.chartTable.locator('tbody tr')).toHaveCount(8);
});

test('the loan amount is the price less the down payment until one is typed; a saved one stays as saved', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('K.O.R.A ANALYSIS');
  const input = new KoraAnalysisPage(page);
  await fillFields(input, FARM);
  await input.openTab('Crop Price');
  await input.field('year1').pressSequentially('4.50');
  await input.openTab('Table Data');
  const loan = input.field('loanamount');
  for (const [field, typed, offered] of [
    ['purchaseprice', '60000', '60000'],
    ['downpayment', '15000', '45000'],
    ['downpayment', '', '60000'],
    ['downpayment', '12500.5', '47499.5'],
  ] as const) {
    await input.field(field).fill(typed);
    await expect(loan, `${field} ${typed}`).toHaveValue(offered);
  }
  // A tap on the offered amount selects it, so that the typing replaces it; then it is the user's.
  await loan.click();
  await page.keyboard.type('40000');
  await expect(loan).toHaveValue('40000');
  await input.field('downpayment').fill('5000');
  await expect(loan).toHaveValue('40000');

  await fillFields(input, { annualinterestrate: '6', terminyears: '8', paymentsperyear: '1' });
  await input.calculateButton.click();
  const result = new AnalysisResultPage(page);
  await expect(result.resultTitle).toHaveText('Crop Price Result');
  // Eight years fit the year list, which then says nothing of its own.
  await expect(result.root.getByTestId('year-list-note')).toHaveCount(0);
  await result.saveAs('A loan of its own');
  await new SavedPage(page).root.getByRole('button', { name: 'A loan of its own', exact: true }).click();
  await expect(input.title).toHaveText('A loan of its own');
  await expect(input.field('downpayment')).toHaveValue('5000');
  await expect(loan).toHaveValue('40000');
});

test('Calculate is on every page, and its alert brings the field it is about into view with the focus', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('K.O.R.A ANALYSIS');
  const input = new KoraAnalysisPage(page);
  // Each row: the page Calculate is pressed on, the alert, the page and field it leads to, and
  // what is then typed there.
  const steps: [AnalysisTab, string, AnalysisTab, AnalysisField, Partial<Record<AnalysisField, string>>][] = [
    ['Crop Price', 'Please Enter Acres Drained', 'Loan Data', 'acresDrained', FARM],
    ['Loan Data', 'Please Enter crop price year1', 'Crop Price', 'year1', { year1: '4.50' }],
    ['Crop Price', 'Please Enter Purchase Price', 'Table Data', 'purchaseprice', LOAN],
  ];
  for (const [from, alert, to, field, typed] of steps) {
    await input.openTab(from);
    await expect(input.selectedTab(from)).toBeVisible();
    await expect(input.calculateButton).toBeInViewport();
    await input.calculateButton.click();
    await expectOnlyAlert(page, alert);
    await expect(input.selectedTab(to), alert).toBeVisible();
    await expect(input.field(field), alert).toBeFocused();
    await expect(input.field(field)).toBeInViewport();
    await fillFields(input, typed);
  }
  await input.openTab('Loan Data');
  await input.calculateButton.click();
  await expectOnlyAlert(page, 'Please Enter Payments Per Year');
  await expect(input.field('paymentsperyear')).toBeFocused();
});

test('the due date dialog has a title, Cancel and Done, and leaves by Escape or a tap beside it', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('K.O.R.A ANALYSIS');
  const input = new KoraAnalysisPage(page);
  await input.openTab('Table Data');
  const empty = 'First Payment Due Date : Select First Payment Due Date';
  const today = new Date();
  const day = today.getDate() === 15 ? 16 : 15;
  const leave: [string, () => Promise<void>][] = [
    ['Cancel', () => input.picker.getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', () => page.keyboard.press('Escape')],
    ['a tap beside it', () => page.mouse.click(8, 8)],
  ];
  for (const [way, close] of leave) {
    await input.dueDate.click();
    await expect(input.picker.getByRole('dialog'), way).toBeVisible();
    await expect(input.picker.getByText('First Payment Due Date', { exact: true })).toBeVisible();
    // A dialog over the screen, not a screen of its own.
    const box = await input.picker.locator('ion-datetime').boundingBox();
    expect(box!.width, way).toBeLessThan(page.viewportSize()!.width);
    await input.pickerDay(day).click();
    await close();
    await expect(input.picker, way).toBeHidden();
    await expect(input.dueDate, way).toHaveText(empty);
  }
  // Done takes the day the picker shows: today, not a day tapped and then left behind.
  await input.dueDate.click();
  await input.picker.getByRole('button', { name: 'Done' }).click();
  await expect(input.picker).toBeHidden();
  await expect(input.dueDate).toHaveText(`First Payment Due Date : ${shownDay(today)}`);
  await input.pickDueDay(day);
  await expect(input.dueDate).toHaveText(
    `First Payment Due Date : ${shownDay(new Date(today.getFullYear(), today.getMonth(), day))}`,
  );
});

test('the results are shared as a PDF of the printed report, beside Email', async ({ context, page }) => {
  await startAgreed(context);
  await capturePrint(page);
  await standInShareSheet(context);
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  await page.goto('/');
  await new HomePage(page).open('K.O.R.A ANALYSIS');
  const input = new KoraAnalysisPage(page);
  const result = new AnalysisResultPage(page);
  await fillAnalysis(input);
  await input.calculateButton.click();
  await expect(result.value('Down Payment-Principal')).toHaveText('$6,062.00');
  // The PDF's library comes only with the tap that asks for it.
  expect(fetched.filter((url) => /jspdf/i.test(url))).toEqual([]);
  await result.actions.click();
  for (const entry of ['Save', 'Email', 'Print report', 'Share PDF'])
    await expect(result.actionMenu.getByRole('button', { name: entry, exact: true })).toBeVisible();
  await result.sharePdf();

  const shared = () => sharedFiles(page);
  await expect.poll(async () => (await shared()).length).toBe(1);
  expect(fetched.some((url) => /jspdf/i.test(url))).toBe(true);
  const [file] = await shared();
  expect(file!.type).toBe('application/pdf');
  expect(file!.name).toMatch(/^Crop Price Result \d{4}-\d\d-\d\d\.pdf$/);
  const text = pdfText(file!.bytes);
  for (const words of [
    'Tillora · Crop Price Result',
    'K.O.R.A Analysis',
    // The crop as typed, but for the tractor and the ear of corn the PDF's fonts do not have.
    'Crop Corn "#2" <yellow> & ?',
    'Calculated Payment $9,662.16',
    'Loan Table',
    'Year 3 Results',
    'Cash Flow $2,697.00',
    'Year 8 Results',
    'Cumulative Cash Flow $42,465.00',
    `Page ${text.pages} of ${text.pages}`,
    'Figures are estimates for planning',
  ])
    expect(text.words, words).toContain(words);
  expect(text.words).not.toContain('Saved as');

  // Saved, then shared from its own address: the PDF carries the name it was saved under.
  await result.saveAs('North 80 plan');
  await expect(page).toHaveURL(/\/page1\/saved$/);
  await page.goto('/page1/periodicPayment/saved/1');
  await expect(result.value('Down Payment-Principal')).toHaveText('$6,062.00');
  await result.sharePdf();
  // A page of its own, whose share sheet has had this one file.
  await expect.poll(async () => (await shared()).length).toBe(1);
  const saved = (await shared())[0]!;
  expect(saved.name).toMatch(/^Crop Price Result North 80 plan \d{4}-\d\d-\d\d\.pdf$/);
  const again = pdfText(saved.bytes);
  expect(again.words).toContain('Saved as North 80 plan');
  expect(again.words).toContain('Cumulative Cash Flow $42,465.00');

  // Its printed report names it too, and still does after a reload.
  await result.printReport();
  const report = new ReportPage(page);
  await expect(report.savedName).toHaveText('Saved as North 80 plan');
  await page.reload();
  await expect(report.savedName).toHaveText('Saved as North 80 plan');
});

/** A PDF's words as a viewer shows them (poppler), blanks run together, and its count of pages. */
function pdfText(bytes: number[]): { words: string; pages: number } {
  const path = join(mkdtempSync(join(tmpdir(), 'analysis-')), 'analysis.pdf');
  writeFileSync(path, Buffer.from(bytes));
  return {
    words: execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' '),
    pages: Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1]),
  };
}
