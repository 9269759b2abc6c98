import type { Locator, Page } from '@playwright/test';
import { Screen } from './app';
import { ResultPage } from './result';

export interface SlopeInputs {
  fall?: string;
  distance?: string;
}

export class CalculateSlopePage extends Screen {
  readonly fall: Locator;
  readonly distance: Locator;
  readonly calculateButton: Locator;

  constructor(page: Page) {
    super(page);
    this.fall = this.root.getByTestId('fall').getByRole('textbox');
    this.distance = this.root.getByTestId('distance').getByRole('textbox');
    this.calculateButton = this.root.getByRole('button', { name: 'Calculate', exact: true });
  }

  async fill(inputs: SlopeInputs): Promise<void> {
    if (inputs.fall !== undefined) await this.fall.fill(inputs.fall);
    if (inputs.distance !== undefined) await this.distance.fill(inputs.distance);
  }

  async calculate(inputs: SlopeInputs = {}): Promise<void> {
    await this.fill(inputs);
    await this.calculateButton.click();
  }
}

export const RESULT_LABELS = [
  'Amount of Fall in Inches',
  'Total distance in Feet',
  'Slope Percentage',
  'Fall per 100 Feet',
] as const;
export type ResultLabel = (typeof RESULT_LABELS)[number];

export class SlopeResultPage extends ResultPage {
  override value(label: ResultLabel): Locator {
    return super.value(label);
  }
}

/**
 * One inch over 800 feet is a grade of about a hundredth of a percent, and falls exactly an
 * eighth of an inch per 100 feet: the half goes away from zero.
 */
export const WORKED_EXAMPLE: SlopeInputs = { fall: '1', distance: '800' };

export const WORKED_RESULT = {
  'Amount of Fall in Inches': '1',
  'Total distance in Feet': '800',
  'Slope Percentage': '0.01 %',
  'Fall per 100 Feet': '0.13 in.',
} satisfies Record<ResultLabel, string>;

/** From the slope input screen: calculate, save under `name` and land on the saved list. */
export async function calculateAndSave(page: Page, name: string, inputs: SlopeInputs): Promise<void> {
  await new CalculateSlopePage(page).calculate(inputs);
  const result = new SlopeResultPage(page);
  await result.resultTitle.waitFor();
  await result.saveAs(name);
}
