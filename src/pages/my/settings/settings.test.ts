/*
 * Covers the settings page, with logging out, cancelling the account and its rows, and then the
 * profile and member code pages. Every test starts signed in, with token, member, staff record and
 * region in place and the main page open. The ways out of the account all end in
 * `expectSignedOut`, which compares storage, shared records and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import { baseData, setBaseData_memberAddr } from '../../../state/baseData';
import { setStoredToken } from '../../../state/session';
import { MEMBER_INFO_KEY, TOKEN_KEY, WX_MEMBER_ID_KEY } from '../../../state/keys';
import { memberRecord, staffRecord } from '../../../test/records';
import { open, pagePlatform, refuse, settle, tick, type ScriptedApi } from '../../../test/pageHarness';
import { execScanCode, REFERRAL_DELAY_MS, setMemberInfo, setUserInfo } from '../../../utils/base';
import type { EwmPage } from '../ewm/index';
import type { InfoPage } from '../info/index';
import { CANCEL_QUESTION, LOGOUT_DELAY_MS, type SettingsPage } from './index';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(async () => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/my/settings/index', 'pages/my/info/index', 'pages/my/ewm/index']));
  setStoredToken('tok-1');
  mem.storage.set(WX_MEMBER_ID_KEY, 'wx-1');
  setMemberInfo(memberRecord({ member_code: 'TV10001' }));
  setUserInfo(staffRecord());
  setBaseData_memberAddr({ addr_cname: '翡翠公园', lng: '116.48', lat: '39.91' });
  // Gives the settings page something beneath it, so that a test can leave it by going back.
  await open(mem, '/pages/main/index');
});

afterEach(() => vi.useRealTimers());

/** Nothing of the member is left: storage, records and region. */
function expectSignedOut(): void {
  expect([mem.storage.get(TOKEN_KEY), mem.storage.get(WX_MEMBER_ID_KEY), mem.storage.get(MEMBER_INFO_KEY)]).toEqual(['', '', '']);
  expect([baseData.member_info, baseData.user_info]).toEqual(['', '']);
  // Only the seeded region has to be gone; what replaces it is left open.
  expect(baseData.member_addr.addr_cname).not.toBe('翡翠公园');
  // The whole stack is compared, so no page of the former member may remain under the login page.
  expect(mem.routes()).toEqual(['pages/my/login/index']);
}

describe('settings', () => {
  it('logging out shows "退出登录中" for one second, posts nothing, and leaves the login page alone', async () => {
    const page = await open<SettingsPage>(mem, '/pages/my/settings/index');
    page.logout();
    // The second tap meets `loggingOut` and returns, which is why the indicator is recorded once.
    page.logout();
    expect([mem.loadingShown(), mem.record.loading]).toEqual([true, ['退出登录中']]);
    // At 990 ms both pages are still there; the remaining 10 ms complete the delay.
    await tick(mem, LOGOUT_DELAY_MS - 10);
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/my/settings/index']);
    await tick(mem, 10);
    expect(mem.loadingShown()).toBe(false);
    expectSignedOut();
    expect(mem.record.requests).toEqual([]);
  });

  it('logging out still ends when the member leaves the page during that second', async () => {
    const page = await open<SettingsPage>(mem, '/pages/my/settings/index');
    page.logout();
    // The logout timer is a plain `setTimeout`, not one of the page's, so going back does not
    // cancel it.
    await mem.pages.navigateBack(1);
    await tick(mem, LOGOUT_DELAY_MS);
    expect(mem.loadingShown()).toBe(false);
    expectSignedOut();
  });

  it('cancellation asks first; "取消" posts nothing', async () => {
    const page = await open<SettingsPage>(mem, '/pages/my/settings/index');
    page.tapRow('cancel');
    expect(mem.lastModal()).toMatchObject({ content: CANCEL_QUESTION, confirmText: '确定', cancelText: '取消' });
    // Declining must leave `cancelAccount` uncalled.
    mem.lastModal()?.answer(false);
    await settle(mem);
    expect(api.bodies('my/cancel-account')).toEqual([]);
  });

  it('a confirmed cancellation sends the stored token and signs out', async () => {
    // A null answer counts as success here, since sign-out follows only an `ok` outcome.
    api.answer('my/cancel-account', () => null);
    const page = await open<SettingsPage>(mem, '/pages/my/settings/index');
    page.tapRow('cancel');
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(api.bodies('my/cancel-account')).toEqual([{ 'access-token': 'tok-1' }]);
    expectSignedOut();
  });

  it('a refused cancellation says so and keeps the member signed in', async () => {
    api.answer('my/cancel-account', () => refuse('存在未完成的订单，暂不能注销'));
    const page = await open<SettingsPage>(mem, '/pages/my/settings/index');
    page.tapRow('cancel');
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('存在未完成的订单，暂不能注销');
    // Route, token and member record are all checked, because `signOut` must not have run in part.
    expect([mem.routes(), mem.storage.get(TOKEN_KEY)]).toEqual([['pages/main/index', 'pages/my/settings/index'], 'tok-1']);
    expect(baseData.member_info).not.toBe('');
  });

  // Both ways out go through `signOut`, so they share one expectation.
  it.each([
    ['logging out', (page: SettingsPage) => page.logout()],
    [
      'a cancelled account',
      (page: SettingsPage) => {
        page.tapRow('cancel');
        mem.lastModal()?.answer(true);
      },
    ],
  ])('%s drops a referral prompt still waiting, so the next member is not asked', async (_, leave) => {
    api.answer('my/cancel-account', () => null);
    // Queues the prompt before the member leaves; it would come up after `REFERRAL_DELAY_MS`.
    execScanCode({ op: 'index', at_u_id: '3003' });
    const page = await open<SettingsPage>(mem, '/pages/my/settings/index');
    leave(page);
    await tick(mem, LOGOUT_DELAY_MS);
    expectSignedOut();
    // By now the full referral delay has passed since the scan, so a prompt that survived the
    // sign-out would have shown itself.
    await tick(mem, REFERRAL_DELAY_MS);
    expect(mem.routes()).toEqual(['pages/my/login/index']);
  });

  // `as const` keeps the actions as literals, which `tapRow` requires; plain strings would not
  // type-check.
  it.each([
    ['info', 'pages/my/info/index'],
    ['mobile', 'pages/my/modify/phone'],
    ['addr', 'pages/my/addr/index'],
  ] as const)('the row %s opens %s', async (action, route) => {
    const page = await open<SettingsPage>(mem, '/pages/my/settings/index');
    page.tapRow(action);
    await settle(mem);
    expect(mem.routes().at(-1)).toBe(route);
  });

  it('the privacy policy opens in the system browser', async () => {
    const page = await open<SettingsPage>(mem, '/pages/my/settings/index');
    // `tapRow` opens nothing when no policy address is configured, so this also relies on the
    // configuration having one.
    page.tapRow('privacy');
    expect(mem.record.opened).toHaveLength(1);
  });
});

describe('profile and member code', () => {
  it('a member without a mobile number sees an empty number and "立即绑定", which opens the WeChat number page', async () => {
    // Replaces the seeded member before the page opens.
    setMemberInfo(memberRecord({ member_mobile: '' }));
    const page = await open<InfoPage>(mem, '/pages/my/info/index');
    expect(page.state.member.member_mobile).toBe('');
    page.bindMobile();
    await settle(mem);
    expect(mem.routes().at(-1)).toBe('pages/my/wxget/mobile');
  });

  it('the member code encodes exactly the member number, taken once; "刷新" only says so', async () => {
    const page = await open<EwmPage>(mem, '/pages/my/ewm/index');
    expect(page.state.qr_text).toBe('TV10001');
    // The record changes while the page is open, yet the code keeps TV10001: it was taken on
    // opening, and `refresh` does not read the record again.
    setMemberInfo(memberRecord({ member_code: 'TV99999' }));
    page.refresh();
    expect([page.state.qr_text, mem.lastToast()?.title]).toEqual(['TV10001', '刷新成功']);
  });
});
