import type { Locator, Page } from '@playwright/test';
import { Screen, chooseFromList } from './app';
import { ResultPage } from './result';

export interface PipeAmountInputs {
  spacing?: string;
  acres?: string;
  price?: string;
  pipeSize?: string;
}

export class CalculatePipeAmountPage extends Screen {
  readonly spacing: Locator;
  readonly acres: Locator;
  readonly price: Locator;
  readonly pipeSize: Locator;
  readonly calculateButton: Locator;

  constructor(page: Page) {
    super(page);
    this.spacing = this.root.getByTestId('spacing').getByRole('textbox');
    this.acres = this.root.getByTestId('acres').getByRole('textbox');
    this.price = this.root.getByTestId('price').getByRole('textbox');
    this.pipeSize = this.root.getByTestId('pipe-size');
    this.calculateButton = this.root.getByRole('button', { name: 'Calculate', exact: true });
  }

  async fill(inputs: PipeAmountInputs): Promise<void> {
    if (inputs.spacing !== undefined) await this.spacing.fill(inputs.spacing);
    if (inputs.acres !== undefined) await this.acres.fill(inputs.acres);
    if (inputs.price !== undefined) await this.price.fill(inputs.price);
    if (inputs.pipeSize) await chooseFromList(this.page, this.pipeSize, inputs.pipeSize);
  }

  async calculate(inputs: PipeAmountInputs = {}): Promise<void> {
    await this.fill(inputs);
    await this.calculateButton.click();
  }
}

export const RESULT_LABELS = [
  'Spacing',
  'Acres',
  'Pipe Size',
  'Price/ft.',
  'ft./acre',
  'Total ft.',
  'Total Cost',
  'Cost/acre',
] as const;
export type ResultLabel = (typeof RESULT_LABELS)[number];

export class PipeAmountResultPage extends ResultPage {
  override value(label: ResultLabel): Locator {
    return super.value(label);
  }
}

export const WORKED_EXAMPLE: PipeAmountInputs = { spacing: '40', acres: '80', price: '1.25', pipeSize: '4' };

/** What the worked example shows: 43560 / 40 is a whole 1089 feet an acre. */
export const WORKED_RESULT = {
  Spacing: '40 ft.',
  Acres: '80',
  'Pipe Size': '4 (in.)',
  'Price/ft.': '$1.25',
  'ft./acre': '1089',
  'Total ft.': '87120',
  'Total Cost': '$108,900.00',
  'Cost/acre': '$1,361.25',
} satisfies Record<ResultLabel, string>;

/** From the pipe amount input screen: calculate, save under `name` and land on the saved list. */
export async function calculateAndSave(page: Page, name: string, inputs: PipeAmountInputs): Promise<void> {
  await new CalculatePipeAmountPage(page).calculate(inputs);
  const result = new PipeAmountResultPage(page);
  await result.resultTitle.waitFor();
  await result.saveAs(name);
}
