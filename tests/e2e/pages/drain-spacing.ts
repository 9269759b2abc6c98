import type { Locator, Page } from '@playwright/test';
import { Screen, chooseFromList } from './app';
import { ResultPage } from './result';

export interface DrainSpacingInputs {
  coefficient?: string;
  kAbove?: string;
  kBelow?: string;
  drainDepth?: string;
  waterTable?: string;
  layerDepth?: string;
  radius?: string;
}

const TEST_IDS = {
  kAbove: 'k-above',
  kBelow: 'k-below',
  drainDepth: 'drain-depth',
  waterTable: 'water-table',
  layerDepth: 'layer-depth',
  radius: 'radius',
} as const;
type Typed = keyof typeof TEST_IDS;

export class CalculateDrainSpacingPage extends Screen {
  readonly coefficient: Locator;
  readonly calculateButton: Locator;

  constructor(page: Page) {
    super(page);
    this.coefficient = this.root.getByTestId('coefficient');
    this.calculateButton = this.root.getByRole('button', { name: 'Calculate', exact: true });
  }

  field(name: Typed): Locator {
    return this.root.getByTestId(TEST_IDS[name]).getByRole('textbox');
  }

  async fill(inputs: DrainSpacingInputs): Promise<void> {
    if (inputs.coefficient) await chooseFromList(this.page, this.coefficient, inputs.coefficient);
    for (const name of Object.keys(TEST_IDS) as Typed[]) {
      const value = inputs[name];
      if (value !== undefined) await this.field(name).fill(value);
    }
  }

  async calculate(inputs: DrainSpacingInputs = {}): Promise<void> {
    await this.fill(inputs);
    await this.calculateButton.click();
  }
}

export class DrainSpacingResultPage extends ResultPage {
  readonly pipeAmountButton: Locator;

  constructor(page: Page) {
    super(page);
    this.pipeAmountButton = this.root.getByRole('button', { name: 'Pipe amount at this spacing' });
  }
}

/** The worked field: 3/8 in., K 1 ft/day, drains at 3.5 ft., the layer at 8 ft., the radius as offered. */
export const WORKED_EXAMPLE: DrainSpacingInputs = {
  coefficient: '3/8',
  kAbove: '1',
  drainDepth: '3.5',
  layerDepth: '8',
};

export const WORKED_RESULT = {
  'Drainage Coefficient (in. / 24 Hrs)': '3/8',
  'K above the drains': '1 ft/day',
  'K below the drains': '1 ft/day (as above)',
  'Drain depth': '3.5 ft.',
  'Water table midway': '0 ft. (at the surface)',
  'Restricting layer depth': '8 ft.',
  'Drain radius': '0.017 ft.',
  Spacing: '61 ft.',
  'Drain per acre': '714 ft./acre',
  'Equivalent depth': '2.46 ft.',
};

export const WORKED_ROW = '61 ft. spacing, 3/8 in. coefficient, K 1 ft/day, drains at 3.5 ft.';

/** From the drain spacing input screen: calculate, save under `name` and land on the saved list. */
export async function calculateAndSave(page: Page, name: string, inputs: DrainSpacingInputs): Promise<void> {
  await new CalculateDrainSpacingPage(page).calculate(inputs);
  const result = new DrainSpacingResultPage(page);
  await result.resultTitle.waitFor();
  await result.saveAs(name);
}
