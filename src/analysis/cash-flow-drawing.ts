/**
 * Draws the cash-flow chart with Chart.js, registering only the parts it uses so the rest of
 * the library stays out of the build. Only the results screen and the report load this module.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type ChartConfiguration,
} from 'chart.js';
import type { CashFlowSeries } from './cash-flow';

Chart.register(
  BarController,
  BarElement,
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
);

export interface ChartColours {
  text: string;
  background: string;
  gain: string;
  loss: string;
  grid: string;
}

/** Black on white whatever the screen's scheme: what a page of the report is printed in. */
export const PAPER: ChartColours = {
  text: '#000000',
  background: '#ffffff',
  gain: '#1f5d3a',
  loss: '#b3261e',
  grid: 'rgba(0, 0, 0, 0.18)',
};

/** The kit's colours as they stand now, so the chart matches whichever scheme is in force. */
function screenColours(element: Element): ChartColours {
  const style = getComputedStyle(element);
  const kit = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  const text = kit('--ion-text-color', style.color || '#000000');
  return {
    text,
    background: kit('--ion-background-color', '#ffffff'),
    gain: kit('--ion-color-primary', PAPER.gain),
    loss: kit('--ion-color-danger', '#c5000f'),
    grid: kit('--ion-border-color', 'rgba(128, 128, 128, 0.35)'),
  };
}

/** The system's dark scheme, whose changes a drawn chart follows. */
export const darkScheme =
  typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
const schemes = new Map<boolean, ChartColours>();

/**
 * The screen's colours in the scheme in force, read from the page once per scheme. Reading them
 * makes the browser settle the page's style first, which costs a screen just being built a good
 * deal: so they are read ahead, in a quiet moment (see warmUp), and kept, since they change only
 * with the scheme.
 */
export function schemeColours(): ChartColours {
  const dark = darkScheme?.matches ?? false;
  let found = schemes.get(dark);
  if (!found) schemes.set(dark, (found = screenColours(document.body)));
  return found;
}

/** The scheme has changed: what was kept may no longer be what the page shows. */
export function forgetSchemeColours(): void {
  schemes.clear();
}

// The key is the screen's own text beside the canvas, which grows with the user's text size.
const CASH_FLOW = 'Cash Flow';
const CUMULATIVE = 'Cumulative Cash Flow';

// Twice the pixels keep the printed chart sharp on paper; a screen's chart takes the device's own.
const pixelRatio = (paper: boolean): number =>
  paper ? 2 : typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;

type Configuration = ChartConfiguration<'bar' | 'line', (number | null)[], string>;

function configuration(series: CashFlowSeries, colours: ChartColours, paper: boolean): Configuration {
  return {
    type: 'bar',
    data: {
      labels: series.labels,
      datasets: [
        {
          type: 'line',
          label: CUMULATIVE,
          data: series.cumulative,
          borderColor: colours.text,
          backgroundColor: colours.text,
          borderWidth: 2,
          pointRadius: 3,
          // A year with no figure breaks the line: joining across it would invent one.
          spanGaps: false,
          order: 0,
        },
        {
          type: 'bar',
          label: CASH_FLOW,
          data: series.cashFlow,
          backgroundColor: series.cashFlow.map((x) => (x !== null && x < 0 ? colours.loss : colours.gain)),
          order: 1,
        },
      ],
    },
    options: {
      // The size is given, never read back from the page: measuring the canvas's box would lay
      // out the whole new screen in the middle of drawing it. The screen's chart follows its
      // box through its own observer (see resize).
      responsive: false,
      maintainAspectRatio: false,
      devicePixelRatio: pixelRatio(paper),
      // The first paint is the one that matters: the chart comes up drawn, not growing.
      animation: false,
      events: [],
      normalized: true,
      color: colours.text,
      scales: {
        x: {
          title: { display: true, text: 'Year', color: colours.text },
          ticks: { color: colours.text, maxRotation: 0, autoSkip: true },
          grid: { display: false },
          border: { color: colours.text },
        },
        y: {
          ticks: { color: colours.text },
          border: { display: false },
          // The zero line is drawn as strongly as the text, so a losing year is seen below it.
          grid: {
            color: (c) => (c.tick.value === 0 ? colours.text : colours.grid),
            lineWidth: (c) => (c.tick.value === 0 ? 2 : 1),
          },
        },
      },
    },
  };
}

export interface CashFlowDrawing {
  update(series: CashFlowSeries, colours: ChartColours): void;
  /** Draws again at a new size in CSS pixels; nothing happens at the size already drawn. */
  resize(width: number, height: number): void;
  destroy(): void;
}

/** Draws at `width` × `height` CSS pixels. */
export function drawCashFlow(
  canvas: HTMLCanvasElement,
  series: CashFlowSeries,
  colours: ChartColours,
  { width, height, paper = false }: { width: number; height: number; paper?: boolean },
): CashFlowDrawing {
  drawn = true;
  canvas.width = width;
  canvas.height = height;
  const chart = new Chart(canvas, configuration(series, colours, paper));
  return {
    update(next, nextColours) {
      const fresh = configuration(next, nextColours, paper);
      chart.data = fresh.data;
      chart.options = fresh.options ?? {};
      chart.update('none');
    },
    resize(w, h) {
      // A zoom changes the device pixels of a CSS pixel as well as the size.
      const ratio = pixelRatio(paper);
      const same = Math.abs(w - chart.width) < 0.5 && Math.abs(h - chart.height) < 0.5;
      if (same && chart.currentDevicePixelRatio === ratio) return;
      chart.options.devicePixelRatio = ratio;
      chart.resize(w, h);
    },
    destroy: () => chart.destroy(),
  };
}

let drawn = false;

/**
 * The first chart of a run costs several times what later ones do: the library's code is
 * compiled and its option caches filled on first use. A chart drawn off screen, in a quiet
 * moment after this module is fetched ahead of the results screen, takes that cost off Calculate,
 * and reads the scheme's colours while the page's style is settled.
 */
function warmUp(): void {
  if (drawn || typeof document === 'undefined') return;
  const canvas = document.createElement('canvas');
  const sample = { labels: ['1', '2', '3'], cashFlow: [-1, 2, null], cumulative: [-1, 1, null] };
  drawCashFlow(canvas, sample, schemeColours(), { width: 320, height: 200 }).destroy();
  drawn = false;
}

if (typeof requestIdleCallback === 'function') requestIdleCallback(warmUp, { timeout: 2000 });
else if (typeof setTimeout === 'function') setTimeout(warmUp, 300);
