import {
  test as base,
  expect,
  chromium,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../../playwright.config';

/** The maker's site as the production build links it. */
export const MAKER_URL = 'https://www.orvane.example/';

const LOCAL_HOST = '127.0.0.1';
const INLINE_PROTOCOLS = new Set(['data:', 'blob:', 'about:']);

function staysLocal(url: string): boolean {
  const parsed = new URL(url);
  return INLINE_PROTOCOLS.has(parsed.protocol) || parsed.hostname === LOCAL_HOST;
}

/**
 * Holds every context of a test to "no request leaves 127.0.0.1 and no uncaught error
 * reaches the console". The one exception is a page the app asks the system browser to
 * open: a test names its address, and only a top-level navigation to exactly that address
 * is answered with a blank page instead of counting as traffic of the app.
 */
export class Guard {
  readonly problems: string[] = [];
  /** Addresses that were opened outside the app, in order. */
  readonly openedOutside: string[] = [];
  private readonly outside = new Set<string>();
  private readonly failedLoads: RegExp[] = [];
  private readonly storageErrors: RegExp[] = [];

  expectOpenedOutside(url: string): void {
    this.outside.add(url);
  }

  /** A test that takes a resource away expects the browser's own line about it, and no other. */
  expectFailedLoad(url: RegExp): void {
    this.failedLoads.push(url);
  }

  /**
   * A test that makes the device's storage refuse writes expects the storage layer's own report
   * of it, which depends on where the write fails, and no other error.
   */
  expectStorageError(text: RegExp): void {
    this.storageErrors.push(text);
  }

  private isExpectedFailedLoad(text: string, url: string): boolean {
    return text.startsWith('Failed to load resource') && this.failedLoads.some((r) => r.test(url));
  }

  private isExpectedOutside(request: Request): boolean {
    if (!this.outside.has(request.url()) || !request.isNavigationRequest()) return false;
    try {
      return request.frame().parentFrame() === null;
    } catch {
      // A new window's first navigation is issued before its frame exists: it is top-level.
      return true;
    }
  }

  async attach(context: BrowserContext): Promise<void> {
    context.on('console', (msg) => {
      if (
        msg.type() === 'error' &&
        !this.isExpectedFailedLoad(msg.text(), msg.location().url) &&
        !this.storageErrors.some((r) => r.test(msg.text()))
      )
        this.problems.push(`console error: ${msg.text()} at ${msg.location().url}`);
    });
    context.on('weberror', (err) => this.problems.push(`uncaught error: ${err.error().message}`));
    context.on('request', (request) => {
      if (!staysLocal(request.url()) && !this.isExpectedOutside(request))
        this.problems.push(`request left ${LOCAL_HOST}: ${request.method()} ${request.url()}`);
    });
    await context.route(
      (url) => !staysLocal(url.href),
      (route) => {
        const request = route.request();
        if (!this.isExpectedOutside(request)) return route.abort('blockedbyclient');
        this.openedOutside.push(request.url());
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>outside</title>',
        });
      },
    );
  }
}

/** Starts the app as if the terms had been agreed to before; never overwrites a stored answer. */
export async function startAgreed(context: BrowserContext, value = 'true'): Promise<void> {
  await context.addInitScript(
    ({ host, stored }) => {
      // Init scripts also run in pop-ups and on blank pages, where the app's storage is not reachable.
      if (location.hostname !== host) return;
      if (localStorage.getItem('accept_tnc') === null) localStorage.setItem('accept_tnc', stored);
    },
    { host: LOCAL_HOST, stored: value },
  );
}

declare global {
  interface Window {
    __mailto?: string[];
    __shared?: SharedFile[];
  }
}

/** A file handed to the share sheet, as the stand-in took it. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: number[];
}

/** Only the operating system's share sheet is stood in for: it takes the files and says yes. */
export async function standInShareSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__shared = [];
    Object.assign(navigator, {
      canShare: (data: ShareData) => !!data.files?.length,
      share: async (data: ShareData) => {
        for (const f of data.files ?? [])
          window.__shared!.push({
            name: f.name,
            type: f.type,
            bytes: [...new Uint8Array(await f.arrayBuffer())],
          });
      },
    });
  });
}

/** Every file handed to the share sheet so far on this page. */
export async function sharedFiles(page: Page): Promise<SharedFile[]> {
  return page.evaluate(() => window.__shared ?? []);
}

/** Records mailto: hand-overs instead of letting the system try to open a mail program. */
export async function captureMail(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) {
        (window.__mailto ??= []).push(this.href);
        return;
      }
      click.call(this);
    };
  });
}

export interface MailHandOver {
  to: string;
  fields: Record<string, string>;
}

function parseMailto(href: string): MailHandOver {
  const [head = '', query = ''] = href.slice('mailto:'.length).split('?');
  const fields: Record<string, string> = {};
  for (const pair of query.split('&').filter(Boolean)) {
    const [key = '', value = ''] = pair.split('=');
    fields[decodeURIComponent(key)] = decodeURIComponent(value);
  }
  return { to: decodeURIComponent(head), fields };
}

/** Every message handed to the mail composer so far on this page. */
export async function mailHandOvers(page: Page): Promise<MailHandOver[]> {
  return (await page.evaluate(() => window.__mailto ?? [])).map(parseMailto);
}

export interface Profile {
  /**
   * Launches Chromium on the test's own profile folder; OPFS, localStorage and the service
   * worker's cache survive a relaunch. `baseURL` serves the app from another server.
   */
  launch(options?: { baseURL?: string }): Promise<{ context: BrowserContext; page: Page }>;
}

export const test = base.extend<{ guard: Guard; profile: Profile }>({
  // Ionic's animations are off under automation (the app checks navigator.webdriver); reduced
  // motion also settles anything the app animates with CSS of its own.
  contextOptions: async ({ contextOptions }, use) => {
    await use({ ...contextOptions, reducedMotion: 'reduce' });
  },
  guard: [
    async ({ context }, use) => {
      const guard = new Guard();
      await guard.attach(context);
      await use(guard);
      expect(guard.problems, 'no request leaves 127.0.0.1 and no uncaught error reaches the console').toEqual(
        [],
      );
    },
    { auto: true },
  ],
  profile: async ({ guard, serviceWorkers }, use, testInfo) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'tillora-profile-'));
    const launched: BrowserContext[] = [];
    const { baseURL, viewport, launchOptions } = testInfo.project.use;
    await use({
      async launch(options = {}) {
        const context = await chromium.launchPersistentContext(dir, {
          executablePath: chromiumPath(),
          args: launchOptions?.args,
          baseURL: options.baseURL ?? baseURL,
          serviceWorkers,
          viewport: viewport ?? undefined,
          reducedMotion: 'reduce',
        });
        launched.push(context);
        await guard.attach(context);
        const page = context.pages()[0] ?? (await context.newPage());
        return { context, page };
      },
    });
    for (const context of launched) await context.close();
    await rm(dir, { recursive: true, force: true });
  },
});

export { expect };
