import { mailBody } from '../../results/mail-body';

type Shown = Record<
  | 'pipeSizeCalculatedSingle'
  | 'pipeSizeActualSingle'
  | 'gallonsMinSingle'
  | 'pipeSizeCalculatedDual'
  | 'pipeSizeActualDual'
  | 'gallonsMinDual',
  string
>;

/** The mail's labels differ from the screen's on purpose: "Pipe Size(Calculated)", "Gallons/Min". */
export function pipeDiameterEmailBody(r: Shown): string {
  return mailBody([
    { label: 'Pipe Diameter Calculations Analysis', mark: 'h1', trailer: ' ', breaks: 1 },
    { label: 'Single Wall', breaks: 2 },
    { label: 'Pipe Size(Calculated)', value: r.pipeSizeCalculatedSingle, breaks: 1 },
    { label: 'Pipe Size(Actual)', value: r.pipeSizeActualSingle, breaks: 1 },
    { label: 'Gallons/Min', value: r.gallonsMinSingle, breaks: 2 },
    { label: 'Dual Wall', mark: 'b', breaks: 2 },
    { label: 'Pipe Size(Calculated)', value: r.pipeSizeCalculatedDual, breaks: 1 },
    { label: 'Pipe Size(Actual)', value: r.pipeSizeActualDual, breaks: 1 },
    { label: 'Gallons/Min', value: r.gallonsMinDual, breaks: 0 },
  ]);
}
