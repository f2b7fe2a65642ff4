import { memberByWxId, issueToken } from '../data/sessions';
import type { Ctx } from './context';
import { text } from './context';
import { memberInfo, tokenAnswer, userInfo } from './records';
import { fail, type HandlerTable } from './types';

/**
 * Sign-in and the member's own records.
 *
 * `get-token-by-app` finds the member by the phone's WeChat identity. An empty, unknown or
 * cancelled identity gets a fresh anonymous session: a valid token whose `member_info` is "",
 * so public operations work and member-only ones answer "操作失败".
 */
export const sessionHandlers: HandlerTable<Ctx> = {
  'get-token-by-app': (body, ctx) => {
    const member = memberByWxId(ctx.db, text(body, 'wx_member_id'));
    const session = issueToken(ctx.db, member?.member_id ?? null, ctx.now());
    return tokenAnswer(ctx.db, session, ctx.now());
  },
  'my/get-member-info': (_body, ctx) => ({ member_info: memberInfo(ctx.db, ctx.member(), ctx.now()) }),
  'user/get-info': (_body, ctx) => {
    const member = ctx.member();
    const staff = member.bind_u_id ? ctx.db.staff.get(member.bind_u_id) : undefined;
    if (!staff) fail('当前账号未绑定销售员');
    return userInfo(ctx.db, staff);
  },
};
