import type { Locator, Page } from '@playwright/test';
import { captureMail, expect, mailHandOvers, startAgreed, test } from './fixtures';
import { Screen, TabBar, paintedFocusMark, tabTo } from './pages/app';
import { GatePage } from './pages/gate';
import { HomePage } from './pages/home';
import { HelpPage } from './pages/info';
import { CalculateSlopePage } from './pages/slope';
import { CalculateAcresDrainedPage } from './pages/acres-drained';
import { ResultPage } from './pages/result';
import { SavedPage } from './pages/saved';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.0 Mobile/15E148 Safari/604.1';

const LOOKS = [
  { look: 'md', userAgent: undefined },
  { look: 'ios', userAgent: IPHONE },
] as const;

/** A screen's title as a screen reader finds it: its one level-1 heading. */
const title = (page: Page, name: string): Locator =>
  page.getByRole('heading', { level: 1, name, exact: true });

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
}

for (const { look, userAgent } of LOOKS) {
  for (const colorScheme of ['light', 'dark'] as const)
    test.describe(`${look} look, ${colorScheme}`, () => {
      test.use({ userAgent, colorScheme });

      test('Agree, each kind of field, Calculate and a tab paint a focus mark of 3:1 against their look without it', async ({
        page,
      }) => {
        await page.goto('/');
        await expect(page.locator('html')).toHaveAttribute('mode', look);
        const gate = new GatePage(page);
        const marks: [string, { changed: number; needed: number }][] = [];
        // The kit marks keyboard focus once it has started; a Tab before that moves focus unmarked.
        await expect
          .poll(async () => {
            await tabTo(page, gate.agree);
            const marked = await gate.agree.evaluate((el) =>
              (el.getRootNode() as ShadowRoot).host.classList.contains('ion-focused'),
            );
            if (!marked) await press(page, 'Shift+Tab');
            return marked;
          })
          .toBe(true);
        marks.push(['Agree', await paintedFocusMark(page, gate.agree)]);
        await gate.agree.click();
        // The other kinds of field: a radio and a choice list.
        await new HomePage(page).open('CALCULATE ACRES DRAINED');
        const acres = new CalculateAcresDrainedPage(page);
        await expect(acres.title).toHaveText('Calculate Acres Drained');
        for (const [name, control] of [
          ['radio', acres.wall('Single Wall')],
          ['choice list', acres.pipeSize],
        ] as const) {
          await tabTo(page, control);
          marks.push([name, await paintedFocusMark(page, control)]);
        }
        await new TabBar(page).open('Home');
        await new HomePage(page).open('CALCULATE SLOPE');
        const input = new CalculateSlopePage(page);
        await expect(input.title).toHaveText('Calculate Slope');
        const help = new TabBar(page).tab('Help');
        for (const [name, control] of [
          ['text field', input.fall],
          ['Calculate', input.calculateButton],
          ['Help tab', help],
        ] as const) {
          await tabTo(page, control);
          marks.push([name, await paintedFocusMark(page, control)]);
        }
        for (const [name, { changed, needed }] of marks)
          expect(changed, `${name}: pixels changed by 3:1 or more`).toBeGreaterThanOrEqual(needed);
      });
    });

  test.describe(`${look} look`, () => {
    test.use({ userAgent });

    test('focus goes to each new screen’s title, and back to the tile or row a list was left from', async ({
      context,
      page,
    }) => {
      await startAgreed(context);
      await page.goto('/');
      const home = new HomePage(page);
      await expect(home.title).toHaveText('Tillora');
      // The first screen after a load keeps the browser's own start.
      await expect(page.locator('body')).toBeFocused();

      const slope = home.tool('CALCULATE SLOPE');
      await tabTo(page, slope);
      await press(page, 'Enter');
      await expect(title(page, 'Calculate Slope')).toBeFocused();
      // The back arrow stands just before the title.
      await press(page, 'Shift+Tab');
      await press(page, 'Enter');
      await expect(slope).toBeFocused();

      await press(page, 'Enter');
      await expect(title(page, 'Calculate Slope')).toBeFocused();
      const input = new CalculateSlopePage(page);
      await input.fill({ fall: '1', distance: '800' });
      await tabTo(page, input.calculateButton);
      await press(page, 'Enter');
      await expect(title(page, 'Slope Percentage')).toBeFocused();
      const result = new ResultPage(page);
      await result.saveAs('Ditch fall');
      await expect(title(page, 'Saved Calculations')).toBeFocused();

      const saved = new SavedPage(page);
      const row = saved.heading(saved.item(0)).getByRole('button');
      await tabTo(page, row);
      await press(page, 'Enter');
      await expect(title(page, 'Ditch fall')).toBeFocused();
      await press(page, 'Shift+Tab');
      await press(page, 'Enter');
      await expect(row).toBeFocused();

      const tabs = new TabBar(page);
      await tabTo(page, tabs.tab('Help'));
      await press(page, 'Enter');
      await expect(title(page, 'Help')).toBeFocused();
      // Home, built anew, finds the tile the tool was opened from.
      await tabTo(page, tabs.tab('Home'));
      await press(page, 'Enter');
      await expect(home.title).toHaveText('Tillora');
      await expect(slope).toBeFocused();

      // The jobs list too: back from a job, focus is on the job's row.
      await home.open('JOBS');
      await new Screen(page).root.getByTestId('new-job').click();
      await new Screen(page).root.getByTestId('job-customer').locator('input').fill('Hansen');
      await new Screen(page).root.getByTestId('job-save').click();
      await expect(page).toHaveURL(/\/page1\/job\/1$/);
      await new Screen(page).back();
      const job = new Screen(page).root.getByTestId('job-row').first();
      await tabTo(page, job);
      await press(page, 'Enter');
      await expect(title(page, 'Job')).toBeFocused();
      await press(page, 'Shift+Tab');
      await press(page, 'Enter');
      await expect(job).toBeFocused();
    });

    test('a tab’s first screen has no back arrow; the terms show in the Help tab and lead back to help', async ({
      context,
      page,
    }) => {
      await startAgreed(context);
      await page.goto('/');
      const tabs = new TabBar(page);
      const screen = new Screen(page);
      await new HomePage(page).open('CALCULATE SLOPE');
      await expect(screen.title).toHaveText('Calculate Slope');
      for (const [tab, name] of [
        ['Saved', 'Saved Calculations'],
        ['ORV', 'Orvane'],
        ['Help', 'Help'],
      ] as const) {
        await tabs.open(tab);
        await expect(screen.title).toHaveText(name);
        await expect(screen.backButton).toHaveCount(0);
      }

      await new HelpPage(page).openTerms();
      await expect(screen.title).toHaveText('Terms and Conditions');
      await expect(tabs.selected('Help')).toBeVisible();
      await expect(tabs.tab('Home')).not.toHaveClass(/\btab-selected\b/);
      // Reloaded, with nothing to go back to, its back arrow still leads to help, in the same tab.
      await page.reload();
      await expect(screen.title).toHaveText('Terms and Conditions');
      await expect(tabs.selected('Help')).toBeVisible();
      await screen.back();
      await expect(screen.title).toHaveText('Help');
      await expect(tabs.selected('Help')).toBeVisible();
      await expect(screen.backButton).toHaveCount(0);
    });

    test('the result menu shuts once an entry is chosen, and its button shows the menu mark', async ({
      context,
      page,
    }) => {
      await startAgreed(context);
      await captureMail(context);
      await page.goto('/');
      await new HomePage(page).open('CALCULATE SLOPE');
      await new CalculateSlopePage(page).calculate({ fall: '1', distance: '800' });
      const result = new ResultPage(page);
      await expect(result.resultTitle).toHaveText('Slope Percentage');
      await result.actions.click();
      await result.actionMenu.getByRole('button', { name: 'Email', exact: true }).click();
      await expect(result.actionMenu).toHaveCount(0);
      await expect.poll(async () => (await mailHandOvers(page)).length).toBe(1);
      // A tap beside it shuts it too.
      await result.actions.click();
      await expect(result.actionMenu).toBeVisible();
      await result.dismissMenu();

      const mark = (button: Locator) => button.locator('svg').evaluate((svg) => svg.innerHTML);
      const shown = await mark(result.actions);
      await new TabBar(page).open('Saved');
      expect(shown).toBe(await mark(new SavedPage(page).backupButton));
    });
  });
}
