/**
 * What the printed report of an analysis holds, from the results screen's own parameters:
 * the inputs, the five loan figures, the schedule and every year's record. The schedule is
 * drawn again from the figures the parameters carry, exactly as Calculate drew it, so a report
 * opened anew (a reload) shows the analysis of its address, not whatever was calculated last.
 */
import { currencyText, fixedTwo } from '../kit/numbers';
import type { ResultSection } from '../results/result-kind';
import { dueDateShown } from './due-date';
import { dayOfLongDateText, rateText } from './inputs';
import { paramsSchedule } from './schedule';
import { parameterNumber, yearlyValueTexts } from './stored';
import type { PeriodicPaymentParams, ScheduleRow, YearRecord } from './types';
import { yearRecords, yearSections, type YearSection } from './year-records';

export interface AnalysisReport {
  inputs: ResultSection[];
  figures: ResultSection;
  schedule: readonly ScheduleRow[];
  years: { heading: string; sections: YearSection[] }[];
  records: YearRecord[];
}

// A parameter as typed, or nothing when it spells no number.
const plain = (text: string): string => (parameterNumber(text) === null ? '' : text);
const money = (text: string): string => currencyText(parameterNumber(text));
// The acres' unit, as the other figures carry theirs in their labels or values.
const acres = (text: string): string => (plain(text) === '' ? '' : `${text} acres`);
const row = (label: string, value: string) => ({ label, value });

function inputSections(p: PeriodicPaymentParams): ResultSection[] {
  const rate = rateText(parameterNumber(p.Interest));
  const entered = parameterNumber(p.EnteredPayment);
  // The parameter keeps the long date text it is stored as; paper shows the day as the field did.
  const due = dayOfLongDateText(p.FirstPaymentDue);
  return [
    {
      heading: 'Basic Information',
      rows: [
        row('Acres Drained', acres(p.AcresDrained)),
        row('Crop', p.Crop),
        row('Yield Improvement Bu.', plain(p.yieldImprovement)),
        row('Disaster Factor Year 3', plain(p.Disaster3rdYear)),
        row('Percent Tax Bracket %', plain(p.PercentTaxBracket)),
        row('Years of Depreciation', plain(p.Depreciation)),
      ],
    },
    {
      heading: 'Crop Price',
      rows: yearlyValueTexts(p.YearlyValues).map((price, i) => row(`Year ${i + 1}`, money(price))),
    },
    {
      heading: 'Loan Information',
      rows: [
        row('Purchase Price', money(p.PurchasePrice)),
        row('Down Payment', money(p.DownPayment)),
        row('Loan Amount', money(p.Loan)),
        row('Annual Interest Rate %', rate),
        row('Term in Years', plain(p.Duration)),
        row('Payments per Year', plain(p.PaymentsPerYear)),
        row('First Payment Due Date', due ? dueDateShown(due) : ''),
        row('Entered Payment', entered === null || entered === 0 ? '' : currencyText(entered)),
      ],
    },
  ];
}

/** The five figures as the input screen shows them. */
function figureSection(p: PeriodicPaymentParams): ResultSection {
  const balance = parameterNumber(p.beginning_balance_at_payment_1);
  return {
    heading: 'Periodic Payment',
    rows: [
      row('Calculated Payment', money(p.calculatedPayment)),
      row('Use Payment of', money(p.UsePayment)),
      row('1st Payment in Table', plain(p.FirstPaymentinTable)),
      row('Beginning Balance at Payment 1', balance === null ? '' : currencyText(fixedTwo(balance))),
      row('Cumulative Interest Prior to Payment', money(p.CumulativeInterest)),
    ],
  };
}

export function analysisReport(p: PeriodicPaymentParams): AnalysisReport {
  const schedule = paramsSchedule(p);
  const records = yearRecords(p, schedule);
  return {
    inputs: inputSections(p),
    figures: figureSection(p),
    schedule,
    records,
    years: records.map((r) => ({ heading: `Year ${r.SNO} Results`, sections: yearSections(r) })),
  };
}
