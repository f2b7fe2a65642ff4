import { computed, reactive } from 'vue';
import type { PageScope } from '../../platform/pages';
import type { AddrRecord } from '../../records/address';
import { baseData } from '../../state/baseData';
import { confirm, memberAddrChecked, setMemberAddr } from '../../utils/base';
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

  function useAddress(row: AddrRecord): void {
    setMemberAddr({ ...row });
    scope.backTo(1);
  }

  return {
    state,
    onLoad(): void {
      // Nobody signed in has no addresses; asking would send the visitor to the login page.
      if (baseData.member_info) paged.list();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    /** A delivery address becomes the region; "是" also makes it the default on the server. */
    chooseAddr(row: AddrRecord): void {
      confirm(
        '需要将该地址设为默认地址吗？',
        () => memberAddrChecked(() => useAddress(row), { addr_id: row.addr_id }),
        () => useAddress(row),
        '否',
        '是',
      );
    },
  };
}

export type AddrPage = ReturnType<typeof createAddrPage>;
