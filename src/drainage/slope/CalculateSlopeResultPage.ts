import { resultPage } from '../../results/result-screen';
import { slopeResult } from './result-kind';

export default resultPage('calculateSlopeResult', slopeResult, { alwaysBack: true });
