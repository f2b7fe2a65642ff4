/*
 * Answers the member-centre requests from the in-memory database held by the context. Handlers
 * that act for a member take the record from ctx.member() and change it in place, so the change is
 * visible to later requests at once; the agreements and the staff card are answered without a
 * member. Bad input ends in fail, which does not return, so a handler makes its checks before its
 * first write. After a profile change the answer is rebuilt with memberInfo from the updated
 * record.
 */
import type { MyGoods, StaffCard, WxmpSub } from '../../src/records/member';
import { orgById, type Db } from '../data/db';
import { staffLevel, type DemoStaff } from '../data/members';
import { endSessions } from '../data/sessions';
import type { Ctx } from './context';
import { text } from './context';
import { pageList } from './paging';
import { openPhonePayload } from './phonePayload';
import { memberInfo } from './records';
import { fail, type HandlerTable } from './types';

/** The agreements each WeChat profile page shows: "W2" the member agreement, "W3" the privacy policy. */
const SUBS: Record<string, WxmpSub[]> = {
  W2: [{ sub_id: 'W2-1', doc_id: 1, sub_cname: '会员协议' }],
  W3: [{ sub_id: 'W3-1', doc_id: 2, sub_cname: '隐私协议' }],
};

/** A salesperson's phone number, fixed by the staff id. */
export function staffMobile(staff: DemoStaff): string {
  // Staff id 3003 becomes 00003003 and the number 13900003003. An id longer than eight characters
  // is not cut and would give a longer number.
  return `139${staff.user_id.padStart(8, '0')}`;
}

/** The card of `user/before-at`. */
export function referralCard(db: Db, staff: DemoStaff): StaffCard {
  const org = orgById(db, staff.org_id);
  const level = staffLevel(staff.user_level).current;
  return {
    user_cname: staff.user_cname,
    img_lnk: `${db.staticUrl}demo/member/u${staff.user_id}.jpg`,
    user_mobile: staffMobile(staff),
    org_cname: org?.org_cname ?? '',
    addr: org?.org_addr ?? '',
    org_bal_user: { user_level: level.level, user_level_cname: level.cname },
  };
}

function staffById(db: Db, id: string): DemoStaff | undefined {
  // An empty id means no salesperson, as in a member whose bind_u_id is empty, so it skips the
  // lookup.
  return id ? db.staff.get(id) : undefined;
}

/**
 * The personal centre, the WeChat profile pages, account cancellation and referral binding.
 * Recommendations are the newest goods, one per product, optionally of one tag.
 */
export const memberHandlers: HandlerTable<Ctx> = {
  'com/get-wxmp-subs': (body) => {
    // A body without an array counts as asking for nothing and gets an empty list, not a refusal.
    const types = Array.isArray(body.sub_types) ? body.sub_types.map(String) : [];
    return { subs: types.flatMap((type) => (Object.hasOwn(SUBS, type) ? SUBS[type] : [])) };
  },
  'my/list-goods': (body, ctx) => {
    ctx.member();
    const tag = text(body, 'tag_id');
    const seen = new Set<string>();
    const goods = ctx.db.catalogue.goods.filter((g) => {
      // A product is marked as seen only after its goods pass the stock and tag tests. Sold-out
      // goods or goods of another tag therefore do not hide a later variant of the same product
      // that does qualify.
      if (g.stock_qty <= 0 || seen.has(g.product_id) || (tag && g.tag_id !== tag)) return false;
      seen.add(g.product_id);
      return true;
    });
    // filter made a new array, so sorting leaves the catalogue order alone. The sort is stable:
    // flags 0, 1, 0, 1 give the second, fourth, first and third goods.
    goods.sort((a, b) => Number(b.new_flag === '1') - Number(a.new_flag === '1'));
    const answer = pageList(goods, body.page, body.limit, 12);
    const list: MyGoods[] = answer.list.map((g) => ({
      goods_id: g.goods_id,
      img_lnk: g.img_lnk,
      img_3d_qty: g.img_3d_qty,
      goods_cname: g.goods_cname,
      new_price: g.new_price,
      old_price: g.old_price,
    }));
    return { ...answer, list };
  },
  'my/upd-member-info': (body, ctx) => {
    const member = ctx.member();
    const nickName = text(body, 'nickName');
    if (!nickName) fail('未获取到微信昵称');
    member.member_cname = nickName.slice(0, 30);
    return { member_info: memberInfo(ctx.db, member, ctx.now()) };
  },
  'my/bind-mobile': (body, ctx) => {
    const member = ctx.member();
    // Only a payload the WeChat side issued to this session carries a number.
    const mobile = openPhonePayload(ctx, text(body, 'encryptedData'), text(body, 'iv'));
    // Needs eleven digits starting with 13 to 19; an empty result fails here too, before other
    // members are compared.
    if (!/^1[3-9]\d{9}$/.test(mobile)) fail('手机号码解析失败');
    for (const other of ctx.db.members.values()) {
      // Skipping the member lets them bind their own number again, and skipping cancelled accounts
      // frees the numbers those held.
      if (other !== member && !other.cancelled && other.member_mobile === mobile) fail('该手机号码已绑定其他账号');
    }
    member.member_mobile = mobile;
    return { member_info: memberInfo(ctx.db, member, ctx.now()) };
  },
  'my/cancel-account': (body, ctx) => {
    const member = ctx.member();
    if (text(body, 'access-token') !== ctx.token) fail('账号注销失败，请重新登录后再试');
    // Read the staff record before bind_u_id is cleared below, or the staff side would keep
    // pointing at the cancelled member.
    const staff = staffById(ctx.db, member.bind_u_id);
    if (staff) staff.member_id = '';
    member.bind_u_id = '';
    member.cancelled = true;
    endSessions(ctx.db, member.member_id);
    return null;
  },
  'user/before-at': (body, ctx) => {
    const staff = staffById(ctx.db, text(body, 'u_id'));
    if (!staff) fail('未找到该销售员');
    return referralCard(ctx.db, staff);
  },
  'user/at': (body, ctx) => {
    const member = ctx.member();
    const staff = staffById(ctx.db, text(body, 'u_id'));
    if (!staff) fail('未找到该销售员');
    member.at_u_id = staff.user_id;
    return { member_info: memberInfo(ctx.db, member, ctx.now()) };
  },
};
