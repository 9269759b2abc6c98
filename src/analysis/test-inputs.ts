import type { AnalysisInputs } from './types';

/** The analysis the report's tests work from: 80 acres of corn, a loan of 60,000 over 8 years. */
export const workedInputs = (over: Partial<AnalysisInputs> = {}): AnalysisInputs => ({
  acresDrained: '80',
  crop: 'Corn',
  yield: '20',
  disaster: '0.5',
  taxbracket: '25',
  depreciation: '7',
  years: ['4.5', '4.6', '4.7', '4.8', '4.9', '5', '5.1', '5.2', '5.3', '5.4'],
  purchaseprice: '60000',
  downpayment: '0',
  loanamount: '60000',
  annualinterestrate: '6.25',
  terminyears: '8',
  paymentsperyear: '1',
  paymentdue: new Date(2027, 2, 1),
  enteredPayment: '',
  ...over,
});
