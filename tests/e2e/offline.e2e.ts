import type { BrowserContext, Page } from '@playwright/test';
import { cp, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, startAgreed, test } from './fixtures';
import { Dialog, Screen, TabBar } from './pages/app';
import { HomePage, TOOLS } from './pages/home';
import { SavedPage } from './pages/saved';
import {
  AcresDrainedResultPage,
  CalculateAcresDrainedPage,
  WORKED_EXAMPLE,
  calculateAndSave,
} from './pages/acres-drained';
import { ProductionPreview, StaticHost } from './static-server';

test.use({ serviceWorkers: 'allow' });

const BUILD = path.resolve('dist');

/**
 * The same build as a newer version: its page differs, and so does the page's revision in the
 * service worker's list, as a real rebuild would have them.
 */
async function newerBuild(into: string): Promise<void> {
  await cp(BUILD, into, { recursive: true });
  const page = path.join(into, 'index.html');
  await writeFile(
    page,
    (await readFile(page, 'utf8')).replace('<head>', '<head><meta name="tillora-build" content="next">'),
  );
  const worker = path.join(into, 'sw.js');
  const list = await readFile(worker, 'utf8');
  const next = list.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next"');
  if (!next.includes('revision:"next"')) throw new Error('index.html is not in the service worker list');
  await writeFile(worker, next);
}

/**
 * Stops the service worker, as the browser does with an idle one: the app opened again after a
 * while finds it stopped.
 */
async function stopWorker(context: BrowserContext, page: Page): Promise<void> {
  // A browser keeps a worker running while it answers a request. Stopped by hand while the app's
  // code is still coming through it, the page would lose that request, which no user meets.
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  const stopped = new Promise<void>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      if (versions.length && versions.every((v) => v.runningStatus === 'stopped')) resolve();
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await stopped;
  await cdp.detach();
}

/**
 * Waits until the service worker has the whole build in its cache, then reloads: a worker takes
 * over only the pages opened after it, so that no page runs code of two versions.
 */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * The whole app, as a user walks it offline: every tool and every tab opens, and a calculation is
 * saved and listed.
 */
async function walkTheApp(page: Page, name: string): Promise<void> {
  const tabs = new TabBar(page);
  const home = new HomePage(page);
  await tabs.open('Home');
  await expect(home.title).toHaveText('Tillora');
  for (const tool of TOOLS) {
    await home.open(tool);
    await expect(home.backButton).toBeVisible();
    await tabs.open('Home');
  }
  for (const tab of ['Help', 'ORV', 'Saved'] as const) await tabs.open(tab);
  await tabs.open('Home');
  await home.open('CALCULATE ACRES DRAINED');
  await calculateAndSave(page, name, WORKED_EXAMPLE);
  const saved = new SavedPage(page);
  await expect(saved.row(name)).toHaveCount(1);
}

test('visited once, the app starts in a new browser process with the server gone, at home and at a deep link; a new version waits for the user and keeps every row', async ({
  profile,
}) => {
  // It opens every tool, offline, in a new browser process: more tools, more time.
  test.setTimeout(60_000);
  const folder = await mkdtemp(path.join(tmpdir(), 'tillora-next-'));
  const host = new ProductionPreview(BUILD);
  try {
    await host.start();
    const first = await profile.launch({ baseURL: host.origin });
    await startAgreed(first.context);
    const script = first.page.waitForResponse((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()));
    await first.page.goto('/');
    // What the browser keeps varies by Origin, and a module script is asked for with one.
    expect((await script).headers()['vary']).toMatch(/\borigin\b/i);
    await expect(new HomePage(first.page).title).toHaveText('Tillora');
    await installed(first.page);
    // The phone ends the browser; the next start is a new process, with no signal.
    await first.context.close();
    await host.stop();

    for (const [start, name] of [
      ['/', 'Offline field'],
      ['/page1/saved', 'Deep link field'],
    ] as const) {
      const { context, page } = await profile.launch({ baseURL: host.origin });
      await page.goto(start);
      if (start === '/') await expect(new HomePage(page).title).toHaveText('Tillora');
      else await expect(new SavedPage(page).title).toHaveText('Saved Calculations');
      await walkTheApp(page, name);
      await context.close();
    }

    const { context, page } = await profile.launch({ baseURL: host.origin });
    await page.goto('/page1/saved');
    const saved = new SavedPage(page);
    await expect(saved.items).toHaveCount(2);
    await saved.reopen(saved.row('Offline field'));
    await expect(new AcresDrainedResultPage(page).resultTitle).toHaveText('Offline field');

    // Back online with a newer build: it installs in the background and waits for the user.
    await newerBuild(folder);
    host.root = folder;
    await host.start();
    await page.reload();
    // Half-way through a calculation when the new version arrives: nothing reloads under the user.
    const tabs = new TabBar(page);
    const home = new HomePage(page);
    await tabs.open('Home');
    await home.open('CALCULATE ACRES DRAINED');
    const input = new CalculateAcresDrainedPage(page);
    await input.grade.fill('0.25');
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('A new version is ready', { timeout: 15_000 });
    await expect(page.locator('meta[name="tillora-build"]')).toHaveCount(0);
    await expect(input.grade).toHaveValue('0.25');

    await toast.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="tillora-build"]')).toHaveCount(1);
    // Opened again offline once the worker has stopped: the new version, with every row.
    await host.stop();
    await stopWorker(context, page);
    await page.goto('/page1/saved');
    await expect(page.locator('meta[name="tillora-build"]')).toHaveCount(1);
    await expect(saved.items).toHaveCount(2);
  } finally {
    await host.stop();
    await rm(folder, { recursive: true, force: true });
  }
});

test('a new version taken in one window never reloads another where the user is typing', async ({
  profile,
}) => {
  const folder = await mkdtemp(path.join(tmpdir(), 'tillora-next-'));
  const host = new StaticHost(BUILD);
  try {
    await host.start();
    const { context, page: first } = await profile.launch({ baseURL: host.origin });
    await startAgreed(context);
    await first.goto('/');
    await installed(first);

    const other = await context.newPage();
    await other.goto('/page1/calcAcersDrained');
    const input = new CalculateAcresDrainedPage(other);
    await input.grade.fill('0.25');

    await newerBuild(folder);
    host.root = folder;
    // As a check when the app comes back to the front would: the first window keeps the database.
    await first.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const toastIn = (page: Page) => page.locator('ion-toast');
    await expect(toastIn(first)).toContainText('A new version is ready', { timeout: 15_000 });
    await toastIn(first).getByRole('button', { name: 'Reload' }).click();
    await expect(first.locator('meta[name="tillora-build"]')).toHaveCount(1);

    await expect(toastIn(other)).toContainText('A new version is ready');
    await expect(input.grade).toHaveValue('0.25');
    await expect(other.locator('meta[name="tillora-build"]')).toHaveCount(0);
  } finally {
    await host.stop();
    await rm(folder, { recursive: true, force: true });
  }
});

/**
 * Gives the named screens' code new file names in a build, as a rebuild that changed them would,
 * and so, in turn, every hashed file that names them: the old version's files are gone from it.
 */
async function renameScreens(folder: string, screens: readonly string[]): Promise<void> {
  const assets = await readdir(path.join(folder, 'assets'));
  const texts = [
    ...assets.filter((n) => n.endsWith('.js')).map((n) => `assets/${n}`),
    ...(await readdir(folder)).filter((n) => /\.(html|js)$/.test(n)),
  ];
  const content = new Map(
    await Promise.all(texts.map(async (f) => [f, await readFile(path.join(folder, f), 'utf8')] as const)),
  );
  const renamed = new Map<string, string>();
  const renameLater = (file: string) => renamed.set(file, file.replace(/\.js$/, '-next.js'));
  for (const screen of screens) {
    const chunk = texts.find((f) => f.startsWith(`assets/${screen}-`));
    if (!chunk) throw new Error(`the build has no code for ${screen}`);
    renameLater(chunk);
  }
  // A file that names a renamed one changes, and so does its own hashed name, until none is left.
  const namesRenamed = (text: string) => [...renamed.keys()].some((old) => text.includes(path.basename(old)));
  let grown: boolean;
  do {
    const next = [...content].filter(
      ([f, text]) => f.startsWith('assets/') && !renamed.has(f) && namesRenamed(text),
    );
    for (const [file] of next) renameLater(file);
    grown = next.length > 0;
  } while (grown);
  for (const [file, text] of content) {
    let next = text;
    for (const [old, now] of renamed) next = next.replaceAll(path.basename(old), path.basename(now));
    await writeFile(path.join(folder, file), next);
    const now = renamed.get(file);
    if (now) await rename(path.join(folder, file), path.join(folder, now));
  }
}

/** How far the toast's Reload stands out from the toast, as the contrast ratio of the two colours. */
const reloadContrast = (page: Page) =>
  page.locator('ion-toast').evaluate((toast) => {
    const root = toast.shadowRoot;
    const button = root?.querySelector('.toast-button:not(.toast-button-cancel)');
    const wrapper = root?.querySelector('.toast-wrapper');
    if (!button || !wrapper) throw new Error('the toast has no Reload');
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0, alpha = 1] = channels(colour);
      if (alpha !== 1) throw new Error(`a colour seen through: ${colour}`);
      const linear = (v: number) =>
        v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const [light, dark] = [getComputedStyle(button).color, getComputedStyle(wrapper).backgroundColor]
      .map(luminance)
      .sort((a, b) => b - a) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  });

test('an old window whose code is gone with a new version offers Reload, readable and above the waiting message', async ({
  profile,
  guard,
}) => {
  const folder = await mkdtemp(path.join(tmpdir(), 'tillora-next-'));
  const host = new StaticHost(BUILD);
  try {
    await host.start();
    const { context, page: first } = await profile.launch({ baseURL: host.origin });
    await startAgreed(context);
    await first.goto('/');
    await installed(first);

    // Opened beside the first, it waits for the database behind its message.
    const other = await context.newPage();
    await other.goto('/');
    const home = new HomePage(other);
    await expect(home.title).toHaveText('Tillora');
    const waitingMessage = other.getByTestId('db-wait');
    await expect(waitingMessage).toBeVisible();

    // The new version changed the screens this window has not opened yet.
    await newerBuild(folder);
    await renameScreens(folder, ['HelpPage', 'KelDoPage', 'CalculatePumpSizePage']);
    host.root = folder;
    await first.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const toastIn = (page: Page) => page.locator('ion-toast');
    await expect(toastIn(first)).toContainText('A new version is ready', { timeout: 15_000 });
    for (const colorScheme of ['light', 'dark'] as const) {
      await first.emulateMedia({ colorScheme });
      expect(await reloadContrast(first), colorScheme).toBeGreaterThanOrEqual(4.5);
    }
    // Above the waiting message, the notice takes taps.
    await expect(toastIn(other)).toContainText('A new version is ready');
    await toastIn(other).getByRole('button', { name: 'Later' }).click();
    await expect(toastIn(other)).toHaveCount(0);

    await toastIn(first).getByRole('button', { name: 'Reload' }).click();
    await expect(first.locator('meta[name="tillora-build"]')).toHaveCount(1);
    // Told again now that the new version serves it, and put away again.
    await expect(toastIn(other)).toContainText('A new version is ready');
    await toastIn(other).getByRole('button', { name: 'Later' }).click();
    await expect(toastIn(other)).toHaveCount(0);
    await first.close();
    await expect(waitingMessage).toBeHidden();

    // The old window asks for code that the server and the new worker no longer have: it is told
    // of the new version, and with the server gone too, since the new worker starts it offline.
    guard.expectFailedLoad(/\/assets\/[^/]+\.js$/);
    const tabs = new TabBar(other);
    const screens: [string, () => Promise<void>, 'online' | 'offline'][] = [
      ['Pump Size', () => home.open('CALCULATE PUMP SIZE'), 'offline'],
      ['Help', () => tabs.open('Help'), 'online'],
      ['ORV', () => tabs.open('ORV'), 'online'],
    ];
    for (const [screen, open, network] of screens) {
      if (network === 'offline') await host.stop();
      await open();
      await expect(toastIn(other), screen).toContainText('A new version is ready');
      await expect(new Dialog(other, 'Not Opened').root, screen).toHaveCount(0);
      await toastIn(other).getByRole('button', { name: 'Later' }).click();
      await expect(toastIn(other)).toHaveCount(0);
      if (network === 'offline') await host.start();
    }
    await tabs.open('Help');
    await toastIn(other).getByRole('button', { name: 'Reload' }).click();
    await expect(other.locator('meta[name="tillora-build"]')).toHaveCount(1);
    await tabs.open('Help');
    await expect(new Screen(other).title).toHaveText('Help');
  } finally {
    await host.stop();
    await rm(folder, { recursive: true, force: true });
  }
});

test.describe('a window no worker serves', () => {
  test.use({ serviceWorkers: 'block' });

  test('is told to check the connection with the server gone, and offered Reload once the server has a new version', async ({
    context,
    page,
    guard,
  }) => {
    const folder = await mkdtemp(path.join(tmpdir(), 'tillora-next-'));
    const host = new StaticHost(BUILD);
    try {
      await host.start();
      await startAgreed(context);
      await page.goto(`${host.origin}/`);
      await expect(new HomePage(page).title).toHaveText('Tillora');
      // With the server gone the browser asks for the screen's code and style, and its own icon.
      guard.expectFailedLoad(/\/(assets\/[^/]+\.(js|css)|favicon\.svg)$/);
      const tabs = new TabBar(page);
      // A screen opened first brings the app's own alerts.
      await tabs.open('Saved');
      await expect(new SavedPage(page).title).toHaveText('Saved Calculations');
      await page.waitForLoadState('networkidle');

      await host.stop();
      await tabs.open('Help');
      const message = new Dialog(page, 'Not Opened');
      await expect(message.message).toHaveText(
        'This screen could not be loaded. Check the connection, then try again.',
      );
      await message.press('OK');

      // Even the notice's own code went with the old version: the browser's plain dialog asks.
      await newerBuild(folder);
      await renameScreens(folder, ['HelpPage']);
      host.root = folder;
      await host.start();
      const asked = page.waitForEvent('dialog');
      await tabs.open('Help');
      const dialog = await asked;
      expect(dialog.message()).toBe('A new version is ready. Reload now?');
      await dialog.accept();
      await expect(page.locator('meta[name="tillora-build"]')).toHaveCount(1);
      await tabs.open('Help');
      await expect(new Screen(page).title).toHaveText('Help');
      await expect(message.root).toHaveCount(0);
      // The reloaded page's database is still loading: stopping the server under it would fail that.
      await page.waitForLoadState('networkidle');
    } finally {
      await host.stop();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
