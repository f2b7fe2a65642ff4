/** WeChat services on the phone. */
export interface WechatError {
  code: number;
  message: string;
}

export interface MiniProgramCard {
  title: string;
  path: string;
  imageUrl: string;
  webpageUrl: string;
}

export interface Wechat {
  isInstalled(): boolean;
  /** Resolves with an authorisation code, or rejects with a WechatError (code -8: not installed). */
  authorize(scope: string, state: string): Promise<string>;
  shareMiniProgram(card: MiniProgramCard): Promise<void>;
  openCustomerService(corpId: string, url: string): Promise<void>;
  openMiniProgram(id: string, path: string, version: string): Promise<void>;
}
