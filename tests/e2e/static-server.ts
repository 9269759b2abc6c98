import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { preview, type PreviewServer } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The built app served the way a static host serves it (every unknown path gets index.html),
 * from a folder that can be switched, and a server that can be stopped: the network going away,
 * and a new version coming.
 */
export class StaticHost {
  private server: Server | null = null;
  /** Taken from the system on the first start and kept, so a restart serves the same origin. */
  private port = 0;
  constructor(public root: string) {}

  get origin(): string {
    if (!this.port) throw new Error('the host has no port before its first start');
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const server = createServer((req, res) => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      const file = path.join(this.root, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
      const send = async (target: string) => {
        const body = await readFile(target);
        res.writeHead(200, {
          'content-type': TYPES[path.extname(target)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        res.end(body);
      };
      stat(file)
        .then((s) => {
          if (!s.isFile()) throw new Error('not a file');
          return send(file);
        })
        .catch(() => {
          // A missing file is missing; only a screen's address gets the page.
          if (path.extname(pathname)) throw new Error('missing');
          return send(path.join(this.root, 'index.html'));
        })
        .catch(() => {
          res.writeHead(404);
          res.end();
        });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    const address = server.address();
    if (address && typeof address === 'object') this.port = address.port;
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/**
 * The built app served by the production preview itself, with the headers it sends (among them
 * `Vary: Origin`, as many hosts send it), from a folder that can be switched and a server that
 * can be stopped. Same surface as StaticHost.
 */
export class ProductionPreview {
  private server: PreviewServer | null = null;
  /** Taken from the system on the first start and kept, so a restart serves the same origin. */
  private port = 0;
  constructor(public root: string) {}

  get origin(): string {
    if (!this.port) throw new Error('the preview has no port before its first start');
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const server = await preview({
      logLevel: 'warn',
      build: { outDir: this.root },
      preview: { host: '127.0.0.1', port: this.port, strictPort: true, open: false },
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the preview did not say where it listens');
    this.port = Number(new URL(url).port);
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    await server?.close();
  }
}
