import PumpPicture from '../../assets/drainage/PumpPicture.vue';
import { resultPage } from '../../results/result-screen';
import { pumpSizeResult } from './result-kind';

export default resultPage('calculatePumpSizeResult', pumpSizeResult, {
  alwaysBack: true,
  below: PumpPicture,
});
