/*
 * Exercises the personal centre in two layers: first the helpers that turn records into bars,
 * badges and routes, then the controller itself against an in-memory platform and a scripted API.
 * Before each test the platform is set up anew, the goods list is scripted and a member is signed
 * in, so attaching a page loads its first goods at once. Controller tests attach through one
 * helper, change the shell or the shared app state, let pending work settle, then read the page
 * state, the recorded request bodies and the toasts or modals. Pages stay subscribed to that
 * shared state until detached, which happens after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { MemoryPlatform } from '../../../platform/memory';
import type { PageScope } from '../../../platform/pages';
import type { MyGoods } from '../../../records/member';
import { baseData, setBaseData_subCode } from '../../../state/baseData';
import { memberRecord, staffRecord } from '../../../test/records';
import { pagePlatform, refuse, settle, type ScriptedApi } from '../../../test/pageHarness';
import { setMemberInfo, setUserInfo } from '../../../utils/base';
import type { ShellHost } from '../shell';
import createPageMy, {
  barPercent,
  boundStaff,
  memberLevelBar,
  memberLevelTone,
  orderEntries,
  REFRESH_FAILED,
  staffLevelBar,
  staffLevelPic,
} from './pageMy';

let mem: MemoryPlatform;
let api: ScriptedApi;

/**
 * The id also feeds the picture and the name, so a list of ids is enough to tell which page an
 * item came from.
 */
const goods = (n: number): MyGoods => ({
  goods_id: n, img_lnk: `g${n}.jpg`, img_3d_qty: 0, goods_cname: `商品${n}`, new_price: '10.00', old_price: '12.00',
});

function shellHost(): ShellHost {
  // The state has to be reactive: the controller learns of tab switches and of reaching the bottom
  // by watching it, and a plain object would never trigger a load.
  return {
    scope: {} as PageScope,
    state: reactive({ id: 'main', PageCur: 'my', bottom_flag: false, scroll_top: 0, title_opa: 0 }),
    changeTab: () => undefined,
  };
}

beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
  // One item per page with id page × 10: page 1 gives 10, page 2 gives 20. With last_page at 3,
  // the list still has more to fetch after the two pages these tests reach.
  api.answer('my/list-goods', (body) => ({ list: [goods(body.page * 10)], last_page: 3, total: { total: 3 } }));
  // Loading recommendations depends on a member record; the guest test clears this one before
  // attaching.
  setMemberInfo(memberRecord());
});

describe('personal centre figures', () => {
  it.each([
    ['half way', '50', '100', 50],
    ['past the threshold', '250', '100', 100],
    ['a zero threshold', '50', '0', 0],
    ['a missing threshold', '50', undefined, 0],
    ['a text that is no number', 'abc', '100', 0],
  ])('a bar with %s is %d %% full', (_, amount, threshold, percent) => {
    expect(barPercent(amount, threshold)).toBe(percent);
  });

  it('member levels: one level is the full top bar, two follow the second threshold, none draws no bar', () => {
    const one = memberLevelBar({ m_buy_amt: '12560.5', levels: [{ type_cname: '钻石会员', amt_fr: '50000.00' }] });
    expect(one).toMatchObject({ percent: 100, top: true, from: { name: '钻石会员', amount: '50000' } });
    const two = memberLevelBar({
      m_buy_amt: '3680.00',
      levels: [{ type_cname: '银卡会员', amt_fr: '2000.00' }, { type_cname: '金卡会员', amt_fr: '10000.00' }],
    });
    // The fill is measured from zero, not from the first level's threshold: 3680 / 10000 × 100 =
    // 36.8, and the 2000 of the lower level plays no part.
    expect(two).toMatchObject({ percent: 36.8, top: false, to: { name: '金卡会员', amount: '10000' } });
    expect(memberLevelBar({ m_buy_amt: '1', levels: [] })).toBeUndefined();
  });

  it('staff levels: missing entries give an empty name and 0, none a full bar', () => {
    const user = (levels: { level_cname: string; amt_fr: string }[]) =>
      staffRecord({ org_bal_user: { user_level: '2', user_level_cname: '中级', m_so_amt: '25000', levels } });
    expect(staffLevelBar(user([]))).toMatchObject({ percent: 100, top: true });
    // The second entry's empty amount becomes 0 as a number, and a threshold of 0 gives 0 percent
    // instead of a division by zero; its label falls back to '0'.
    expect(staffLevelBar(user([{ level_cname: '初级', amt_fr: '0' }, { level_cname: '', amt_fr: '' }]))).toMatchObject({
      percent: 0,
      to: { name: '', amount: '0' },
    });
    expect(staffLevelBar(user([{ level_cname: '初级', amt_fr: '0' }, { level_cname: '中级', amt_fr: '50000' }])).percent).toBe(50);
  });

  it.each([
    ['1', 'my/bind/tp.png'],
    ['2', 'my/bind/yp.png'],
    ['3', 'my/bind/jp.png'],
    ['4', ''],
    ['', ''],
  ])('staff level %j shows the badge %j', (level, pic) => {
    // Every string ends with the empty string, so for levels without a badge this check passes
    // whatever comes back; the exact comparison below covers those rows.
    expect(staffLevelPic(level).endsWith(pic)).toBe(true);
    if (!pic) expect(staffLevelPic(level)).toBe('');
  });

  it.each([
    ['1', 'l1'],
    [1, 'l1'],
    ['2', 'l2'],
    [2, 'l2'],
    ['3', 'l3'],
    ['', 'l3'],
  ] as const)('member level %j takes the colour %s', (level, tone) => {
    expect(memberLevelTone(level)).toBe(tone);
  });

  it('order badges show only counts above 0, and each entry opens its filter', () => {
    // Counts come as numbers or as text, and both must yield a text badge; the zero yields an
    // empty one.
    const entries = orderEntries(memberRecord({ order_status6_qty: 3, order_status1_qty: 0, order_status2_qty: '2' }));
    expect(entries.map((e) => [e.caption, e.badge, e.url])).toEqual([
      ['待通知', '3', '/pages/my/order/index?order_status=6'],
      ['待发货', '', '/pages/my/order/index?order_status=1'],
      ['待收货', '2', '/pages/my/order/index?order_status=2'],
      ['售后/退款', '', '/pages/my/order/index?server_flag=1'],
    ]);
  });

  it('the staff card needs a level in the shop', () => {
    expect(boundStaff('')).toBeUndefined();
    // A staff record alone is not enough: an empty user_level makes the result undefined, although
    // org_bal_user is present.
    expect(boundStaff(staffRecord({ org_bal_user: { user_level: '', user_level_cname: '', m_so_amt: '0', levels: [] } }))).toBeUndefined();
    expect(boundStaff(staffRecord())).toBeDefined();
  });
});

describe('personal centre', () => {
  // Contents watch the app state; a case's contents must not answer the next case's changes.
  const attachedPages: { detached(): void }[] = [];
  // Emptying the array while handing out its pages keeps a page from being detached again after a
  // later test.
  afterEach(() => attachedPages.splice(0).forEach((page) => page.detached()));

  async function attached() {
    const shell = shellHost();
    const page = createPageMy(shell);
    page.attached();
    attachedPages.push(page);
    await settle(mem);
    return { page, shell };
  }

  it('loads recommendations, pages on the shell bottom only while current, and restarts on a variant change', async () => {
    const { page, shell } = await attached();
    expect(page.state.listData.map((g) => g.goods_id)).toEqual([10]);
    // Reaching the bottom while another tab is current must not page this list, so the request
    // count stays at 1.
    shell.state.PageCur = 'index';
    shell.state.bottom_flag = true;
    await settle(mem);
    expect(api.bodies('my/list-goods')).toHaveLength(1);
    shell.state.PageCur = 'my';
    shell.state.bottom_flag = false;
    shell.state.bottom_flag = true;
    await settle(mem);
    expect(page.state.listData.map((g) => g.goods_id)).toEqual([10, 20]);
    // A changed sub_code resets the list: page 1 is asked for again and its goods replace both
    // loaded pages, hence the request order 1, 2, 1.
    setBaseData_subCode('pano');
    await settle(mem);
    expect(page.state.listData.map((g) => g.goods_id)).toEqual([10]);
    expect(api.bodies('my/list-goods').map((b) => b.page)).toEqual([1, 2, 1]);
  });

  it('waits for a member before it asks for recommendations, so a guest is not sent to sign in', async () => {
    setMemberInfo('');
    const { page } = await attached();
    // The variant watcher passes through the same member check as attaching, so for a guest it
    // sends no request either.
    setBaseData_subCode('pano');
    await settle(mem);
    expect(api.bodies('my/list-goods')).toEqual([]);
    expect(mem.routes()).toEqual([]);
    // Signing in flips the watched member check from false to true, which starts the first load
    // without attaching again.
    setMemberInfo(memberRecord());
    await settle(mem);
    expect(page.state.listData.map((g) => g.goods_id)).toEqual([10]);
  });

  it('"优惠券" is not open yet', async () => {
    const { page } = await attached();
    page.openCoupons();
    expect(mem.lastModal()?.content).toBe('该功能尚未开放，敬请期待');
  });

  it('"已刷新" shows once both records have answered', async () => {
    const { page } = await attached();
    const held = api.hold('my/get-member-info');
    api.answer('my/get-member-info', () => ({ member_info: memberRecord({ member_cname: '新名字' }) }));
    api.answer('user/get-info', () => staffRecord());
    // Not awaited yet: the refresh waits for both reloads, and the member answer is held back
    // until the release below. Awaiting here would hang.
    const done = page.refresh();
    await settle(mem);
    expect(mem.record.toasts).toEqual([]);
    held.release();
    await done;
    expect(mem.lastToast()?.title).toBe('已刷新');
    expect(baseData.member_info && baseData.member_info.member_cname).toBe('新名字');
    expect(baseData.user_info && baseData.user_info.user_cname).toBe('李强');
  });

  /** Makes an operation unreachable: every attempt answers something that is no envelope. */
  function unreachable(path: string): void {
    // The earlier handler is captured before being replaced, so other paths still reach it;
    // looking it up inside the new function would make it call itself endlessly.
    const http = mem.script.http;
    mem.script.http = async (req) => (req.url.endsWith('/wxmp/' + path) ? { status: 200, body: '<html>' } : http(req));
  }

  // The two reloads treat a refusal differently: a refused staff reload counts as answered, clears
  // the staff record and still ends in success, while a refused member reload ends in failure. An
  // unreachable server fails the refresh on either side.
  it.each([
    ['a member without a staff account', 'ok', 'refused', '已刷新', ''],
    ['a refused member reload', 'refused', 'ok', REFRESH_FAILED, '李强'],
    ['an unreachable member reload', 'unreachable', 'ok', REFRESH_FAILED, '李强'],
    ['an unreachable staff reload', 'ok', 'unreachable', REFRESH_FAILED, ''],
  ] as const)('a refresh with %s ends with %j, each reload keeping its own effect', async (_, member, staff, said, staffName) => {
    // A name that no row expects, so a staff record left untouched would show up as a mismatch.
    setUserInfo(staffRecord({ user_cname: '旧名字' }));
    const { page } = await attached();
    api.answer('my/get-member-info', () => (member === 'refused' ? refuse('系统繁忙') : { member_info: memberRecord() }));
    api.answer('user/get-info', () => (staff === 'refused' ? refuse('当前账号未绑定销售员') : staffRecord()));
    if (member === 'unreachable') unreachable('my/get-member-info');
    if (staff === 'unreachable') unreachable('user/get-info');
    await page.refresh();
    await settle(mem);
    const shown = said === REFRESH_FAILED ? mem.lastModal()?.content : mem.lastToast()?.title;
    expect([shown, baseData.user_info && baseData.user_info.user_cname]).toEqual([said, staffName]);
    // Exactly one kind of message may appear: no toast beside the failure modal, no modal beside
    // the success toast.
    expect(said === REFRESH_FAILED ? mem.record.toasts : mem.record.modals).toEqual([]);
  });

  it('"解绑" posts the paging record at once and turns the staff card into the binding card; a refusal keeps it', async () => {
    setUserInfo(staffRecord());
    const { page } = await attached();
    // A refusal makes unbind return before it clears the staff record, so the card stays.
    api.answer('user/unbind', () => refuse('解绑失败'));
    await page.unbind();
    expect([mem.lastModal()?.content, boundStaff(baseData.user_info)?.user_cname]).toEqual(['解绑失败', '李强']);

    api.answer('user/unbind', () => null);
    const first = page.unbind();
    // Called while the first request is still pending, this must be dropped by the busy flag: the
    // expected total of 2 is the refused attempt plus one accepted.
    void page.unbind();
    await first;
    expect(api.bodies('user/unbind')).toHaveLength(2);
    expect(api.bodies('user/unbind')[1]).toMatchObject({ search_url: 'my/list-goods', page: 1, limit: 12, tag_id: '' });
    expect([baseData.user_info, mem.lastToast()?.title]).toEqual(['', '解绑成功']);
  });

  it('shares the mini-program card of the home page', async () => {
    const { page } = await attached();
    page.share();
    await settle(mem);
    expect(mem.record.shares[0]).toMatchObject({ type: 5, title: '欢迎来到Tavolin商城小程序', path: '/pages/main/index' });
  });
});
