import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { MenuEntry } from '../src/shell/home-menu.ts';
import { APP_RUNNING_KEY, BOOT_SHELL_ID, EARLY_OPEN_KEY } from '../src/shell/static-home.ts';
import { PICTOGRAM_SVG_ATTRS, shapeAttrs, type Shape } from '../src/kit/pictogram.ts';
import { TABS } from '../src/shell/tabs.ts';
import { KEY_ACCEPT_TNC } from '../src/kit/settings.ts';
import { escapeHtml } from '../src/kit/numbers.ts';
import { CODE_MISSING_TEXT, START_MESSAGE_ID } from '../src/shell/start-message.ts';

/**
 * Writes a static copy of home into index.html, so that a phone shows a tappable home as soon
 * as the page is parsed instead of after the app's code has run. The copy is drawn from the
 * same data and CSS as the real home and matches the UI kit's two looks (Material, and iOS
 * where the kit would pick it). An inline script shows it only when the app will open home.
 * Beside it, a message for a start whose code cannot be had, at home or any other address.
 */
export function homeShell(): Plugin {
  let base = '/';
  return {
    name: 'tillora-home-shell',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const { HOME_MENU, homePath: home } = await homeData();
        const homePath = `${base.replace(/\/$/, '')}${home}`;
        const out = html
          .replace('</head>', `    <style>${shellCss()}</style>\n  </head>`)
          .replace(
            '<div id="app"></div>',
            `${messageMarkup()}\n    ${shellMarkup(HOME_MENU)}\n    ${shellScript(homePath)}\n    <div id="app"></div>`,
          );
        if (out === html) throw new Error('index.html has no </head> or no <div id="app"></div>');
        return out;
      },
    },
  };
}

const escapeAttr = (v: string | number): string => escapeHtml(String(v));
const escapeText = escapeHtml;
const attrs = (a: Record<string, string | number>): string =>
  Object.entries(a)
    .map(([k, v]) => ` ${k}="${escapeAttr(v)}"`)
    .join('');

/**
 * Home's tools come from the list of tools, whose declarations also hold their screens' loaders.
 * Bundling them into the build's own code would follow those loaders into the screens, so they
 * are run through Vite itself, which fetches a module only when it is imported.
 */
async function homeData(): Promise<{ HOME_MENU: readonly MenuEntry[]; homePath: string }> {
  const load = async <T>(file: string) =>
    (
      await runnerImport<T>(fileURLToPath(new URL(file, import.meta.url)), {
        configFile: false,
        logLevel: 'error',
      })
    ).module;
  const { HOME_MENU } = await load<typeof import('../src/shell/home-menu.ts')>('../src/shell/home-menu.ts');
  const { HOME_STATE, pathFor } =
    await load<typeof import('../src/shell/registry.ts')>('../src/shell/registry.ts');
  return { HOME_MENU, homePath: pathFor(HOME_STATE) };
}

function pictogram(pictogram: readonly Shape[]): string {
  const shapes = pictogram.map((s) => `<${s.tag}${attrs(shapeAttrs(s))}/>`).join('');
  return `<svg${attrs(PICTOGRAM_SVG_ATTRS)}>${shapes}</svg>`;
}

/** The icon's own SVG from its data address, so the copy needs no icon component. */
function inlineIcon(dataUrl: string): string {
  const svg = decodeURIComponent(dataUrl.replace(/^data:image\/svg\+xml;utf8,/, ''));
  if (!svg.startsWith('<svg')) throw new Error('unexpected icon format');
  return svg.replace('<svg', '<svg aria-hidden="true"');
}

function shellMarkup(menu: readonly MenuEntry[]): string {
  const buttons = menu
    .map(
      (m) =>
        `<button type="button" tabindex="-1" class="home-menu-button" aria-label="${escapeAttr(m.lines.filter(Boolean).join(' '))}" data-opens="${escapeAttr(m.opens)}">` +
        `${pictogram(m.pictogram)}<span class="home-menu-label">${escapeText(m.lines[0])}<br />${escapeText(m.lines[1])}</span></button>`,
    )
    .join('');
  const tabs = TABS.map(
    (t) =>
      `<button type="button" tabindex="-1" class="bh-tab"${t.tab === 'tab1' ? ' aria-current="page"' : ` data-opens="${escapeAttr(t.opens)}"`}>` +
      `${inlineIcon(t.icon)}<span>${escapeText(t.title)}</span></button>`,
  ).join('');
  // Hidden from assistive technology: it is a stand-in for a moment, and the real home is
  // already in the page beneath it once the app runs.
  return (
    `<div id="${BOOT_SHELL_ID}" aria-hidden="true" hidden>` +
    `<div class="bh-header">Tillora</div>` +
    `<div class="bh-content"><nav class="home-menu">${buttons}</nav></div>` +
    `<div class="bh-tabs">${tabs}</div></div>`
  );
}

function messageMarkup(): string {
  return `<div id="${START_MESSAGE_ID}" role="alert" hidden>${escapeText(CODE_MISSING_TEXT)}</div>`;
}

function shellScript(homePath: string): string {
  const js = `(function(){var s=document.getElementById(${JSON.stringify(BOOT_SHELL_ID)});try{var p=location.pathname.replace(/\\/+$/,'');if(localStorage.getItem(${JSON.stringify(KEY_ACCEPT_TNC)})!==null&&(p===''||p===${JSON.stringify(homePath)})){var u=navigator.userAgent;if(/iPhone|iPod|iPad/.test(u)||(/Macintosh/.test(u)&&navigator.maxTouchPoints>1))s.classList.add('ios');s.hidden=false;s.addEventListener('click',function(e){var b=e.target.closest('[data-opens]');if(b)window[${JSON.stringify(EARLY_OPEN_KEY)}]=b.getAttribute('data-opens')});return}}catch(e){}s.remove()})();${failedLoadScript()}`;
  return `<script>${js}</script>`;
}

/**
 * Until the app's code runs, a script or style of its own that fails to load means it will not
 * come up (no signal, and the files not kept yet): the page says so instead of a home whose taps
 * would wait for nothing, or a blank page. Once it runs (a screen tapped early may be loading
 * before anything is mounted), the app tells of its own failures.
 */
function failedLoadScript(): string {
  return `(function(){var m=document.getElementById(${JSON.stringify(START_MESSAGE_ID)});addEventListener('error',function(e){var t=e.target,a=document.getElementById('app');if(window[${JSON.stringify(APP_RUNNING_KEY)}]||a&&a.firstChild||!(t instanceof HTMLScriptElement||(t instanceof HTMLLinkElement&&/^(stylesheet|modulepreload)$/.test(t.rel))))return;m.hidden=false},true)})();`;
}

function shellCss(): string {
  const menu = readFileSync(new URL('../src/shell/home-menu.css', import.meta.url), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const id = `#${BOOT_SHELL_ID}`;
  // Sizes and colours are the UI kit's own for its toolbar, content and tab bar, in both of its
  // schemes (the dark one is the kit's system palette, taken when the system asks for it). Text
  // sizes are the kit's rem sizes, so the copy grows with the system's text as the app does.
  const dark = (rules: string[]) => `@media (prefers-color-scheme:dark){${rules.join('')}}`;
  return [
    `${id}{position:fixed;inset:0;z-index:99999;display:flex;flex-direction:column;background:#fff;color:#000;font-family:Roboto,"Helvetica Neue",sans-serif;-webkit-font-smoothing:antialiased;-webkit-user-select:none;user-select:none}`,
    `${id}[hidden]{display:none}`,
    `#${START_MESSAGE_ID}{position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;box-sizing:border-box;padding:24px;background:#fff;color:#000;font:1rem/1.5 Roboto,"Helvetica Neue",sans-serif;text-align:center}`,
    `#${START_MESSAGE_ID}[hidden]{display:none}`,
    `${id} .bh-header{position:relative;z-index:1;flex:none;display:flex;align-items:center;justify-content:center;box-sizing:content-box;min-height:56px;padding-top:env(safe-area-inset-top);background:#fff;color:#424242;font-size:1.25rem;font-weight:500;letter-spacing:.25px;box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14),0 1px 10px 0 rgba(0,0,0,.12)}`,
    `${id} .bh-content{flex:1;overflow:hidden}`,
    `${id} .bh-tabs{flex:none;display:flex;box-sizing:content-box;min-height:56px;padding-bottom:env(safe-area-inset-bottom);border-top:1px solid rgba(0,0,0,.07);background:#fff}`,
    `${id} .bh-tab{flex:1;display:flex;flex-direction:column;align-items:center;margin:0;padding:9px 0 0;border:0;background:none;color:#595959;font:inherit;font-size:.75rem;letter-spacing:.36px}`,
    `${id} .bh-tab svg{width:22px;height:22px;margin-bottom:2px;fill:currentColor;stroke:currentColor}`,
    `${id} .ionicon-fill-none{fill:none}`,
    `${id} .ionicon-stroke-width{stroke-width:32px}`,
    `${id}.ios{font-family:-apple-system,BlinkMacSystemFont,"Helvetica Neue",Roboto,sans-serif}`,
    `${id}.ios .bh-header{min-height:44px;background:#f7f7f7;color:#000;font-size:min(1.0625rem,20.4px);font-weight:600;letter-spacing:normal;box-shadow:inset 0 -.55px 0 rgba(0,0,0,.2)}`,
    `${id}.ios .bh-tabs{min-height:50px;border-top-color:rgba(0,0,0,.2);background:#f7f7f7}`,
    `${id}.ios .bh-tab{padding-top:7px;color:#666;font-size:.625rem;font-weight:500;letter-spacing:normal}`,
    `${id}.ios .bh-tab svg{width:24px;height:24px}`,
    dark([
      `#${START_MESSAGE_ID}{background:#121212;color:#fff}`,
      `${id}{background:#121212;color:#fff}`,
      `${id} .bh-header{background:#1f1f1f;color:#fff}`,
      `${id} .bh-tabs{border-top-color:#363636;background:#1f1f1f}`,
      `${id} .bh-tab{color:#acacac}`,
      `${id}.ios{background:#000}`,
      `${id}.ios .bh-header{background:#0d0d0d;box-shadow:inset 0 -.55px 0 #262626}`,
      `${id}.ios .bh-tabs{border-top-color:#262626;background:#0d0d0d}`,
      `${id}.ios .bh-tab{color:#999}`,
    ]),
    // After both schemes and looks: the tab shown is always in the theme's own green.
    `${id} .bh-tab[aria-current]{color:var(--ion-color-primary,#1f5d3a)}`,
    menu.replace(/(^|\}\s*)([^{}]+)\{/g, (_m, close: string, sel: string) => {
      const scoped = sel
        .split(',')
        .map((x) => `${id} ${x.trim()}`)
        .join(',');
      return `${close}${scoped}{`;
    }),
  ].join('');
}
