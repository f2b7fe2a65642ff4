/*
 * Exercises the panorama tour's address helpers and the pages around it on an in-memory platform
 * with scripted server answers. The first groups call the helpers directly with tables of paths
 * and messages. The page groups open a route through the harness, let pending work settle, and
 * then compare the recorded requests, web views, dialogs, shares and route stack. A test that
 * needs another answer replaces the default one before the request is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../core/config';
import type { MemoryPlatform } from '../../platform/memory';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import { memberRecord } from '../../test/records';
import { setMemberInfo, setTokenCookie } from '../../utils/base';
import type { KrpanoPage } from '../krpano/index';
import { orderViewerUrl, panoWebAddress, planViewerUrl, tourMessageTarget, tourStart } from './panoAddress';
import type { PanoShowPage } from './show';
import type { ShowControlPage } from './show_control';

const PANO = config.basePanoUrl;
/**
 * Messages from the tour are accepted only from this origin, which is derived from the viewer's
 * configured address.
 */
const SITE = new URL(PANO).origin;
/**
 * Default plan answer; its fields reappear in the expected share title, link and thumbnail
 * address.
 */
const info = { pano_id: 12, img_path: '12/vr/1110', ds_user_cname: '苏晴', style_cname: '北欧', ws_qty: 3, t_qty: 2, cs_qty: 1 };

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  // A new platform for each test keeps the request and web view records of one test out of the
  // next.
  ({ mem, api } = pagePlatform(['pages/pano/show', 'pages/pano/show_control', 'pages/krpano/index']));
  api.answer('pano-pano/info', () => ({ info }));
  // The token holds & and = on purpose: unencoded, it would add a second sid parameter to the
  // viewer address.
  setTokenCookie('tok&sid=1');
});

describe('tour addresses', () => {
  // The first segment is the plan and the third the scene; later segments are ignored, and fewer
  // than three give null.
  it.each([
    ['12/ab/7', { pano_id: '12', scene_id: '7' }],
    ['12/ab/7/extra/9', { pano_id: '12', scene_id: '7' }],
    ['12/ab', null],
    ['12', null],
  ])('tour path %s', (path, start) => {
    expect(tourStart(path)).toEqual(start);
  });

  it('encodes every value, the token included, so none adds a parameter', () => {
    expect(planViewerUrl('https://p.example/', { pano_id: '12', scene_id: '7', token: 'a b', org_id: 5 })).toBe(
      'https://p.example/#/index?pano_id=12&scene_id=7&token=a%20b&sid=4&org_id=5',
    );
    // The first segment, '1&sid=9&x', must remain a single value. The org_id already looks encoded
    // and is encoded once more, so its %25 becomes %2525.
    const hostile = tourStart('1&sid=9&x/a/2')!;
    expect(planViewerUrl('https://p.example/', { ...hostile, token: 't', org_id: '%2526token%3D' })).toBe(
      'https://p.example/#/index?pano_id=1%26sid%3D9%26x&scene_id=2&token=t&sid=4&org_id=%252526token%253D',
    );
    // The order address takes just the order id and has no token parameter.
    expect(orderViewerUrl('https://p.example/', '30&token=x')).toBe('https://p.example/#/order/pano?order_id=30%26token%3Dx');
    // No configured site, no address: the token goes nowhere else.
    expect(planViewerUrl('', { pano_id: '1', scene_id: '2', token: 't' })).toBe('');
  });

  // Plain relative paths join the base folder with or without a leading slash, keeping query and
  // fragment. Paths that could name another host, climb out of the folder or hold a line break
  // give an empty address, as does an empty path.
  it.each([
    ['tour/1.html', 'https://w.example/pano/tour/1.html'],
    ['/tour/1.html', 'https://w.example/pano/tour/1.html'],
    ['tour/1.html?s=2#v', 'https://w.example/pano/tour/1.html?s=2#v'],
    ['//evil.example', ''],
    ['@evil.example/x', ''],
    ['.evil.example/', ''],
    ['https://evil.example', ''],
    ['javascript:alert(1)', ''],
    ['\\evil', ''],
    ['../admin', ''],
    ['%2e%2e/admin', ''],
    ['a\nb', ''],
    ['', ''],
  ])('panorama web page %j', (path, address) => {
    expect(panoWebAddress('https://w.example/pano/', path)).toBe(address);
  });

  it('keeps a host without a trailing slash to its own folder', () => {
    expect(panoWebAddress('https://w.example/pano', 'tour/1.html')).toBe('https://w.example/pano/tour/1.html');
    expect(panoWebAddress('https://w.example', '.evil.example/')).toBe('');
  });
});

describe('messages from the tour', () => {
  // Each row is the message data, its origin and the expected target. A missing leading slash is
  // added, the extra at_u_id is dropped, and an unlisted page, control 3, a foreign origin or data
  // that isn't an object with a url gives null.
  it.each([
    [{ url: '/pages/pano/show_control?control_id=1&pano_id=12' }, SITE, '/pages/pano/show_control?control_id=1&pano_id=12'],
    [{ url: 'pages/pano/show_control?pano_id=12' }, SITE, '/pages/pano/show_control?pano_id=12'],
    [{ url: '/pages/pano/show_control?control_id=2&pano_id=1%26x%3D2' }, SITE, '/pages/pano/show_control?control_id=2&pano_id=1%26x%3D2'],
    [{ url: '/pages/cal/pano?pano_id=12&at_u_id=9' }, SITE, '/pages/cal/pano?pano_id=12'],
    [{ url: '/pages/cal/pano' }, SITE, '/pages/cal/pano'],
    [{ url: '/pages/pano/show_control?control_id=3&pano_id=12' }, SITE, null],
    [{ url: '/pages/my/settings/index' }, SITE, null],
    [{ url: '/pages/cal/pano?pano_id=12' }, 'https://evil.example', null],
    ['/pages/cal/pano', SITE, null],
    [null, SITE, null],
  ])('%j from %s', (data, origin, target) => {
    expect(tourMessageTarget({ data, origin }, SITE)).toBe(target);
  });
});

describe('pages/pano/show', () => {
  it('opens the plan tour with its shop after reading the plan', async () => {
    setMemberInfo(memberRecord());
    // Puts a page under the viewer, so going back two steps later has somewhere to land.
    await mem.pages.navigateTo('/pages/main/org');
    const page = await open<PanoShowPage>(mem, '/pages/pano/show?img_path=12%2Fab%2F7&org_id=5');
    // The id comes from the first segment of img_path, '12/ab/7'.
    expect(api.bodies('pano-pano/info')).toEqual([{ pano_id: '12' }]);
    expect(mem.record.webviews).toHaveLength(1);
    const [view] = mem.record.webviews;
    expect(view.url).toBe(`${PANO}#/index?pano_id=12&scene_id=7&token=tok%26sid%3D1&sid=4&org_id=5`);
    expect(view.options).toMatchObject({ title: 'TavolinVR ∲ 全景方案', titleBackground: '#0081FF', route: 'pages/pano/show' });
    expect(page.cover()).toBe('none');

    // One message has an allowed page but the wrong origin, the other the right origin but a page
    // outside the allowed ones. Neither may move the route stack.
    view.post({ url: '/pages/cal/pano?pano_id=12' }, 'https://evil.example');
    view.post({ url: '/pages/my/info/index' }, SITE);
    // Without settling first, a navigation still pending would escape the check below.
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/main/org', 'pages/pano/show']);
    view.post({ url: '/pages/pano/show_control?control_id=1&pano_id=12' }, SITE);
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/pano/show_control');

    // Returning to the first page unloads the viewer too, and its onUnload closes the web view.
    await mem.pages.navigateBack(2);
    expect(view.closed).toBe(true);
  });

  // None of these queries has an order or a path of three segments, so onLoad finishes before
  // load() is reached.
  it.each(['?img_path=12%2Fab', '?img_path=', '?op=pano&img_path=', ''])('shows the under-review notice for the tour path of %j without asking the server', async (query) => {
    const page = await open<PanoShowPage>(mem, '/pages/pano/show' + query);
    expect(api.bodies('pano-pano/info')).toEqual([]);
    expect(page.cover()).toBe('review');
    expect(mem.record.webviews).toEqual([]);
  });

  it('opens a plan order without the token after an empty plan read', async () => {
    const page = await open<PanoShowPage>(mem, '/pages/pano/show?order_id=30');
    // The order branch never sets a plan id, yet the plan read still runs and must succeed before
    // the tour opens.
    expect(api.bodies('pano-pano/info')).toEqual([{ pano_id: '' }]);
    expect(mem.record.webviews[0].url).toBe(`${PANO}#/order/pano?order_id=30`);
    expect(page.cover()).toBe('none');
  });

  // Both cases fail the same read. The cover differs because 'order-failed' needs an order id as
  // well as a failure text, while a plan without info falls to 'review'.
  it.each([
    ['/pages/pano/show?img_path=1%2Fvr%2F2', 'review'],
    ['/pages/pano/show?order_id=30', 'order-failed'],
  ])('a failed plan read on %s alerts and keeps a way back', async (url, cover) => {
    api.answer('pano-pano/info', () => refuse('方案不存在'));
    const page = await open<PanoShowPage>(mem, url);
    expect(mem.lastModal()?.content).toBe('方案不存在');
    expect(mem.record.webviews).toEqual([]);
    expect(page.cover()).toBe(cover);
  });

  // The address is built from the path, not the answer, and cover() checks the opened tour before
  // it looks at the plan info.
  it('opens the tour whatever a successful answer holds', async () => {
    api.answer('pano-pano/info', () => ({ info: {} }));
    const page = await open<PanoShowPage>(mem, '/pages/pano/show?img_path=9%2Fvr%2F3');
    expect(mem.record.webviews).toHaveLength(1);
    expect(page.cover()).toBe('none');
  });
});

describe('pages/pano/show_control', () => {
  it('previews and shares the plan card with the sharer as referrer', async () => {
    // This id must turn up as at_u_id at the end of the shared link.
    setMemberInfo(memberRecord({ bind_u_id: 77 }));
    const page = await open<ShowControlPage>(mem, '/pages/pano/show_control?pano_id=12');
    expect(page.title()).toBe('分享');
    // The link is itself encoded into q, so the slashes of img_path are encoded twice: %2F here
    // becomes %252F in the card's path.
    const link = `${config.wxmpUrl}?op=pano&img_path=12%2Fvr%2F1110&at_u_id=77`;
    const card = {
      title: '分享：苏晴设计的北欧全屋方案，3房2厅1卫',
      path: '/pages/main/index?q=' + encodeURIComponent(link),
      imageUrl: `${config.krpanoUrl}12/vr/1110/2/thumb.jpg`,
    };
    // The page's own share and the share button must send the same card.
    expect(page.onShareAppMessage()).toEqual(card);
    page.share();
    await settle(mem);
    expect(mem.record.shares).toEqual([expect.objectContaining({ type: 5, ...card })]);
  });

  it('offers customer service for control 2, and nothing for another control', async () => {
    const service = await open<ShowControlPage>(mem, '/pages/pano/show_control?control_id=2&pano_id=12');
    expect(service.title()).toBe('客服');
    api.answer('com/get-url-pano', () => '方案链接');
    service.askService();
    await settle(mem);
    // The request carries the full thumbnail address, not the bare img_path the page passes on.
    expect(api.bodies('com/get-url-pano')).toEqual([{ img_path: `${config.krpanoUrl}12/vr/1110/2/thumb.jpg` }]);
    // A control without a title yields an empty string, not an error.
    const other = await open<ShowControlPage>(mem, '/pages/pano/show_control?control_id=7&pano_id=12');
    expect(other.title()).toBe('');
  });

  it('shows the under-review notice without a plan id and asks nothing', async () => {
    const page = await open<ShowControlPage>(mem, '/pages/pano/show_control?control_id=2');
    expect(api.bodies('pano-pano/info')).toEqual([]);
    // Loading is over but no plan is held, the pair of conditions that stands for the notice.
    expect(page.state.loadOver && !page.hasPlan()).toBe(true);
  });
});

describe('pages/krpano/index', () => {
  it.each([
    ['tour%2F1.html', `${config.panoWebUrl}tour/1.html`],
    ['%40evil.example%2Fx', ''],
  ])('url %s', async (url, address) => {
    const page = await open<KrpanoPage>(mem, `/pages/krpano/index?url=${url}`);
    expect(page.state.url).toBe(address);
    expect(mem.record.webviews.map((v) => v.url)).toEqual(address ? [address] : []);
  });
});
