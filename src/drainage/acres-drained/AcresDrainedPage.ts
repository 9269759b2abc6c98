import { resultPage } from '../../results/result-screen';
import { acresDrainedResult } from './result-kind';

export default resultPage('acresDrained', acresDrainedResult);
