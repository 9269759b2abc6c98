import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

const hashOf = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function hashesOf(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)].map((m) => hashOf(m[1] ?? ''));
}

/**
 * The built page runs only its own code: the policy allows the app's own files and, by hash,
 * the inline script that the build writes into the page. SQLite needs 'wasm-unsafe-eval' to
 * compile its module; nothing needs eval itself. The UI kit writes <style> elements at run
 * time, hence 'unsafe-inline' for styles (a style cannot run code).
 */
export function contentSecurityPolicy(html: string): string {
  const scripts = hashesOf(html, INLINE_SCRIPT);
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scripts].join(' '),
    "worker-src 'self'",
    "connect-src 'self'",
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * No other page may frame the app and pass off its saved data as its own. A policy in the page
 * cannot say so (frame-ancestors is read from a header only), so the server sends these; the
 * older header is for browsers that do not read the policy's.
 */
export const FRAME_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** The same headers for every address, in the `_headers` file that many static hosts read. */
export function headersFile(): string {
  const lines = Object.entries(FRAME_HEADERS).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

/**
 * Writes the policy into the built page, after every other step has written its inline code,
 * and the frame headers beside it for the host.
 */
export function lockedDownPage(): Plugin {
  return {
    name: 'tillora-csp',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html)}" />`;
        const out = html.replace(/<meta charset="UTF-8" \/>/, (m) => `${m}\n    ${meta}`);
        if (out === html) throw new Error('index.html has no <meta charset="UTF-8" />');
        return out;
      },
    },
  };
}
