import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures';
import { GatePage } from './pages/gate';
import { HomePage } from './pages/home';
import { launchKillable } from './killable';

// The test starts a browser of its own, twice, and kills the first.
test.describe.configure({ timeout: 60_000 });

let profile = '';
test.beforeEach(async () => {
  profile = await mkdtemp(path.join(tmpdir(), 'tillora-terms-'));
});
test.afterEach(async () => {
  await rm(profile, { recursive: true, force: true });
});

test('the browser killed the moment home shows after Agree comes back to home, not to the terms', async ({
  guard,
}, testInfo) => {
  const url = testInfo.project.use.baseURL!;
  const first = await launchKillable(profile, guard);
  await first.page.goto(url);
  await new GatePage(first.page).agree.click();
  await expect(new HomePage(first.page).title).toHaveText('Tillora');
  // No clean close: the browser keeps some storage in memory for seconds before writing it out.
  await first.kill();

  const second = await launchKillable(profile, guard);
  await second.page.goto(url);
  const home = new HomePage(second.page);
  await expect(second.page).toHaveURL(/\/page1\/home$/);
  await expect(home.title).toHaveText('Tillora');
  await expect(new GatePage(second.page).agree).toHaveCount(0);
  // Back where the pre-rendered home looks for it, so that the start after this one paints home at once.
  expect(await second.page.evaluate(() => localStorage.getItem('accept_tnc'))).toBe('true');
  await second.close();
});
