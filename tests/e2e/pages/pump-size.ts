import type { Locator, Page } from '@playwright/test';
import { Screen, chooseFromList } from './app';
import { ResultPage } from './result';

export interface PumpSizeInputs {
  acres?: string;
  coefficient?: string;
}

export class CalculatePumpSizePage extends Screen {
  readonly acres: Locator;
  readonly coefficient: Locator;
  readonly calculateButton: Locator;

  constructor(page: Page) {
    super(page);
    this.acres = this.root.getByTestId('acres').getByRole('textbox');
    this.coefficient = this.root.getByTestId('coefficient');
    this.calculateButton = this.root.getByRole('button', { name: 'Calculate', exact: true });
  }

  async fill(inputs: PumpSizeInputs): Promise<void> {
    if (inputs.acres !== undefined) await this.acres.fill(inputs.acres);
    if (inputs.coefficient) await chooseFromList(this.page, this.coefficient, inputs.coefficient);
  }

  async calculate(inputs: PumpSizeInputs = {}): Promise<void> {
    await this.fill(inputs);
    await this.calculateButton.click();
  }
}

export const RESULT_LABELS = [
  'Acres to Drain',
  'Drainage Coefficient (in. / 24 Hrs)',
  'Pump Size(HP)/Configuration',
  'Storage Required',
  'Lift Station Size',
  'Horizontal Storage Required',
] as const;
export type ResultLabel = (typeof RESULT_LABELS)[number];

export class PumpSizeResultPage extends ResultPage {
  override value(label: ResultLabel): Locator {
    return super.value(label);
  }
}

export const WORKED_EXAMPLE: PumpSizeInputs = { acres: '100', coefficient: '3/8' };

/** 100 acres at 3/8 in. a day need about 707 gallons a minute. */
export const WORKED_RESULT = {
  'Acres to Drain': '100',
  'Drainage Coefficient (in. / 24 Hrs)': '3/8',
  'Pump Size(HP)/Configuration': '7.5 HP',
  'Storage Required': '500 Gallons',
  'Lift Station Size': '36 inches',
  'Horizontal Storage Required': '40 feet of 18 inches',
} satisfies Record<ResultLabel, string>;

/** From the pump size input screen: calculate, save under `name` and land on the saved list. */
export async function calculateAndSave(page: Page, name: string, inputs: PumpSizeInputs): Promise<void> {
  await new CalculatePumpSizePage(page).calculate(inputs);
  const result = new PumpSizeResultPage(page);
  await result.resultTitle.waitFor();
  await result.saveAs(name);
}
