/**
 * How a tool declares itself to the shell, in one file of its own folder: its home entry and
 * pictogram, its help text and its screens with their addresses. The shell builds the routes,
 * the registry, home (and the static copy of home) and help from the list of tools, so adding a
 * tool is a new folder and one line in that list. A declaration holds data and loaders only:
 * it is on the first screen's path, and a screen's code comes when the screen is first opened.
 */
import type { Component } from 'vue';
import type { ListedText, RestoredTable, SqlDriver, SqlValue } from '../platform/sql';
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

/** A saved-list item: item field → the value of its column, exactly as stored. */
export type ListedItem = Record<string, SqlValue>;

/**
 * What fills a tool's group in the saved list. A calculator's rows are in the calculators' one
 * table, which the list reads once for all of them: its result kind says which rows are its own
 * and how they read. A tool with a table of its own lists its rows itself.
 */
/** One value of a saved result as a sheet lists it. */
export interface SheetValue {
  label: string;
  value: string;
  section?: string;
}

export type SavedGroupSource =
  | {
      calculator: {
        groupKey: string;
        /** Item field → column, the row's id first. */
        itemColumns: Readonly<Record<string, string>>;
        /** The screen that shows one of its rows by the row's id. */
        savedState: string;
        detailLine(item: ListedItem): string;
      };
    }
  | {
      /** Its rows as items of an `id`, a `title` and, where kept, the date `savedOn`. */
      listing: {
        opens: string;
        list(db: SqlDriver): Promise<ListedItem[]>;
        delete(db: SqlDriver, id: SqlValue): Promise<void>;
        /** Puts the row in the job of this id, or out of any (null). */
        move?(db: SqlDriver, id: SqlValue, jobId: number | null): Promise<void>;
        /** The item's second line, in words; none when not given. */
        detailLine?(item: ListedItem): string;
        /** The pipe the row of this id orders, each entry a size (in.) and its feet, for a quote. */
        pipe?(db: SqlDriver, id: SqlValue): Promise<readonly { size: string; feet: number }[]>;
        /**
         * The values of the row of this id for the saved list's sheet, each under its section's
         * heading, where no result screen's kind reads the row; none for a row it cannot read.
         */
        values?(db: SqlDriver, id: SqlValue): Promise<readonly SheetValue[]>;
      };
    };

export interface Tool {
  home: { lines: readonly [string, string]; pictogram: readonly Shape[] };
  help: { heading: string; text: string };
  /** The tool's screens; home opens the first. */
  screens: readonly ToolScreen[];
  /** Its group in the saved list, in the list's order of tools, filled as the list loads it. */
  saved?: { group: string; source: () => Promise<SavedGroupSource> };
  /** The tables of its saved results of its own, loaded when a backup is made or restored. */
  savedTables?: () => Promise<readonly SavedTable[]>;
}
