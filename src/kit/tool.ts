/**
 * How a tool declares itself to the shell, in one file of its own folder: its home entry and
 * pictogram, its help text and its screens with their addresses. The shell builds the routes,
 * the registry, home (and the static copy of home) and help from the list of tools, so adding a
 * tool is a new folder and one line in that list. A declaration holds data and loaders only:
 * it is on the first screen's path, and a screen's code comes when the screen is first opened.
 */
import type { Component } from 'vue';
import type { ListedText, RestoredTable } from '../platform/sql';
import type { Shape } from './pictogram';

export type ScreenLifetime = 'fresh' | 'kept';

/** The state of the screen that shows a saved result of the screen `state`, by its id. */
export const savedStateOf = (state: string): string => `${state}Saved`;

/** What the shell asks of a screen's result kind; the result machinery knows the rest of it. */
export interface ScreenKind {
  possibleParams(params: Record<string, string>): boolean;
}

export interface ToolScreen {
  /** The screen's name; its state is `tabsController.<name>`. */
  name: string;
  /** Its address segment below "/page1"; each parameter follows as a segment of its own. */
  path: string;
  /** Built anew on every entry, or kept while the back button can find it. */
  lifetime: ScreenLifetime;
  params?: readonly string[];
  page: () => Promise<Component | { default: Component }>;
  /**
   * A screen that shows what a Calculate gives: its result kind, loaded with the screen's own
   * code. The router asks it whether an address has that form (any other opens home), and a
   * calculator's report prints by it.
   */
  kind?: () => Promise<ScreenKind>;
  /** Shows a saved result too, by its id, at `<path>/saved/<id>`. */
  opensSaved?: boolean;
}

/** A table of saved results: what a backup carries and a restore replaces, and how it reads back. */
export interface SavedTable {
  table: RestoredTable;
  /** Whether the app reads a listed text of one of its columns as a value a save writes. */
  reads?(text: ListedText): boolean;
}

export interface Tool {
  home: { lines: readonly [string, string]; pictogram: readonly Shape[] };
  help: { heading: string; text: string };
  /** The tool's screens; home opens the first. */
  screens: readonly ToolScreen[];
  /** The tables of its saved results of its own, loaded when a backup is made or restored. */
  savedTables?: () => Promise<readonly SavedTable[]>;
}
