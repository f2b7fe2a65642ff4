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

export interface Wechat {
  isInstalled(): boolean;
  /** Resolves with an authorisation code, or rejects with a WechatError (code -8: not installed). */
  authorize(scope: string, state: string): Promise<string>;
  shareMiniProgram(card: MiniProgramCard): Promise<void>;
  openCustomerService(corpId: string, url: string): Promise<void>;
  openMiniProgram(id: string, path: string, version: string): Promise<void>;
  /** Closes the mini program this code runs in. */
  exitMiniProgram(): Promise<void>;
}
