/*
 * Declares the member and staff shapes and registers the answers that return or change them. The
 * session module imports both shapes, so a change to `memberInfo` also alters how the sign-in
 * answers are read.
 */
import { answerTable, id, list, listAnswer, maybe, optional, qty, record, text, value } from '../../records/shape';
import { registerAnswers } from '../answerShapes';

/**
 * `member_id` is optional, while `bind_u_id` and `at_u_id` are not.
 */
export const memberInfo = record({
  member_id: optional(id),
  member_code: text,
  member_cname: text,
  img_lnk: text,
  member_mobile: text,
  member_type_cn: text,
  type_cname: text,
  type_level: text,
  m_buy_amt: text,
  levels: list(record({ type_cname: text, amt_fr: text })),
  ac_qty: qty,
  order_status1_qty: qty,
  order_status2_qty: qty,
  order_status6_qty: qty,
  bind_u_id: id,
  at_u_id: id,
});

/**
 * `org_bal_user` is a plain record here. Under `user/before-at` the same key has two fields and is
 * wrapped in `maybe`, so the two shapes are not interchangeable.
 */
export const userInfo = record({
  user_id: optional(id),
  user_cname: text,
  user_code: text,
  org_cname: text,
  money_amt: text,
  org_bal_user: record({
    user_level: text,
    user_level_cname: text,
    m_so_amt: text,
    levels: list(record({ level_cname: text, amt_fr: text })),
  }),
});

// No member record is no member: it stays "", never an empty member who would count as signed in.
const memberAnswer = record({ member_info: maybe(memberInfo) });

// The profile update, `my/bind-mobile` and `user/at` share one answer, so the member is read the
// same way after each.
registerAnswers(
  answerTable({
    'com/get-wxmp-subs': record({ subs: list(record({ sub_id: id, doc_id: id, sub_cname: optional(text) })) }),
    'my/upd-member-info': memberAnswer,
    'my/bind-mobile': memberAnswer,
    'my/list-goods': listAnswer(
      record({ goods_id: id, img_lnk: text, img_3d_qty: qty, goods_cname: text, new_price: text, old_price: text }),
    ),
    'my/cancel-account': value,
    'user/before-at': record({
      user_cname: text,
      img_lnk: text,
      user_mobile: text,
      org_cname: text,
      addr: text,
      org_bal_user: maybe(record({ user_level: text, user_level_cname: text })),
    }),
    'user/at': memberAnswer,
  }),
);
