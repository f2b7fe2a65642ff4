/*
 * Holds the state of one shop's shell and switches its tabs. `onLoad` takes the shop from the
 * query, `changeTab` either moves to a tab, opens the cart or asks for a member first, and
 * `tabBar` derives the entries from `PageCur` on each call. The scroll and bottom events only
 * write to the shared reactive state.
 */
import { reactive } from 'vue';
import { config } from '../../core/config';
import type { PageScope, Query, ScrollEvent, ShareCard } from '../../platform/pages';
import { cartRoute, chkMemberInfo, getTitleOpt, orgShareCard } from '../../utils/base';

/** The shop shell's tabs; "car" only opens the cart. */
export type OrgTabKey = 'index' | 'cat' | 'org' | 'my';

export interface OrgTabEntry {
  key: OrgTabKey | 'car';
  caption: string;
  icon: string;
  current: boolean;
}

export const ORG_SHELL_ID = 'main_org';

/** The shop name until the shop home has loaded it. */
export const LOADING_NAME = '加载中...';

/**
 * The order here is the order in the bar, and each key is also the file name of its icon.
 */
const TABS: { key: OrgTabEntry['key']; caption: string }[] = [
  { key: 'index', caption: '首页' },
  { key: 'cat', caption: '挑选商品' },
  { key: 'car', caption: '购物车' },
  { key: 'org', caption: '附近门店' },
  { key: 'my', caption: '我的' },
];

/** The same animation as `goTop`. */
const GO_TOP_MS = 300;

/** A shop's own small app: its home, its goods by category, nearby shops and the personal centre. */
export default function createOrgShellPage(scope: PageScope) {
  const state = reactive({
    id: ORG_SHELL_ID,
    PageCur: 'index' as OrgTabKey,
    org_id: '',
    org_cname: '',
    title_opa: 0,
    scroll_top: 0,
    bottom_flag: false,
    hide_count: 0,
  });

  // The flag belongs to the tab being left: kept, it would tell the new tab that its bottom was
  // already reached.
  function setCurrent(tab: OrgTabKey): void {
    state.PageCur = tab;
    state.bottom_flag = false;
    scope.scrollTo(0, GO_TOP_MS);
  }

  return {
    state,
    scope,
    onLoad(query: Query): void {
      state.org_id = query.org_id ?? '';
      // `||` also replaces an empty name by the loading text, where `??` would keep it.
      state.org_cname = query.org_cname || LOADING_NAME;
    },
    onHide(): void {
      state.hide_count += 1;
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
    changeTab(tab: string): void {
      if (tab === 'car') {
        scope.linkTo(cartRoute());
        return;
      }
      if (tab === 'my') {
        // The tab changes only in the callback, so a guest stays on the current one.
        chkMemberInfo(() => setCurrent('my'));
        return;
      }
      // Any other key is ignored, and the comparisons narrow the string to `OrgTabKey`.
      if (tab === 'index' || tab === 'cat' || tab === 'org') setCurrent(tab);
    },
    tabBar(): OrgTabEntry[] {
      return TABS.map(({ key, caption }) => {
        const current = key === state.PageCur;
        // With `PageCur` at `cat`, that entry gets `cat_cur.png` and the home entry gets
        // `index.png`.
        return { key, caption, current, icon: `${config.imgUrl}index/btnf/${key}${current ? '_cur' : ''}.png` };
      });
    },
  };
}

export type OrgShellPage = ReturnType<typeof createOrgShellPage>;
