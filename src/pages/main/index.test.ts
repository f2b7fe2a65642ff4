/*
 * Runs the main shell on the memory platform with fake timers and scripted server answers,
 * covering the silent login, the splash, the token answer and the tab bar. `start` launches the
 * app and returns the shell's controller; `tick` then moves the clock and lets pending promises
 * finish. Nothing is requested until the show delay has passed, so a test that needs a signed-in
 * shell must tick first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launch } from '../../app/launch';
import { metrics } from '../../state/metrics';
import { createRouteResolver } from '../../app/routes';
import type { MemoryPlatform } from '../../platform/memory';
import { baseData } from '../../state/baseData';
import { MEMBER_INFO_KEY, TOKEN_KEY, WX_MEMBER_ID_KEY } from '../../state/keys';
import { failAnswer, okAnswer, pagePlatform, type Envelope, type ScriptedApi } from '../../test/pageHarness';
import { flush } from '../../test/setup';
import { getUserToken } from '../../utils/base/login';
import { changeTab } from '../../utils/base/navigation';
import type { MainPage } from './index';

const member = (over: object = {}) => ({ member_code: 'M100', member_mobile: '13800000000', bind_u_id: '', ...over });
/**
 * `over` replaces whole top-level fields: passing `member_info: ''` gives the answer for a guest,
 * not a member with blank fields.
 */
const tokenAnswer = (over: object = {}): Envelope =>
  okAnswer({ access_token: 'tok', member_info: member(), wx_member_id: 'wx-1', ...over });

let mem: MemoryPlatform;
let answers: ScriptedApi['answers'];
/**
 * The leading slash makes the whole last part of the address match, not just its ending.
 */
const posted = (path: string) => mem.record.requests.filter((r) => r.url.endsWith('/' + path));

beforeEach(() => {
  vi.useFakeTimers();
  const platform = pagePlatform([]);
  mem = platform.mem;
  answers = platform.api.answers;
  // Answers are functions looked up by path, so a test can swap one between two requests, for
  // example a failure first and a success for the retry.
  answers['get-token-by-app'] = () => tokenAnswer();
});

afterEach(() => vi.useRealTimers());

/** Launches the app; routes other than the shell open a blank page so navigation shows. */
async function start(platformName = 'android'): Promise<MainPage> {
  // The name is set before the launch, because the bar height and `appPlatform` checked below are
  // read right after it.
  mem.script.platformName = platformName;
  await launch({ withViews: false });
  const real = createRouteResolver(false);
  mem.pages.setResolver((route) =>
    route === 'pages/main/index'
      ? real(route)
      : { isQuit: false, load: async () => ({ create: () => ({ state: {} }) }) },
  );
  return mem.top()?.controller as unknown as MainPage;
}

async function tick(ms: number): Promise<void> {
  // Timers fire first and `flush` then lets the promises they started settle; a check made without
  // it could run before the answer is handled.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

describe('launch and silent login', () => {
  it('signs in 500 ms after the first show with an empty WeChat member id', async () => {
    await start();
    await tick(499);
    expect(posted('get-token-by-app')).toHaveLength(0);
    await tick(1);
    expect(posted('get-token-by-app').map((r) => r.body)).toEqual([{ wx_member_id: '' }]);
    expect(mem.storage.get(TOKEN_KEY)).toBe('tok');
    expect(mem.storage.get(WX_MEMBER_ID_KEY)).toBe('wx-1');
    expect(mem.record.portraitLocked).toBe(true);
  });

  // The wait is 500 ms less the time since the host start, but not below zero: 320 ms leaves 180,
  // and 900 ms would give -400 and so leaves 0.
  it.each([
    [320, 180],
    [900, 0],
  ])('counts the launch wait from the host start %i ms back: signs in after %i ms; a later show and a restart wait 500 ms', async (since, wait) => {
    mem.script.sinceStart = since;
    const shell = await start();
    // With a wait of 0 there is no earlier moment at which to check that nothing was sent.
    if (wait) {
      await tick(wait - 1);
      expect(posted('get-token-by-app')).toHaveLength(0);
    }
    await tick(1);
    expect(posted('get-token-by-app')).toHaveLength(1);
    // The second case builds a new shell, whose first show must also wait in full, since the
    // launch's flag was used up by the first show of the app.
    for (const show of [() => shell.onShow(), () => mem.pages.reLaunch('pages/main/index')]) {
      // Were the host start still counted, this larger value would cut the wait to 0 and the check
      // at 499 ms would fail.
      mem.script.sinceStart = since + 5000;
      await show();
      // Counted after the show and before the clock moves, so the comparison covers just the login
      // which this show scheduled.
      const before = posted('get-token-by-app').length;
      await tick(499);
      expect(posted('get-token-by-app')).toHaveLength(before);
      await tick(1);
      expect(posted('get-token-by-app')).toHaveLength(before + 1);
    }
  });

  it.each([
    ['android', 50],
    ['ios', 45],
    ['web', 45],
  ])('sets CustomBar on %s to StatusBar + %i', async (name, extra) => {
    await start(name);
    // Comparing the difference keeps the test independent of the status bar height that the
    // platform reports.
    expect(metrics.CustomBar - metrics.StatusBar).toBe(extra);
    expect(baseData.appPlatform).toBe(name);
  });

  it('plays the splash: contents at the answer, plans after 1 s, splash leaving at 1.5 s and gone at 2 s', async () => {
    const shell = await start();
    // The login is sent and answered at 500 ms; the splash times in the title count from this
    // answer, not from the launch.
    await tick(500);
    expect(shell.state).toMatchObject({ loginover: true, load_pano: false, load_over: false, del_img: false });
    await tick(1000);
    expect(shell.state).toMatchObject({ load_pano: true, load_over: false });
    await tick(500);
    expect(shell.state).toMatchObject({ load_over: true, del_img: false });
    // `started` is called in the same callback that sets `del_img`, so at 1.5 s, with the splash
    // still leaving, it must not have run.
    expect(mem.record.starts).toBe(0);
    await tick(500);
    expect(shell.state.del_img).toBe(true);
    // The host's own start-up work (a browser's offline worker) waits for the tabs.
    expect(mem.record.starts).toBe(1);
  });

  it('does not take a member record from an earlier run before the login answers', async () => {
    mem.storage.set(MEMBER_INFO_KEY, member());
    await start();
    // The clock has not moved, so the login timer is still pending and a stored member would show
    // here if the launch had read it.
    expect(baseData.member_info).toBe('');
  });

  it('retries on iOS ten times, 500 ms apart, then points to the permission settings', async () => {
    answers['get-token-by-app'] = () => failAnswer('down');
    const shell = await start('ios');
    await tick(500);
    // The first try at 500 ms fails with `ios_count` at 10. Each failure above 0 waits 500 ms,
    // lowers the count and tries again, so ten more requests follow, 11 in all; the last failure
    // finds 0 and shows the message.
    await tick(10 * 500);
    expect(posted('get-token-by-app')).toHaveLength(11);
    expect(shell.state.ios_count).toBe(0);
    expect(mem.lastModal()?.content).toBe('网络连接错误，请检查是否提供网络权限');
    mem.lastModal()?.answer(true);
    await flush();
    expect(mem.record.permissionSettings).toBe(1);
    // Four retry intervals pass without a request: once the count is 0, a failure no longer
    // schedules another try.
    await tick(2000);
    expect(posted('get-token-by-app')).toHaveLength(11);
  });

  it('elsewhere shows "登录失败！" once and offers a reload with the spinner', async () => {
    answers['get-token-by-app'] = () => failAnswer('down');
    const shell = await start('android');
    await tick(500);
    expect(mem.record.modals.map((m) => m.content)).toEqual(['登录失败！']);
    expect(shell.state.login_failed).toBe(true);
    answers['get-token-by-app'] = () => tokenAnswer();
    shell.retry();
    // The one entry comes from `retry`; the silent login at the start runs without the spinner.
    expect(mem.record.loading).toEqual(['登录中']);
    await tick(0);
    expect(shell.state.loginover).toBe(true);
    expect(mem.loadingShown()).toBe(false);
  });
});

describe('token answer', () => {
  it('stores token, member, region and WeChat id before its single success callback', async () => {
    await start();
    const seen: unknown[] = [];
    answers['get-token-by-app'] = () =>
      tokenAnswer({ member_addr: { addr_cname: '上海市', lng: '121.47', lat: '31.23' }, member_info: member({ bind_u_id: 7 }) });
    answers['user/get-info'] = () => okAnswer({ user_cname: '王店员' });
    // Called directly, next to the shell's own login, which is still waiting for its 500 ms. The
    // `tick(0)` below does not reach that timer, so a single login is under test.
    getUserToken({ wx_member_id: '' }, 'get-token-by-app', () =>
      seen.push([mem.storage.get(TOKEN_KEY), baseData.member_addr.addr_cname, (baseData.member_info as { member_code: string }).member_code, mem.storage.get(WX_MEMBER_ID_KEY)]),
    );
    await tick(0);
    // The values are read inside the callback, which proves they were stored before it ran; the
    // single row proves it ran once.
    expect(seen).toEqual([['tok', '上海市', 'M100', 'wx-1']]);
    expect(baseData.user_info).toMatchObject({ user_cname: '王店员' });
  });
});

describe('tab bar', () => {
  const captions = (shell: MainPage) => shell.tabBar().map((t) => t.caption);

  it('shows five entries for shopping and four for plans, with the current icon', async () => {
    const shell = await start();
    expect(captions(shell)).toEqual(['首页', '分类', '购物车', '附近门店', '我的']);
    expect(shell.tabBar()[0].icon).toMatch(/index\/btnf\/index_cur\.png$/);
    expect(shell.tabBar()[1].icon).toMatch(/index\/btnf\/cat\.png$/);
    // Choosing the plans tab sets `sub_code` to `pano`, and `tabBar` then swaps the first entry
    // and drops the category one, leaving four.
    shell.changeTab('pano');
    expect(captions(shell)).toEqual(['拎包入住', '购物车', '附近门店', '我的']);
    expect(shell.state).toMatchObject({ PageCur: 'pano', load_pano: true });
    shell.changeTab('index');
    expect(baseData.sub_code).toBe('index');
  });

  it('opens the cart without changing the tab, and the login page for "我的" while signed out', async () => {
    // An empty member in the token answer means the login succeeds but nobody is signed in.
    answers['get-token-by-app'] = () => tokenAnswer({ member_info: '' });
    const shell = await start();
    await tick(500);
    // Starts from a tab other than the default, so a reset to `index` would be noticed. The flag
    // set next would be cleared by any real tab change.
    shell.changeTab('org');
    shell.state.bottom_flag = true;
    shell.changeTab('car');
    await mem.pages.settled();
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/car/index']);
    expect(shell.state).toMatchObject({ PageCur: 'org', bottom_flag: true });
    await mem.pages.navigateBack();
    shell.changeTab('my');
    await mem.pages.settled();
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/my/login/index']);
    expect(shell.state.PageCur).toBe('org');
  });

  it('opened on the plans tab, shows the plans variant of the tab bar', async () => {
    const shell = await start();
    // The shell is already open, so `onLoad` is called by hand with the query; it has to set both
    // the current tab and `sub_code`, as the bar's variant depends on the second alone.
    shell.onLoad({ PageCur: 'pano' });
    expect(captions(shell)).toEqual(['拎包入住', '购物车', '附近门店', '我的']);
    expect(shell.tabBar()[0].current).toBe(true);
  });

  it('clears bottom_flag and scrolls to the top when the tab changes', async () => {
    const shell = await start();
    shell.onReachBottom();
    shell.changeTab('cat');
    expect(shell.state.bottom_flag).toBe(false);
    expect(mem.record.scrolls.at(-1)).toMatchObject({ route: 'pages/main/index', top: 0 });

    // From a page above, base's changeTab scrolls the shell, not the page it closes.
    await mem.pages.navigateTo('/pages/goods/index');
    // The shell lies below the goods page here, so the change has to close that page as well as
    // set the tab.
    changeTab('org');
    await mem.pages.settled();
    expect(mem.routes()).toEqual(['pages/main/index']);
    expect(shell.state.PageCur).toBe('org');
    expect(mem.record.scrolls.at(-1)).toMatchObject({ route: 'pages/main/index', top: 0 });
  });
});
