import { computed, reactive } from 'vue';
import type { PageScope } from '../../platform/pages';
import type { AddrRecord } from '../../records/address';
import { baseData } from '../../state/baseData';
import { chooseAddrAsRegion, reloadAfterWrites } from '../../utils/base';
import { createList } from '../../utils/base/paging';

/**
 * "选择您的位置": the member's region with its two ways to change it, the shops near it,
 * and the member's delivery addresses, any of which can become the region.
 */
export default function createAddrPage(scope: PageScope) {
  const paged = createList({ search: { search_url: 'addr/list', page: 1, limit: 20, pageSize: 0 } });
  const state = reactive({
    ...paged.fields,
    member_addr: computed(() => baseData.member_addr),
  });
  const fresh = reloadAfterWrites(scope, 'addr', () => {
    if (baseData.member_info) paged.reset();
  });

  return {
    state,
    onLoad(): void {
      // Nobody signed in has no addresses; asking would send the visitor to the login page.
      if (baseData.member_info) paged.list();
    },
    onShow(): void {
      fresh.onShow();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    /** A delivery address becomes the region; "是" also makes it the default on the server. */
    chooseAddr(row: AddrRecord): void {
      chooseAddrAsRegion(row, () => scope.backTo(1));
    },
  };
}

export type AddrPage = ReturnType<typeof createAddrPage>;
