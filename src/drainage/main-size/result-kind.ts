import { ownTableKind } from '../../results/own-table-kind';
import { mainSizeEmailBody } from './email';
import {
  MAIN_SIZE_SHAPES,
  MAIN_SIZE_STATE,
  mainSizePipe,
  mainSizeReportSections,
  mainSizeRows,
  mainSizeSections,
  recalculateMainSize,
  type MainSizeParam,
} from './main-size';

export type { MainSizeRecord } from './main-size';

/** The main size result; its saved rows are in a table of its own, the sections one text of it. */
export const mainSizeResult = ownTableKind<MainSizeParam>({
  state: MAIN_SIZE_STATE,
  defaultTitle: 'Main Size',
  subject: 'Calculate Main Size',
  table: 'MainSize',
  fields: [
    {
      param: 'DrainageCoefficient',
      shape: MAIN_SIZE_SHAPES.DrainageCoefficient,
      column: 'DrainageCoefficient',
    },
    { param: 'WallType', shape: MAIN_SIZE_SHAPES.WallType, column: 'WallType' },
    { param: 'FineSand', shape: MAIN_SIZE_SHAPES.FineSand, column: 'FineSand' },
    { param: 'Sections', shape: MAIN_SIZE_SHAPES.Sections, column: 'Sections' },
    { param: 'Figures', shape: MAIN_SIZE_SHAPES.Figures, column: 'Figures' },
  ],
  emailBody: mainSizeEmailBody,
  sections: mainSizeSections,
  reportSections: mainSizeReportSections,
  group: 'mainSizeList',
  detailLine: (r) => {
    const rows = mainSizeRows(r);
    const outlet = rows[rows.length - 1];
    const count = `${rows.length} section${rows.length === 1 ? '' : 's'}`;
    return [
      count,
      outlet && `${outlet.carried} at the outlet`,
      `${r.WallType.toLowerCase()} wall`,
      `${r.DrainageCoefficient} in. coefficient`,
    ]
      .filter((x) => x)
      .join(', ');
  },
  recalculate: recalculateMainSize,
  pipe: mainSizePipe,
});
