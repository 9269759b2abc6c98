import { VitePWA } from 'vite-plugin-pwa';
import { minimal2023Preset } from '@vite-pwa/assets-generator/config';
import type { PluginOption } from 'vite';

/** The theme's primary colour (src/theme.css) and the page's own background. */
export const THEME_COLOUR = '#1f5d3a';
const BACKGROUND_COLOUR = '#ffffff';

/**
 * The installable, offline app: a manifest, icons drawn from our own SVG at build time, and a
 * generated service worker that precaches the whole build. A new version installs beside the old
 * one and waits until the user takes it (src/shell/app-update.ts), so work is never interrupted.
 */
export function installableApp(base: string): PluginOption {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // Registered by the app itself once the first screen is up (no inline script in the page).
    injectRegister: false,
    manifest: {
      name: 'Tillora',
      short_name: 'Tillora',
      description: 'Subsurface drainage calculators and a loan-financed drainage analysis, offline.',
      display: 'standalone',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      start_url: base,
      scope: base,
    },
    pwaAssets: {
      image: 'public/favicon.svg',
      preset: {
        ...minimal2023Preset,
        // The safe zone's padding takes the icon's own green, so a launcher's mask never
        // shows a white ring around it.
        maskable: { ...minimal2023Preset.maskable, resizeOptions: { background: THEME_COLOUR } },
      },
      overrideManifestIcons: true,
    },
    workbox: {
      // Everything the app can ever load: every lazy screen, the SQLite worker and its wasm.
      // The manifest is added by the plugin itself: listed twice, the worker would refuse to install.
      globPatterns: ['**/*.{html,js,css,wasm,svg,png,ico}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Any address under the base is one of the app's screens: a deep link starts offline too.
      navigateFallback: `${base}index.html`,
      cleanupOutdatedCaches: true,
      // The old version keeps serving the open pages until the user takes the new one.
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
