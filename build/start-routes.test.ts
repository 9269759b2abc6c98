import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { START_CACHE_PREFIX, startScript } from './start-routes';

const ORIGIN = 'https://app.example';
const PAGE = '<!doctype html><title>Tillora</title><script>"quotes" & \'more\' </script>';

type Listener = (event: Record<string, unknown>) => void;

/** Runs a start script in a worker's global of its own, with a cache storage in memory. */
function installWorker(source: string, existing: string[] = []) {
  const listeners = new Map<string, Listener>();
  const stores = new Map<string, Map<string, { body: string; type: string | null }>>(
    existing.map((name) => [name, new Map()]),
  );
  const caches = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        put: async (url: string, response: Response) => {
          store.set(url, { body: await response.text(), type: response.headers.get('Content-Type') });
        },
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const self = {
    location: { href: `${ORIGIN}/sw.js` },
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
  };
  runInNewContext(source, { self, caches, Response, URL, Promise });

  async function fire(type: string, extra: Record<string, unknown> = {}) {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => waits.push(p), ...extra });
    await Promise.all(waits);
    return waits.length;
  }
  return { stores, fire };
}

describe('the start script', () => {
  it('is named for its page, so a new build never imports an older one', () => {
    const one = startScript(PAGE, '/');
    expect(startScript(PAGE, '/')).toEqual(one);
    const next = startScript(`${PAGE}<meta name="next">`, '/');
    expect(next.name).not.toBe(one.name);
    expect(next.cacheName).not.toBe(one.cacheName);
    expect(one.name).toMatch(/^start-[0-9a-f]{16}\.js$/);
    expect(one.cacheName.startsWith(START_CACHE_PREFIX)).toBe(true);
  });

  it('puts its own page, byte for byte, at the start addresses and routes a cold start there', async () => {
    const { cacheName, source } = startScript(PAGE, '/');
    const worker = installWorker(source);
    const routes: unknown[] = [];
    await worker.fire('install', { addRoutes: async (rules: unknown[]) => routes.push(...rules) });

    const cached = worker.stores.get(cacheName)!;
    expect([...cached.keys()].sort()).toEqual([`${ORIGIN}/`, `${ORIGIN}/page1/home`]);
    for (const entry of cached.values()) {
      expect(entry.body).toBe(PAGE);
      expect(entry.type).toMatch(/^text\/html/);
    }
    expect(routes).toEqual([
      {
        condition: {
          urlPattern: { pathname: '/', search: '' },
          requestMode: 'navigate',
          runningStatus: 'not-running',
        },
        source: { cacheName },
      },
      {
        condition: {
          urlPattern: { pathname: '/page1/home', search: '' },
          requestMode: 'navigate',
          runningStatus: 'not-running',
        },
        source: { cacheName },
      },
      { condition: { urlPattern: { pathname: '/assets/*' }, runningStatus: 'not-running' }, source: 'cache' },
    ]);
  });

  it('fails the install when the page cannot be kept, rather than route starts to an empty cache', async () => {
    const worker = installWorker(startScript(PAGE, '/').source);
    const refused = worker.fire('install', {
      addRoutes: () => Promise.reject(new TypeError('bad rule')),
    });
    await expect(refused).rejects.toThrow('bad rule');
  });

  it('keeps nothing where the browser has no router of its own', async () => {
    const worker = installWorker(startScript(PAGE, '/').source);
    expect(await worker.fire('install')).toBe(0);
    expect([...worker.stores.keys()]).toEqual([]);
  });

  it("drops older builds' start pages once it takes over, and nothing else", async () => {
    const { cacheName, source } = startScript(PAGE, '/');
    const others = [`${START_CACHE_PREFIX}0123456789abcdef`, 'workbox-precache-v2-https://app.example/'];
    const worker = installWorker(source, [...others, cacheName]);
    await worker.fire('activate');
    expect([...worker.stores.keys()].sort()).toEqual([cacheName, others[1]].sort());
  });

  it('follows the base the app is served under', async () => {
    const { source } = startScript(PAGE, '/tillora/');
    const worker = installWorker(source);
    const routes: { condition: { urlPattern: { pathname: string } } }[] = [];
    await worker.fire('install', { addRoutes: async (rules: typeof routes) => routes.push(...rules) });
    expect(routes.map((r) => r.condition.urlPattern.pathname)).toEqual([
      '/tillora/',
      '/tillora/page1/home',
      '/tillora/assets/*',
    ]);
  });
});
