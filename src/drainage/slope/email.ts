import { mailBody, type MailPiece } from '../../results/mail-body';
import { FALL_PER_100_LABEL, shownFallPer100 } from './slope';

type Shown = Record<'fallinInches' | 'totaldistancefeet' | 'sloperesult', string>;

export function slopeEmailBody(r: Shown): string {
  const per100 = shownFallPer100(r);
  const slope: MailPiece = {
    label: 'Result(Slope Percentage) ',
    mark: 'b-small',
    value: r.sloperesult,
    breaks: 0,
  };
  return mailBody([
    { label: ' Slope Calculations Analysis', mark: 'h1-grey', trailer: ' ', breaks: 1 },
    { label: 'Inputs', mark: 'b', breaks: 2 },
    { label: 'Amount of Fall in Inches', mark: 'b', value: r.fallinInches, breaks: 1 },
    { label: 'Total distance in Feet', mark: 'b', value: r.totaldistancefeet, breaks: 3 },
    ...(per100 === null
      ? [slope]
      : [
          { ...slope, breaks: 1 },
          { label: FALL_PER_100_LABEL, mark: 'b' as const, value: per100, breaks: 0 },
        ]),
  ]);
}
