import { resultPage } from '../../results/result-screen';
import { pipeAmountResult } from './result-kind';

export default resultPage('pipeAmount', pipeAmountResult);
