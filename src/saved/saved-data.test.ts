/*
 * Checks the selection store against a hand-written table that ties each field to its getter and
 * setter. The table drives both the check of the starting fields and a round trip through every
 * pair, so a new field needs an entry in it. The last test uses the shared instance; the others
 * make their own.
 */
import { describe, expect, it } from 'vitest';
import { SavedData, sharedSavedData, type StoreValue } from './saved-data';

/**
 * Maps each data field to its own name and each method to never, which the final index drops. A
 * misspelt field in PAIRS therefore does not compile.
 */
type Field = { [K in keyof SavedData]: SavedData[K] extends StoreValue ? K : never }[keyof SavedData];
/**
 * Getters and setters are told apart by prefix alone; that a pair belongs to the same field is
 * proved only by the round trip below.
 */
type Getter = Extract<keyof SavedData, `get${string}`>;
type Setter = Extract<keyof SavedData, `set${string}`>;

// The names are irregular on purpose (other screens depend on them), so each pairing is listed.
const PAIRS: readonly [Field, Getter, Setter][] = [
  ['SelectedRadioButton', 'getRadioSelected', 'setRadioSelected'],
  ['SelectedPipeDiameter', 'getPipeDiameter', 'setPipeDiameter'],
  ['SelectedGrade', 'getGrade', 'setGrade'],
  ['SelectedDrainageCoefficient', 'getDrainageCoefficient', 'setDrainageCoefficient'],
  ['SelectedAccessDrained', 'getSavedAccessDrained', 'setAccessDrained'],
  ['SelectedGallons', 'getSavedGallons', 'setGallons'],
  ['SavedDataRowClicked', 'getSavedDataRowClicked', 'setSavedDataRowClicked'],
  ['SelectedPipeDiameter_acres', 'getPipeDiameter_acres', 'setPipeDiameter_acres'],
  ['SelectedPipeDiameter_grade', 'getPipeDiameter_grade', 'setPipeDiameter_grade'],
  [
    'SelectedPipeDiameter_drainageCoefficient',
    'getPipeDiameter_drainageCoefficient',
    'setPipeDiameter_drainageCoefficient',
  ],
  [
    'SelectedPipeDiameter_singlePipeSizeCal',
    'getPipeDiameter_singlePipeSizeCal',
    'setPipeDiameter_singlePipeSizeCal',
  ],
  [
    'SelectedPipeDiameter_singlePipeSizeActual',
    'getPipeDiameter_singlePipeSizeActual',
    'setPipeDiameter_singlePipeSizeActual',
  ],
  ['SelectedPipeDiameter_singleGallons', 'getPipeDiameter_singleGallons', 'setPipeDiameter_singleGallons'],
  [
    'SelectedPipeDiameter_dualPipeSizeCal',
    'getPipeDiameter_dualPipeSizeCal',
    'setPipeDiameter_dualPipeSizeCal',
  ],
  [
    'SelectedPipeDiameter_dualPipeSizeActual',
    'getPipeDiameter_dualPipeSizeActual',
    'setPipeDiameter_dualPipeSizeActual',
  ],
  ['SelectedPipeDiameter_dualGallons', 'getPipeDiameter_dualGallons', 'setPipeDiameter_dualGallons'],
  ['SelectedPA_Spacing', 'getPA_Spacing', 'setPA_Spacing'],
  ['SelectedPA_Acres', 'getPA_Acres', 'setPA_Acres'],
  ['SelectedPA_pricePerFoot', 'getPA_pricePerFoot', 'setPA_pricePerFoot'],
  ['SelectedPA_Ft_Acre', 'getPA_Ft_Acre', 'setPA_Ft_Acre'],
  ['SelectedPA_Total_Ft', 'getPA_Total_Ft', 'setPA_Total_Ft'],
  ['SelectedPA_TotalCost', 'getPA_TotalCost', 'setPA_TotalCost'],
  ['SelectedPA_Cost_Acre', 'getPA_Cost_Acre', 'setPA_Cost_Acre'],
  ['SelectedPA_SaveTitle', 'getPA_SaveTitle', 'setPA_SaveTitle'],
  ['SelectedCFSvalue', 'getCFSvalue', 'setCFSvalue'],
  ['SelectedAcresin24hrs', 'getAcresin24hrs', 'setAcresin24hrs'],
  ['SelectedPipeSize', 'getPipeSizevalue', 'setPipeSizevalue'],
  ['SelectedFallInches', 'getFallInches', 'setFallInches'],
  ['SelectedTotalDistance', 'getTotalDistance', 'setTotalDistance'],
  ['SelectedSlope', 'getSlopevalue', 'setSlopevalue'],
  ['SelectedAcerstoDrain', 'getAcerstoDrain', 'setAcerstoDrain'],
  ['SelectedDrainageCoeff', 'getDrainageCoeff', 'setDrainageCoeff'],
  ['SelectedPspumpsieze', 'getPspumpsieze', 'setPspumpsieze'],
  ['SelectedPsstoragereq', 'getPsstoragereq', 'setPsstoragereq'],
  ['SelectedPsliftstation', 'getPsliftstation', 'setPsliftstation'],
  ['SelectedPshorizontalstoragereq', 'getPshorizontalstoragereq', 'setPshorizontalstoragereq'],
  ['SlectedSavedID', 'getSavedID', 'setSavedID'],
];

/**
 * Spreading copies the instance's own fields and leaves out the class's methods. The copy is a
 * snapshot that later sets do not change.
 */
const fields = (store: SavedData): Record<string, unknown> => ({ ...store });

describe('the selection store', () => {
  it('starts with exactly these fields, every one the empty text', () => {
    // Equality works both ways: a field missing from PAIRS fails, and so does an entry whose field
    // the store does not create.
    expect(fields(new SavedData())).toEqual(Object.fromEntries(PAIRS.map(([field]) => [field, ''])));
  });

  // The trailing space in the value would be lost if a setter or getter trimmed it or turned it
  // into a number. Comparing the whole store catches a setter that writes to a neighbouring field
  // as well.
  it.each(PAIRS)('%s: %s answers what %s wrote, and no other field moves', (field, getter, setter) => {
    const store = new SavedData();
    store[setter]('0.50 ');
    expect(store[getter]()).toBe('0.50 ');
    expect(fields(store)).toEqual({ ...fields(new SavedData()), [field]: '0.50 ' });
  });

  // The samples cover a calculator's word for no value, quotes and markup, a number that must not
  // become text, null and the empty text.
  it.each<StoreValue>(['na', 'O\'Brien "<b>"', 7, null, ''])(
    'holds %j unchanged, over an earlier value',
    (value) => {
      // An earlier value is set first so that null and the empty text are seen to replace it. On a
      // new store, a setter that skipped the empty text would pass unnoticed.
      const store = new SavedData();
      store.setPA_SaveTitle('earlier');
      store.setPA_SaveTitle(value);
      expect(store.getPA_SaveTitle()).toBe(value);
    },
  );

  it('is one instance for the whole run', () => {
    // This instance outlives the test, so the code "3" stays in it for whatever runs later in the
    // same module.
    const first = sharedSavedData();
    first.setSavedDataRowClicked('3');
    expect(sharedSavedData()).toBe(first);
    expect(sharedSavedData().getSavedDataRowClicked()).toBe('3');
  });
});
