/*
 * Plays WeChat's part in a browser by letting the person at the screen decide. With simulators on,
 * a request opens a labelled sheet whose choice becomes the outcome: `ok` succeeds, while `fail`
 * and `cancel` turn into errors with codes -1 and -2. With them off, requests reject as not
 * installed. The phone-number request differs: it reports refusals and failures as a status text
 * instead of rejecting.
 */
import type { PhoneNumberAnswer, Wechat, WechatError } from '../wechat';
import { simulate } from './simulator';

const NOT_INSTALLED: WechatError = { code: -8, message: 'WeChat not installed' };

/**
 * Turns a sheet's choice into the outcome of a call: `ok` returns quietly, anything else throws.
 * `settle('cancel', 'share')` throws code -2 with the message "share: cancel"; a tap outside the
 * sheet arrives as `cancel` too.
 */
function settle(choice: string, what: string): void {
  if (choice !== 'ok') throw { code: choice === 'fail' ? -1 : -2, message: `${what}: ${choice}` } as WechatError;
}

/** WeChat's side of the phone-number grant: the user's number and the payload only WeChat can issue. */
export type PhoneIssuer = () => Promise<{ mobile: string; encryptedData: string; iv: string }>;

/**
 * Shared by the calls that hand nothing back. The consent sheets word their own buttons but keep
 * these three keys, which the code checks depend on.
 */
const outcomes = [
  { key: 'ok' as const, label: '成功', primary: true },
  { key: 'fail' as const, label: '失败' },
  { key: 'cancel' as const, label: '取消' },
];

/** WeChat in a browser: a labelled simulator when simulators are on, otherwise absent. */
export function createWebWechat(simulators: boolean, phoneIssuer?: PhoneIssuer): Wechat {
  return {
    isInstalled: () => simulators,
    async authorize(scope, state) {
      if (!simulators) throw NOT_INSTALLED;
      const choice = await simulate('模拟微信授权', [`scope: ${scope}`, `state: ${state || '(空)'}`], [
        { key: 'ok', label: '同意授权', primary: true },
        { key: 'fail', label: '拒绝' },
        { key: 'cancel', label: '取消' },
      ]);
      // The login page shows this message as it comes, so it is the member's own language.
      if (choice !== 'ok') {
        throw { code: choice === 'fail' ? -1 : -2, message: choice === 'fail' ? '用户拒绝授权' : '用户取消授权' } as WechatError;
      }
      // The clock in base 36 makes codes from different milliseconds differ; a time of 1295 would
      // give `wxsim-zz`.
      return `wxsim-${Date.now().toString(36)}`;
    },
    async shareMiniProgram(card) {
      if (!simulators) throw NOT_INSTALLED;
      settle(
        await simulate(
          '模拟微信分享',
          [
            '发送到：微信好友',
            `标题：${card.title}`,
            `图片：${card.imageUrl || '(无)'}`,
            `小程序：${card.id}（${card.miniProgramType === 0 ? '正式版' : `类型 ${card.miniProgramType}`}）`,
            `路径：${card.path}`,
            `备用网页：${card.webpageUrl}`,
          ],
          outcomes,
        ),
        'share',
      );
    },
    async openCustomerService(corpId, url) {
      if (!simulators) throw NOT_INSTALLED;
      settle(await simulate('模拟企业微信客服', [`企业：${corpId}`, `客服：${url}`], outcomes), 'customer service');
    },
    async openMiniProgram(id, path, version) {
      if (!simulators) throw NOT_INSTALLED;
      settle(await simulate('模拟打开小程序', [`小程序：${id}`, `路径：${path}`, `版本：${version}`], outcomes), 'mini program');
    },
    async exitMiniProgram() {
      if (!simulators) throw NOT_INSTALLED;
      settle(await simulate('模拟关闭小程序', ['关闭当前运行的小程序'], outcomes), 'exit mini program');
    },
    async getPhoneNumber(): Promise<PhoneNumberAnswer> {
      if (!simulators || !phoneIssuer) return { errMsg: 'getPhoneNumber:fail not installed' };
      // The issuer is asked before the sheet opens because the sheet shows the number it returns.
      // A rejection becomes null here and a status text on the next line.
      const issued = await phoneIssuer().catch(() => null);
      if (!issued) return { errMsg: 'getPhoneNumber:fail network' };
      const choice = await simulate('模拟微信手机号授权', [`微信绑定的手机号：${issued.mobile}`], [
        { key: 'ok', label: '允许', primary: true },
        { key: 'fail', label: '拒绝' },
        { key: 'cancel', label: '取消' },
      ]);
      // The payload has been issued by now, but a refusal leaves it out and returns only the text,
      // such as "getPhoneNumber:fail user deny".
      if (choice !== 'ok') return { errMsg: `getPhoneNumber:fail ${choice === 'fail' ? 'user deny' : 'cancel'}` };
      return { errMsg: 'getPhoneNumber:ok', encryptedData: issued.encryptedData, iv: issued.iv };
    },
    async getUserProfile(desc) {
      if (!simulators) throw NOT_INSTALLED;
      const choice = await simulate('模拟微信用户信息', [`用途：${desc}`, '昵称：微信用户'], [
        { key: 'ok', label: '允许', primary: true },
        { key: 'fail', label: '拒绝' },
        { key: 'cancel', label: '取消' },
      ]);
      // Throws on anything but `ok`, so the fixed profile below is returned only after consent.
      settle(choice, 'getUserProfile');
      return { nickName: '微信用户', avatarUrl: '', gender: 0, country: '中国', province: '北京', city: '北京', language: 'zh_CN' };
    },
  };
}
