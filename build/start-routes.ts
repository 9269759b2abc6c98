import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Where the service worker keeps the start page of one build: one cache a build. */
export const START_CACHE_PREFIX = 'tillora-start-';

export interface StartScript {
  /** Changes with the page, so a new worker never imports an older build's script. */
  name: string;
  cacheName: string;
  source: string;
}

/**
 * A part of the service worker that lets a start from the home screen go without the worker.
 * Opened again after a while, the app finds its worker stopped, and the first screen would wait
 * for it to start; the browser's own router answers the start page and the hashed files from the
 * cache instead. The start page is written into this script at build time and put into a cache
 * of this build's own as the worker installs, so a start is always answered with the page of
 * the worker in charge, never an older or newer one. A running worker answers as before.
 */
export function startScript(html: string, base: string): StartScript {
  const version = createHash('sha256').update(html).digest('hex').slice(0, 16);
  const cacheName = `${START_CACHE_PREFIX}${version}`;
  const source = `// Written by the build with the start page it holds (build/start-routes.ts).
(() => {
  const CACHE = ${JSON.stringify(cacheName)};
  const PREFIX = ${JSON.stringify(START_CACHE_PREFIX)};
  const PAGES = ${JSON.stringify([base, `${base}page1/home`])};
  const ASSETS = ${JSON.stringify(`${base}assets/*`)};
  const PAGE = ${JSON.stringify(html)};
  self.addEventListener('install', (event) => {
    if (typeof event.addRoutes !== 'function') return;
    const page = () => new Response(PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    event.waitUntil(
      Promise.all([
        caches
          .open(CACHE)
          .then((cache) => Promise.all(PAGES.map((path) => cache.put(new URL(path, self.location.href).href, page())))),
        event.addRoutes([
          // Only the bare start addresses: one with a query is the worker's, which answers any.
          ...PAGES.map((pathname) => ({
            condition: { urlPattern: { pathname, search: '' }, requestMode: 'navigate', runningStatus: 'not-running' },
            source: { cacheName: CACHE },
          })),
          { condition: { urlPattern: { pathname: ASSETS }, runningStatus: 'not-running' }, source: 'cache' },
        ]),
      ]),
    );
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))),
        ),
    );
  });
})();
`;
  return { name: `start-${version}.js`, cacheName, source };
}

/** Writes the start script of the build in `outDir` beside its page; returns its file name. */
export async function writeStartScript(outDir: string, base: string): Promise<string> {
  const { name, source } = startScript(await readFile(join(outDir, 'index.html'), 'utf8'), base);
  await writeFile(join(outDir, name), source);
  return name;
}
