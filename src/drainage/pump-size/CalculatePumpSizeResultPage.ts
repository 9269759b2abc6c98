import PumpPicture from '../../assets/drainage/PumpPicture.vue';
import { resultPage } from '../../results/result-screen';
import { pumpSizeSections } from './pump-size';
import { pumpSizeResult } from './result-kind';

export default resultPage('calculatePumpSizeResult', pumpSizeResult, pumpSizeSections, {
  alwaysBack: true,
  below: PumpPicture,
});
