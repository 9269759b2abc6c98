import { resultPage } from '../../results/result-screen';
import { pumpSizeResult } from './result-kind';
import PumpSizeBelow from './PumpSizeBelow.vue';

export default resultPage('calculatePumpSizeResult', pumpSizeResult, {
  alwaysBack: true,
  below: PumpSizeBelow,
});
