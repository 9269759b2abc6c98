import { resultPage } from '../../results/result-screen';
import { slopeSections } from './slope';
import { slopeResult } from './result-kind';

export default resultPage('calculateSlopeResult', slopeResult, slopeSections, { alwaysBack: true });
