import type { Ctx } from './context';
import { text } from './context';
import { fail, type HandlerTable } from './types';

const THUMB_SUFFIX = '/2/thumb.jpg';

/** The tour path inside a panorama thumbnail address on this static host, or "" when it is none. */
function tourOf(ctx: Ctx, thumb: string): string {
  const root = ctx.db.staticUrl + 'krpano/';
  if (!thumb.startsWith(root) || !thumb.endsWith(THUMB_SUFFIX)) return '';
  return thumb.slice(root.length, -THUMB_SUFFIX.length);
}

/** Texts the member copies and pastes into the customer-service chat. */
export const linkHandlers: HandlerTable<Ctx> = {
  'com/get-url-goods': (body) => {
    const goodsId = text(body, 'goods_id');
    if (!goodsId) fail('商品不存在');
    return `【商品咨询】商品编号：${goodsId}，请问这件商品的详细情况？`;
  },

  /** Takes the plan's full thumbnail address, as the app sends it. */
  'com/get-url-pano': (body, ctx) => {
    const thumb = text(body, 'img_path');
    const tour = tourOf(ctx, thumb);
    if (!tour) fail('方案不存在');
    return `【方案咨询】方案：${tour}\n方案图片：${thumb}\n我想了解这套全屋方案。`;
  },

  /** Only for the signed-in member's own code. */
  'com/get-url-settf': (body, ctx) => {
    const member = ctx.member();
    const code = text(body, 'member_code');
    if (!code || code !== member.member_code) fail('会员编号无效');
    return `【运费咨询】会员编号：${code}，请为我的订单报运费。`;
  },
};
