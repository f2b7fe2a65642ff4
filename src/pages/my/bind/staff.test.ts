/*
 * Checks staff account binding and the two staff record lists against an in-memory platform with
 * scripted answers. The binding tests follow the form from its local checks through the post to
 * the reloaded records. The list tests follow the preparing call, the first page and later changes
 * of range or type, using held answers to fix the order in which calls overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import type { MoneySn } from '../../../records/staff';
import { baseData } from '../../../state/baseData';
import { memberRecord, staffRecord } from '../../../test/records';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../../test/pageHarness';
import { getDateArea, setMemberInfo } from '../../../utils/base';
import type { StaffBindPage } from './index';
import type { MoneyPage } from './money';
import type { OrgSoPage } from './orgso';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(async () => {
  ({ mem, api } = pagePlatform(['pages/my/bind/index', 'pages/my/bind/money', 'pages/my/bind/orgso']));
  setMemberInfo(memberRecord());
  // The main page lies under the tested one, so a successful binding has a page to go back to.
  await open(mem, '/pages/main/index');
});

describe('staff binding', () => {
  // The account is trimmed before the check, so three spaces count as empty; the password is
  // tested as typed.
  it.each([
    ['no account', '', 'abc'],
    ['an account of spaces', '   ', 'abc'],
    ['no password', 'S3001', ''],
  ])('with %s says "请输入账号和密码" and sends nothing', async (_, code, pwd) => {
    const page = await open<StaffBindPage>(mem, '/pages/my/bind/index');
    Object.assign(page.state, { user_code: code, user_pwd: pwd });
    await page.bind();
    expect([mem.lastModal()?.content, api.bodies('user/bind')]).toEqual(['请输入账号和密码', []]);
  });

  it('sends the MD5 digest once for a double tap, reloads both records and goes back', async () => {
    // A null answer still counts as success, since bind looks only at ok and fetches both records
    // with separate calls.
    api.answer('user/bind', () => null);
    api.answer('my/get-member-info', () => ({ member_info: memberRecord({ bind_u_id: '3001' }) }));
    api.answer('user/get-info', () => staffRecord({ user_cname: '陈建国' }));
    const page = await open<StaffBindPage>(mem, '/pages/my/bind/index');
    // The spaces around the account must be gone from the posted body below, while the password is
    // replaced by its MD5 digest.
    Object.assign(page.state, { user_code: ' S3001 ', user_pwd: 'abc' });
    const first = page.bind();
    void page.bind();
    await first;
    await settle(mem);
    expect(api.bodies('user/bind')).toEqual([{ user_code: 'S3001', user_pwd: '900150983cd24fb0d6963f7d28e17f72' }]);
    expect(baseData.user_info && baseData.user_info.user_cname).toBe('陈建国');
    expect(mem.routes()).toEqual(['pages/main/index']);
  });

  it('a refusal empties the password, keeps the account and lets the member try again', async () => {
    api.answer('user/bind', () => refuse('账号或密码错误'));
    const page = await open<StaffBindPage>(mem, '/pages/my/bind/index');
    Object.assign(page.state, { user_code: 'S3001', user_pwd: 'wrong' });
    await page.bind();
    // isLoad is false again because busy is kept only after a success; otherwise the member could
    // not retry.
    expect([mem.lastModal()?.content, page.state.user_code, page.state.user_pwd, page.state.isLoad]).toEqual([
      '账号或密码错误', 'S3001', '', false,
    ]);
  });
});

/**
 * The record id is the number passed in, so a test can tell from the ids which request produced a
 * row.
 */
const sn = (n: number): MoneySn => ({
  sn_id: n, sn_type: '1', sn_type_cname: '销售提成', add_time: '2026-12-23 10:00', mv_amt: '10.00', new_amt: '100.00', order_code: `TV${n}`,
});

describe('staff records', () => {
  // Runs after the outer setup, which has just created the api these answers are registered on.
  beforeEach(() => {
    api.answer('user/before-money-sn-list', () => ({ money_amt: '3864.50', sn_type: [{ key: '1', value: '销售提成' }] }));
    api.answer('user/before-org-so-sn-list', () => ({ m_so_amt: '30000.00', sn_type: [{ key: '3', value: '退款' }] }));
    // Page 1 yields id 1 and page 2 yields id 2; last_page 2 leaves exactly one further page to
    // scroll to.
    api.answer('user/money-sn-list', (body) => ({ list: [sn(body.page)], last_page: 2, total: { total: 2, sum: '20.00' } }));
    api.answer('user/org-so-sn-list', () => ({ list: [], last_page: 1, total: { total: 0, sum: '0.00' } }));
  });

  it.each([
    ['pages/my/bind/money', 'user/money-sn-list', 1, '全部', '3864.5'],
    ['pages/my/bind/orgso', 'user/org-so-sn-list', 5, '全部类型', '30000'],
  ] as const)('%s starts with its range and type, after the preparing call', async (route, list, areaId, all, headline) => {
    const page = await open<MoneyPage | OrgSoPage>(mem, '/' + route);
    const area = getDateArea(areaId);
    // The exact list also proves that a single list request was sent, with the preset's dates and
    // an empty type.
    expect(api.posted(list)).toEqual([
      { search_url: list, datearea_id: areaId, date_fr: area.date_fr, date_to: area.date_to, page: 1, limit: 30, pageSize: 0, sn_type: '' },
    ]);
    // The headline loses its trailing zeros, 3864.50 becoming 3864.5, and the two types are the
    // page's own entry plus the one from the server.
    expect([page.state.headline, page.state.types[0], page.state.types.length]).toEqual([headline, { key: '', value: all }, 2]);
  });

  it('another range or type lists page 1 again; a change during a load drops the old answer', async () => {
    const page = await open<MoneyPage>(mem, '/pages/my/bind/money');
    page.onReachBottom();
    await settle(mem);
    expect(page.rows().map((r) => r.sn_id)).toEqual([1, 2]);

    // The type changes right after the range, with no wait between, so the last request must carry
    // both choices.
    page.changeRange({ datearea_id: 3, date_fr: '2026-12-21', date_to: '2026-12-27' });
    page.changeType('1');
    await settle(mem);
    const bodies = api.bodies('user/money-sn-list');
    expect(bodies.at(-1)).toMatchObject({ page: 1, datearea_id: 3, date_fr: '2026-12-21', date_to: '2026-12-27', sn_type: '1' });
    // Only id 1 remains: the new answer replaces the earlier rows 1 and 2 instead of being added
    // to them.
    expect(page.rows().map((r) => r.sn_id)).toEqual([1]);
    expect(page.state.totalData).toMatchObject({ total: 2, sum: '20.00' });
  });

  it('a range chosen while the preparing call or a page is loading is the one listed; the old answer is dropped', async () => {
    // The id encodes the request as range times 100 plus page, so range 5, page 1 gives 501.
    api.answer('user/money-sn-list', (body) => ({ list: [sn(body.datearea_id * 100 + body.page)], last_page: 1, total: { total: 1, sum: '10.00' } }));
    const before = api.hold('user/before-money-sn-list');
    const list = api.hold('user/money-sn-list');
    const page = await open<MoneyPage>(mem, '/pages/my/bind/money');
    // While preparing, a change only updates the search fields; the list call made after the
    // preparing answer then uses range 2, and the starting range 1 is never requested.
    page.changeRange({ datearea_id: 2, date_fr: '2026-12-22', date_to: '2026-12-22' });
    before.release();
    await settle(mem);
    expect(api.bodies('user/money-sn-list').map((b) => b.datearea_id)).toEqual([2]);

    // This change comes while the range 2 answer is still held back.
    page.changeRange({ datearea_id: 5, date_fr: '2026-12-01', date_to: '2026-12-31' });
    await settle(mem);
    // Releasing the range 2 answer leaves the rows empty, which shows it was dropped; the range 5
    // request then needs its own release before 501 appears.
    list.release();
    await settle(mem);
    expect([page.rows(), api.bodies('user/money-sn-list').map((b) => b.datearea_id)]).toEqual([[], [2, 5]]);
    list.release();
    await settle(mem);
    expect([page.rows().map((r) => r.sn_id), page.state.search.date_fr]).toEqual([[501], '2026-12-01']);
  });

  it('a failed preparing call shows its message and lists nothing', async () => {
    api.answer('user/before-money-sn-list', () => refuse('当前账号未绑定销售员'));
    const page = await open<MoneyPage>(mem, '/pages/my/bind/money');
    // Reaching the bottom does nothing while prepared is false, so no list request follows the
    // failure.
    page.onReachBottom();
    await settle(mem);
    expect([mem.lastModal()?.content, api.bodies('user/money-sn-list'), page.state.prepared]).toEqual(['当前账号未绑定销售员', [], false]);
  });
});
