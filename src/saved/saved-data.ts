/**
 * The selection store: carries a reopened saved record, and the reopen code, from the saved
 * list into its result screen. Lives for one run only; fields hold whatever was last set,
 * unchanged, so values reach the result screen exactly as the database returned them.
 */
export type StoreValue = string | number | null;

/**
 * Plain storage with one getter and one setter for each field. Calculators name these methods in
 * their field tables, where the types accept only names starting with "get" or "set", so renaming
 * one means changing the tables too. Nothing clears the store: an earlier record's values stay
 * until overwritten, and the reopen code decides whether a screen reads them.
 */
export class SavedData {
  /**
   * The type is written out on each field because the initial text alone would make it a string,
   * and the setters could then not store a number or null.
   */
  SelectedRadioButton: StoreValue = '';
  SelectedPipeDiameter: StoreValue = '';
  SelectedGrade: StoreValue = '';
  SelectedDrainageCoefficient: StoreValue = '';
  /**
   * The names do not line up here: this field is read by getSavedAccessDrained and written by
   * setAccessDrained.
   */
  SelectedAccessDrained: StoreValue = '';
  SelectedGallons: StoreValue = '';
  /**
   * Holds the reopen code, one of the REOPEN values, and not a row number or id.
   */
  SavedDataRowClicked: StoreValue = '';
  /**
   * The fields from here to the gallons of the dual wall are separate from SelectedPipeDiameter
   * above; setting one group leaves the other as it was.
   */
  SelectedPipeDiameter_acres: StoreValue = '';
  SelectedPipeDiameter_grade: StoreValue = '';
  SelectedPipeDiameter_drainageCoefficient: StoreValue = '';
  /**
   * Sizes are not always numbers: the pipe diameter result also accepts "na" here, so check before
   * calculating with them.
   */
  SelectedPipeDiameter_singlePipeSizeCal: StoreValue = '';
  SelectedPipeDiameter_singlePipeSizeActual: StoreValue = '';
  SelectedPipeDiameter_singleGallons: StoreValue = '';
  SelectedPipeDiameter_dualPipeSizeCal: StoreValue = '';
  SelectedPipeDiameter_dualPipeSizeActual: StoreValue = '';
  SelectedPipeDiameter_dualGallons: StoreValue = '';
  SelectedPA_Spacing: StoreValue = '';
  SelectedPA_Acres: StoreValue = '';
  SelectedPA_pricePerFoot: StoreValue = '';
  SelectedPA_Ft_Acre: StoreValue = '';
  SelectedPA_Total_Ft: StoreValue = '';
  SelectedPA_TotalCost: StoreValue = '';
  SelectedPA_Cost_Acre: StoreValue = '';
  /**
   * Despite its prefix, this is the saved name for every calculator, because SAVED_TITLE points
   * all of them to its getter and setter.
   */
  SelectedPA_SaveTitle: StoreValue = '';
  SelectedCFSvalue: StoreValue = '';
  SelectedAcresin24hrs: StoreValue = '';
  /**
   * Not the same as SelectedPipeDiameter: each has its own getter and setter, and neither follows
   * the other.
   */
  SelectedPipeSize: StoreValue = '';
  SelectedFallInches: StoreValue = '';
  SelectedTotalDistance: StoreValue = '';
  SelectedSlope: StoreValue = '';
  SelectedAcerstoDrain: StoreValue = '';
  /**
   * Separate from SelectedDrainageCoefficient and from the pipe diameter's coefficient; the three
   * similar names hold independent values.
   */
  SelectedDrainageCoeff: StoreValue = '';
  SelectedPspumpsieze: StoreValue = '';
  SelectedPsstoragereq: StoreValue = '';
  SelectedPsliftstation: StoreValue = '';
  SelectedPshorizontalstoragereq: StoreValue = '';
  /**
   * The spelling is part of the contract: the tests list the field under exactly this name.
   */
  SlectedSavedID: StoreValue = '';

  getRadioSelected(): StoreValue {
    return this.SelectedRadioButton;
  }
  /**
   * Like every setter here, it stores the value without trimming, converting or checking it. Null
   * is stored too and replaces what was there.
   */
  setRadioSelected(value: StoreValue): void {
    this.SelectedRadioButton = value;
  }
  getPipeDiameter(): StoreValue {
    return this.SelectedPipeDiameter;
  }
  setPipeDiameter(value: StoreValue): void {
    this.SelectedPipeDiameter = value;
  }
  getGrade(): StoreValue {
    return this.SelectedGrade;
  }
  setGrade(value: StoreValue): void {
    this.SelectedGrade = value;
  }
  getDrainageCoefficient(): StoreValue {
    return this.SelectedDrainageCoefficient;
  }
  setDrainageCoefficient(value: StoreValue): void {
    this.SelectedDrainageCoefficient = value;
  }
  /**
   * Its setter is setAccessDrained, without "Saved"; the gallons pair below differs in the same
   * way.
   */
  getSavedAccessDrained(): StoreValue {
    return this.SelectedAccessDrained;
  }
  setAccessDrained(value: StoreValue): void {
    this.SelectedAccessDrained = value;
  }
  getSavedGallons(): StoreValue {
    return this.SelectedGallons;
  }
  setGallons(value: StoreValue): void {
    this.SelectedGallons = value;
  }
  /**
   * Returns the raw value. A result kind's readCode turns it into text before comparing, so the
   * number 4 and the text "4" both match the slope screen.
   */
  getSavedDataRowClicked(): StoreValue {
    return this.SavedDataRowClicked;
  }
  /**
   * Switches between the two modes of a result screen. While a screen's own code is set, its
   * address opens whatever parameters it holds and the stored values are shown. Setting
   * REOPEN.newCalculation, "0", makes the address's parameters count again. putInStore writes just
   * the fields its calculator declares, so the code needs a call of its own.
   */
  setSavedDataRowClicked(value: StoreValue): void {
    this.SavedDataRowClicked = value;
  }
  getPipeDiameter_acres(): StoreValue {
    return this.SelectedPipeDiameter_acres;
  }
  setPipeDiameter_acres(value: StoreValue): void {
    this.SelectedPipeDiameter_acres = value;
  }
  getPipeDiameter_grade(): StoreValue {
    return this.SelectedPipeDiameter_grade;
  }
  setPipeDiameter_grade(value: StoreValue): void {
    this.SelectedPipeDiameter_grade = value;
  }
  getPipeDiameter_drainageCoefficient(): StoreValue {
    return this.SelectedPipeDiameter_drainageCoefficient;
  }
  setPipeDiameter_drainageCoefficient(value: StoreValue): void {
    this.SelectedPipeDiameter_drainageCoefficient = value;
  }
  /**
   * The calculated size and the actual size are kept apart, and one may be present while the other
   * is empty.
   */
  getPipeDiameter_singlePipeSizeCal(): StoreValue {
    return this.SelectedPipeDiameter_singlePipeSizeCal;
  }
  setPipeDiameter_singlePipeSizeCal(value: StoreValue): void {
    this.SelectedPipeDiameter_singlePipeSizeCal = value;
  }
  getPipeDiameter_singlePipeSizeActual(): StoreValue {
    return this.SelectedPipeDiameter_singlePipeSizeActual;
  }
  setPipeDiameter_singlePipeSizeActual(value: StoreValue): void {
    this.SelectedPipeDiameter_singlePipeSizeActual = value;
  }
  getPipeDiameter_singleGallons(): StoreValue {
    return this.SelectedPipeDiameter_singleGallons;
  }
  setPipeDiameter_singleGallons(value: StoreValue): void {
    this.SelectedPipeDiameter_singleGallons = value;
  }
  getPipeDiameter_dualPipeSizeCal(): StoreValue {
    return this.SelectedPipeDiameter_dualPipeSizeCal;
  }
  setPipeDiameter_dualPipeSizeCal(value: StoreValue): void {
    this.SelectedPipeDiameter_dualPipeSizeCal = value;
  }
  getPipeDiameter_dualPipeSizeActual(): StoreValue {
    return this.SelectedPipeDiameter_dualPipeSizeActual;
  }
  setPipeDiameter_dualPipeSizeActual(value: StoreValue): void {
    this.SelectedPipeDiameter_dualPipeSizeActual = value;
  }
  getPipeDiameter_dualGallons(): StoreValue {
    return this.SelectedPipeDiameter_dualGallons;
  }
  setPipeDiameter_dualGallons(value: StoreValue): void {
    this.SelectedPipeDiameter_dualGallons = value;
  }
  getPA_Spacing(): StoreValue {
    return this.SelectedPA_Spacing;
  }
  setPA_Spacing(value: StoreValue): void {
    this.SelectedPA_Spacing = value;
  }
  getPA_Acres(): StoreValue {
    return this.SelectedPA_Acres;
  }
  setPA_Acres(value: StoreValue): void {
    this.SelectedPA_Acres = value;
  }
  getPA_pricePerFoot(): StoreValue {
    return this.SelectedPA_pricePerFoot;
  }
  setPA_pricePerFoot(value: StoreValue): void {
    this.SelectedPA_pricePerFoot = value;
  }
  getPA_Ft_Acre(): StoreValue {
    return this.SelectedPA_Ft_Acre;
  }
  setPA_Ft_Acre(value: StoreValue): void {
    this.SelectedPA_Ft_Acre = value;
  }
  getPA_Total_Ft(): StoreValue {
    return this.SelectedPA_Total_Ft;
  }
  setPA_Total_Ft(value: StoreValue): void {
    this.SelectedPA_Total_Ft = value;
  }
  getPA_TotalCost(): StoreValue {
    return this.SelectedPA_TotalCost;
  }
  setPA_TotalCost(value: StoreValue): void {
    this.SelectedPA_TotalCost = value;
  }
  getPA_Cost_Acre(): StoreValue {
    return this.SelectedPA_Cost_Acre;
  }
  setPA_Cost_Acre(value: StoreValue): void {
    this.SelectedPA_Cost_Acre = value;
  }
  /**
   * May return null for a row saved without a name; readTitle turns that into an empty text before
   * a report compares it with the tool's title.
   */
  getPA_SaveTitle(): StoreValue {
    return this.SelectedPA_SaveTitle;
  }
  /**
   * putInStore passes null when the item has no title, so the name of the record reopened before
   * does not linger.
   */
  setPA_SaveTitle(value: StoreValue): void {
    this.SelectedPA_SaveTitle = value;
  }
  getCFSvalue(): StoreValue {
    return this.SelectedCFSvalue;
  }
  setCFSvalue(value: StoreValue): void {
    this.SelectedCFSvalue = value;
  }
  getAcresin24hrs(): StoreValue {
    return this.SelectedAcresin24hrs;
  }
  setAcresin24hrs(value: StoreValue): void {
    this.SelectedAcresin24hrs = value;
  }
  getPipeSizevalue(): StoreValue {
    return this.SelectedPipeSize;
  }
  setPipeSizevalue(value: StoreValue): void {
    this.SelectedPipeSize = value;
  }
  getFallInches(): StoreValue {
    return this.SelectedFallInches;
  }
  setFallInches(value: StoreValue): void {
    this.SelectedFallInches = value;
  }
  getTotalDistance(): StoreValue {
    return this.SelectedTotalDistance;
  }
  setTotalDistance(value: StoreValue): void {
    this.SelectedTotalDistance = value;
  }
  /**
   * The slope is kept as its display text with the percent sign, such as "6.00 %", which Number()
   * would turn into NaN.
   */
  getSlopevalue(): StoreValue {
    return this.SelectedSlope;
  }
  setSlopevalue(value: StoreValue): void {
    this.SelectedSlope = value;
  }
  getAcerstoDrain(): StoreValue {
    return this.SelectedAcerstoDrain;
  }
  setAcerstoDrain(value: StoreValue): void {
    this.SelectedAcerstoDrain = value;
  }
  /**
   * Reads the short-named field; getDrainageCoefficient answers from a different one, so the two
   * cannot be swapped.
   */
  getDrainageCoeff(): StoreValue {
    return this.SelectedDrainageCoeff;
  }
  setDrainageCoeff(value: StoreValue): void {
    this.SelectedDrainageCoeff = value;
  }
  getPspumpsieze(): StoreValue {
    return this.SelectedPspumpsieze;
  }
  setPspumpsieze(value: StoreValue): void {
    this.SelectedPspumpsieze = value;
  }
  getPsstoragereq(): StoreValue {
    return this.SelectedPsstoragereq;
  }
  setPsstoragereq(value: StoreValue): void {
    this.SelectedPsstoragereq = value;
  }
  getPsliftstation(): StoreValue {
    return this.SelectedPsliftstation;
  }
  setPsliftstation(value: StoreValue): void {
    this.SelectedPsliftstation = value;
  }
  getPshorizontalstoragereq(): StoreValue {
    return this.SelectedPshorizontalstoragereq;
  }
  setPshorizontalstoragereq(value: StoreValue): void {
    this.SelectedPshorizontalstoragereq = value;
  }
  /**
   * The row id is listed in itemColumns apart from the declared fields that putInStore walks, so
   * storing a record's values does not by itself bring its id here.
   */
  getSavedID(): StoreValue {
    return this.SlectedSavedID;
  }
  setSavedID(value: StoreValue): void {
    this.SlectedSavedID = value;
  }
}

/** Reopen codes: which result screen takes a reopened record as its own. */
export const REOPEN = {
  newCalculation: '0',
  acresDrained: '1',
  pipeDiameter: '2',
  pipeAmount: '3',
  slope: '4',
  pumpSize: '5',
  analysis: '6',
} as const;

/**
 * Kept at module level, so importers of this module share it and its contents last until the
 * module is loaded again.
 */
let shared: SavedData | null = null;
/** The one instance of the run, created when first needed. */
export function sharedSavedData(): SavedData {
  // Creates the store on the first call only. Later calls find it set and keep it, so a code
  // written by the saved list is still there when the result screen asks.
  shared ??= new SavedData();
  return shared;
}
