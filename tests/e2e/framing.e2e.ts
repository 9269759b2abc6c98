import type { Page } from '@playwright/test';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, startAgreed, test } from './fixtures';
import { HomePage } from './pages/home';
import { WORKED_EXAMPLE, calculateAndSave } from './pages/acres-drained';
import { SavedPage } from './pages/saved';
import { StaticHost } from './static-server';

const BUILD = path.resolve('dist');
const FRAMED =
  'Tillora does not open inside another page. Open it in a window of its own to see your calculations.';

/** Another site's page on another port of 127.0.0.1, which frames `address`. */
async function framingPage(address: string): Promise<{ host: StaticHost; folder: string }> {
  const folder = await mkdtemp(path.join(tmpdir(), 'tillora-framer-'));
  await writeFile(
    path.join(folder, 'index.html'),
    `<!doctype html><title>Someone else</title><iframe src="${address}" width="390" height="700"></iframe>`,
  );
  const host = new StaticHost(folder);
  await host.start();
  return { host, folder };
}

const appFrame = (page: Page) => page.frameLocator('iframe');

test.describe('the app inside another page', () => {
  test('the preview tells the browser never to frame it, and the build writes the same for static hosts', async ({
    baseURL,
    browser,
    request,
  }) => {
    for (const address of ['/', '/page1/saved']) {
      const headers = (await request.get(address)).headers();
      expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(headers['x-frame-options']).toBe('DENY');
    }
    expect(await readFile(path.join(BUILD, '_headers'), 'utf8')).toBe(
      "/*\n  Content-Security-Policy: frame-ancestors 'none'\n  X-Frame-Options: DENY\n",
    );

    const framer = await framingPage(`${baseURL}/page1/saved`);
    // Not the guarded context: the browser's refusal is a console error, and here it is the point.
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const refused = page.waitForEvent('console', (m) => m.text().includes("frame-ancestors 'none'"));
      await page.goto(framer.host.origin);
      expect((await refused).type()).toBe('error');
      await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
      await expect(appFrame(page).locator('#app')).toHaveCount(0);
    } finally {
      await context.close();
      await framer.host.stop();
      await rm(framer.folder, { recursive: true, force: true });
    }
  });

  test('framed from a host that sends no such header, it opens no saved data and says why', async ({
    context,
    page,
  }) => {
    const app = new StaticHost(BUILD);
    await app.start();
    const framer = await framingPage(`${app.origin}/page1/saved`);
    try {
      await startAgreed(context);
      await page.goto(app.origin);
      await new HomePage(page).open('CALCULATE ACRES DRAINED');
      await calculateAndSave(page, 'Private field', WORKED_EXAMPLE);
      await expect(new SavedPage(page).row('Private field')).toHaveCount(1);

      await page.goto(framer.host.origin);
      const frame = appFrame(page);
      await expect(frame.getByRole('alert')).toHaveText(FRAMED);
      await expect(frame.getByTestId('saved-item')).toHaveCount(0);
      await expect(frame.getByText('Private field')).toHaveCount(0);
    } finally {
      await app.stop();
      await framer.host.stop();
      await rm(framer.folder, { recursive: true, force: true });
    }
  });
});
