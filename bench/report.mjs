/** Collects per-run figures and failures, and turns them into the printed table and the JSON. */

export function median(values) {
  // An empty list would otherwise take the even branch below, add two undefined entries and give
  // NaN.
  if (values.length === 0) return null;
  // Callers pass the live lists of run results, so a copy is sorted and theirs stay in run order.
  // The default sort compares text and would put 100 before 9.
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  // [3, 5, 9] gives s[1] = 5; [10, 20, 40, 90] has mid 2 and gives (20 + 40) / 2 = 30.
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export class Results {
  constructor(definitions) {
    /** name → { label, unit, budget?, floor? or reference? (the figure it is read against), kind } */
    this.defs = definitions;
    this.values = Object.fromEntries(Object.keys(definitions).map((k) => [k, []]));
    this.failures = Object.fromEntries(Object.keys(definitions).map((k) => [k, []]));
  }

  record(name, value) {
    if (!(name in this.values)) throw new Error(`unknown metric ${name}`);
    this.values[name].push(value);
  }

  /** Marks n/a, for run `run`, each of `names` that has neither a figure nor a failure yet. */
  failMissing(names, run, reason) {
    // The number of entries works as a run index: a metric should hold one figure or failure for
    // each run so far. In run 3, two figures and no failure make 2 < 3, so one reason is added;
    // with three entries nothing is.
    for (const n of names)
      if (this.values[n].length + this.failures[n].length < run) this.failures[n].push(reason);
  }

  /**
   * Pushes without looking at the count, so a name already settled in this run would get one entry
   * too many, and failMissing would pass over it in the next run.
   */
  fail(names, reason) {
    for (const n of names) this.failures[n].push(reason);
  }

  summary() {
    const out = {};
    for (const [name, def] of Object.entries(this.defs)) {
      const values = this.values[name];
      const failures = this.failures[name];
      const row = { label: def.label, unit: def.unit, values, failures, budget: def.budget ?? null };
      if (def.kind === 'flag') {
        const yes = values.filter(Boolean).length;
        row.yesRuns = yes;
        row.runs = values.length;
      } else if (values.length) {
        row.median = median(values);
        row.min = Math.min(...values);
        row.max = Math.max(...values);
      }
      if (def.floor) {
        const floor = this.values[def.floor];
        row.floor = floor.length
          ? { name: def.floor, median: median(floor), min: Math.min(...floor), max: Math.max(...floor) }
          : { name: def.floor, median: null };
        // A floor median of 0 or null gives a null ratio instead of a division by zero, and a
        // ratio budget then gets no verdict.
        row.ratio = row.floor.median && row.median != null ? row.median / row.floor.median : null;
      } else if (def.reference) {
        const ref = this.values[def.reference];
        row.reference = ref.length ? median(ref) : null;
        row.ratio = row.reference && row.median != null ? row.median / row.reference : null;
      }
      // A ratio of 120 / 100 = 1.2 passes a maxRatio of 1.2. With nothing to compare, withinBudget
      // stays undefined, which the table shows as a dash and not as over.
      if (def.budget && def.budget.maxRatio !== undefined && row.ratio != null)
        row.withinBudget = row.ratio <= def.budget.maxRatio;
      else if (def.budget && def.budget.max !== undefined && row.median != null)
        row.withinBudget = row.median <= def.budget.max;
      // One yes among the runs is enough to put a flag over its budget.
      if (def.budget && def.kind === 'flag' && values.length) row.withinBudget = row.yesRuns === 0;
      out[name] = row;
    }
    return out;
  }
}

const fmt = (v, unit) => {
  if (v === null || v === undefined) return '–';
  if (unit === 'KB') return v.toFixed(1);
  // 123.4 prints as 123, and 12.34 as 12.3.
  return v >= 100 ? v.toFixed(0) : v.toFixed(1);
};

/** The floor's median and spread, or the reference's median. */
function against(r) {
  if (r.floor) {
    const f = r.floor;
    return f.median === null
      ? 'n/a'
      : `${fmt(f.median, r.unit)} (${fmt(f.min, r.unit)}–${fmt(f.max, r.unit)})`;
  }
  return r.reference === undefined ? '–' : fmt(r.reference, r.unit);
}

/** A plain monospace table; n/a rows carry the reason beneath. */
export function formatTable(summary, { hidden = [] } = {}) {
  const head = ['metric', 'median', 'min', 'max', 'floor or reference', 'ratio', 'budget', 'vs budget'];
  const rows = [];
  const notes = [];
  for (const [name, r] of Object.entries(summary)) {
    if (hidden.includes(name)) continue;
    const label = `${r.label} (${r.unit})`;
    const budget = r.budget ? r.budget.text : '–';
    const verdict = r.withinBudget === undefined ? '–' : r.withinBudget ? 'within' : 'OVER';
    // Flag rows alone carry runs, so its presence picks the layout. Each of the three layouts has
    // to fill all eight columns of head, since widths are taken by column index.
    if (r.runs !== undefined) {
      const cell = r.runs ? `${r.yesRuns ? 'yes' : 'no'} (${r.yesRuns}/${r.runs} runs)` : 'n/a';
      rows.push([label, cell, '', '', '–', '–', budget, r.runs ? verdict : '–']);
    } else if (r.median === undefined) {
      rows.push([label, 'n/a', '', '', '–', '–', budget, '–']);
    } else {
      rows.push([
        label,
        fmt(r.median, r.unit),
        fmt(r.min, r.unit),
        fmt(r.max, r.unit),
        against(r),
        r.ratio == null ? '–' : `${r.ratio.toFixed(2)}×`,
        budget,
        verdict,
      ]);
    }
    if (r.failures.length) {
      const distinct = [...new Set(r.failures)];
      notes.push(`  ${r.label}: ${r.failures.length} run(s) n/a — ${distinct.join(' | ')}`);
    }
  }
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => String(row[i]).length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
  const rule = widths.map((w) => '─'.repeat(w)).join('  ');
  return [line(head), rule, ...rows.map(line), ...(notes.length ? ['', 'n/a:', ...notes] : [])].join('\n');
}
