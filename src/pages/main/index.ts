import { reactive } from 'vue';
import { config } from '../../core/config';
import { platform } from '../../platform';
import type { TabKey } from '../../components/tabs/shell';
import type { PageScope, Query, ScrollEvent } from '../../platform/pages';
import { baseData, setBaseData_subCode } from '../../state/baseData';
import {
  cartRoute,
  alert,
  chkMemberInfo,
  execScanCode,
  getTitleOpt,
  getUrlPara,
  hideLoading,
  indexShareCard,
  linkTo,
  login,
  showLoading,
} from '../../utils/base';


export interface TabBarEntry {
  key: TabKey | 'car';
  caption: string;
  icon: string;
  current: boolean;
}

/** The same animation as `goTop`. */
const GO_TOP_MS = 300;

const TAB_KEYS: readonly string[] = ['index', 'pano', 'cat', 'org', 'my'];

/** Splash and start-up timings, in ms. */
export const SHELL_TIMING = Object.freeze({
  showDelay: 500,
  splashStay: 1500,
  splashExit: 500,
  panoDelay: 1000,
  iosRetry: 500,
});

/** Longest time the launch image of index.html waits for the splash's pictures before it goes. */
export const SPLASH_TAKEOVER_MAX_MS = 300;

/**
 * Set by the app's launch for the entry page it opens: that first show is the app's start, for
 * which the launch picture has stood since the host started, so its wait counts from then, not
 * from when the code got to run. A later show, or the entry page opened anew after a login, waits
 * the whole time.
 */
let firstShowAtStart = false;

export function countFirstWaitFromStart(): void {
  firstShowAtStart = true;
}

/** The main shell: splash, silent login and the tab bar over the tab contents. */
export default function createMainPage(scope: PageScope) {
  const state = reactive({
    id: 'main_index',
    PageCur: 'index' as TabKey,
    loginover: false,
    load_pano: false,
    load_over: false,
    del_img: false,
    ios_count: 10,
    scroll_top: 0,
    title_opa: 0,
    bottom_flag: false,
    hide_count: 0,
    url: '',
    para: {} as Record<string, string>,
    img_path: config.imgUrl,
    /** A failed silent login on a platform without retries: the splash offers "重新加载". */
    login_failed: false,
  });

  function onLoginSuccess(): void {
    hideLoading();
    state.login_failed = false;
    if (!state.loginover) {
      state.loginover = true;
      scope.setTimeout(() => {
        state.load_over = true;
        scope.setTimeout(() => {
          state.del_img = true;
          platform().runtime.started();
        }, SHELL_TIMING.splashExit);
      }, SHELL_TIMING.splashStay);
      // The shared link runs once: later logins (each time the page shows) must not reopen it.
      if (state.url) execScanCode(state.para);
      scope.setTimeout(() => (state.load_pano = true), SHELL_TIMING.panoDelay);
    }
  }

  function onLoginFail(): void {
    if (state.ios_count <= 0) {
      alert('网络连接错误，请检查是否提供网络权限', () => {
        hideLoading();
        platform().runtime.openPermissionSettings();
      });
      return;
    }
    scope.setTimeout(() => {
      state.ios_count--;
      load(false);
    }, SHELL_TIMING.iosRetry);
  }

  /** The entry page's silent login. */
  function load(withSpinner: boolean): void {
    if (withSpinner) showLoading('登录中');
    // Without iOS's retries a failure only shows "登录失败！"; the splash then offers a reload.
    login(onLoginSuccess, onLoginFail, () => {
      hideLoading();
      if (!state.loginover) state.login_failed = true;
    });
  }

  function setCurrent(tab: TabKey): void {
    state.PageCur = tab;
    state.bottom_flag = false;
    // The shell itself, also when base's changeTab runs this from a page above it.
    scope.scrollTo(0, GO_TOP_MS);
  }

  function changeTab(tab: string): void {
    if (tab === 'my') {
      chkMemberInfo(() => setCurrent('my'));
      return;
    }
    if (tab === 'car') {
      linkTo(cartRoute());
      return;
    }
    if (!TAB_KEYS.includes(tab)) return;
    if (tab === 'index') setBaseData_subCode('index');
    if (tab === 'pano') {
      state.load_pano = true;
      setBaseData_subCode('pano');
    }
    setCurrent(tab as TabKey);
  }

  /** The tab bar for the current home variant. */
  function tabBar(): TabBarEntry[] {
    const pano = baseData.sub_code === 'pano';
    const entries: { key: TabBarEntry['key']; caption: string }[] = [
      pano ? { key: 'pano', caption: '拎包入住' } : { key: 'index', caption: '首页' },
      ...(pano ? [] : [{ key: 'cat' as const, caption: '分类' }]),
      { key: 'car', caption: '购物车' },
      { key: 'org', caption: '附近门店' },
      { key: 'my', caption: '我的' },
    ];
    return entries.map(({ key, caption }) => {
      const current = key === state.PageCur;
      return { key, caption, current, icon: `${config.imgUrl}index/btnf/${key}${current ? '_cur' : ''}.png` };
    });
  }

  return {
    state,
    scope,
    load,
    changeTab,
    tabBar,
    /** "重新加载" on the splash. */
    retry(): void {
      state.login_failed = false;
      load(true);
    },
    onLoad(query: Query): void {
      if (query.q) {
        state.url = query.q;
        state.para = getUrlPara(state.url);
      }
      if (query.PageCur && TAB_KEYS.includes(query.PageCur)) {
        state.PageCur = query.PageCur as TabKey;
        // The plans tab lives in the plans variant of the tab bar.
        if (state.PageCur === 'pano') setBaseData_subCode('pano');
      }
    },
    onShow(): void {
      const waited = firstShowAtStart ? (platform().runtime.sinceStart?.() ?? 0) : 0;
      firstShowAtStart = false;
      scope.setTimeout(() => load(false), Math.max(0, SHELL_TIMING.showDelay - waited));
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
    onShareAppMessage: indexShareCard,
  };
}

export type MainPage = ReturnType<typeof createMainPage>;
