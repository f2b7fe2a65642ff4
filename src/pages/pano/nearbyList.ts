import { reactive } from 'vue';
import type { OpBody } from '../../core/operations';
import type { CheckboxChange } from '../../components/widgets/myCheckbox';
import type { PageScope, Query } from '../../platform/pages';
import type { Flag } from '../../records/common';
import type { RegionPoint } from '../../records/panoPlaces';
import { baseData } from '../../state/baseData';
import { metrics } from '../../state/metrics';
import { createList } from '../../utils/base/paging';
import { copyRegion } from './yard_shared';

/** The lists of places and people near the member's region point. */
type NearbyPath = 'pano-yard/list' | 'pano-ds-user/list';
type NearbySearch<P extends NearbyPath> = OpBody<P> &
  RegionPoint & { search_url: P; page: number; limit: number; pageSize: number; search_text: string; coll_flag: Flag };

/**
 * A list near the member's region point, searched by name and narrowed to the member's
 * favourites by the query `coll_flag=1` or the switch. It reloads from the first page each
 * time the page shows (coming back from an item), after a search and after `myAddrSelect2`
 * set a new region. Returns the page state and these page events and actions; the page adds
 * what its items do.
 */
export function nearbyListPage<P extends NearbyPath>(scope: PageScope, search_url: P) {
  const paged = createList({
    // Both bodies are this record with their own path; the compiler cannot see that for a path left open.
    search: { search_url, page: 1, limit: 20, pageSize: 0, search_text: '', lng: '', lat: '', coll_flag: '0' } as unknown as NearbySearch<P>,
    beforeRequest: (search) => copyRegion(search),
  });
  const state = reactive({
    ...paged.fields,
    top_height: metrics.CustomBar,
    /** The region name `myAddrSelect2` shows. */
    get addr_cname(): string {
      return baseData.member_addr.addr_cname;
    },
  });

  const actions = {
    onLoad(query: Query): void {
      paged.search.coll_flag = query.coll_flag === '1' ? '1' : '0';
    },
    onShow(): void {
      paged.reset();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    search(text: string): void {
      paged.search.search_text = text.trim();
      paged.reset();
    },
    regionChanged(): void {
      paged.reset();
    },
    collFilter(change: CheckboxChange): void {
      paged.search.coll_flag = change.value;
      paged.reset();
    },
    back(): void {
      scope.backTo(1);
    },
  };
  return { state, actions };
}

/** What the frame of a nearby list (`NearbyList.vue`) shows and forwards to. */
export type NearbyListPage = Omit<ReturnType<typeof nearbyListPage<NearbyPath>>['actions'], 'onLoad' | 'onShow' | 'onReachBottom'> & {
  state: ReturnType<typeof nearbyListPage<NearbyPath>>['state'];
};
