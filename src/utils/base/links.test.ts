/*
 * Checks how link texts are parsed, dispatched to pages and written, using an in-memory platform
 * and a fake clock. Each test starts from a fresh platform whose known routes open blank pages. A
 * test sets the member first where it matters, runs a link, settles, and then reads the page stack
 * and the recorded modals. The delayed referral prompt lives in module state of the link code, so
 * it is cancelled after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeNames } from '../../app/routes';
import { config } from '../../core/config';
import type { MemoryPlatform } from '../../platform/memory';
import type { MemberInfo } from '../../records/member';
import { setAppPlatform, setBaseData_memberInfo } from '../../state/baseData';
import { flush, freshPlatform } from '../../test/setup';
import {
  cancelReferralPrompt,
  CAMERA_REFUSED,
  deepLink,
  entryPath,
  execScanCode,
  getUrlPara,
  goodsShareCard,
  indexShareCard,
  INVALID_CODE,
  panoShareCard,
  scanCode,
} from './links';

let mem: MemoryPlatform;

/** Every route of the table opens a blank page; anything else is no route at all. */
function useTableRoutes(): void {
  // The pages have an empty state and no view, so the tests see the route and query a link
  // produced without running any real page.
  mem.pages.setResolver((route) =>
    routeNames.includes(route) ? { isQuit: false, load: async () => ({ create: () => ({ state: {} }) }) } : undefined,
  );
}

/**
 * The default empty at_u_id counts as having no referrer, so this member gets the prompt unless a
 * test overrides it. The cast hides the MemberInfo fields left out here.
 */
const member = (over: Partial<MemberInfo> = {}) =>
  ({ member_code: 'M100', member_mobile: '13800000000', bind_u_id: '', at_u_id: '', ...over }) as MemberInfo;

const opened = () => mem.pages.stack().map((e) => ({ route: e.route, query: e.query }));
const modalTexts = () => mem.record.modals.map((m) => m.content);

/**
 * Navigation starts and ends in promise callbacks: the first flush lets it start, settled() waits
 * for the pages, and the last flush runs what follows. Flushing runs promise callbacks only and
 * does not move the fake clock, so a pending referral prompt stays pending.
 */
async function settle(): Promise<void> {
  await flush(10);
  await mem.pages.settled();
  await flush(10);
}

beforeEach(() => {
  // Comes before any link runs, so that the prompt's setTimeout is created on the fake clock.
  vi.useFakeTimers();
  mem = freshPlatform();
  useTableRoutes();
  cancelReferralPrompt();
});

afterEach(() => {
  // Must run before the real timers return, because the pending handle belongs to the fake clock.
  // A handle left set would also make the next referral link be ignored.
  cancelReferralPrompt();
  vi.useRealTimers();
});

describe('getUrlPara', () => {
  // Splitting comes before decoding, so an escaped "&" or "=" cannot start a new parameter. In
  // "%zz%41" just "%41" is a valid escape, giving "%zzA"; "%E5%AE" is a cut-off UTF-8 sequence, so
  // the whole run stays raw.
  it.each([
    ['no link text', undefined, {}],
    ['empty text', '', {}],
    ['a text without "?"', 'https://x.test/wxmp', {}],
    ['plain parameters', 'https://x.test/wxmp?op=goods&goods_id=25', { op: 'goods', goods_id: '25' }],
    ['%XX as UTF-8', '?op=org&name=%E5%AE%B6%E5%85%B7', { op: 'org', name: '家具' }],
    ['%uXXXX', '?title=%u5BB6%u5177', { title: '家具' }],
    ['a %u surrogate pair', '?t=%uD83D%uDE00', { t: '\u{1F600}' }],
    ['half a surrogate pair kept raw', '?t=%uD83Dx', { t: '%uD83Dx' }],
    ['%2F in a path', '?op=pano&img_path=2024%2F05%2Fa1', { op: 'pano', img_path: '2024/05/a1' }],
    ['malformed escapes kept raw', '?a=100%&b=%E5%AE&c=%zz%41', { a: '100%', b: '%E5%AE', c: '%zzA' }],
    ['text after a second "=" dropped', '?a=1=2', { a: '1' }],
    ['a later key wins', '?a=1&a=2', { a: '2' }],
    ['a key without value', '?op&x=', { op: '', x: '' }],
    ['only the first "?" splits', '?a=x?y', { a: 'x?y' }],
  ])('%s', (_what, text, expected) => {
    expect({ ...getUrlPara(text) }).toEqual(expected);
  });

  // On an ordinary object, assigning a text to "__proto__" is silently ignored and the entry is
  // lost; the null prototype prevents that.
  it('keeps "__proto__" an ordinary entry', () => {
    const para = getUrlPara('?__proto__=x&op=index');
    expect(para.op).toBe('index');
    expect(Object.getPrototypeOf(para)).toBeNull();
  });
});

describe('execScanCode', () => {
  // Values are decoded by getUrlPara and encoded again for the route, so "2024%2F05%2Fa1" reaches
  // the page as "2024/05/a1". The last row shows that a missing id still opens the page, with an
  // empty value.
  it.each([
    ['?op=goods&goods_id=25', 'pages/goods/index', { goods_id: '25' }],
    ['?op=org&org_id=3', 'pages/org/index', { org_id: '3' }],
    ['?op=at_user&at_u_id=7', 'pages/my/at/app', { at_u_id: '7' }],
    ['?op=pano&img_path=2024%2F05%2Fa1', 'pages/pano/show', { img_path: '2024/05/a1' }],
    ['?op=settf&member_code=M100', 'pages/otherwxmp/settf', { member_code: 'M100' }],
    ['?op=goods', 'pages/goods/index', { goods_id: '' }],
  ])('%s opens its target', async (link, route, query) => {
    execScanCode(getUrlPara(link));
    await settle();
    expect(opened()).toEqual([{ route, query }]);
    expect(mem.record.modals).toHaveLength(0);
  });

  // "constructor" exists on every plain object through its prototype, so the table lookup has to
  // accept own keys only.
  it.each([
    ['a text without "?"', 'hello'],
    ['no op', 'https://x.test/wxmp?goods_id=25'],
    ['an op outside the table', '?op=shop&org_id=3'],
    ['an op named like an object key', '?op=constructor'],
  ])('%s shows "当前二维码无效" and opens nothing', async (_what, link) => {
    execScanCode(getUrlPara(link));
    await settle();
    expect(opened()).toEqual([]);
    expect(modalTexts()).toEqual([INVALID_CODE]);
  });

  // "index" is in the table with a null target, which differs from an unknown op: no page and no
  // alert.
  it('"index" opens nothing and shows nothing', async () => {
    execScanCode(getUrlPara('?op=index'));
    await settle();
    expect(opened()).toEqual([]);
    expect(mem.record.modals).toHaveLength(0);
  });

  it('opens a link whose value cannot be encoded as written', async () => {
    execScanCode({ op: 'goods', goods_id: '25\uD800' });
    await settle();
    expect(opened()).toEqual([{ route: 'pages/goods/index', query: { goods_id: '25\uFFFD' } }]);
  });

  // Unencoded, "25&x=1" would arrive as goods_id "25" plus a separate x, and the second value
  // could change the query and add a fragment.
  it('keeps values that try to break out of the route inside its query', async () => {
    execScanCode({ op: 'goods', goods_id: '25&x=1', at_u_id: '' });
    execScanCode({ op: 'pano', img_path: '../../my/settings/index?x=1#y' });
    await settle();
    expect(opened()).toEqual([
      { route: 'pages/goods/index', query: { goods_id: '25&x=1' } },
      { route: 'pages/pano/show', query: { img_path: '../../my/settings/index?x=1#y' } },
    ]);
  });
});

describe('referral prompt', () => {
  it('opens the goods at once and the referral page 5 s later for a member without referrer', async () => {
    setBaseData_memberInfo(member());
    execScanCode(getUrlPara('?op=goods&goods_id=25&at_u_id=7'));
    await settle();
    expect(opened().map((p) => p.route)).toEqual(['pages/goods/index']);
    // Together with the 1 ms step below this pins the delay to exactly 5000 ms: nothing at 4999,
    // the referral page at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    await settle();
    expect(opened()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(opened()[1]).toEqual({ route: 'pages/my/at/app', query: { at_u_id: '7' } });
  });

  // The empty record stands for signed out, which is treated as not promptable rather than as
  // lacking a referrer. Waiting 6000 ms passes the 5000 ms delay.
  it.each([
    ['a member who has a referrer', member({ at_u_id: '3' })],
    ['nobody signed in', ''],
  ] as const)('gives no prompt to %s', async (_who, record) => {
    setBaseData_memberInfo(record);
    execScanCode(getUrlPara('?op=goods&goods_id=25&at_u_id=7'));
    await vi.advanceTimersByTimeAsync(6000);
    await settle();
    expect(opened().map((p) => p.route)).toEqual(['pages/goods/index']);
  });

  it('gives one prompt, for the first link, when two referral links come within 5 s', async () => {
    setBaseData_memberInfo(member());
    execScanCode(getUrlPara('?op=goods&goods_id=25&at_u_id=7'));
    await vi.advanceTimersByTimeAsync(3000);
    execScanCode(getUrlPara('?op=org&org_id=3&at_u_id=8'));
    // The clock ends at 13000 ms, past 8000 ms, when a prompt for the second link would have been
    // due.
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    expect(opened().filter((p) => p.route === 'pages/my/at/app')).toEqual([
      { route: 'pages/my/at/app', query: { at_u_id: '7' } },
    ]);
  });

  // The timer callback clears its handle before opening the page, which lets the second link start
  // a new prompt. With op "index" the stack holds referral pages only.
  it('prompts again for a link read after the first prompt fired', async () => {
    setBaseData_memberInfo(member());
    execScanCode(getUrlPara('?op=index&at_u_id=7'));
    await vi.advanceTimersByTimeAsync(5000);
    execScanCode(getUrlPara('?op=index&at_u_id=8'));
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(opened().map((p) => p.query.at_u_id)).toEqual(['7', '8']);
  });

  // A link without op returns before the prompt is considered, so sharer 9 is dropped; an unknown
  // op alerts and carries on, so sharer 7 is offered.
  it('runs after the invalid-code alert of an unknown op, but not after a link without op', async () => {
    setBaseData_memberInfo(member());
    execScanCode(getUrlPara('?at_u_id=9'));
    await vi.advanceTimersByTimeAsync(5000);
    execScanCode(getUrlPara('?op=other&at_u_id=7'));
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(modalTexts()).toEqual([INVALID_CODE, INVALID_CODE]);
    expect(opened()).toEqual([{ route: 'pages/my/at/app', query: { at_u_id: '7' } }]);
  });

  it('does not stack a second referral page on a referral link', async () => {
    setBaseData_memberInfo(member());
    execScanCode(getUrlPara('?op=at_user&at_u_id=7'));
    await vi.advanceTimersByTimeAsync(6000);
    await settle();
    expect(opened()).toEqual([{ route: 'pages/my/at/app', query: { at_u_id: '7' } }]);
  });
});

describe('scanCode', () => {
  it('runs the scanned link', async () => {
    // On Android the permission name passed to scanCode is replaced by the Android one.
    setAppPlatform('android');
    mem.script.permissionRequests.camera = true;
    mem.script.scanResult = `${config.wxmpUrl}?op=goods&goods_id=25`;
    await scanCode('camera');
    await settle();
    expect(opened()).toEqual([{ route: 'pages/goods/index', query: { goods_id: '25' } }]);
  });

  // An empty scan text would end in the invalid-code alert, so the absence of modals shows that
  // scanCode returned before running a link.
  it('does nothing when the scan is cancelled', async () => {
    mem.script.permissions.camera = 'granted';
    await scanCode('camera');
    await settle();
    expect(opened()).toEqual([]);
    expect(mem.record.modals).toHaveLength(0);
  });

  it('keeps working on iOS after the first scan when the system grants the camera', async () => {
    mem.script.permissions.camera = 'granted';
    mem.script.scanResult = '?op=org&org_id=3';
    await scanCode('camera');
    await scanCode('camera');
    await settle();
    expect(opened().map((p) => p.route)).toEqual(['pages/org/index', 'pages/org/index']);
  });

  it('alerts a refused camera and opens the permission settings when confirmed', async () => {
    setAppPlatform('android');
    mem.script.permissionRequests.camera = false;
    await scanCode('camera');
    await settle();
    expect(modalTexts()).toEqual([CAMERA_REFUSED]);
    // The settings open from the alert's callback, which waits for the modal's answer; the settle
    // after it lets that callback run.
    mem.lastModal()?.answer(true);
    await settle();
    expect(mem.record.permissionSettings).toBe(1);
  });
});


describe('links the app writes', () => {
  // The link is encoded twice inside the entry path: "/" becomes "%2F" in the link and "%252F" in
  // the path. Numbers come back as texts, 7 as "7".
  it('encodes every value of a deep link and the link inside the entry path', () => {
    const link = deepLink('pano', { img_path: '2024/05/a&b', at_u_id: 7 });
    expect(link).toBe(`${config.wxmpUrl}?op=pano&img_path=2024%2F05%2Fa%26b&at_u_id=7`);
    expect(entryPath(link)).toBe('/pages/main/index?q=' + encodeURIComponent(link));
    expect({ ...getUrlPara(link) }).toEqual({ op: 'pano', img_path: '2024/05/a&b', at_u_id: '7' });
  });

  it('writes the entry card with the member as referrer, or none when signed out', () => {
    expect(indexShareCard()).toEqual({
      title: '好友推荐：Tavolin商城',
      path: entryPath(`${config.wxmpUrl}?op=index&at_u_id=`),
      imageUrl: config.imgUrl + 'share.jpg',
    });
    // The card's at_u_id is filled from the member's bind_u_id, not from the member's own at_u_id.
    setBaseData_memberInfo(member({ bind_u_id: 12 }));
    expect(indexShareCard().path).toBe(entryPath(`${config.wxmpUrl}?op=index&at_u_id=12`));
  });

  it('writes the goods and panorama cards', () => {
    setBaseData_memberInfo(member({ bind_u_id: '5' }));
    expect(goodsShareCard({ goods_id: 25, goods_cname: '北欧沙发', img_lnk: 'https://img.test/a.jpg' })).toEqual({
      title: '好物分享：北欧沙发',
      path: entryPath(`${config.wxmpUrl}?op=goods&goods_id=25&at_u_id=5`),
      imageUrl: 'https://img.test/a.jpg',
    });
    // The title takes its 3, 2 and 1 from ws_qty, t_qty and cs_qty, and the image is img_path
    // "p/1" followed by "/2/thumb.jpg".
    const plan = { img_path: 'p/1', ds_user_cname: '王工', style_cname: '现代', ws_qty: 3, t_qty: 2, cs_qty: 1 };
    expect(panoShareCard(plan)).toEqual({
      title: '分享：王工设计的现代全屋方案，3房2厅1卫',
      path: entryPath(`${config.wxmpUrl}?op=pano&img_path=p%2F1&at_u_id=5`),
      imageUrl: config.krpanoUrl + 'p/1/2/thumb.jpg',
    });
  });
});
