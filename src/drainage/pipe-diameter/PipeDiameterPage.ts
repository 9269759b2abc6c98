import { resultPage } from '../../results/result-screen';
import { pipeDiameterSections } from './pipe-diameter';
import { pipeDiameterResult } from './result-kind';

export default resultPage('pipeDiameter', pipeDiameterResult, pipeDiameterSections);
