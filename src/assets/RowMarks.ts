import { defineComponent, h } from 'vue';

// Plain inline SVG for marks repeated on every list row: an icon component per row would
// rebuild its own shadow tree each time a row scrolls into view.
const svg = (paths: string[], size: number) =>
  defineComponent({
    name: 'RowMark',
    setup() {
      return () =>
        h(
          'svg',
          {
            viewBox: '0 0 24 24',
            width: size,
            height: size,
            fill: 'none',
            stroke: 'currentColor',
            'stroke-width': 2,
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
            'aria-hidden': 'true',
          },
          paths.map((d) => h('path', { d })),
        );
    },
  });

/** The horizontal ellipsis at the right-hand end of a saved row. */
export const EllipsisMark = svg(['M5 12h.01', 'M12 12h.01', 'M19 12h.01'], 22);

/** The waste bin of the delete button. */
export const BinMark = svg(['M4 7h16', 'M10 11v6', 'M14 11v6', 'M6 7l1 13h10l1-13', 'M9 7V4h6v3'], 24);

/** The briefcase of the button that puts a row into a job or takes it out. */
export const JobMark = svg(['M4 8h16v11H4z', 'M9 8V5h6v3', 'M4 13h16'], 24);
