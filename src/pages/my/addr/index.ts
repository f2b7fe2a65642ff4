/*
 * Joins a paged address list to the routes that add, edit or choose an address. The load handler
 * fixes the mode and then requests the list, scrolling to the bottom asks for the next page, and
 * each show goes through the reload helper. The mode decides what a row tap does and travels to
 * the address form in its route.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '../../../platform/pages';
import type { AddrRecord } from '../../../records/address';
import { baseData } from '../../../state/baseData';
import { signInRoute } from '../../../state/session';
import { addrSaveRoute, chooseAddrAsRegion, reloadAfterWrites } from '../../../utils/base';
import { createList } from '../../../utils/base/paging';

/** The delivery address list: management, or with select_flag "1" the picker that sets `member_addr`. */
export default function createAddrListPage(scope: PageScope) {
  const paged = createList({ search: { search_url: 'addr/list', page: 1, limit: 20, pageSize: 0 } });
  const state = reactive({
    ...paged.fields,
    select_flag: '0',
  });
  // After a save or a delete, answered or not, the list shows what the server now holds.
  const fresh = reloadAfterWrites(scope, 'addr', () => paged.reset());

  return {
    state,
    onLoad(query: Query): void {
      // A missing or unknown flag becomes "0", so only the exact text "1" turns a tap into a
      // choice.
      state.select_flag = query.select_flag === '1' ? '1' : '0';
      paged.list();
    },
    onShow(): void {
      fresh.onShow();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    tapRow(row: AddrRecord): void {
      if (state.select_flag !== '1') {
        scope.linkTo(addrSaveRoute(state.select_flag, row.addr_id));
        return;
      }
      chooseAddrAsRegion(row, () => scope.backTo(1));
    },
    editRow(row: AddrRecord): void {
      // Editing opens the form in both modes, since in picker mode a row tap chooses the address
      // instead.
      scope.linkTo(addrSaveRoute(state.select_flag, row.addr_id));
    },
    addNew(): void {
      if (!baseData.member_info) {
        scope.linkTo(signInRoute());
        return;
      }
      scope.linkTo(addrSaveRoute(state.select_flag));
    },
  };
}

export type AddrListPage = ReturnType<typeof createAddrListPage>;
