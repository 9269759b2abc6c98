import { expect, MAKER_URL, startAgreed, test } from './fixtures';
import { Screen, TabBar } from './pages/app';
import { HomePage } from './pages/home';
import { HelpPage, MakerPage } from './pages/info';
import {
  AcresDrainedResultPage,
  CalculateAcresDrainedPage,
  WORKED_EXAMPLE,
  calculateAndSave,
} from './pages/acres-drained';
import { SavedPage } from './pages/saved';

test.beforeEach(async ({ context, page }) => {
  await startAgreed(context);
  await page.goto('/');
  await expect(new HomePage(page).title).toHaveText('Tillora');
});

test.describe('the tab bar', () => {
  test('Home from a result three screens deep opens home with nothing to go back to', async ({ page }) => {
    const home = new HomePage(page);
    const input = new CalculateAcresDrainedPage(page);
    const result = new AcresDrainedResultPage(page);
    const tabs = new TabBar(page);

    await home.open('CALCULATE ACRES DRAINED');
    await input.calculate(WORKED_EXAMPLE);
    await expect(result.resultTitle).toHaveText('Acres Drained');
    await expect(result.backButton).toBeVisible();

    await tabs.open('Home');
    await expect(home.title).toHaveText('Tillora');
    await expect(page).toHaveURL(/\/page1\/home$/);
    await expect(home.backButton).toBeHidden();
    await expect(tabs.selected('Home')).toBeVisible();

    // The history is gone: the next screen goes back to home, not to the old result.
    await home.open('CALCULATE ACRES DRAINED');
    await expect(input.backButton).toBeVisible();
    await input.back();
    await expect(home.title).toHaveText('Tillora');
    await expect(home.backButton).toBeHidden();
  });

  test('a result reopened from the saved list shows in the Home tab', async ({ page }) => {
    const tabs = new TabBar(page);
    await new HomePage(page).open('CALCULATE ACRES DRAINED');
    await calculateAndSave(page, 'Back forty', WORKED_EXAMPLE);

    const saved = new SavedPage(page);
    await expect(tabs.selected('Saved')).toBeVisible();
    await saved.reopen(saved.item(0));

    await expect(new AcresDrainedResultPage(page).resultTitle).toHaveText('Back forty');
    await expect(tabs.tab('Home')).toHaveClass(/\btab-selected\b/);
    await expect(tabs.selected('Home')).toBeVisible();
    await expect(tabs.tab('Saved')).not.toHaveClass(/\btab-selected\b/);
  });

  test('each tab opens its screen and is the one selected', async ({ page }) => {
    const tabs = new TabBar(page);
    const screen = new Screen(page);
    const titles = { Saved: 'Saved Calculations', ORV: 'Orvane', Help: 'Help', Home: 'Tillora' } as const;
    for (const [tab, title] of Object.entries(titles) as [keyof typeof titles, string][]) {
      await tabs.open(tab);
      await expect(screen.title).toHaveText(title);
      await expect(tabs.selected(tab)).toBeVisible();
    }
  });
});

test.describe('help and terms', () => {
  test('the help menu opens the terms; going back finds help with no menu open', async ({ page }) => {
    const help = new HelpPage(page);
    const terms = new Screen(page);
    const tabs = new TabBar(page);
    await tabs.open('Help');
    await expect(help.title).toHaveText('Help');

    await help.openTerms();
    await expect(terms.title).toHaveText('Terms and Conditions');
    await expect(terms.backButton).toBeVisible();
    await expect(help.menu).toHaveCount(0);
    await expect(tabs.selected('Help')).toBeVisible();

    await terms.back();
    await expect(help.title).toHaveText('Help');
    await expect(help.menu).toHaveCount(0);
    await expect(help.menuButton).toBeVisible();
    await expect(tabs.selected('Help')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('accept_tnc'))).toBe('true');
  });
});

test.describe('the maker page', () => {
  test('"ORV Home Page" opens the site outside the app, which stays on the maker page', async ({
    context,
    page,
    guard,
  }) => {
    guard.expectOpenedOutside(MAKER_URL);
    const maker = new MakerPage(page);
    await new TabBar(page).open('ORV');
    await expect(maker.title).toHaveText('Orvane');

    const [outside] = await Promise.all([context.waitForEvent('page'), maker.homePageLink.click()]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe(MAKER_URL);
    expect(guard.openedOutside).toEqual([MAKER_URL]);
    // Opened without a way back into the app: the site cannot reach the app's window.
    expect(await outside.evaluate(() => window.opener)).toBeNull();

    await expect(page).toHaveURL(/\/page1\/keldo$/);
    await expect(maker.title).toHaveText('Orvane');
    await expect(maker.homePageLink).toBeVisible();
  });
});
