/** The help screen's sections, in the order of the home menu. */
export interface HelpSection {
  readonly heading: string;
  readonly text: string;
}

export const HELP_SECTIONS: readonly HelpSection[] = [
  {
    heading: 'Calculate Acres Drained',
    text: 'Choose Calculate Acres Drained on the home screen. At the top of its screen choose dual wall or single wall pipe, then enter the pipe diameter, the grade and the drainage coefficient. Tap Calculate to see the acres that the pipe drains and the flow that it carries.',
  },
  {
    heading: 'Calculate Pipe Diameter',
    text: 'Enter the acres to be drained, the grade and the drainage coefficient. When you tap Calculate, the results show the pipe size needed for both dual wall and single wall pipe.',
  },
  {
    heading: 'Calculate Pipe Amount',
    text: 'Enter the tile spacing that you plan, the acreage to be tiled, the pipe diameter and the cost per installed foot, then tap Calculate to see the feet of pipe per acre and in total, and what they cost.',
  },
  {
    heading: 'Calculate Slope',
    text: 'Enter the inches of fall and the total distance in feet; the slope of the run is displayed.',
  },
  {
    heading: 'Calculate Pump Size',
    text: 'Enter the acres to be drained and the drainage coefficient. From them the app works out the GPM required, and the results show the pump size and configuration, the storage required, the lift station size and the horizontal storage required for that flow.',
  },
  {
    heading: 'K.O.R.A Analysis',
    text: 'Information is entered in sections that you choose with the icons at the top of the screen. Under Basic Information enter the acres drained, the crop, the expected yield improvement, the disaster factor, your tax bracket and the years of depreciation. In the crop price section enter the price that you expect in year one; the app fills in years 2 to 10, and you may change any of them. In the loan information section enter the purchase price, the down payment, the loan amount, the interest rate, the term in years and the payments per year; the periodic payment figures then appear, and you may type a different payment as the Entered Payment. Tap Calculate to open the crop price results, where you pick the year to show.',
  },
];
