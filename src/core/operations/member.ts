import type { MemberInfo, MyGoods, StaffCard, WechatProfileRecord, WxmpSub } from '../../records/member';
import { read, write, type Id, type ListAnswer, type PageQuery } from './types';

/** The personal centre's recommendation list, sent whole as the request body. */
export interface MyGoodsSearch extends PageQuery {
  search_url?: string;
  pageSize?: number;
  tag_id: Id;
}

/** The answer that replaces the stored member record. */
export interface MemberAnswer {
  member_info: MemberInfo;
}

/** The personal centre, profile, settings, WeChat profile pages and referral binding. */
export const memberOperations = {
  'com/get-wxmp-subs': read<{ sub_types: string[] }, { subs: WxmpSub[] }>(),
  'my/upd-member-info': write<WechatProfileRecord, MemberAnswer>(),
  'my/bind-mobile': write<{ encryptedData: string; iv: string }, MemberAnswer>(),
  'my/list-goods': read<MyGoodsSearch, ListAnswer<MyGoods>>(),
  'my/cancel-account': write<{ 'access-token': string }, null>(),
  'user/before-at': read<{ u_id: Id }, StaffCard>(),
  'user/at': write<{ u_id: Id }, MemberAnswer>(),
};
