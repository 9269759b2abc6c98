import { expect, startAgreed, test } from './fixtures';
import { TabBar } from './pages/app';
import { HomePage } from './pages/home';
import { CalculateAcresDrainedPage } from './pages/acres-drained';
import { SavedPage } from './pages/saved';
import { AnalysisResultPage, KoraAnalysisPage, type AnalysisField } from './pages/analysis';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.0 Mobile/15E148 Safari/604.1';

// Every other end-to-end test runs with page transitions off, as the app does under automation.
// These run them as a phone shows them, in both looks, and count the page animations started.
for (const [look, userAgent] of [
  ['md', undefined],
  ['ios', IPHONE],
] as const) {
  test.describe(`page transitions in the ${look} look`, () => {
    test.use({ userAgent, contextOptions: { reducedMotion: 'no-preference' } });

    test.beforeEach(async ({ context }) => {
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false, configurable: true });
        const w = window as unknown as { pageAnimations: number };
        w.pageAnimations = 0;
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
          if (this.closest('.ion-page')) w.pageAnimations++;
          return animate.apply(this, args);
        };
      });
      await startAgreed(context);
    });

    test('a push, a tab and a way back each animate and end with the right screen shown', async ({
      page,
    }) => {
      const animations = () =>
        page.evaluate(() => (window as unknown as { pageAnimations: number }).pageAnimations);
      await page.goto('/');
      const home = new HomePage(page);
      await expect(home.title).toHaveText('Tillora');
      await expect(page.locator('html')).toHaveAttribute('mode', look);

      let before = await animations();
      await home.open('CALCULATE ACRES DRAINED');
      const input = new CalculateAcresDrainedPage(page);
      await expect(input.title).toHaveText('Calculate Acres Drained');
      await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
      expect(await animations()).toBeGreaterThan(before);

      before = await animations();
      await input.back();
      await expect(home.title).toHaveText('Tillora');
      await expect(home.tool('CALCULATE ACRES DRAINED')).toBeVisible();
      expect(await animations()).toBeGreaterThan(before);

      before = await animations();
      await new TabBar(page).open('Saved');
      await expect(new SavedPage(page).title).toHaveText('Saved Calculations');
      await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
      expect(await animations()).toBeGreaterThan(before);
    });

    // Filling a field on another page scrolls the pages as a hand would; the transition that
    // then hides them once reported a scroll over no width, which the kit's strip threw on.
    test('the analysis, filled across its pages, calculates with no error', async ({ page }) => {
      await page.goto('/');
      await new HomePage(page).open('K.O.R.A ANALYSIS');
      const input = new KoraAnalysisPage(page);
      await expect(input.title).toHaveText('K.O.R.A Analysis');
      const figures: [AnalysisField, string][] = [
        ['acresDrained', '80'],
        ['crop', 'Corn'],
        ['yield', '20'],
        ['disaster', '0.5'],
        ['taxbracket', '25'],
        ['depreciation', '7'],
        ['year1', '4.5'],
        ['purchaseprice', '60000'],
        ['downpayment', '0'],
        ['loanamount', '6000'],
        ['annualinterestrate', '6'],
        ['terminyears', '20'],
        ['paymentsperyear', '1'],
      ];
      for (const [field, value] of figures) await input.field(field).fill(value);
      await input.calculateButton.click();
      await expect(new AnalysisResultPage(page).resultTitle).toHaveText('Crop Price Result');
      // The input screen hidden, and a frame later for its scroll to be reported.
      await expect(page.locator('ion-segment-view')).toBeHidden();
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    });
  });
}
