import { resultPage } from '../../results/result-screen';
import { acresDrainedSections } from './acres-drained';
import { acresDrainedResult } from './result-kind';

export default resultPage('acresDrained', acresDrainedResult, acresDrainedSections);
