import { reactive } from 'vue';
import createPageOrgIndex, { type OrgHost } from '../../components/tabs/orgIndex/pageOrgIndex';
import type { PageScope, Query, ScrollEvent, ShareCard } from '../../platform/pages';
import { getTitleOpt, orgShareCard } from '../../utils/base';

/**
 * The shop home as a page of its own, for links to a shop. Without a shell around it,
 * the page itself tracks the scroll for the title bar and reports its bottom for paging.
 */
export default function createOrgHomePage(scope: PageScope) {
  const state = reactive({
    id: 'org_index',
    PageCur: 'index',
    org_id: '',
    org_cname: '',
    bottom_flag: false,
    scroll_top: 0,
    title_opa: 0,
  });
  const host: OrgHost = { scope, state, changeTab: () => undefined };
  const home = createPageOrgIndex(host);

  return {
    state,
    home,
    onLoad(query: Query): void {
      state.org_id = query.org_id ?? '';
      home.attached();
    },
    onUnload(): void {
      home.detached();
    },
    onPageScroll(e: ScrollEvent): void {
      state.scroll_top = e.scrollTop;
      state.title_opa = getTitleOpt(e);
    },
    onReachBottom(): void {
      state.bottom_flag = true;
    },
    onShareAppMessage(): ShareCard {
      return orgShareCard({ org_id: state.org_id, org_cname: state.org_cname });
    },
  };
}

export type OrgHomePage = ReturnType<typeof createOrgHomePage>;
