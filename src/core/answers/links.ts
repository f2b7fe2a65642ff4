/*
 * Registers three link operations whose whole answer is one text.
 */
import { answerTable, text } from '../../records/shape';
import { registerAnswers } from '../answerShapes';

registerAnswers(answerTable({ 'com/get-url-goods': text, 'com/get-url-pano': text, 'com/get-url-settf': text }));
