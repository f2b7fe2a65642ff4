import { config } from '../../core/config';
import { post, type PostOutcome } from '../../core/request';
import { platform } from '../../platform';
import type { Id } from '../../records/common';
import { alert, hideLoading, showLoading } from './dialogs';
import { entryPath, panoThumb, settfLink } from './links';

export const NO_WECHAT = '当前环境不支持微信操作!';
export const NO_SHARE_SERVICE = '获取服务失败，不支持该操作。';

/** What a page sends into a WeChat chat. */
export interface AppShareCard {
  /** 5: a mini-program card, the only kind the app sends. */
  type: number;
  imageUrl: string;
  title: string;
  /** The page inside the mini program. */
  path: string;
}

export interface CustomerRequest {
  /** A text put on the clipboard first, for the member to paste into the chat. */
  content?: string;
}

/**
 * True when WeChat is there. Without it the member is told so; when the host cannot
 * even say, the toast carries its error.
 */
function wechatPresent(): boolean {
  let present: boolean;
  try {
    present = platform().wechat.isInstalled();
  } catch (error) {
    const details = error instanceof Error ? error.message : String(error ?? '');
    platform().ui.toast({ title: NO_SHARE_SERVICE + details, icon: 'none', durationMs: 2000 });
    return false;
  }
  if (!present) void platform().ui.nativeAlert(NO_WECHAT);
  return present;
}

/** Sends a mini-program card to a WeChat chat; the outcome is not shown. */
export function appShare(card: AppShareCard): void {
  if (!wechatPresent()) return;
  platform()
    .wechat.shareMiniProgram({
      type: card.type,
      title: card.title,
      imageUrl: card.imageUrl,
      id: config.wxMpId,
      path: card.path,
      miniProgramType: 0,
      webpageUrl: config.wxSharePage,
    })
    .catch(() => undefined);
}

function openChat(): void {
  if (!wechatPresent()) return;
  platform().wechat.openCustomerService(config.wxCorpId, config.wxCustomerUrl).catch(() => undefined);
}

/** Opens the customer-service chat; with a content, copies it first and asks before going on. */
export async function openCustomer(request: CustomerRequest = {}): Promise<void> {
  const content = request.content;
  if (!content) {
    openChat();
    return;
  }
  const host = platform();
  // Copied quietly: the question below says what is on the clipboard.
  await host.device.setClipboard(content).catch(() => undefined);
  const go = await host.ui.modal({
    title: '是否前往微信客服',
    content: '请将剪贴板内容信息发送至客服',
    showCancel: true,
    cancelText: '取消',
    confirmText: '确定',
  });
  if (go) openChat();
}

/** Asks the server for the text to paste, then opens the chat with it. */
async function customerWithText(asked: Promise<PostOutcome<string>>): Promise<void> {
  showLoading();
  const outcome = await asked;
  hideLoading();
  if (outcome.ok) await openCustomer({ content: outcome.data ?? '' });
  else if (!outcome.signedOut) alert(outcome.message || '获取客服信息失败');
}

export function openCustomerGoods(goods: { goods_id: Id }): void {
  void customerWithText(post('com/get-url-goods', { goods_id: goods.goods_id }));
}

export function openCustomerPano(plan: { img_path: string }): void {
  void customerWithText(post('com/get-url-pano', { img_path: panoThumb(plan.img_path) }));
}

export function openCustomerTf(memberCode: string): void {
  void customerWithText(post('com/get-url-settf', { member_code: memberCode }));
}

/** Opens a WeChat mini program at a page, in the build the settings name (the released one by default). */
export function linkToWxmp(appId: string, path: string): void {
  if (!wechatPresent()) return;
  platform().wechat.openMiniProgram(appId, path, config.wxmpVersion).catch(() => undefined);
}

/** Opens the freight mini program on the member's freight quote. */
export function linkToWxmpTf(memberCode: string): void {
  linkToWxmp(config.wxTfAppId, entryPath(settfLink(memberCode)));
}

/** Closes the running mini program; resolves false when the host could not. */
export function exitWxmp(): Promise<boolean> {
  return platform()
    .wechat.exitMiniProgram()
    .then(
      () => true,
      () => false,
    );
}
