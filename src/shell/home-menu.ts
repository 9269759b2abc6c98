/**
 * Home's tools and their pictograms, from the list of tools: the home screen renders them, and
 * the build renders the same into the page that shows before the app's code has run.
 */
import { TOOLS } from '../tools';
import type { Shape } from '../kit/pictogram';

export interface MenuEntry {
  lines: readonly [string, string];
  pictogram: readonly Shape[];
  /** The state of the tool's first screen. */
  opens: string;
}

export const HOME_MENU: readonly MenuEntry[] = TOOLS.map((t) => ({
  lines: t.home.lines,
  pictogram: t.home.pictogram,
  opens: `tabsController.${t.screens[0]?.name ?? ''}`,
}));
