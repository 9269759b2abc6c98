import type { Locator, Page } from '@playwright/test';
import { Screen, chooseFromList } from './app';
import { ResultPage } from './result';

export interface SectionTyped {
  acres: string;
  grade: string;
  length?: string;
}

export interface MainSizeInputs {
  coefficient?: string;
  wall?: 'Single Wall' | 'Dual Wall';
  fineSand?: boolean;
  sections: readonly SectionTyped[];
}

/** The main size input screen: its choices, then its list of sections, numbered from the upper end. */
export class CalculateMainSizePage extends Screen {
  readonly coefficient: Locator;
  readonly fineSand: Locator;
  readonly addButton: Locator;
  readonly calculateButton: Locator;
  /** What the last add, remove or move said to a screen reader. */
  readonly told: Locator;

  constructor(page: Page) {
    super(page);
    this.coefficient = this.root.getByTestId('coefficient');
    this.fineSand = this.root.getByRole('checkbox', { name: 'soil with fine sand or silt' });
    this.addButton = this.root.getByRole('button', { name: 'Add a section' });
    this.calculateButton = this.root.getByRole('button', { name: 'Calculate', exact: true });
    this.told = this.root.getByTestId('sections-told');
  }

  sections(): Locator {
    return this.root.locator('fieldset.main-section');
  }

  field(name: 'acres' | 'grade' | 'length', section: number): Locator {
    return this.root.getByTestId(`${name}-${section}`).getByRole('textbox');
  }

  button(name: 'up' | 'down' | 'remove', section: number): Locator {
    const label = name === 'remove' ? `Remove section ${section}` : `Move section ${section} ${name}`;
    return this.root.getByRole('button', { name: label, exact: true });
  }

  async fill(inputs: MainSizeInputs): Promise<void> {
    if (inputs.coefficient) await chooseFromList(this.page, this.coefficient, inputs.coefficient);
    if (inputs.wall) await this.root.getByRole('radio', { name: inputs.wall }).click();
    if (inputs.fineSand !== undefined && (await this.fineSand.isChecked()) !== inputs.fineSand)
      await this.fineSand.click();
    for (const [i, s] of inputs.sections.entries()) {
      if ((await this.sections().count()) < i + 1) await this.addButton.click();
      await this.field('acres', i + 1).fill(s.acres);
      await this.field('grade', i + 1).fill(s.grade);
      await this.field('length', i + 1).fill(s.length ?? '');
    }
  }

  async calculate(inputs?: MainSizeInputs): Promise<void> {
    if (inputs) await this.fill(inputs);
    await this.calculateButton.click();
  }
}

export class MainSizeResultPage extends ResultPage {
  readonly table: Locator;

  constructor(page: Page) {
    super(page);
    this.table = this.root.getByRole('table', { name: 'Sections, from the upper end to the outlet' });
  }

  /** A section's row, by its row header. */
  row(section: number): Locator {
    return this.table.getByTestId(`main-row-${section}`);
  }

  /** A section's figure, by its column label. */
  cell(section: number, column: string): Locator {
    return this.row(section).getByTestId(`cell-${column}`).locator('.cell-value');
  }
}

/** The first worked set, with a length on two sections. */
export const WORKED_EXAMPLE: MainSizeInputs = {
  coefficient: '1/2',
  wall: 'Single Wall',
  sections: [
    { acres: '10', grade: '0.2', length: '400' },
    { acres: '15', grade: '0.15' },
    { acres: '25', grade: '0.1', length: '600' },
  ],
};

/** Each section of the worked set as [acres carried, pipe size, velocity]. */
export const WORKED_ROWS = [
  ['10 ac', '6 in.', '1.11 ft/s'],
  ['25 ac', '10 in.', '1.19 ft/s'],
  ['50 ac', '15 in.', '1.21 ft/s'],
] as const;
