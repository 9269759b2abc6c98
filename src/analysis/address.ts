/**
 * The analysis results as an address opens them: worked out again from the inputs among its
 * 21 parameters by Calculate's own checks and arithmetic, never taken from the figures it
 * carries (the payment, the balance, the cumulative interest, the table's first payment).
 */
import { typedText } from '../results/result-address';
import { checkAnalysis, dayOfLongDateText, loanFigures, periodicPaymentParams, rateText } from './inputs';
import { parameterNumber, possibleAnalysisParams, yearlyValueTexts } from './stored';
import type { AnalysisInputs, PeriodicPaymentParams } from './types';

/** The input screen's fields as Calculate read them into these parameters. */
export function inputsOfParams(p: PeriodicPaymentParams): AnalysisInputs {
  return {
    acresDrained: typedText(p.AcresDrained),
    crop: p.Crop,
    yield: typedText(p.yieldImprovement),
    disaster: typedText(p.Disaster3rdYear),
    taxbracket: typedText(p.PercentTaxBracket),
    depreciation: typedText(p.Depreciation),
    years: yearlyValueTexts(p.YearlyValues).map(typedText),
    purchaseprice: typedText(p.PurchasePrice),
    downpayment: typedText(p.DownPayment),
    loanamount: typedText(p.Loan),
    // The parameter is the rate as a fraction; the field holds it in percent.
    annualinterestrate: typedText(rateText(parameterNumber(p.Interest))),
    terminyears: typedText(p.Duration),
    paymentsperyear: typedText(p.PaymentsPerYear),
    paymentdue: dayOfLongDateText(p.FirstPaymentDue),
    enteredPayment: typedText(p.EnteredPayment),
  };
}

/**
 * The parameters that Calculate gives for the inputs these ones carry, or null when they are
 * not of its form or fail its checks. The due date keeps its text as the address writes it;
 * only the day it names takes part in the figures.
 */
export function analysisFromAddress(p: PeriodicPaymentParams): PeriodicPaymentParams | null {
  if (!possibleAnalysisParams(p)) return null;
  const inputs = inputsOfParams(p);
  if (checkAnalysis(inputs) !== null || inputs.paymentdue === null) return null;
  const { figures, paymentdue } = loanFigures(inputs, inputs.paymentdue);
  return { ...periodicPaymentParams(inputs, figures, paymentdue), FirstPaymentDue: p.FirstPaymentDue };
}
