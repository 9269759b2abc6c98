import type { Locator, Page } from '@playwright/test';
import { Screen } from './app';
import { ResultPage } from './result';

export type AnalysisTab = 'Loan Data' | 'Crop Price' | 'Table Data';

export const BASIC_FIELDS = [
  'acresDrained',
  'crop',
  'yield',
  'disaster',
  'taxbracket',
  'depreciation',
] as const;
export const YEAR_FIELDS = [
  'year1',
  'year2',
  'year3',
  'year4',
  'year5',
  'year6',
  'year7',
  'year8',
  'year9',
  'year10',
] as const;
export const LOAN_FIELDS = [
  'purchaseprice',
  'downpayment',
  'loanamount',
  'annualinterestrate',
  'terminyears',
  'paymentsperyear',
  'enteredPayment',
] as const;
export type AnalysisField = (typeof BASIC_FIELDS | typeof YEAR_FIELDS | typeof LOAN_FIELDS)[number];
export const ALL_FIELDS: readonly AnalysisField[] = [...BASIC_FIELDS, ...YEAR_FIELDS, ...LOAN_FIELDS];

export type Figure =
  | 'Calculated Payment'
  | 'Use Payment of'
  | '1st Payment in Table'
  | 'Beginning Balance at Payment 1'
  | 'Cumulative Interest Prior to Payment';

/** The due date as the field shows it: "MM/dd/yyyy" of the local calendar day. */
export function shownDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getMonth() + 1)}/${pad(day.getDate())}/${day.getFullYear()}`;
}

// Once the due date picker has been shown, its modal keeps the host of its content inside the
// screen, itself marked as a page though the modal is hidden: it is no screen of its own.
const SHOWN_PAGE = '.ion-page:not(.ion-page-hidden):not(.ion-delegate-host)';

/** The analysis input screen: three pages under a strip of tabs, the loan figures and Calculate. */
export class KoraAnalysisPage extends Screen {
  override readonly root: Locator;
  override readonly title: Locator;
  override readonly backButton: Locator;
  readonly strip: Locator;
  readonly pages: Locator;
  readonly dueDate: Locator;
  readonly calculateButton: Locator;
  /** Said once at the top of a saved analysis, whose fields are read-only. */
  readonly savedNote: Locator;
  private readonly modal: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.locator(`${SHOWN_PAGE}:not(:has(${SHOWN_PAGE}))`).last();
    this.title = this.root.getByRole('banner').locator('ion-title');
    this.backButton = this.root.getByRole('banner').getByRole('button', { name: 'back' });
    this.strip = this.root.locator('ion-segment');
    this.pages = this.root.locator('ion-segment-view');
    this.dueDate = this.root.getByTestId('paymentdue');
    this.calculateButton = this.root.getByRole('button', { name: 'Calculate', exact: true });
    this.savedNote = this.root.getByTestId('saved-note');
    this.modal = page.locator('ion-modal.due-picker');
  }

  /** A label of the strip; the kit's button takes the tap, its inner tab only carries the state. */
  tab(name: AnalysisTab): Locator {
    return this.strip.locator('ion-segment-button').filter({ hasText: name });
  }

  /** The strip's label as assistive technology sees it, only while its page is the one shown. */
  selectedTab(name: AnalysisTab): Locator {
    return this.strip.getByRole('tab', { name, exact: true, selected: true });
  }

  /** The native text box of a field: what the user types into and reads. */
  field(id: AnalysisField): Locator {
    return this.root.getByTestId(id).getByRole('textbox');
  }

  figure(label: Figure): Locator {
    return this.root.getByTestId(`figure-${label}`);
  }

  async openTab(name: AnalysisTab): Promise<void> {
    await this.tab(name).click();
  }

  /**
   * A finger drawn from right to left across the pages, which brings in the next page. The
   * pages scroll natively, so only a real touch gesture moves them: a mouse drag never does.
   */
  async swipeToNext(): Promise<void> {
    const box = await this.pages.boundingBox();
    if (!box) throw new Error('The pages are not on screen');
    const cdp = await this.page.context().newCDPSession(this.page);
    const y = box.y + 40;
    const at = (x: number) => [{ x, y }];
    const start = box.x + box.width - 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) });
    for (let step = 1; step <= 10; step++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(start - step * 30) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** The due date dialog, while it is open. */
  get picker(): Locator {
    return this.modal;
  }

  /** A day button of the picker's month on show, the current one unless told. */
  pickerDay(day: number, month: Date = new Date()): Locator {
    return this.modal.locator(
      `button.calendar-day[data-day="${day}"][data-month="${month.getMonth() + 1}"][data-year="${month.getFullYear()}"]`,
    );
  }

  /** Opens the picker on the due date, taps `day` of the month it shows and takes it with Done. */
  async pickDueDay(day: number, month: Date = new Date()): Promise<void> {
    await this.dueDate.click();
    await this.pickerDay(day, month).click();
    await this.modal.getByRole('button', { name: 'Done' }).click();
    await this.modal.waitFor({ state: 'hidden' });
  }
}

/** The analysis results: one year at a time, chosen from the year list, and the Save/Email menu. */
export class AnalysisResultPage extends ResultPage {
  readonly yearList: Locator;
  readonly yearResults: Locator;
  readonly chart: Locator;
  /** The chart's figures as a screen reader finds them. */
  readonly chartTable: Locator;

  constructor(page: Page) {
    super(page);
    this.yearList = this.root.getByTestId('year');
    this.yearResults = this.root.getByTestId('year-results');
    this.chart = this.root.getByTestId('cash-flow-chart');
    this.chartTable = this.root.getByRole('table', { name: 'Cash flow by year' });
  }

  async chooseYear(year: number): Promise<void> {
    await this.yearList.selectOption(`Year ${year}`);
  }
}

/** A worked analysis typed in as a user types it, across its three pages, then Calculate and Save under `name`. */
export async function typeAndSaveAnalysis(page: Page, name: string): Promise<void> {
  const input = new KoraAnalysisPage(page);
  for (const [id, value] of [
    ['acresDrained', '80'],
    ['crop', 'Corn'],
    ['yield', '20'],
    ['disaster', '0.5'],
    ['taxbracket', '25'],
    ['depreciation', '7'],
  ] as const)
    await input.field(id).pressSequentially(value);
  await input.openTab('Crop Price');
  await input.field('year1').pressSequentially('4.50');
  await input.openTab('Table Data');
  for (const [id, value] of [
    ['purchaseprice', '60000'],
    ['downpayment', '0'],
    ['annualinterestrate', '6'],
    ['terminyears', '8'],
    ['paymentsperyear', '1'],
  ] as const)
    await input.field(id).pressSequentially(value);
  await input.calculateButton.click();
  await new ResultPage(page).saveAs(name);
}
