import { resultPage } from '../../saved/result-screen';
import { pipeAmountSections } from './pipe-amount';
import { pipeAmountResult } from './result-kind';

export default resultPage('pipeAmount', pipeAmountResult, pipeAmountSections);
