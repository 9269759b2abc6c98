import { resultPage } from '../../saved/result-screen';
import { slopeSections } from './slope';
import { slopeResult } from './result-kind';

export default resultPage('calculateSlopeResult', slopeResult, slopeSections, { alwaysBack: true });
