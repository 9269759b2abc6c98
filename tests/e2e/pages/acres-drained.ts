import type { Locator, Page } from '@playwright/test';
import { Dialog, Screen } from './app';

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

  /** Ionic's action-sheet choice: open the list, then tap the entry with exactly that text. */
  private async choose(select: Locator, text: string): Promise<void> {
    await select.click();
    const sheet = this.page.locator('ion-action-sheet:not(.overlay-hidden)');
    await sheet.getByRole('radio', { name: text, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  async choosePipeSize(size: string): Promise<void> {
    await this.choose(this.pipeSize, size);
  }

  async chooseCoefficient(text: string): Promise<void> {
    await this.choose(this.coefficient, text);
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

export class AcresDrainedResultPage extends Screen {
  readonly resultTitle: Locator;
  readonly actions: Locator;
  readonly actionMenu: Locator;

  constructor(page: Page) {
    super(page);
    this.resultTitle = this.root.getByTestId('result-title');
    this.actions = this.root.getByTestId('result-actions');
    this.actionMenu = page.locator('ion-popover:not(.overlay-hidden)');
  }

  value(label: ResultLabel): Locator {
    return this.root.getByTestId(`value-${label}`);
  }

  /** Choosing an entry leaves the menu open, so a second choice goes straight to it. */
  private async choose(entry: 'Save' | 'Email'): Promise<void> {
    if (!(await this.actionMenu.isVisible())) await this.actions.click();
    await this.actionMenu.getByRole('button', { name: entry, exact: true }).click();
  }

  /** Opens Save; in new-result mode that is the name prompt, in stored mode the refusal. */
  async openSave(): Promise<void> {
    await this.choose('Save');
  }

  namePrompt(): Dialog {
    return new Dialog(this.page, 'Save Results');
  }

  async saveAs(name: string): Promise<void> {
    await this.openSave();
    const prompt = this.namePrompt();
    await prompt.field.fill(name);
    await prompt.press('Save');
  }

  /** A tap outside the menu, on its backdrop, closes it. */
  async dismissMenu(): Promise<void> {
    await this.actionMenu.locator('ion-backdrop').click({ position: { x: 8, y: 8 } });
    await this.actionMenu.waitFor({ state: 'hidden' });
  }

  async email(): Promise<void> {
    await this.choose('Email');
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
