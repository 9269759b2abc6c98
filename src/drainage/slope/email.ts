import { mailBody } from '../../saved/mail-body';

type Shown = Record<'fallinInches' | 'totaldistancefeet' | 'sloperesult', string>;

export function slopeEmailBody(r: Shown): string {
  return mailBody([
    { label: ' Slope Calculations Analysis', mark: 'h1-grey', trailer: ' ', breaks: 1 },
    { label: 'Inputs', mark: 'b', breaks: 2 },
    { label: 'Amount of Fall in Inches', mark: 'b', value: r.fallinInches, breaks: 1 },
    { label: 'Total distance in Feet', mark: 'b', value: r.totaldistancefeet, breaks: 3 },
    { label: 'Result(Slope Percentage) ', mark: 'b-small', value: r.sloperesult, breaks: 0 },
  ]);
}
