import type { MoneySn, OrgSoSn, SnType } from '../../records/staff';
import type { MyGoodsSearch } from './member';
import { read, write, type Id, type ListAnswer, type NoBody, type PageQuery } from './types';

/** A staff record list's paging record with its range and type, sent whole as the request body. */
export interface StaffSnSearch extends PageQuery {
  search_url?: string;
  pageSize?: number;
  datearea_id: number;
  date_fr: string;
  date_to: string;
  sn_type: Id;
}

/** The staff account and its commission and sales records. */
export const staffOperations = {
  'user/bind': write<{ user_code: string; user_pwd: string }, null>(),
  // The personal centre sends its recommendation paging record along; the server reads only the token.
  'user/unbind': write<MyGoodsSearch, null>(),
  'user/before-money-sn-list': read<NoBody, { money_amt: string; sn_type: SnType[] }>(),
  'user/money-sn-list': read<StaffSnSearch, ListAnswer<MoneySn>>(),
  'user/before-org-so-sn-list': read<NoBody, { m_so_amt: string; sn_type: SnType[] }>(),
  'user/org-so-sn-list': read<StaffSnSearch, ListAnswer<OrgSoSn>>(),
};
