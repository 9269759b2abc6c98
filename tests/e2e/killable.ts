import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../playwright.config';
import type { Guard } from './fixtures';

export interface Killable {
  context: BrowserContext;
  page: Page;
  /** SIGKILL to every process of this browser at once: no clean close, no last writes. */
  kill(): Promise<void>;
  /** The ordinary way out, for a launch that is not to be killed. */
  close(): Promise<void>;
}

// What Playwright itself would pass for a headless run, so the app sees the same browser.
const ARGS = [
  '--headless',
  '--no-sandbox',
  '--enable-automation',
  '--remote-debugging-port=0',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--password-store=basic',
  '--use-mock-keychain',
];

/** The processes still running with this profile folder on their command line. */
async function processesOf(profile: string): Promise<number[]> {
  const pids: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const command = await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    if (command.includes(profile)) pids.push(Number(entry));
  }
  return pids;
}

/**
 * Chromium started by hand on a profile folder, in a process group of its own, so that the
 * test holds the real processes and can kill them as a crash or a power cut would.
 */
export async function launchKillable(profile: string, guard: Guard): Promise<Killable> {
  const child = spawn(chromiumPath(), [...ARGS, `--user-data-dir=${profile}`, 'about:blank'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools address: ${seen}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${seen}`)));
  });
  // Keeps reading, so that a full pipe never stalls the browser.
  child.stderr!.resume();

  const browser: Browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  await guard.attach(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ reducedMotion: 'reduce' });

  return {
    context,
    page,
    async kill() {
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
      // A helper process that left the group is this browser's all the same.
      for (const pid of await processesOf(profile)) process.kill(pid, 'SIGKILL');
      await browser.close().catch(() => undefined);
    },
    async close() {
      await browser.close();
      process.kill(-child.pid!, 'SIGTERM');
      await exited;
    },
  };
}
