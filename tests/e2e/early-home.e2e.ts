import type { Locator, Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { GatePage } from './pages/gate';
import { HomePage, TOOLS } from './pages/home';
import { Dialog, Screen } from './pages/app';

/** Holds back the app's code (everything but the tiny entry script) until `release` is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/boot-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const staticHome = (page: Page) => page.locator('#boot-home');
const seen = (el: Locator) => el.evaluate((e) => e.checkVisibility({ opacityProperty: true }));

test.describe('the home shown before the app has started', () => {
  test('shows every tool at once, and a tap on one opens that calculator once the app runs', async ({
    context,
    page,
  }) => {
    await startAgreed(context);
    const release = await holdAppCode(page);
    await page.goto('/');
    await expect(staticHome(page)).toBeVisible();
    for (const tool of TOOLS)
      await expect(staticHome(page).locator(`button[aria-label="${tool}"]`)).toBeVisible();
    await expect(staticHome(page)).toContainText('Tillora');
    await staticHome(page).locator('button[aria-label="CALCULATE ACRES DRAINED"]').click();

    release();
    const screen = new Screen(page);
    await expect(screen.title).toHaveText('Calculate Acres Drained');
    await expect(staticHome(page)).toHaveCount(0);
    // Seen, not only there: nothing above it is left see-through.
    await expect.poll(() => seen(screen.title)).toBe(true);
    await screen.back();
    const home = new HomePage(page);
    await expect(home.title).toHaveText('Tillora');
    await expect.poll(() => seen(home.title)).toBe(true);
  });

  test('a tap on a tool whose code cannot be fetched says so and leaves home as it is', async ({
    context,
    guard,
    page,
  }) => {
    await startAgreed(context);
    const toolCode = /\/assets\/CalculateAcresDrainedPage-[^/]+\.js$/;
    guard.expectFailedLoad(toolCode);
    await page.route(toolCode, (route) => route.abort('internetdisconnected'));
    const release = await holdAppCode(page);
    await page.goto('/');
    await staticHome(page).locator('button[aria-label="CALCULATE ACRES DRAINED"]').click();

    release();
    const message = new Dialog(page, 'Not Opened');
    await expect(message.root).toBeVisible();
    await message.press('OK');
    const home = new HomePage(page);
    await expect(home.title).toHaveText('Tillora');
    await expect.poll(() => seen(home.title)).toBe(true);
  });

  test('without a tap, the app takes over home and the copy is gone', async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/page1/home');
    const home = new HomePage(page);
    for (const tool of TOOLS) await expect(home.tool(tool)).toBeVisible();
    await expect(staticHome(page)).toHaveCount(0);
    await expect(home.backButton).toHaveCount(0);
  });

  test('is never shown where the app opens something else', async ({ context, page }) => {
    await page.goto('/');
    await expect(staticHome(page)).toHaveCount(0);
    await expect(new GatePage(page).agree).toBeVisible();

    await startAgreed(context);
    const release = await holdAppCode(page);
    await page.goto('/page1/help');
    await expect(staticHome(page)).toHaveCount(0);
    release();
    await expect(new Screen(page).title).toHaveText('Help');
  });
});

test.describe('a start whose code cannot be had', () => {
  const CODE_MISSING =
    'Tillora could not start: its files are not on this device yet. Connect to the internet once and open it again.';
  for (const [address, missing] of [
    ['/', /\/assets\/index-[^/]+\.js$/],
    ['/page1/saved', /\/assets\/index-[^/]+\.js$/],
    ['/', /\/assets\/index-[^/]+\.css$/],
  ] as const) {
    test(`says so in words at ${address} when ${missing.source.includes('css') ? 'its style' : 'its script'} fails to load`, async ({
      context,
      guard,
      page,
    }) => {
      await startAgreed(context);
      guard.expectFailedLoad(missing);
      await page.route(missing, (route) => route.abort('internetdisconnected'));
      await page.goto(address);
      const message = page.getByRole('alert');
      await expect(message).toHaveText(CODE_MISSING);
      // Above the static home, so no tap lands on a button that nothing will ever carry out.
      await page.mouse.click(195, 422);
      await expect(message).toBeVisible();
      expect(await page.evaluate(() => '__tilloraEarlyOpen' in window)).toBe(false);
    });
  }

  test('says so in words when the code the first script imports cannot be had', async ({ browser }) => {
    // Not the guarded context: the app's own console line about the failed start is expected here.
    const context = await browser.newContext();
    try {
      await startAgreed(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await page.route(/\/assets\/boot-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await expect(page.getByRole('alert')).toHaveText(CODE_MISSING);
      await expect.poll(() => errors.some((e) => e.startsWith('Tillora could not start:'))).toBe(true);
    } finally {
      await context.close();
    }
  });

  test('says nothing of it on a start that comes up', async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/');
    await expect(new HomePage(page).title).toHaveText('Tillora');
    await expect(page.locator('#start-message')).toBeHidden();
  });
});
