/** The units the figures are shown in, exact by definition. */
export const METRES_PER_FOOT = 0.3048;
export const SQUARE_METRES_PER_ACRE = 4046.8564224;
export const SQUARE_METRES_PER_HECTARE = 10_000;

export const feet = (metres: number): number => metres / METRES_PER_FOOT;
export const metres = (feet: number): number => feet * METRES_PER_FOOT;

/** Rounded to `digits` decimals, as the figure is shown. */
export const rounded = (value: number, digits: number): number => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};
