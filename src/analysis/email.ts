import { numberText } from '../kit/numbers';
import { mailBody, type MailPiece } from '../results/mail-body';
import { parameterNumber, yearlyValueTexts } from './stored';
import type { PeriodicPaymentParams, YearRecord } from './types';

type YearFigure = Exclude<keyof YearRecord, 'SNO'>;

/** The lines of a year's block, in mail order. */
const YEAR_LINES: readonly (readonly [label: string, figure: YearFigure])[] = [
  ['Down Payment-Principal $', 'DownPaymentPrincipal'],
  ['Additional Yield $', 'AdditionalYield'],
  ['Operating Expenses $', 'OperatingExpenses'],
  ['Interest Expenses $', 'InterestExpenses'],
  ['Tax Depreciation $', 'TaxDepreciation'],
  ['PreTax Income $', 'PreTaxIncome'],
  ['Less: Income Taxes $', 'LessIncomeTaxes'],
  ['Net Income After Tax $', 'NetIncomeAfterTax'],
  ['Plus Tax Depreciation $', 'PlusTaxDepreciation'],
  ['Cash Flow $', 'CashFlow'],
  ['Cumulative Cash Flow $', 'cumulativeCashFlow'],
  ['Investment Rate $', 'InvestmentRate'],
  ['Current Year $', 'CurrentYear'],
  ['Plus: Interest Income $', 'PlusInterestIncome'],
  ['Cumulative $', 'Cumulative'],
];

// A figure that cannot be worked out (a year past the tenth has no price) mails as nothing.
const figureText = (v: number | null): string => (v !== null && Number.isFinite(v) ? numberText(v) : '');

// Numeric parameters arrive as the texts they were passed as ("599.50" stays two-decimal);
// one that spells no number mails as nothing rather than "NaN".
const numeric = (text: string | undefined): string => (parameterNumber(text) === null ? '' : (text ?? ''));

const heading = (label: string): MailPiece => ({ label, mark: 'b', breaks: 2 });
const line = (label: string, value: string): MailPiece => ({ label, mark: 'b', value, breaks: 1 });
const END_OF_GROUP: MailPiece = { label: '', breaks: 1 };

const group = (label: string, lines: readonly MailPiece[]): MailPiece[] => [
  heading(label),
  ...lines,
  END_OF_GROUP,
];

function yearBlock(record: YearRecord): MailPiece[] {
  return [
    { label: 'Year', mark: 'b', value: record.SNO, breaks: 2 },
    ...YEAR_LINES.map(([label, figure]) => line(label, figureText(record[figure]))),
    END_OF_GROUP,
  ];
}

/**
 * The HTML body of an analysis e-mail, on one line: the inputs, the five loan figures and
 * every year record built, not only the year on screen. `rateText` shows the stored fraction
 * as the percentage the user typed.
 */
export function analysisEmailBody(
  params: PeriodicPaymentParams,
  records: readonly YearRecord[],
  rateText: (fraction: number | null) => string,
): string {
  const p = params;
  const prices = yearlyValueTexts(p.YearlyValues);
  return mailBody([
    { label: 'K.O.R.A Analysis Data', mark: 'h1', breaks: 1 },
    heading('Inputs'),
    ...group('Basic Information', [
      line('Acres Drained', numeric(p.AcresDrained)),
      line('Crop', p.Crop),
      line('Yield Improvement Bu.', numeric(p.yieldImprovement)),
      line('Disaster Factor Year 3', numeric(p.Disaster3rdYear)),
      line('Percent Tax Bracket %', numeric(p.PercentTaxBracket)),
      line('Years of Depreciation', numeric(p.Depreciation)),
    ]),
    ...group(
      'Crop Price',
      prices.map((price, i) => line(`Year ${i + 1} $`, numeric(price))),
    ),
    ...group('Loan Information', [
      line('Purchase Price $', numeric(p.PurchasePrice)),
      line('Down Payment $', numeric(p.DownPayment)),
      line('Loan Amount $', numeric(p.Loan)),
      line('Annual Interest Rate $', rateText(parameterNumber(p.Interest))),
      line('Term in Years $', numeric(p.Duration)),
      line('Payments per Year $', numeric(p.PaymentsPerYear)),
      line('First Payment Due Date $', p.FirstPaymentDue),
      line('Entered Payment $', numeric(p.EnteredPayment)),
    ]),
    ...group('Periodic Payment', [
      line('Calculated Payment $', numeric(p.calculatedPayment)),
      line('Use Payment of $', numeric(p.UsePayment)),
      line('1st Payment in Table', numeric(p.FirstPaymentinTable)),
      line('Beginning Balance at Payment 1 $', numeric(p.beginning_balance_at_payment_1)),
      line('Cumulative Interest Prior to Payment $', numeric(p.CumulativeInterest)),
    ]),
    heading('Crop Price Result'),
    { label: ' ', breaks: 0 },
    ...records.flatMap(yearBlock),
  ]);
}
