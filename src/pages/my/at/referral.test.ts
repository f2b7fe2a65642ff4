/*
 * Drives the acceptance page and the salesperson page through an in-memory platform with scripted
 * server answers. Each test starts with a main page already open, so going back has somewhere to
 * land and the route stack shows whether a page closed. Fake timers let the tests step through the
 * delayed close without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import type { StaffCard } from '../../../records/member';
import { baseData } from '../../../state/baseData';
import { memberRecord } from '../../../test/records';
import { open, pagePlatform, refuse, settle, tick, type ScriptedApi } from '../../../test/pageHarness';
import { setMemberInfo } from '../../../utils/base';
import { AGREED_BACK_MS, hasLevel, NOT_A_STAFF_CODE, type ReferralPage } from './app';
import { STAFF_NOT_FOUND, type ReferrerPage } from './info';

let mem: MemoryPlatform;
let api: ScriptedApi;

const card = (over: Partial<StaffCard> = {}): StaffCard => ({
  user_cname: '刘芳',
  img_lnk: 'u3002.jpg',
  user_mobile: '13900003002',
  org_cname: 'Tavolin朝阳店',
  addr: '北京市朝阳区',
  org_bal_user: { user_level: '2', user_level_cname: '中级销售顾问' },
  ...over,
});

beforeEach(async () => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/my/at/app', 'pages/my/at/info']));
  setMemberInfo(memberRecord());
  // The default answer is a card with a level; a test of a refusal replaces it before opening the
  // page, because the request goes out on load.
  api.answer('user/before-at', () => card());
  await open(mem, '/pages/main/index');
});

// Real timers are restored so the fake clock does not carry over into later tests.
afterEach(() => vi.useRealTimers());

describe('referral acceptance', () => {
  it('without at_u_id sends nothing and shows no card', async () => {
    const page = await open<ReferralPage>(mem, '/pages/my/at/app');
    // Agreeing returns early here because the id is empty, so the empty request list covers both
    // the load and the tap.
    await page.agree();
    expect([mem.record.requests, page.state.info]).toEqual([[], '']);
  });

  // An empty level and a null standing both fail the check; the null case would throw without the
  // optional chaining in hasLevel.
  it.each([
    ['a level', card(), true],
    ['no level', card({ org_bal_user: { user_level: '', user_level_cname: '' } }), false],
    ['no standing at all', card({ org_bal_user: null }), false],
  ])('a card with %s is shown: %s', (_, info, shown) => {
    expect(hasLevel(info)).toBe(shown);
  });

  it.each([
    ['the server message', '该销售员已离职', '该销售员已离职'],
    ['the fallback', '', NOT_A_STAFF_CODE],
  ])('a refused staff id shows %s and closes on "确定"', async (_, message, shown) => {
    api.answer('user/before-at', () => refuse(message));
    await open(mem, '/pages/my/at/app?at_u_id=9');
    expect(mem.lastModal()?.content).toBe(shown);
    // Answering the modal with true runs its callback, which is what takes the page back.
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/main/index']);
  });

  it('"同意" posts once for a double tap, stores the record and closes 1500 ms later', async () => {
    api.answer('user/at', () => ({ member_info: memberRecord({ at_u_id: '3002' }) }));
    const page = await open<ReferralPage>(mem, '/pages/my/at/app?at_u_id=3002');
    expect(api.bodies('user/before-at')).toEqual([{ u_id: '3002' }]);
    // The first call is left unawaited so that the second one arrives while the first is still
    // busy.
    const first = page.agree();
    void page.agree();
    await first;
    expect(api.bodies('user/at')).toEqual([{ u_id: '3002' }]);
    expect([mem.lastToast()?.title, baseData.member_info && baseData.member_info.at_u_id]).toEqual(['已同意', '3002']);
    // At 1400 ms the page is still open, and another tap must not post again, because busy is kept
    // after a success. The further 100 ms reach 1500 and close it.
    await tick(mem, AGREED_BACK_MS - 100);
    await page.agree();
    expect([api.bodies('user/at').length, mem.routes().at(-1)]).toEqual([1, 'pages/my/at/app']);
    await tick(mem, 100);
    expect(mem.routes()).toEqual(['pages/main/index']);
  });

  it('the delayed close leaves a page that opened on top of it alone', async () => {
    api.answer('user/at', () => ({ member_info: memberRecord({ at_u_id: '3002' }) }));
    const page = await open<ReferralPage>(mem, '/pages/my/at/app?at_u_id=3002');
    await page.agree();
    // The goods page is now on top when the timer fires, so the isTop check skips the step back;
    // without it the goods page would be closed instead.
    await open(mem, '/pages/goods/index?goods_id=1');
    await tick(mem, AGREED_BACK_MS);
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/my/at/app', 'pages/goods/index']);
  });

  it('after a refusal "同意" can be tapped again', async () => {
    api.answer('user/at', () => refuse('绑定失败'));
    const page = await open<ReferralPage>(mem, '/pages/my/at/app?at_u_id=3002');
    await page.agree();
    expect(mem.lastModal()?.content).toBe('绑定失败');
    // Busy is kept only after a success, so this second tap posts again and the count reaches 2.
    await page.agree();
    expect(api.bodies('user/at')).toHaveLength(2);
  });
});

describe('my salesperson', () => {
  it('without a referrer loads nothing', async () => {
    const page = await open<ReferrerPage>(mem, '/pages/my/at/info');
    expect([mem.record.requests, page.state.info]).toEqual([[], '']);
  });

  it('shows the referrer and calls them', async () => {
    // The id is a number here, and the request below carries it as the text "3002".
    setMemberInfo(memberRecord({ at_u_id: 3002 }));
    const page = await open<ReferrerPage>(mem, '/pages/my/at/info');
    expect(api.bodies('user/before-at')).toEqual([{ u_id: '3002' }]);
    page.call();
    expect(mem.record.dialed).toEqual(['13900003002']);
  });

  it('a referrer the server cannot find says so and the page stays', async () => {
    setMemberInfo(memberRecord({ at_u_id: '77' }));
    // An empty refusal message selects the page's own fallback text. Its alert has no callback, so
    // the route stays where it is.
    api.answer('user/before-at', () => refuse(''));
    const page = await open<ReferrerPage>(mem, '/pages/my/at/info');
    expect([mem.lastModal()?.content, page.state.info, mem.routes().at(-1)]).toEqual([STAFF_NOT_FOUND, '', 'pages/my/at/info']);
  });
});
