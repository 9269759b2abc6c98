import type { Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { GatePage } from './pages/gate';
import { HomePage, TOOLS } from './pages/home';

test.describe('first start and the terms gate', () => {
  test('a new device shows the gate; Agree, without scrolling, opens home; a reload opens home directly', async ({
    page,
  }) => {
    await page.goto('/');
    const gate = new GatePage(page);
    await expect(page).toHaveURL(/\/slidescreens$/);
    await expect(gate.heading).toBeVisible();
    // The text runs far below the fold, yet the button is on screen from the start.
    await expect(gate.lastSectionTitle).not.toBeInViewport();
    await expect(gate.agree).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);

    await gate.agree.click();
    const home = new HomePage(page);
    await expect(page).toHaveURL(/\/page1\/home$/);
    await expect(home.title).toHaveText('Tillora');
    for (const tool of TOOLS) await expect(home.tool(tool)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('accept_tnc'))).toBe('true');

    await page.reload();
    await expect(page).toHaveURL(/\/page1\/home$/);
    await expect(home.title).toHaveText('Tillora');
    await expect(gate.agree).toHaveCount(0);
  });

  test('after agreeing, a browser restart opens home directly', async ({ profile }) => {
    const first = await profile.launch();
    await first.page.goto('/');
    await new GatePage(first.page).agree.click();
    await expect(new HomePage(first.page).title).toHaveText('Tillora');
    await first.context.close();

    const second = await profile.launch();
    await second.page.goto('/');
    await expect(second.page).toHaveURL(/\/page1\/home$/);
    await expect(new HomePage(second.page).title).toHaveText('Tillora');
  });

  test('leaving without agreeing shows the gate again on the next start', async ({ profile }) => {
    const first = await profile.launch();
    await first.page.goto('/');
    await expect(new GatePage(first.page).agree).toBeVisible();
    await first.context.close();

    const second = await profile.launch();
    await second.page.goto('/');
    await expect(second.page).toHaveURL(/\/slidescreens$/);
    await expect(new GatePage(second.page).agree).toBeVisible();
  });

  test('an empty stored agreement counts as agreed', async ({ context, page }) => {
    await startAgreed(context, '');
    await page.goto('/');
    await expect(page).toHaveURL(/\/page1\/home$/);
    await expect(new HomePage(page).title).toHaveText('Tillora');
  });
});

test.describe('paths that are not screens', () => {
  // The preview server cannot serve a path whose escapes do not decode, so that one arrives
  // the way a link inside the running app would: as a history entry the router must follow.
  async function arrive(page: Page, path: string, from: string): Promise<void> {
    if (isWellEncoded(path)) {
      await page.goto(path);
      return;
    }
    await page.goto(from);
    // The router follows history entries only once its first navigation has finished.
    await page
      .locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ion-content')
      .first()
      .waitFor();
    await page.evaluate((to) => {
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
  }

  const paths = ['/nope', '/page1', '/page1/acersdrained/%E0%A4%A'];

  // Screens that exist: a new device still meets the terms first, and finds the screen once agreed.
  for (const path of [
    '/page1/calcPumpSize',
    '/page1/calcAcersDrained',
    '/page1/calcSloperesult/1/800/0.13%20%25',
    '/page1/acersdrained/Single/4/0.5/3%2F8/7.42/52.48/0.12/2.78',
    '/page1/saved',
  ]) {
    test(`${path} opens the gate on a new device`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/slidescreens$/);
      await expect(new GatePage(page).agree).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('accept_tnc'))).toBeNull();
    });
  }

  for (const [path, title] of [
    ['/page1/calcPumpSize', 'Calculate Pump Size'],
    ['/page1/calcSloperesult/1/800/0.13%20%25', 'Slope Percentage'],
  ] as const)
    test(`${path} on a new device opens once the terms are agreed to, and only once`, async ({ page }) => {
      await page.goto(path);
      await new GatePage(page).agree.click();
      await expect(page).toHaveURL(new RegExp(`${path.replace(/[.%]/g, (c) => `\\${c}`)}$`));
      await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
      // Asked once: the next start opens home as any start does.
      await page.goto('/');
      await expect(new HomePage(page).title).toHaveText('Tillora');
    });

  for (const path of paths) {
    test(`${path} opens the gate before agreeing`, async ({ page }) => {
      await arrive(page, path, '/');
      await expect(page).toHaveURL(/\/slidescreens$/);
      await expect(new GatePage(page).agree).toBeVisible();
    });

    test(`${path} opens home once agreed`, async ({ context, page }) => {
      await startAgreed(context);
      await arrive(page, path, '/page1/help');
      await expect(page).toHaveURL(/\/page1\/home$/);
      await expect(new HomePage(page).title).toHaveText('Tillora');
    });
  }
});

function isWellEncoded(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}
