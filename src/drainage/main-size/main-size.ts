/**
 * The main size calculator: a main collects laterals on its way to the outlet, so each of its
 * sections carries every acre above it. Each section's pipe is the one the pipe diameter
 * calculator gives for the acres it carries at its own grade; beside it, how fast that pipe
 * runs full and the grade at which it would keep itself clean.
 */
import { SINGLE_WALL_SEED } from '../../kit/catalogue';
import { fixedTwo, numberText, readTyped, type TypedField } from '../../kit/numbers';
import { NO_RESULT, alertOutcome as alert, resultOutcome, type CalcOutcome } from '../../results/outcome';
import { aNumber, numberOr, oneOf, type ParamShape, type ResultSection } from '../../results/result-kind';
import {
  COEFFICIENT_CHOICES,
  DUAL_WALL_N,
  coefficientValue,
  fullPipeVelocity,
  gradeForVelocity,
  singleWallN,
} from '../flow';
import {
  FIELDS as PIPE_FIELDS,
  NO_PIPE_NOTE,
  SMALLEST_SIZE_NOTE,
  calculatePipeDiameter,
  raisedToSmallest,
} from '../pipe-diameter/pipe-diameter';

export const WALL_TYPES = ['Single', 'Dual'] as const;
export type WallType = (typeof WALL_TYPES)[number];

/** One section as typed, from the upper end down. */
export interface SectionInput {
  acres: string;
  grade: string;
  /** optional; '' when not given */
  length: string;
}

export interface MainSizeInputs {
  /** the chosen coefficient text; '' when none is chosen */
  coefficient: string;
  wallType: string;
  fineSand: boolean;
  sections: readonly SectionInput[];
}

/** The result screen's parameters, which are also the record's keys and its saved columns. */
export type MainSizeParam = 'DrainageCoefficient' | 'WallType' | 'FineSand' | 'Sections' | 'Figures';
export type MainSizeRecord = Record<MainSizeParam, string>;

export const MAX_SECTIONS = 30;

/** The result screen's state. */
export const MAIN_SIZE_STATE = 'tabsController.mainSize';

export const MAIN_SIZE_ALERTS = {
  noCoefficient: 'Please Select Drainage Coefficient',
  noSection: 'Please add a section',
  acres: (n: number) => `Please enter the acres of section ${n}`,
  grade: (n: number) => `Please enter the grade of section ${n}`,
  length: (n: number) => `Please enter the length of section ${n}, or leave it empty`,
  tooMany: `A main has at most ${MAX_SECTIONS} sections`,
} as const;

/** The checks of a section's fields, as each says beside itself what it cannot use. */
export const sectionFields = (n: number): Record<keyof SectionInput, TypedField> => ({
  acres: { missing: MAIN_SIZE_ALERTS.acres(n), name: `Acres of section ${n}`, zeroPasses: true },
  grade: { missing: MAIN_SIZE_ALERTS.grade(n), name: `% Grade of section ${n}` },
  length: { missing: MAIN_SIZE_ALERTS.length(n), name: `Length of section ${n}` },
});

/** The velocity (ft/s) at which a pipe running full keeps itself clean. */
export const SELF_CLEANING = { plain: 0.5, fineSand: 1.4 } as const;
const YES = 'Yes';
const NO = 'No';
const NOT_OFFERED = 'na';

// The texts of a list and of its items in the address and the saved row: sections by "_", a
// section's figures by "~"; neither is escaped in an address, and no number text holds them.
const ITEMS = '_';
const PARTS = '~';

/** The sections of a record: acres added, grade and, when given, length, as number texts. */
export const sectionsShape: ParamShape = (text) => {
  const items = text.split(ITEMS);
  return (
    items.length <= MAX_SECTIONS &&
    items.every((item) => {
      const parts = item.split(PARTS);
      return (parts.length === 2 || parts.length === 3) && parts.every(aNumber);
    })
  );
};

const FIGURE_SHAPES: readonly ParamShape[] = [
  aNumber,
  numberOr(NOT_OFFERED),
  numberOr(NOT_OFFERED, ''),
  aNumber,
  numberOr(NOT_OFFERED),
  numberOr(NOT_OFFERED),
];

/**
 * The figures of a record, one item per section: acres carried, the calculated and the actual
 * pipe size, gallons per minute, velocity and self-cleaning grade. A new result's address does
 * not carry them (they are worked out again), so none is a form too.
 */
export const figuresShape: ParamShape = (text) =>
  text === '' ||
  text.split(ITEMS).every((item) => {
    const parts = item.split(PARTS);
    return parts.length === FIGURE_SHAPES.length && parts.every((p, i) => FIGURE_SHAPES[i]?.(p));
  });

export const MAIN_SIZE_SHAPES: Readonly<Record<MainSizeParam, ParamShape>> = {
  DrainageCoefficient: oneOf(COEFFICIENT_CHOICES),
  WallType: oneOf(WALL_TYPES),
  FineSand: oneOf([YES, NO]),
  Sections: sectionsShape,
  Figures: figuresShape,
};

/** A sum of typed decimals without the binary noise of adding them (0.1 + 0.2 is 0.3). */
const cleanSum = (x: number): number => Number(x.toPrecision(12));

interface SectionFigures {
  carried: string;
  calculated: string;
  actual: string;
  gpm: string;
  velocity: string;
  cleanGrade: string;
}

/** Manning's n of a size of the chosen wall: single wall above the table takes its last row's. */
function nOf(wall: WallType, size: number): number {
  if (wall === 'Dual') return DUAL_WALL_N;
  return singleWallN(size) ?? SINGLE_WALL_SEED[SINGLE_WALL_SEED.length - 1]?.[1] ?? NaN;
}

/** Calculate: the checks in their fixed order, then each section's pipe from the upper end. */
export function calculateMainSize(inputs: MainSizeInputs): CalcOutcome<MainSizeRecord> {
  const c = coefficientValue(inputs.coefficient);
  if (!(c > 0 && Number.isFinite(c))) return alert(MAIN_SIZE_ALERTS.noCoefficient);
  if (inputs.sections.length === 0) return alert(MAIN_SIZE_ALERTS.noSection);
  if (inputs.sections.length > MAX_SECTIONS) return alert(MAIN_SIZE_ALERTS.tooMany);
  const wall = WALL_TYPES.find((w) => w === inputs.wallType);
  if (wall === undefined) return NO_RESULT;
  const cleaning = inputs.fineSand ? SELF_CLEANING.fineSand : SELF_CLEANING.plain;

  const typed: string[] = [];
  const figures: SectionFigures[] = [];
  let sum = 0;
  for (const [i, section] of inputs.sections.entries()) {
    const n = i + 1;
    const acres = readTyped(section.acres);
    if (acres.kind !== 'number' || acres.value < 0) return alert(MAIN_SIZE_ALERTS.acres(n));
    sum += acres.value;
    const carried = cleanSum(sum);
    // A section that adds nothing still carries what comes from above; the first needs acres.
    if (!(carried > 0)) return alert(MAIN_SIZE_ALERTS.acres(n));
    const grade = readTyped(section.grade);
    if (grade.kind !== 'number' || grade.value <= 0) return alert(MAIN_SIZE_ALERTS.grade(n));
    let length: number | null = null;
    if (section.length.trim() !== '') {
      const read = readTyped(section.length);
      if (read.kind !== 'number' || read.value <= 0) return alert(MAIN_SIZE_ALERTS.length(n));
      length = read.value;
    }

    const pipe = calculatePipeDiameter({
      acres: numberText(carried),
      grade: numberText(grade.value),
      coefficient: inputs.coefficient,
    });
    // What the pipe diameter calculator cannot size (a flow or a grade beyond a double's reach)
    // is told of as the section's own input.
    if (pipe.kind === 'alert')
      return alert(
        pipe.text.startsWith(PIPE_FIELDS.grade.name) || pipe.text === PIPE_FIELDS.grade.missing
          ? MAIN_SIZE_ALERTS.grade(n)
          : MAIN_SIZE_ALERTS.acres(n),
      );
    if (pipe.kind === 'none') return NO_RESULT;
    const p = pipe.record;
    const [calculated, actual, gpm] =
      wall === 'Single'
        ? [p.pipeSizeCalculatedSingle, p.pipeSizeActualSingle, p.gallonsMinSingle]
        : [p.pipeSizeCalculatedDual, p.pipeSizeActualDual, p.gallonsMinDual];

    let velocity = NOT_OFFERED;
    let cleanGrade = NOT_OFFERED;
    if (aNumber(actual)) {
      const size = Number(actual);
      const v = fullPipeVelocity(size, grade.value, nOf(wall, size));
      const g = gradeForVelocity(cleaning, size, nOf(wall, size));
      if (Number.isFinite(v)) velocity = fixedTwo(v);
      if (Number.isFinite(g)) cleanGrade = fixedTwo(g);
    }
    typed.push(
      [acres.value, grade.value, ...(length === null ? [] : [length])]
        .map((x) => numberText(x === 0 ? 0 : x))
        .join(PARTS),
    );
    figures.push({ carried: numberText(carried), calculated, actual, gpm, velocity, cleanGrade });
  }

  return resultOutcome({
    DrainageCoefficient: inputs.coefficient,
    WallType: wall,
    FineSand: inputs.fineSand ? YES : NO,
    Sections: typed.join(ITEMS),
    Figures: figures
      .map((f) => [f.carried, f.calculated, f.actual, f.gpm, f.velocity, f.cleanGrade].join(PARTS))
      .join(ITEMS),
  });
}

/** The typed inputs of a record, for working a result out again; null when they are no such form. */
export function inputsOfRecord(
  r: Pick<MainSizeRecord, 'DrainageCoefficient' | 'WallType' | 'FineSand' | 'Sections'>,
): MainSizeInputs | null {
  if (!sectionsShape(r.Sections) || (r.FineSand !== YES && r.FineSand !== NO)) return null;
  return {
    coefficient: r.DrainageCoefficient,
    wallType: r.WallType,
    fineSand: r.FineSand === YES,
    sections: r.Sections.split(ITEMS).map((item) => {
      const [acres = '', grade = '', length = ''] = item.split(PARTS);
      return { acres, grade, length };
    }),
  };
}

/** Calculate again on a record's inputs: what a new result's address shows. */
export function recalculateMainSize(r: MainSizeRecord): CalcOutcome<MainSizeRecord> {
  const inputs = inputsOfRecord(r);
  return inputs === null ? NO_RESULT : calculateMainSize(inputs);
}

/** One section of a result as it is shown: every value a text, with its unit. */
export interface MainSizeRow {
  section: number;
  added: string;
  carried: string;
  grade: string;
  length: string;
  calculated: string;
  actual: string;
  gpm: string;
  velocity: string;
  cleanGrade: string;
  slow: boolean;
  /** In words: whether the section keeps itself clean, and what to do when it does not. */
  check: string;
}

/** The column labels, in the order of a row's cells after the section's number. */
export const ROW_LABELS = {
  added: 'Acres added',
  carried: 'Acres carried',
  grade: '% Grade',
  length: 'Length',
  calculated: 'Pipe Size (calculated)',
  actual: 'Pipe Size (Actual)',
  gpm: 'Gallons / Min',
  velocity: 'Velocity full',
  cleanGrade: 'Self-cleaning grade',
  check: 'Self-cleaning',
} as const satisfies Partial<Record<keyof MainSizeRow, string>>;

export const ROW_KEYS = Object.keys(ROW_LABELS) as (keyof typeof ROW_LABELS)[];

export const cleaningVelocity = (r: Pick<MainSizeRecord, 'FineSand'>): number =>
  r.FineSand === YES ? SELF_CLEANING.fineSand : SELF_CLEANING.plain;

const withUnit = (value: string, unit: string): string => (aNumber(value) ? `${value} ${unit}` : value);

function shownActual(calculated: string, actual: string): string {
  if (actual === NOT_OFFERED) return `${actual} (${NO_PIPE_NOTE})`;
  const sized = withUnit(actual, 'in.');
  return raisedToSmallest(calculated, actual) ? `${sized} (${SMALLEST_SIZE_NOTE})` : sized;
}

/** The sections of a result, from the upper end to the outlet, as the screen and report show them. */
export function mainSizeRows(r: MainSizeRecord): MainSizeRow[] {
  const typed = r.Sections === '' ? [] : r.Sections.split(ITEMS);
  const figures = r.Figures === '' ? [] : r.Figures.split(ITEMS);
  const cleaning = cleaningVelocity(r);
  return typed.map((item, i) => {
    const [added = '', grade = '', length = ''] = item.split(PARTS);
    const [carried = '', calculated = '', actual = '', gpm = '', velocity = '', cleanGrade = ''] = (
      figures[i] ?? ''
    ).split(PARTS);
    const slow = aNumber(velocity) && Number(velocity) < cleaning;
    let check = NOT_OFFERED;
    if (aNumber(velocity))
      check = slow
        ? `Too slow to keep itself clean (under ${cleaning} ft/s): lay it at ${cleanGrade} % or steeper, or use a smaller pipe where one still carries the flow`
        : 'Keeps itself clean';
    return {
      section: i + 1,
      added: withUnit(added, 'ac'),
      carried: withUnit(carried, 'ac'),
      grade: withUnit(grade, '%'),
      length: length === '' ? '' : withUnit(length, 'ft'),
      calculated: withUnit(calculated, 'in.'),
      actual: shownActual(calculated, actual),
      gpm,
      velocity: withUnit(velocity, 'ft/s'),
      cleanGrade: withUnit(cleanGrade, '%'),
      slow,
      check,
    };
  });
}

/**
 * The pipe the main orders, one entry per section that has a length and a size in the table,
 * from the upper end: what a job's quote prices, beside the pipe of its other results.
 */
export function mainSizePipe(
  r: Pick<MainSizeRecord, 'Sections' | 'Figures'>,
): { size: string; feet: number }[] {
  const figures = r.Figures === '' ? [] : r.Figures.split(ITEMS);
  return (r.Sections === '' ? [] : r.Sections.split(ITEMS)).flatMap((item, i) => {
    const length = item.split(PARTS)[2];
    const actual = (figures[i] ?? '').split(PARTS)[2] ?? '';
    if (length === undefined || !aNumber(length) || !aNumber(actual)) return [];
    return [{ size: numberText(Number(actual)), feet: Number(length) }];
  });
}

/**
 * The length of pipe of each size, smallest first, where sections have a length: what to order.
 * A section with no size in the table has no pipe to order.
 */
export function lengthTotals(r: MainSizeRecord): { size: string; length: string }[] {
  const totals = new Map<number, number>();
  for (const { size, feet } of mainSizePipe(r))
    totals.set(Number(size), (totals.get(Number(size)) ?? 0) + feet);
  return [...totals.entries()]
    .sort(([a], [b]) => a - b)
    .map(([size, length]) => ({
      size: `${numberText(size)} in.`,
      length: `${numberText(cleanSum(length))} ft`,
    }));
}

export function mainSizeInputsSection(r: MainSizeRecord): ResultSection {
  return {
    heading: 'Inputs',
    rows: [
      { label: 'Drainage Coefficient (in. / 24 Hrs)', value: r.DrainageCoefficient },
      { label: 'Wall Type', value: r.WallType },
      { label: 'soil with fine sand or silt', value: r.FineSand },
      { label: 'Self-cleaning velocity', value: `${cleaningVelocity(r)} ft/s` },
    ],
  };
}

export const TOTALS_HEADING = 'Total length of each size';

/** The totals as a table of their own; none when no section has a length. */
export function lengthTotalsSections(r: MainSizeRecord): ResultSection[] {
  const totals = lengthTotals(r);
  return totals.length === 0
    ? []
    : [{ heading: TOTALS_HEADING, rows: totals.map((t) => ({ label: t.size, value: t.length })) }];
}

/** What the screen shows beside its table of sections. */
export const mainSizeSections = (r: MainSizeRecord): ResultSection[] => [
  mainSizeInputsSection(r),
  ...lengthTotalsSections(r),
];

export const sectionHeading = (n: number, count: number): string =>
  `Section ${n}${n === 1 ? ' (upper end)' : ''}${n === count && count > 1 ? ' (outlet)' : ''}`;

/** On paper each section is a small table of its own, so that none is split over two pages. */
export function mainSizeReportSections(r: MainSizeRecord): ResultSection[] {
  const rows = mainSizeRows(r);
  return [
    mainSizeInputsSection(r),
    ...rows.map((row) => ({
      heading: sectionHeading(row.section, rows.length),
      rows: ROW_KEYS.filter((k) => k !== 'length' || row.length !== '').map((k) => ({
        label: ROW_LABELS[k],
        value: row[k],
      })),
    })),
    ...lengthTotalsSections(r),
  ];
}
