/**
 * The screen registry: every state, its path under the frame, its parameters in path order,
 * the tab view it shows in and its lifetime: the shell's own and those the tools declare.
 * Shared by the router and navigation.
 */
import { TOOLS } from '../tools';
import type { ScreenKind, ScreenLifetime } from '../kit/tool';

export type TabView = 'tab1' | 'tab2' | 'tab3' | 'tab4';
export type Lifetime = ScreenLifetime;

export interface ScreenEntry {
  state: string;
  /** The screen's own path segment, below the frame's "/page1". */
  path: string;
  params: readonly string[];
  tab: TabView;
  lifetime: Lifetime;
}

export const FRAME_PATH = '/page1';
export const GATE_STATE = 'SlidescreenCtrl';
export const GATE_PATH = '/slidescreens';
export { HOME_STATE } from '../kit/services';

const screen = (
  name: string,
  path: string,
  tab: TabView,
  lifetime: Lifetime,
  params: readonly string[] = [],
): ScreenEntry => ({ state: `tabsController.${name}`, path, params, tab, lifetime });

const savedScreen = (name: string, path: string): ScreenEntry =>
  screen(`${name}Saved`, `${path}/saved`, 'tab1', 'fresh', ['id']);

/** The screens of the shell, and the shared report of a calculator's result. */
const SHELL_SCREENS: readonly ScreenEntry[] = [
  screen('homePage', 'home', 'tab1', 'fresh'),
  screen('saved', 'saved', 'tab2', 'fresh'),
  screen('kelDo', 'keldo', 'tab4', 'kept'),
  screen('help', 'help', 'tab3', 'kept'),
  // Opened from help, and shown in help's tab, so that its back arrow stays in that tab.
  screen('termsCtrl', 'terms', 'tab3', 'kept'),
  // A printable report of what a calculator's result screen shows: by the screen it comes from,
  // the saved name and the values it showed, or for a saved result by its id.
  screen('resultReport', 'report', 'tab1', 'fresh', ['of', 'name', 'values']),
  screen('savedResultReport', 'savedreport', 'tab1', 'fresh', ['of', 'id']),
];

/** Each tool's screens, and beside each that shows a saved result, its screen by id. */
const TOOL_SCREENS: readonly ScreenEntry[] = TOOLS.flatMap((t) =>
  t.screens.flatMap((s) => [
    screen(s.name, s.path, 'tab1', s.lifetime, s.params ?? []),
    ...(s.opensSaved ? [savedScreen(s.name, s.path)] : []),
  ]),
);

export const SCREENS: readonly ScreenEntry[] = [...SHELL_SCREENS, ...TOOL_SCREENS];

const BY_STATE = new Map(SCREENS.map((s) => [s.state, s]));

const KIND_OF = new Map<string, () => Promise<ScreenKind>>(
  TOOLS.flatMap((t) =>
    t.screens.flatMap((s) => (s.kind ? [[`tabsController.${s.name}`, s.kind] as const] : [])),
  ),
);

/** The result kind that the tool's screen `state` declares, loaded with the screen's code. */
export function screenKind(state: string): Promise<ScreenKind | undefined> {
  return KIND_OF.get(state)?.() ?? Promise.resolve(undefined);
}

export function screenByState(state: string): ScreenEntry | undefined {
  return BY_STATE.get(state);
}

/** The vue-router path pattern: each parameter one segment, which may be empty. */
export function routePattern(entry: ScreenEntry): string {
  return [entry.path, ...entry.params.map((p) => `:${p}([^/]*)`)].join('/');
}

/**
 * The full path that opens a state. Declared parameters not passed become empty segments;
 * values under undeclared names are dropped. Every value is percent-encoded, since
 * coefficient texts hold "/" and non-ASCII fractions.
 */
export function pathFor(state: string, params: Record<string, string> = {}): string {
  if (state === GATE_STATE) return GATE_PATH;
  const entry = BY_STATE.get(state);
  if (!entry) throw new Error(`Unknown screen state: ${state}`);
  const segments = entry.params.map((p) => encodeURIComponent(params[p] ?? ''));
  return [FRAME_PATH, entry.path, ...segments].join('/');
}

/** True when every percent escape in the path decodes; a malformed one counts as an unknown path. */
export function isWellEncoded(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}
