/** A tool's pictogram: our own line drawings on a 48 × 48 grid, stroked in currentColor. */
export type Shape =
  | { tag: 'path'; d: string }
  | { tag: 'circle'; cx: number; cy: number; r: number }
  | { tag: 'rect'; x: number; y: number; width: number; height: number; rx?: number };

export const path = (d: string): Shape => ({ tag: 'path', d });
export const circle = (cx: number, cy: number, r: number): Shape => ({ tag: 'circle', cx, cy, r });
export const rect = (x: number, y: number, width: number, height: number, rx?: number): Shape =>
  rx === undefined ? { tag: 'rect', x, y, width, height } : { tag: 'rect', x, y, width, height, rx };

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
