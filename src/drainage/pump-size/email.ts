import { mailBody } from '../../results/mail-body';

type Shown = Record<
  'acres' | 'drainageCoefficient' | 'pumpsize' | 'storageReq' | 'liftStation' | 'horizontalStorage',
  string
>;

/** The storage goes without its unit here, unlike on the screen. */
export function pumpSizeEmailBody(r: Shown): string {
  return mailBody([
    { label: 'Pump Size Calculations Analysis', mark: 'h1', breaks: 1 },
    { label: 'Inputs', mark: 'b', breaks: 2 },
    { label: 'Acres to Drain', mark: 'b', value: r.acres, breaks: 1 },
    { label: 'Drainage Coefficient', mark: 'b', value: r.drainageCoefficient, breaks: 2 },
    { label: 'Results', mark: 'b', breaks: 2 },
    { label: 'Pump Size(HP)/Configuration', mark: 'b', value: r.pumpsize, breaks: 1 },
    { label: 'Storage Required', mark: 'b', value: r.storageReq, breaks: 1 },
    { label: 'Lift Station Size', mark: 'b', value: r.liftStation, breaks: 1 },
    { label: 'Horizontal Storage Required', mark: 'b', value: r.horizontalStorage, breaks: 0 },
  ]);
}
