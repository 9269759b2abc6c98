import type { Locator, Page } from '@playwright/test';
import { Screen } from './app';

declare global {
  interface Window {
    __printed?: number;
  }
}

/** Counts the calls of the browser's print instead of opening its dialog. */
export async function capturePrint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.print = () => {
      window.__printed = (window.__printed ?? 0) + 1;
    };
  });
}

export async function printCalls(page: Page): Promise<number> {
  return page.evaluate(() => window.__printed ?? 0);
}

/** The printable report of a result: a sheet under the title bar, with Print to print again. */
export class ReportPage extends Screen {
  readonly sheet: Locator;
  readonly years: Locator;
  readonly schedule: Locator;
  readonly chart: Locator;
  readonly printAgain: Locator;
  /** The app's name and when the sheet was printed, above its title. */
  readonly printed: Locator;
  readonly savedName: Locator;
  /** The line under the figures that says what they are good for. */
  readonly note: Locator;

  constructor(page: Page) {
    super(page);
    this.sheet = this.root.getByTestId('report');
    this.years = this.sheet.getByTestId('report-year');
    this.schedule = this.sheet.getByTestId('report-schedule');
    this.chart = this.sheet.getByTestId('cash-flow-chart');
    this.printAgain = this.root.getByTestId('print-again');
    this.printed = this.sheet.getByTestId('report-printed');
    this.savedName = this.sheet.getByTestId('report-saved-name');
    this.note = this.sheet.getByTestId('report-note');
  }

  /** A value by its row label, within a year's block or the whole sheet. */
  value(label: string, scope: Locator = this.sheet): Locator {
    return scope.getByTestId(`value-${label}`);
  }
}
