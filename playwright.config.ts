import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** Debian's Chromium, or the one named in CHROMIUM_PATH; Playwright never downloads a browser here. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// The preview takes a free port from the system, so parallel runs on one machine never collide,
// and says which on its first line; Playwright reads it there into PREVIEW_PORT for the workers,
// which load this file again once the server is up. PW_PORT fixes the port instead, and then a
// preview already running there is reused.
const FIXED_PORT = process.env.PW_PORT;
const PORT = FIXED_PORT ?? process.env.PREVIEW_PORT;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
    // The service worker would answer from its cache, out of reach of a test's routes; the
    // roads of the offline app allow it for themselves.
    serviceWorkers: 'block',
  },
  webServer: FIXED_PORT
    ? {
        command: `npx vite preview --host 127.0.0.1 --port ${FIXED_PORT} --strictPort`,
        url: `http://127.0.0.1:${FIXED_PORT}/`,
        reuseExistingServer: !process.env.CI,
        timeout: 60_000,
      }
    : {
        command: 'npx vite preview --host 127.0.0.1 --port 0 --strictPort',
        wait: { stdout: /Local:\s+http:\/\/127\.0\.0\.1:(?<preview_port>\d+)\// },
        timeout: 60_000,
      },
});
