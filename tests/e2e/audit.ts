import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * A violation the UI kit causes inside its own elements, out of the app's reach, named by
 * its rule and the element it sits on, with why it stays.
 */
interface KitViolation {
  rule: string;
  /** A piece of axe's target path to the element. */
  target: string;
  reason: string;
}

export const KIT_VIOLATIONS: readonly KitViolation[] = [
  {
    rule: 'aria-allowed-attr',
    target: '"ion-datetime",".calendar-day',
    reason:
      "The date picker marks the chosen and today's day buttons aria-selected inside its own shadow " +
      'tree, and draws the month anew on every change of month or choice: nothing set from outside stays.',
  },
  {
    rule: 'label-content-name-mismatch',
    target: '"ion-datetime",".calendar-month-year-toggle"',
    reason:
      'The date picker names its month-and-year button "Show year picker" while it shows the month, ' +
      'inside its own shadow tree; the picker has no property for that name.',
  },
];

function excused(rule: string, target: string): boolean {
  return KIT_VIOLATIONS.some((k) => k.rule === rule && target.includes(k.target));
}

/** axe-core over what the page shows, screen after screen; one line per violation on one element. */
export class Audit {
  readonly found: string[] = [];

  constructor(private readonly page: Page) {}

  async check(screen: string): Promise<void> {
    const result = await new AxeBuilder({ page: this.page }).analyze();
    for (const v of result.violations)
      for (const node of v.nodes) {
        const target = JSON.stringify(node.target);
        if (excused(v.id, target)) continue;
        const why = node.failureSummary?.split('\n')[1]?.trim() ?? '';
        this.found.push(`${screen}: ${v.id} (${v.impact ?? ''}) on ${target}: ${why}`);
      }
  }

  expectNone(): void {
    expect(this.found, 'axe-core violations, screen by screen').toEqual([]);
  }
}
