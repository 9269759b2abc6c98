import { circle, path, rect } from '../../kit/pictogram';
import type { Tool } from '../../kit/tool';

const RESULT_PARAMS = [
  'acres',
  'drainageCoefficient',
  'head',
  'efficiency',
  'starts',
  'gpm',
  'horsepower',
  'kilowatts',
  'motor',
  'storageGallons',
  'storageCubicFeet',
] as const;

export const tool: Tool = {
  home: {
    lines: ['CALCULATE', 'PUMP POWER'],
    // A motor on its pump, the riser out of it, and the height it lifts the water.
    pictogram: [
      rect(18, 6, 14, 10, 2),
      path('M25 16 V20'),
      circle(25, 28, 8),
      path('M33 28 H40 V8'),
      path('M8 42 V10 M5 13 L8 10 L11 13 M5 39 L8 42 L11 39'),
      path('M14 42 H44'),
    ],
  },
  help: {
    heading: 'Calculate Pump Power',
    text: 'Enter the acres to be drained, the drainage coefficient, the total dynamic head (the lift plus the losses in the pipes, in feet), the pump efficiency (filled with 60 %) and the pump starts per hour the motor allows (filled with 6). From the same flow as the pump size tool the results show the brake horsepower, the motor size that covers it, the kilowatts drawn and the active storage the sump needs between starts, in gallons and cubic feet. The pump size result opens this tool with its acres and coefficient filled.',
  },
  screens: [
    {
      name: 'calculatePumpPower',
      path: 'calcPumpPower',
      lifetime: 'kept',
      page: () => import('./CalculatePumpPowerPage'),
    },
    {
      name: 'calculatePumpPowerResult',
      path: 'calcPumpPowerResult',
      lifetime: 'fresh',
      params: RESULT_PARAMS,
      page: () => import('./PumpPowerResultPage'),
      kind: () => import('./result-kind').then((m) => m.pumpPowerResult),
      opensSaved: true,
    },
  ],
  saved: {
    group: 'pumpPowerList',
    source: () => import('./result-kind').then((m) => ({ listing: m.pumpPowerResult.listing })),
  },
  savedTables: () => import('./result-kind').then((m) => [m.pumpPowerResult.savedTable]),
};
