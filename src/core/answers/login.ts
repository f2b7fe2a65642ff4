/*
 * Registers the sign-in and mobile answers; the three sign-in paths share `tokenAnswer`, so they
 * are read alike.
 */
import { answerTable, value } from '../../records/shape';
import { registerAnswers } from '../answerShapes';
import { tokenAnswer } from './session';

registerAnswers(
  answerTable({
    'get-token-by-app-wechat': tokenAnswer,
    'login-by-app-apple': tokenAnswer,
    'login-by-account': tokenAnswer,
    'send-code-sms': value,
    'bind-mobile-by-app': value,
    'my/app-edit-mobile': value,
  }),
);
