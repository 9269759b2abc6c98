import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/**
 * The same choice as playwright.config.ts makes (that file is TypeScript, which this Node
 * cannot import): CHROMIUM_PATH, else Chromium on PATH, else Debian's. Never a download.
 */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}
