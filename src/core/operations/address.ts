import type { AddrForm, AddrRecord, AddrSaveAnswer, AddrTag } from '../../records/address';
import { read, write, type Id, type ListAnswer, type NoBody, type PageQuery } from './types';

/** The member's delivery addresses. */
export const addressOperations = {
  'addr/list': read<PageQuery & { pageSize?: number }, ListAnswer<AddrRecord>>(),
  'addr/before-add': read<NoBody, { tags: AddrTag[] }>(),
  'addr/before-upd': read<{ addr_id: Id }, { tags: AddrTag[]; info: AddrRecord }>(),
  'addr/add': write<AddrForm, AddrSaveAnswer>(),
  'addr/upd': write<AddrForm, AddrSaveAnswer>(),
  'addr/del': write<AddrForm, AddrSaveAnswer>(),
};
