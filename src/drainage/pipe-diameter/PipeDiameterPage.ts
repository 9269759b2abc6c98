import { resultPage } from '../../results/result-screen';
import { pipeDiameterResult } from './result-kind';

export default resultPage('pipeDiameter', pipeDiameterResult);
