/** The five keys the app keeps on the phone. */
export const TOKEN_KEY = 'TAVOLIN-TOKEN-X';
export const MEMBER_INFO_KEY = 'MEMBER-INFO';
export const WX_MEMBER_ID_KEY = 'WX_MEMBER_ID';
export const LOGIN_TYPE_KEY = 'loginType';
export const IOS_AUTH_KEY = 'IOS_AUTH';

/** Values of "loginType". */
export const LOGIN_TYPE_WECHAT = 1;
export const LOGIN_TYPE_APPLE = 2;
