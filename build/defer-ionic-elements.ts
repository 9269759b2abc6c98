import type { Plugin } from 'vite';

/**
 * The UI kit's Vue layer is one module that imports the element definition of every
 * component it wraps, so any element used by any screen is loaded with the first screen.
 * This turns the named definitions into no-ops inside that module; the screens that use
 * those elements define them themselves (src/shell/elements.ts) before they render.
 */
export function deferIonicElements(tags: readonly string[]): Plugin {
  return {
    name: 'defer-ionic-elements',
    enforce: 'pre',
    transform(code, id) {
      if (!/@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) return null;
      let out = code;
      for (const tag of tags) {
        const pattern = new RegExp(
          `import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';`,
        );
        if (!pattern.test(out)) this.error(`defer-ionic-elements: no import of ${tag} found`);
        out = out.replace(pattern, (_m, name: string) => `const ${name} = () => {};`);
      }
      return { code: out, map: null };
    },
  };
}
