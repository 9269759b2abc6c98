import { resultPage } from '../../results/result-screen';
import { pumpPowerResult } from './result-kind';

export default resultPage('calculatePumpPowerResult', pumpPowerResult);
