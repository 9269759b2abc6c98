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

// None at present: the date picker's two names that axe-core refused are mended by the app
// (src/kit/date-picker-names.ts).
export const KIT_VIOLATIONS: readonly KitViolation[] = [];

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
