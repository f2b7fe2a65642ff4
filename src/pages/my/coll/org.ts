import { reactive } from 'vue';
import type { PageScope } from '../../../platform/pages';
import type { CollOrg } from '../../../records/org';
import { getLocation, orgShellRoute } from '../../../utils/base';
import { createList } from '../../../utils/base/paging';

/** Every collected shop shows five stars, whatever its rating. */
export const COLL_ORG_STARS = 5;

/** A distance as a number ("3.50" shows as 3.5); a text that is not one is kept, none shows nothing. */
export function juliLine(juli: CollOrg['juli']): string {
  const text = String(juli ?? '').trim();
  if (text === '') return '';
  const n = Number(text);
  return `< ${Number.isFinite(n) ? String(n) : text} km`;
}

/**
 * The member's favourite shops, measured from the phone's position. Each time the page
 * shows it reads the position anew and loads from page 1; without a position it sends nothing.
 */
export default function createCollOrgPage(scope: PageScope) {
  const paged = createList({
    search: { search_url: 'org/list-coll', page: 1, limit: 30, pageSize: 0, lng: '0' as string | number, lat: '0' as string | number },
  });
  const state = reactive({ ...paged.fields });
  let showSeq = 0;

  return {
    state,
    juliLine,
    async onShow(): Promise<void> {
      const seq = ++showSeq;
      try {
        const position = await getLocation();
        if (seq !== showSeq) return;
        state.search.lng = position.lng;
        state.search.lat = position.lat;
        paged.reset();
      } catch {
        if (seq !== showSeq) return;
        // No position, no list: the page shows 0 and the empty notice.
        state.listData = [];
        state.totalData.total = 0;
      }
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    addr(org: CollOrg): string {
      return `${org.org_city ?? ''}${org.org_area ?? ''}${org.org_addr ?? ''}`;
    },
    enterOrg(org: CollOrg): void {
      scope.linkTo(orgShellRoute(org));
    },
  };
}

export type CollOrgPage = ReturnType<typeof createCollOrgPage>;
