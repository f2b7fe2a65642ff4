/** WeChat services on the phone. */
export interface WechatError {
  code: number;
  message: string;
}

export interface MiniProgramCard {
  /** Card type; 5 is a mini-program card. */
  type: number;
  title: string;
  imageUrl: string;
  /** The mini program's WeChat account id. */
  id: string;
  /** The page inside the mini program. */
  path: string;
  /** 0: the released mini program. */
  miniProgramType: number;
  /** Shown by WeChat versions that cannot open mini programs. */
  webpageUrl: string;
}

/** What WeChat answers to a request for the member's mobile number. */
export interface PhoneNumberAnswer {
  /** "getPhoneNumber:ok" when WeChat hands the number over; any other text when refused or failed. */
  errMsg: string;
  /** The encrypted number and its initialisation vector, for the server to decrypt. */
  encryptedData?: string;
  iv?: string;
}

/** The WeChat user's profile. */
export interface WechatProfile {
  nickName: string;
  avatarUrl: string;
  gender?: number;
  country?: string;
  province?: string;
  city?: string;
  language?: string;
}

export interface Wechat {
  isInstalled(): boolean;
  /** Resolves with an authorisation code, or rejects with a WechatError (code -8: not installed). */
  authorize(scope: string, state: string): Promise<string>;
  shareMiniProgram(card: MiniProgramCard): Promise<void>;
  openCustomerService(corpId: string, url: string): Promise<void>;
  openMiniProgram(id: string, path: string, version: string): Promise<void>;
  /** Closes the mini program this code runs in. */
  exitMiniProgram(): Promise<void>;
  /** Asks WeChat for the member's mobile number; always resolves, with the status text. */
  getPhoneNumber(): Promise<PhoneNumberAnswer>;
  /** Asks for the WeChat profile, stating its purpose; rejects when refused or failed. */
  getUserProfile(desc: string): Promise<WechatProfile>;
}
