import type { Locator, Page } from '@playwright/test';
import { Screen, chooseFromList } from './app';
import { ResultPage } from './result';

export interface PumpPowerInputs {
  acres?: string;
  coefficient?: string;
  head?: string;
  efficiency?: string;
  starts?: string;
}

export class CalculatePumpPowerPage extends Screen {
  readonly acres: Locator;
  readonly coefficient: Locator;
  readonly head: Locator;
  readonly efficiency: Locator;
  readonly starts: Locator;
  readonly calculateButton: Locator;

  constructor(page: Page) {
    super(page);
    const box = (testId: string) => this.root.getByTestId(testId).getByRole('textbox');
    this.acres = box('acres');
    this.coefficient = this.root.getByTestId('coefficient');
    this.head = box('head');
    this.efficiency = box('efficiency');
    this.starts = box('starts');
    this.calculateButton = this.root.getByRole('button', { name: 'Calculate', exact: true });
  }

  async fill(inputs: PumpPowerInputs): Promise<void> {
    if (inputs.acres !== undefined) await this.acres.fill(inputs.acres);
    if (inputs.coefficient) await chooseFromList(this.page, this.coefficient, inputs.coefficient);
    if (inputs.head !== undefined) await this.head.fill(inputs.head);
    if (inputs.efficiency !== undefined) await this.efficiency.fill(inputs.efficiency);
    if (inputs.starts !== undefined) await this.starts.fill(inputs.starts);
  }

  async calculate(inputs: PumpPowerInputs = {}): Promise<void> {
    await this.fill(inputs);
    await this.calculateButton.click();
  }
}

/** The worked example: efficiency and starts as the screen fills them. */
export const WORKED_EXAMPLE: PumpPowerInputs = { acres: '80', coefficient: '1/2', head: '15' };

export const WORKED_RESULT = {
  'Acres to Drain': '80 acres',
  'Drainage Coefficient (in. / 24 Hrs)': '1/2',
  'Total Dynamic Head': '15 ft.',
  'Pump Efficiency': '60 %',
  'Pump Starts per Hour': '6',
  Flow: '754 GPM',
  'Brake Horsepower': '4.76 HP',
  'Power Drawn': '3.55 kW',
  'Motor Size': '5 HP',
  'Sump Active Storage': '1,886 gallons',
  'Sump Active Storage Volume': '252.1 cu. ft.',
} as const;

/** The saved list's second line of the worked example. */
export const WORKED_DETAIL = '80 acres, 1/2 in. coefficient, 15 ft. head, 60 % efficiency';

/** From the pump power input screen: calculate, save under `name` and land on the saved list. */
export async function calculateAndSave(page: Page, name: string, inputs: PumpPowerInputs): Promise<void> {
  await new CalculatePumpPowerPage(page).calculate(inputs);
  const result = new ResultPage(page);
  await result.resultTitle.waitFor();
  await result.saveAs(name);
}
