import type { Locator, Page } from '@playwright/test';
import { Screen, chooseFromList } from './app';
import { ResultPage } from './result';

export interface PipeDiameterInputs {
  acres?: string;
  grade?: string;
  coefficient?: string;
}

export class CalculatePipeDiameterPage extends Screen {
  readonly acres: Locator;
  readonly grade: Locator;
  readonly coefficient: Locator;
  readonly calculateButton: Locator;

  constructor(page: Page) {
    super(page);
    this.acres = this.root.getByTestId('acres').getByRole('textbox');
    this.grade = this.root.getByTestId('grade').getByRole('textbox');
    this.coefficient = this.root.getByTestId('coefficient');
    this.calculateButton = this.root.getByRole('button', { name: 'Calculate', exact: true });
  }

  async fill(inputs: PipeDiameterInputs): Promise<void> {
    if (inputs.acres !== undefined) await this.acres.fill(inputs.acres);
    if (inputs.grade !== undefined) await this.grade.fill(inputs.grade);
    if (inputs.coefficient) await chooseFromList(this.page, this.coefficient, inputs.coefficient);
  }

  async calculate(inputs: PipeDiameterInputs = {}): Promise<void> {
    await this.fill(inputs);
    await this.calculateButton.click();
  }
}

export const WALLS = ['Single Wall', 'Dual Wall'] as const;
export type Wall = (typeof WALLS)[number];

export const RESULT_LABELS = ['Pipe Size (calculated)', 'Pipe Size (Actual)', 'Gallons / Min'] as const;
export type ResultLabel = (typeof RESULT_LABELS)[number];

/** Both tables share their labels, so every value is named by its wall too. */
export type WallValues = Record<ResultLabel, string>;

export class PipeDiameterResultPage extends ResultPage {
  override value(label: ResultLabel, wall: Wall): Locator {
    return super.value(label, wall);
  }
}

export const WORKED_EXAMPLE: PipeDiameterInputs = { acres: '80', grade: '0.5', coefficient: '1/2' };

/** Dual wall pipe is smoother, so the same flow needs a smaller bore, yet rounds up to the same pipe. */
export const WORKED_RESULT: Record<Wall, WallValues> = {
  'Single Wall': { 'Pipe Size (calculated)': '11.66', 'Pipe Size (Actual)': '12', 'Gallons / Min': '754.23' },
  'Dual Wall': { 'Pipe Size (calculated)': '10.01', 'Pipe Size (Actual)': '12', 'Gallons / Min': '754.23' },
};

/** From the pipe diameter input screen: calculate, save under `name` and land on the saved list. */
export async function calculateAndSave(page: Page, name: string, inputs: PipeDiameterInputs): Promise<void> {
  await new CalculatePipeDiameterPage(page).calculate(inputs);
  const result = new PipeDiameterResultPage(page);
  await result.resultTitle.waitFor();
  await result.saveAs(name);
}
