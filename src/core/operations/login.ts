import type { TokenAnswer } from '../../records/session';
import { write } from './types';

/** "loginType" as the phone pages send it: WeChat 1, Apple 2, or the empty text when none is stored. */
export type LoginTypeValue = 1 | 2 | '';

export interface MobileBody {
  mobile: string;
  code: string;
  login_type: LoginTypeValue;
  wx_member_id: string;
}

/** Explicit sign-in and the member's mobile number. */
export const loginOperations = {
  'get-token-by-app-wechat': write<{ code: string }, TokenAnswer>(),
  'login-by-app-apple': write<{ wx_member_id: string; apple_unionid: string }, TokenAnswer>(),
  'login-by-account': write<{ member_code: string; member_pwd: string }, TokenAnswer>(),
  'send-code-sms': write<{ mobile: string }, null>(),
  'bind-mobile-by-app': write<MobileBody, null>(),
  'my/app-edit-mobile': write<MobileBody, null>(),
};
