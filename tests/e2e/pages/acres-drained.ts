import type { Locator, Page } from '@playwright/test';
import { Screen, chooseFromList } from './app';
import { ResultPage } from './result';

export type WallType = 'Single Wall' | 'Dual Wall';

export interface AcresDrainedInputs {
  wall?: WallType;
  pipeSize?: string;
  grade?: string;
  coefficient?: string;
}

export class CalculateAcresDrainedPage extends Screen {
  readonly pipeSize: Locator;
  readonly grade: Locator;
  readonly coefficient: Locator;
  readonly calculateButton: Locator;

  constructor(page: Page) {
    super(page);
    this.pipeSize = this.root.getByTestId('pipe-size');
    this.grade = this.root.getByTestId('grade').getByRole('textbox');
    this.coefficient = this.root.getByTestId('coefficient');
    this.calculateButton = this.root.getByRole('button', { name: 'Calculate', exact: true });
  }

  wall(type: WallType): Locator {
    return this.root.getByRole('radio', { name: type });
  }

  async choosePipeSize(size: string): Promise<void> {
    await chooseFromList(this.page, this.pipeSize, size);
  }

  async chooseCoefficient(text: string): Promise<void> {
    await chooseFromList(this.page, this.coefficient, text);
  }

  async fill(inputs: AcresDrainedInputs): Promise<void> {
    if (inputs.wall) await this.wall(inputs.wall).click();
    if (inputs.pipeSize) await this.choosePipeSize(inputs.pipeSize);
    if (inputs.grade !== undefined) await this.grade.fill(inputs.grade);
    if (inputs.coefficient) await this.chooseCoefficient(inputs.coefficient);
  }

  async calculate(inputs: AcresDrainedInputs = {}): Promise<void> {
    await this.fill(inputs);
    await this.calculateButton.click();
  }
}

export const RESULT_LABELS = [
  'Wall Type',
  'Pipe Diameter (in.)',
  '% Grade',
  'Drainage Coefficient',
  'Acres Drained',
  'GPM',
  'CFS',
  'Acres-in/24 hrs',
] as const;
export type ResultLabel = (typeof RESULT_LABELS)[number];

export class AcresDrainedResultPage extends ResultPage {
  override value(label: ResultLabel): Locator {
    return super.value(label);
  }
}

export const WORKED_EXAMPLE: AcresDrainedInputs = {
  wall: 'Single Wall',
  pipeSize: '4',
  grade: '0.5',
  coefficient: '3/8',
};

/** From the acres drained input screen: calculate, save under `name` and land on the saved list. */
export async function calculateAndSave(page: Page, name: string, inputs: AcresDrainedInputs): Promise<void> {
  await new CalculateAcresDrainedPage(page).calculate(inputs);
  const result = new AcresDrainedResultPage(page);
  await result.resultTitle.waitFor();
  await result.saveAs(name);
}
