import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TabBar } from './pages/app';
import { GatePage } from './pages/gate';
import { HomePage } from './pages/home';
import { SavedPage } from './pages/saved';
import { KoraAnalysisPage } from './pages/analysis';
import * as acresDrained from './pages/acres-drained';
import * as pipeDiameter from './pages/pipe-diameter';
import * as pipeAmount from './pages/pipe-amount';
import * as slope from './pages/slope';
import * as pumpSize from './pages/pump-size';
import * as drainSpacing from './pages/drain-spacing';

declare global {
  interface Window {
    __policyViolations?: string[];
    __injectedRan?: boolean;
  }
}

const violations = (page: Page): Promise<string[]> => page.evaluate(() => window.__policyViolations ?? []);

test('every screen and dialog runs under the page policy without one violation, and injected code does not run', async ({
  context,
  page,
  guard,
}) => {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window.__policyViolations ??= []).push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}`),
    );
  });
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const part of ["default-src 'self'", "object-src 'none'", "base-uri 'none'", "form-action 'none'"])
    expect(policy).toContain(part);
  expect(policy).not.toContain("'unsafe-eval'");

  await new GatePage(page).agree.click();
  const home = new HomePage(page);
  await expect(home.title).toHaveText('Tillora');

  // Each calculator: its input screen, an alert, the result, the menu, the Save prompt, the saved list.
  const tabs = new TabBar(page);
  const roads = [
    ['CALCULATE ACRES DRAINED', () => acresDrained.calculateAndSave(page, 'a', acresDrained.WORKED_EXAMPLE)],
    ['CALCULATE PIPE DIAMETER', () => pipeDiameter.calculateAndSave(page, 'b', pipeDiameter.WORKED_EXAMPLE)],
    ['CALCULATE PIPE AMOUNT', () => pipeAmount.calculateAndSave(page, 'c', pipeAmount.WORKED_EXAMPLE)],
    ['CALCULATE SLOPE', () => slope.calculateAndSave(page, 'd', slope.WORKED_EXAMPLE)],
    ['CALCULATE PUMP SIZE', () => pumpSize.calculateAndSave(page, 'e', pumpSize.WORKED_EXAMPLE)],
    ['DRAIN SPACING', () => drainSpacing.calculateAndSave(page, 'f', drainSpacing.WORKED_EXAMPLE)],
  ] as const;
  const saved = new SavedPage(page);
  for (const [tool, road] of roads) {
    await tabs.open('Home');
    await home.open(tool);
    await road();
    // A save opens the saved list once its row is written; a tab tapped before that is overtaken.
    await expect(saved.title).toHaveText('Saved Calculations');
  }

  await tabs.open('Home');
  await home.open('K.O.R.A ANALYSIS');
  const analysis = new KoraAnalysisPage(page);
  await analysis.openTab('Table Data');
  await analysis.pickDueDay(15);
  await tabs.open('Help');
  await tabs.open('ORV');
  await expect(page.getByRole('link', { name: 'ORV Home Page' })).toBeVisible();

  expect(await violations(page)).toEqual([]);

  // The policy is in force: code slipped into the page as markup is refused.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injectedRan = true';
    document.body.append(script);
  });
  await expect.poll(() => violations(page)).toHaveLength(1);
  expect(await page.evaluate(() => window.__injectedRan)).toBeUndefined();
  // The refusal is the one console error this test expects; any other still fails it.
  const refusals = guard.problems.filter((p) => p.includes('Content Security Policy'));
  expect(refusals).toHaveLength(1);
  guard.problems.splice(guard.problems.indexOf(refusals[0]!), 1);
});
