import type { Locator, Page } from '@playwright/test';
import { Screen } from './app';

export type Tool =
  | 'CALCULATE ACRES DRAINED'
  | 'CALCULATE PIPE DIAMETER'
  | 'CALCULATE PIPE AMOUNT'
  | 'CALCULATE SLOPE'
  | 'CALCULATE PUMP SIZE'
  | 'CALCULATE PUMP POWER'
  | 'DRAIN SPACING'
  | 'CALCULATE MAIN SIZE'
  | 'K.O.R.A ANALYSIS'
  | 'JOBS';

export const TOOLS: readonly Tool[] = [
  'CALCULATE ACRES DRAINED',
  'CALCULATE PIPE DIAMETER',
  'CALCULATE PIPE AMOUNT',
  'CALCULATE SLOPE',
  'CALCULATE PUMP SIZE',
  'CALCULATE PUMP POWER',
  'DRAIN SPACING',
  'CALCULATE MAIN SIZE',
  'K.O.R.A ANALYSIS',
  'JOBS',
];

export class HomePage extends Screen {
  readonly menu: Locator;

  constructor(page: Page) {
    super(page);
    this.menu = this.root.getByRole('navigation', { name: 'Tools' });
  }

  tool(name: Tool): Locator {
    return this.menu.getByRole('button', { name, exact: true });
  }

  async open(name: Tool): Promise<void> {
    await this.tool(name).click();
  }
}
