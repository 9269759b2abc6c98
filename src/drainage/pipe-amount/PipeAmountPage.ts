import { resultPage } from '../../results/result-screen';
import { pipeAmountSections } from './pipe-amount';
import { pipeAmountResult } from './result-kind';

export default resultPage('pipeAmount', pipeAmountResult, pipeAmountSections);
