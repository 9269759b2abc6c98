/**
 * The drain-spacing tool: how far apart parallel laterals go for the water table the design
 * allows midway between them, by Hooghoudt's steady-state equation with the equivalent depth
 * of van der Molen and Wesseling.
 */
import { checkTyped, fixedTwo, numberText, readTyped, roundWhole, type TypedField } from '../../kit/numbers';
import { alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../results/outcome';
import type { ResultSection } from '../../results/result-kind';
import { coefficientValue } from '../flow';
import type { DrainSpacingRecord } from './result-kind';

export type { DrainSpacingRecord } from './result-kind';

export interface DrainSpacingInputs {
  /** the chosen coefficient text; '' when none is chosen */
  coefficient: string;
  kAbove: string;
  /** empty: the same as above */
  kBelow: string;
  drainDepth: string;
  /** empty: at the surface */
  waterTable: string;
  layerDepth: string;
  radius: string;
}

export const DRAIN_SPACING_ALERTS = {
  noCoefficient: 'Please Select Drainage Coefficient',
  kAbove: 'Please enter the soil conductivity above the drains',
  kBelow: 'Please enter the soil conductivity below the drains',
  drainDepth: 'Please enter the drain depth',
  waterTable: 'The water table midway must be above the drains',
  layerDepth: 'The restricting layer must be at or below the drains',
  radius: 'Please enter the drain radius',
  // Sound entries whose spacing is none a field could be laid out with.
  tooClose: 'The drains would be less than 1 ft. apart: check the inputs',
  noSpacing: 'No spacing fits these figures: check the inputs',
  tooWide: 'The spacing works out too wide to show: check the inputs',
} as const;

/** The radius offered at first: the usual effective radius of 4 in. corrugated tubing, in feet. */
export const USUAL_RADIUS = '0.017';

export const SQUARE_FEET_PER_ACRE = 43560;

/**
 * The typed fields as their checks name them, for what a field says beside itself. Calculate
 * gives each field's one fixed alert, whatever is wrong with it.
 */
export const FIELDS = {
  kAbove: { missing: DRAIN_SPACING_ALERTS.kAbove, name: 'K above the drains' },
  kBelow: { missing: DRAIN_SPACING_ALERTS.kBelow, name: 'K below the drains' },
  drainDepth: { missing: DRAIN_SPACING_ALERTS.drainDepth, name: 'Drain depth' },
  waterTable: { missing: DRAIN_SPACING_ALERTS.waterTable, name: 'Water table midway', zeroPasses: true },
  // Any figure is read; whether it lies below the drains is Calculate's to say.
  layerDepth: {
    missing: DRAIN_SPACING_ALERTS.layerDepth,
    name: 'Restricting layer depth',
    zeroPasses: true,
    mayBeNegative: true,
  },
  radius: { missing: DRAIN_SPACING_ALERTS.radius, name: 'Drain radius' },
} as const satisfies Record<string, TypedField>;

/** What the equation is solved for: flows in ft/day, depths and lengths in feet. */
export interface SpacingProblem {
  /** drainage coefficient, ft/day */
  q: number;
  kAbove: number;
  kBelow: number;
  /** water table height midway above the drains */
  h: number;
  /** depth of the restricting layer below the drains */
  D: number;
  /** drain's effective radius */
  r: number;
}

/** The function F of the equivalent depth, for x ≥ 0.5: its series over odd n. */
function seriesF(x: number): number {
  let sum = 0;
  // Each term is below e^(−n) ÷ n: by n = 45 the rest no longer moves a double of the sum.
  for (let n = 1; n <= 45; n += 2) {
    const e = Math.exp(-2 * n * x);
    sum += (4 * e) / (n * (1 - e));
  }
  return sum;
}

/**
 * The equivalent depth d at spacing L (L > π·r), at most D, and 0 when D is 0. Below x = 0.5,
 * F = π² ÷ (4x) + ln(x ÷ 2π) with x = 2πD ÷ L makes d = πL ÷ (8·(ln(L ÷ πr) + F)) the same as
 * D ÷ (1 + (8D ÷ πL)·ln(D ÷ πr)): worked so, no log is taken of an x that a thin layer or a
 * wide spacing brings near 0, and the logs are of each length alone, so no ratio overflows.
 */
export function equivalentDepth(L: number, D: number, r: number): number {
  if (D === 0) return 0;
  const logPiR = Math.log(Math.PI * r);
  const x = (2 * Math.PI * D) / L;
  const d =
    x < 0.5
      ? D / (1 + ((8 * D) / (Math.PI * L)) * (Math.log(D) - logPiR))
      : (Math.PI * L) / (8 * (Math.log(L) - logPiR + seriesF(x)));
  return Math.min(d, D);
}

/** The two sides of Hooghoudt's equation, left minus right: q·L² − (8·K below·d·h + 4·K above·h²). */
export function spacingBalance(p: SpacingProblem, L: number): number {
  return p.q * L * L - (8 * p.kBelow * equivalentDepth(L, p.D, p.r) * p.h + 4 * p.kAbove * p.h * p.h);
}

export type SpacingSolution = { L: number; d: number } | { alert: string };

/**
 * Solves the equation for L by bisection, to the last bit of a double. Since 0 ≤ d ≤ D, the
 * root lies between the spacing with d = 0 (the ellipse equation) and the one with d = D, where
 * the balance is at most 0 and at least 0. The equivalent depth holds only beyond L = π·r.
 */
export function solveSpacing(p: SpacingProblem): SpacingSolution {
  const ellipse = Math.sqrt((4 * p.kAbove * p.h * p.h) / p.q);
  const widest = Math.sqrt((8 * p.kBelow * p.D * p.h + 4 * p.kAbove * p.h * p.h) / p.q);
  if (!Number.isFinite(widest)) return { alert: DRAIN_SPACING_ALERTS.tooWide };
  if (p.D === 0) return { L: ellipse, d: 0 };
  let [lo, hi] = [ellipse, widest];
  const narrowest = Math.PI * p.r;
  if (narrowest > ellipse) {
    // The equivalent depth has no meaning below π·r: the root must lie above it.
    if (narrowest > widest || spacingBalance(p, narrowest) > 0) {
      const below = Math.min(narrowest, widest);
      return { alert: below <= 1 ? DRAIN_SPACING_ALERTS.tooClose : DRAIN_SPACING_ALERTS.noSpacing };
    }
    lo = narrowest;
  }
  // Halving the bracket reaches adjacent doubles within some 2,100 steps, from any ends.
  for (let step = 0; step < 2200; step++) {
    const mid = lo + (hi - lo) / 2;
    if (!(mid > lo && mid < hi)) break;
    if (spacingBalance(p, mid) > 0) hi = mid;
    else lo = mid;
  }
  // The lower end: its balance is at most 0, the safe side.
  return { L: lo, d: equivalentDepth(lo, p.D, p.r) };
}

type Reading = { value: number } | { alert: string };

/** A typed field's number, or its one fixed alert whatever is wrong with it. */
function read(text: string, field: TypedField): Reading {
  const checked = checkTyped(text, field);
  return checked.alert === undefined ? { value: checked.value } : { alert: field.missing };
}

const isEmpty = (text: string) => readTyped(text).kind === 'empty';

/** Calculate: the input checks in their fixed order, then the result record. */
export function calculateDrainSpacing(inputs: DrainSpacingInputs): CalcOutcome<DrainSpacingRecord> {
  const c = coefficientValue(inputs.coefficient);
  if (!(c > 0 && Number.isFinite(c))) return alert(DRAIN_SPACING_ALERTS.noCoefficient);
  const kAbove = read(inputs.kAbove, FIELDS.kAbove);
  if ('alert' in kAbove) return alert(kAbove.alert);
  const kBelow = isEmpty(inputs.kBelow) ? null : read(inputs.kBelow, FIELDS.kBelow);
  if (kBelow && 'alert' in kBelow) return alert(kBelow.alert);
  const drainDepth = read(inputs.drainDepth, FIELDS.drainDepth);
  if ('alert' in drainDepth) return alert(drainDepth.alert);
  const waterTable = isEmpty(inputs.waterTable) ? null : read(inputs.waterTable, FIELDS.waterTable);
  if (waterTable && 'alert' in waterTable) return alert(waterTable.alert);
  if ((waterTable?.value ?? 0) >= drainDepth.value) return alert(DRAIN_SPACING_ALERTS.waterTable);
  const layerDepth = read(inputs.layerDepth, FIELDS.layerDepth);
  if ('alert' in layerDepth) return alert(layerDepth.alert);
  if (layerDepth.value < drainDepth.value) return alert(DRAIN_SPACING_ALERTS.layerDepth);
  const radius = read(inputs.radius, FIELDS.radius);
  if ('alert' in radius) return alert(radius.alert);

  const solved = solveSpacing({
    q: c / 12,
    kAbove: kAbove.value,
    kBelow: (kBelow ?? kAbove).value,
    h: drainDepth.value - (waterTable?.value ?? 0),
    D: layerDepth.value - drainDepth.value,
    r: radius.value,
  });
  if ('alert' in solved) return alert(solved.alert);
  // Rounded down: a spacing a little closer than worked out drains a little better, never worse.
  const spacing = Math.floor(solved.L);
  if (spacing < 1) return alert(DRAIN_SPACING_ALERTS.tooClose);

  return resultOutcome({
    coefficient: inputs.coefficient,
    kAbove: numberText(kAbove.value),
    kBelow: kBelow ? numberText(kBelow.value) : '',
    drainDepth: numberText(drainDepth.value),
    waterTable: waterTable ? numberText(waterTable.value) : '',
    layerDepth: numberText(layerDepth.value),
    radius: numberText(radius.value),
    spacing: numberText(spacing),
    drainPerAcre: numberText(roundWhole(SQUARE_FEET_PER_ACRE / spacing)),
    equivalentDepth: fixedTwo(solved.d),
  });
}

/** The result screen's two tables, which the report prints as they are: every value has its unit. */
export function drainSpacingSections(r: DrainSpacingRecord): ResultSection[] {
  return [
    {
      heading: 'Inputs',
      rows: [
        { label: 'Drainage Coefficient (in. / 24 Hrs)', value: r.coefficient },
        { label: 'K above the drains', value: `${r.kAbove} ft/day` },
        {
          label: 'K below the drains',
          value: r.kBelow === '' ? `${r.kAbove} ft/day (as above)` : `${r.kBelow} ft/day`,
        },
        { label: 'Drain depth', value: `${r.drainDepth} ft.` },
        {
          label: 'Water table midway',
          value: r.waterTable === '' ? '0 ft. (at the surface)' : `${r.waterTable} ft.`,
        },
        { label: 'Restricting layer depth', value: `${r.layerDepth} ft.` },
        { label: 'Drain radius', value: `${r.radius} ft.` },
      ],
    },
    {
      heading: 'Results',
      rows: [
        { label: 'Spacing', value: `${r.spacing} ft.` },
        { label: 'Drain per acre', value: `${r.drainPerAcre} ft./acre` },
        { label: 'Equivalent depth', value: `${r.equivalentDepth} ft.` },
      ],
    },
  ];
}
