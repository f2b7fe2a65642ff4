import { reactive } from 'vue';
import type { PageScope, Query } from '../../../platform/pages';
import type { AddrRecord } from '../../../records/address';
import { baseData } from '../../../state/baseData';
import { LOGIN_TYPE_APPLE, LOGIN_TYPE_KEY } from '../../../state/keys';
import { addrSaveRoute, chooseAddrAsRegion, getCookie } from '../../../utils/base';
import { createList } from '../../../utils/base/paging';

/** The edit page's route for an address, or for a new one without addr_id. */
export function addrSaveUrl(selectFlag: string, addrId?: AddrRecord['addr_id']): string {
  return addrSaveRoute(selectFlag, addrId);
}

/** The delivery address list: management, or with select_flag "1" the picker that sets `member_addr`. */
export default function createAddrListPage(scope: PageScope) {
  const paged = createList({ search: { search_url: 'addr/list', page: 1, limit: 20, pageSize: 0 } });
  const state = reactive({
    ...paged.fields,
    select_flag: '0',
  });

  return {
    state,
    /** Reloads from page 1; the edit page calls it after a save or a delete. */
    reload(): void {
      paged.reset();
    },
    onLoad(query: Query): void {
      state.select_flag = query.select_flag === '1' ? '1' : '0';
      paged.list();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    tapRow(row: AddrRecord): void {
      if (state.select_flag !== '1') {
        scope.linkTo(addrSaveUrl(state.select_flag, row.addr_id));
        return;
      }
      chooseAddrAsRegion(row, () => scope.backTo(1));
    },
    editRow(row: AddrRecord): void {
      scope.linkTo(addrSaveUrl(state.select_flag, row.addr_id));
    },
    addNew(): void {
      if (!baseData.member_info) {
        const toBind = getCookie(LOGIN_TYPE_KEY) === LOGIN_TYPE_APPLE;
        scope.linkTo(toBind ? '/pages/my/bind/phone' : '/pages/my/login/index');
        return;
      }
      scope.linkTo(addrSaveUrl(state.select_flag));
    },
  };
}

export type AddrListPage = ReturnType<typeof createAddrListPage>;
