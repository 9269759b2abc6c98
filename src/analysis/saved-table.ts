import { KORA_COLUMNS, SAVED_ON } from '../kit/catalogue';
import type { SavedTable } from '../kit/tool';
import type { ColumnForm } from '../platform/sql';
import { ID_FORM, JOB_FORM, TEXT_FORM } from '../results/saved-results';
import { dayOfLongDateText } from './inputs';
import { parameterNumber } from './stored';

// The due date is a text the analysis reads as a day; a number column holds what its save
// bound, or, from an older save, a text that the reopening reads as a number or as none.
const DUE_DATE: ColumnForm = { types: ['null', 'text'], listTexts: true };
const NUMBER: ColumnForm = { types: ['null', 'integer', 'real', 'text'], listTexts: true };

/**
 * The saved analyses, as a backup carries them: the analysis writes its name, crop, due date and
 * the date of the save as texts (none on one saved before dates were kept) and every other
 * column as a number.
 */
export const ANALYSIS_TABLE: SavedTable = {
  table: {
    table: 'KoraAnalysisInputData',
    forms: Object.fromEntries([
      ['ID', ID_FORM],
      ...KORA_COLUMNS.map(([c, type]) => [
        c,
        type === 'TEXT' ? TEXT_FORM : c === 'FirstPaymentDue' ? DUE_DATE : NUMBER,
      ]),
      ['JobID', JOB_FORM],
      [SAVED_ON, TEXT_FORM],
    ]),
  },
  reads: ({ column, text }) =>
    column === 'FirstPaymentDue'
      ? dayOfLongDateText(text) !== null
      : text === '' || parameterNumber(text) !== null,
};
