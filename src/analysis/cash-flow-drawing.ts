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

/**
 * The kit's colours as the page has them now, in whichever scheme is in force. Read from the
 * page's body: a chart on a screen still being built is not yet laid out, and inherits nothing.
 */
export function screenColours(): ChartColours {
  const style = getComputedStyle(document.body);
  const kit = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    text: kit('--ion-text-color', style.color || '#000000'),
    background: kit('--ion-background-color', '#ffffff'),
    gain: kit('--ion-color-primary', PAPER.gain),
    loss: kit('--ion-color-danger', '#c5000f'),
    grid: kit('--ion-border-color', 'rgba(128, 128, 128, 0.35)'),
  };
}

// The key is the screen's own text beside the canvas, which grows with the user's text size.
const CASH_FLOW = 'Cash Flow';
const CUMULATIVE = 'Cumulative Cash Flow';

/** A fixed size in CSS pixels, for a chart whose box the library cannot follow: on paper. */
export interface FixedSize {
  width: number;
  height: number;
}

type Configuration = ChartConfiguration<'bar' | 'line', (number | null)[], string>;

function configuration(
  series: CashFlowSeries,
  colours: ChartColours,
  fixed: FixedSize | undefined,
  drawn: () => void,
): Configuration {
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
    // Every finished drawing, the library's own redraws on a resize too.
    plugins: [{ id: 'drawn', afterDraw: drawn }],
    options: {
      // A screen's chart fills its box and follows it; a printed one keeps its size, since the
      // browser lays out a printed page without running the chart's resizing.
      responsive: !fixed,
      maintainAspectRatio: false,
      // Twice the pixels keep the printed chart sharp on paper; a screen's chart takes the device's own.
      devicePixelRatio: fixed ? 2 : undefined,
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
  destroy(): void;
}

/** The drawing of a chart that the library has made. */
function drawingOf(chart: Chart, fixed: FixedSize | undefined, drawn: () => void): CashFlowDrawing {
  return {
    update(next, nextColours) {
      const fresh = configuration(next, nextColours, fixed, drawn);
      chart.data = fresh.data;
      chart.options = fresh.options ?? {};
      chart.update('none');
    },
    destroy: () => chart.destroy(),
  };
}

/**
 * Draws on `canvas`, at `fixed` CSS pixels or else at the size of the canvas's parent, which
 * the chart then follows. `drawn` is told of each drawing finished.
 *
 * A screen's chart is put into a screen that the kit has not drawn yet, where its box has no
 * size: the library would measure it all the same, laying out the whole new screen for a
 * drawing it then skips, and draw only on its resize callback, in the frame after the screen is
 * first laid out. So the chart is made in that frame, once the box has a size, and the screen's
 * figures no longer wait for the measuring.
 */
export function drawCashFlow(
  canvas: HTMLCanvasElement,
  series: CashFlowSeries,
  colours: ChartColours,
  { fixed, drawn = () => undefined }: { fixed?: FixedSize; drawn?: () => void } = {},
): CashFlowDrawing {
  if (fixed) {
    canvas.width = fixed.width;
    canvas.height = fixed.height;
  }
  // What the chart shows when it is made: the latest figures and colours it was given.
  let shown = { series, colours };
  const make = () =>
    drawingOf(new Chart(canvas, configuration(shown.series, shown.colours, fixed, drawn)), fixed, drawn);
  const box = canvas.parentElement;
  if (fixed || !box || typeof ResizeObserver === 'undefined') return make();
  let made: CashFlowDrawing | null = null;
  let gone = false;
  const observer = new ResizeObserver((entries) => {
    if (!entries.some((e) => e.contentRect.width > 0 && e.contentRect.height > 0)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      if (!gone) made = make();
    });
  });
  observer.observe(box);
  return {
    update(next, nextColours) {
      shown = { series: next, colours: nextColours };
      made?.update(next, nextColours);
    },
    destroy() {
      gone = true;
      observer.disconnect();
      made?.destroy();
    },
  };
}

let warm = false;

/**
 * The first chart of a run costs several times what later ones do: the library's code is
 * compiled and its option caches filled on first use. One chart drawn off screen in a quiet
 * moment, once the code has been fetched ahead of the results screen, takes that cost off
 * Calculate.
 */
export function warmUp(): void {
  if (warm || typeof document === 'undefined') return;
  warm = true;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 300));
  idle(
    () => {
      const sample = { labels: ['1', '2', '3'], cashFlow: [-1, 2, null], cumulative: [-1, 1, null] };
      const canvas = document.createElement('canvas');
      drawCashFlow(canvas, sample, PAPER, { fixed: { width: 320, height: 200 } }).destroy();
    },
    { timeout: 2000 },
  );
}
