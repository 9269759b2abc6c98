import { execFileSync } from 'node:child_process';
import { setTimeout } from 'node:timers/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/** Runs `vite <args>` in the project, throwing with Vite's first error line. */
export async function viteBuild(args, env = {}) {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  for (let attempt = 1; ; attempt++) {
    try {
      execFileSync(vite, [...args, '--logLevel', 'warn'], {
        cwd: ROOT,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'ignore', 'pipe'],
        encoding: 'utf8',
      });
      return;
    } catch (e) {
      const stderr = String(e.stderr ?? '');
      // Vite refuses to build while another build of this project runs; that one ends soon.
      if (attempt < 6 && /Found another Vite/.test(stderr)) {
        console.error('another Vite build of this project is running; waiting for it …');
        await setTimeout(3000);
        continue;
      }
      const reason =
        stderr.split('\n').find((l) => /error/i.test(l)) ?? stderr.split('\n')[0] ?? String(e.message ?? e);
      throw new Error(reason.trim(), { cause: e });
    }
  }
}

/** The floors' pages, built with the same kit and framework as the app, into `outDir`. */
export const buildFloors = (outDir) =>
  viteBuild(['build', '--config', join(ROOT, 'bench', 'floors', 'vite.config.mjs'), '--outDir', outDir]);
