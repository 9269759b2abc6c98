import { currencyText, numberText } from '../kit/numbers';
import { DISASTER_YEAR, INTEREST_INCOME_RATE, INVESTMENT_RATE, OPERATING_EXPENSES } from './year-records';

/** A figure the analysis takes as given rather than from the user, with what it does. */
export interface FixedFigure {
  label: string;
  value: string;
  note: string;
}

/**
 * The analysis's own fixed figures, from the very constants the year records use, so that what
 * the screen and the report explain is what was worked out.
 */
export const FIXED_FIGURES: readonly FixedFigure[] = [
  {
    label: 'Operating Expenses',
    value: currencyText(OPERATING_EXPENSES),
    note: 'Taken from the additional yield of every year, whatever the acres.',
  },
  {
    label: 'Investment Rate',
    value: `${numberText(INVESTMENT_RATE)} %`,
    note: `Plus: Interest Income is the year before's Cumulative at ${numberText(INTEREST_INCOME_RATE * 100)} %, less tax; year 1 earns none.`,
  },
  {
    label: 'Disaster Factor',
    value: `Year ${DISASTER_YEAR}`,
    note: `Multiplies the additional yield of year ${DISASTER_YEAR} alone.`,
  },
];
