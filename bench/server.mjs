import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

// A missing hashed asset answered with index.html would surface as a baffling MIME error in
// the page instead of a plain 404 in the log.
const NEVER_FALLBACK = new Set(['.js', '.mjs', '.css', '.wasm', '.map', '.json']);

/**
 * A static server for one build plus extra mounted folders, loopback only. It logs every
 * request with the time it arrived, so the runner can tell what was fetched before a given
 * moment in the page, workers included, which the page's own resource timing does not see.
 */
export async function serve({ root, mounts = {}, fallback = 'index.html' }) {
  const rootDir = resolve(root);
  const mountDirs = Object.entries(mounts).map(([prefix, dir]) => [prefix, resolve(dir)]);
  const gzipCache = new Map();
  let log = [];

  function locate(pathname) {
    for (const [prefix, dir] of mountDirs) {
      if (pathname.startsWith(prefix)) return { dir, rel: pathname.slice(prefix.length) };
    }
    return { dir: rootDir, rel: pathname };
  }

  async function fileAt(dir, rel) {
    const file = normalize(join(dir, rel));
    if (file !== dir && !file.startsWith(dir + sep)) return null;
    try {
      const s = await stat(file);
      if (s.isDirectory()) return fileAt(dir, join(rel, 'index.html'));
      return s.isFile() ? file : null;
    } catch {
      return null;
    }
  }

  function gzipSize(file, body) {
    let size = gzipCache.get(file);
    if (size === undefined) {
      size = gzipSync(body).length;
      gzipCache.set(file, size);
    }
    return size;
  }

  const server = http.createServer(async (req, res) => {
    const t = performance.timeOrigin + performance.now();
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const entry = { t, path: pathname, status: 0, bytes: 0, gzip: 0 };
    log.push(entry);

    const { dir, rel } = locate(pathname);
    let file = await fileAt(dir, rel);
    if (!file && dir === rootDir && !NEVER_FALLBACK.has(extname(pathname)))
      file = await fileAt(rootDir, fallback);
    if (!file) {
      entry.status = 404;
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const body = await readFile(file);
    entry.status = 200;
    entry.file = file;
    entry.bytes = body.length;
    entry.gzip = gzipSize(file, body);
    res.writeHead(200, {
      'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    /** The requests since the last call, oldest first. */
    takeLog() {
      const out = log;
      log = [];
      return out;
    },
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}
