import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { homeShell } from './build/home-shell.ts';
import { installableApp } from './build/pwa.ts';
import { FRAME_HEADERS, lockedDownPage } from './build/csp.ts';

export default defineConfig({
  plugins: [vue(), homeShell(), installableApp('/'), lockedDownPage()],
  // The SQLite package ships its own wasm loader; pre-bundling breaks its URL resolution.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  resolve: {
    alias: Object.fromEntries(
      ['html2canvas', 'canvg', 'dompurify'].map((name) => [
        name,
        fileURLToPath(new URL('./build/pdf-extras.ts', import.meta.url)),
      ]),
    ),
  },
  server: {
    // opfs-sahpool needs no cross-origin isolation, but keep the dev server on loopback.
    host: '127.0.0.1',
  },
  // The production preview answers as the app's host should (the build writes them for static
  // hosts into dist/_headers).
  preview: { headers: FRAME_HEADERS },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // The UI kit's component modules declare no side effects, so without this every one of
        // its components lands on the first screen whether a screen uses it or not.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    environment: 'node',
  },
});
