/**
 * Home's six tools and their pictograms, as plain data: the home screen renders them, and the
 * build renders the same data into the page that shows before the app's code has run.
 */
/** The static home's element, and the window property that remembers a tap made on it. */
export const BOOT_SHELL_ID = 'boot-home';
export const EARLY_OPEN_KEY = '__tilloraEarlyOpen';

export type PictogramKind = 'acres' | 'diameter' | 'amount' | 'slope' | 'pump' | 'analysis';

export interface MenuEntry {
  lines: readonly [string, string];
  kind: PictogramKind;
  opens: string;
}

export const HOME_MENU: readonly MenuEntry[] = [
  { lines: ['CALCULATE', 'ACRES DRAINED'], kind: 'acres', opens: 'tabsController.calculateAcresDrained' },
  { lines: ['CALCULATE', 'PIPE DIAMETER'], kind: 'diameter', opens: 'tabsController.calculatePipeDiameter' },
  { lines: ['CALCULATE', 'PIPE AMOUNT'], kind: 'amount', opens: 'tabsController.calculatePipeAmount' },
  { lines: ['CALCULATE', 'SLOPE'], kind: 'slope', opens: 'tabsController.calculateSlope' },
  { lines: ['CALCULATE', 'PUMP SIZE'], kind: 'pump', opens: 'tabsController.calculatePumpSize' },
  { lines: ['K.O.R.A', 'ANALYSIS'], kind: 'analysis', opens: 'tabsController.koraAnalysis' },
];

export type Shape =
  | { tag: 'path'; d: string }
  | { tag: 'circle'; cx: number; cy: number; r: number }
  | { tag: 'rect'; x: number; y: number; width: number; height: number; rx?: number };

const path = (d: string): Shape => ({ tag: 'path', d });
const circle = (cx: number, cy: number, r: number): Shape => ({ tag: 'circle', cx, cy, r });
const rect = (x: number, y: number, width: number, height: number, rx?: number): Shape =>
  rx === undefined ? { tag: 'rect', x, y, width, height } : { tag: 'rect', x, y, width, height, rx };

/** Our own line drawings on a 48 × 48 grid, stroked in currentColor. */
export const PICTOGRAMS: Readonly<Record<PictogramKind, readonly Shape[]>> = {
  acres: [
    path('M4 14 L24 6 L44 14 L24 22 Z'),
    path('M4 14 V34 L24 42 L44 34 V14'),
    path('M11 17.5 L31 9.5 M17 20 L37 12 M14 29 V37 M24 32 V41 M34 29 V37'),
  ],
  diameter: [
    circle(24, 24, 17),
    circle(24, 24, 12),
    path('M12 24 H36 M12 24 l4 -3 M12 24 l4 3 M36 24 l-4 -3 M36 24 l-4 3'),
  ],
  amount: [rect(5, 10, 30, 8, 4), rect(9, 22, 30, 8, 4), rect(13, 34, 30, 8, 4), path('M35 14 h5 M39 26 h4')],
  slope: [path('M5 40 H43 V12 Z'), path('M34 40 a9 9 0 0 0 -2 -6'), path('M43 20 h-4 M43 28 h-4')],
  pump: [rect(8, 18, 20, 22, 3), circle(18, 29, 5), path('M28 24 H38 V8 M34 12 L38 8 L42 12 M4 40 H44')],
  analysis: [
    path('M6 42 H42 M6 42 V6'),
    rect(11, 28, 6, 10),
    rect(21, 20, 6, 18),
    rect(31, 12, 6, 26),
    path('M10 22 L22 12 L28 16 L40 6'),
  ],
};

/** The svg element's own attributes, the same for every pictogram. */
export const PICTOGRAM_SVG_ATTRS = {
  class: 'pictogram',
  viewBox: '0 0 48 48',
  width: '48',
  height: '48',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '2.4',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
} as const;

/** A shape's attributes without its tag, for rendering. */
export function shapeAttrs(shape: Shape): Record<string, string | number> {
  return Object.fromEntries(Object.entries(shape).filter(([key]) => key !== 'tag')) as Record<
    string,
    string | number
  >;
}
