/*
 * Exercises the nearby-shops strip against scripted server answers: loading by position, keeping
 * shop, province and scroll offset in step, failures, and entering a shop. Each case creates the
 * widget, whose first load starts at once, and then settles the platform so the answer has been
 * taken over before the state is read. Cases that change the position do so on the reactive input,
 * since that is what the widget watches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { MemoryPlatform } from '../../platform/memory';
import type { OrgCard } from '../../records/org';
import { failAnswer, okAnswer, pagePlatform, type ScriptedApi, settle } from '../../test/pageHarness';
import { createMyOrg, orgCardLines } from './myOrg';

const org = (org_id: number, org_prov: string, over: Partial<OrgCard> = {}): OrgCard => ({
  org_id,
  org_cname: `门店${org_id}`,
  build_img_lnk: `http://demo/static/demo/org/${org_id}.jpg`,
  grade_level: 5,
  org_city: '广州市',
  org_area: '天河区',
  org_addr: '天河路208号',
  juli: '1.20',
  org_prov,
  ...over,
});
/**
 * The order matters: the cases below expect slider index 2 to be the 北京 shop and index 3 the 四川
 * one.
 */
const shops = [org(1, '上海'), org(2, '上海'), org(3, '北京'), org(4, '四川')];
/**
 * 海南 has no shop in the list, which is what the case of a province without shops relies on.
 */
const provs = ['上海', '北京', '四川', '海南'].map((org_prov) => ({ org_prov }));

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
  api.answers['org/get-near-has-prov'] = () => okAnswer({ list: shops, prov: provs });
});

describe('myOrg', () => {
  it('starts at "广东" with an empty strip, then takes the shops and the first province', async () => {
    const widget = createMyOrg(reactive({ lng: '121.47', lat: '31.23' }));
    // The load runs up to its request inside createMyOrg, so isLoad is already true while the
    // lists are still empty.
    expect(widget.state).toMatchObject({ prov_cur: '广东', prov: [], orgs: [], isLoad: true });
    await settle(mem);
    expect(api.posted('org/get-near-has-prov')).toEqual([{ lng: '121.47', lat: '31.23' }]);
    expect(widget.state).toMatchObject({ prov_cur: '上海', org_cur: 0, isLoad: false });
    expect(widget.state.orgs).toHaveLength(4);
  });

  it('a province tap scrolls the strip and moves the slider to its first shop; one without shops leaves it', async () => {
    const widget = createMyOrg(reactive({ lng: '121.47', lat: '31.23' }));
    await settle(mem);
    widget.chooseProv('四川', 2);
    // Index 2 scrolls to 80 × (2 - 1) = 80, and the first 四川 shop sits at position 3.
    expect(widget.state).toMatchObject({ scrollLeft: 80, prov_cur: '四川', org_cur: 3 });
    widget.chooseProv('海南', 3);
    // No shop matches 海南, so the slider stays at 3 while the strip still moves to 160.
    expect(widget.state).toMatchObject({ scrollLeft: 160, prov_cur: '海南', org_cur: 3 });
    widget.chooseProv('上海', 0);
    // Index 0 would give -80, which is raised to 0.
    expect(widget.state).toMatchObject({ scrollLeft: 0, org_cur: 0 });
  });

  it('a slide takes the shop\'s province and scrolls the strip to it', async () => {
    const widget = createMyOrg(reactive({ lng: '121.47', lat: '31.23' }));
    await settle(mem);
    widget.onSlide(3);
    expect(widget.state).toMatchObject({ org_cur: 3, prov_cur: '四川', scrollLeft: 80 });
    widget.onSlide(2);
    // 北京 is second in the province list, so its offset is 80 × (1 - 1) = 0, although the shop
    // itself is at index 2.
    expect(widget.state).toMatchObject({ org_cur: 2, prov_cur: '北京', scrollLeft: 0 });
  });

  it('loads again when only the latitude changes', async () => {
    const input = reactive({ lng: '121.47', lat: '31.23' });
    createMyOrg(input);
    await settle(mem);
    input.lat = '31.30';
    await settle(mem);
    expect(api.posted('org/get-near-has-prov')).toEqual([
      { lng: '121.47', lat: '31.23' },
      { lng: '121.47', lat: '31.30' },
    ]);
  });

  it('loads again for a new position, also when it changes during a load', async () => {
    const input = reactive({ lng: '121.47', lat: '31.23' });
    const widget = createMyOrg(input);
    await settle(mem);
    // Both fields change before the watcher runs, so they cause one request, the second in total.
    Object.assign(input, { lng: '113.26', lat: '23.13' });
    await settle(mem);
    expect(api.posted('org/get-near-has-prov')).toHaveLength(2);

    api.answers['org/get-near-has-prov'] = () => okAnswer({ list: [org(9, '广东')], prov: [{ org_prov: '广东' }] });
    const { release } = api.hold('org/get-near-has-prov');
    input.lng = '104.06';
    await settle(mem);
    // This change arrives while the third request is still open. It marks the load as stale
    // instead of posting, which is why the count stays at 3.
    input.lng = '104.07';
    await settle(mem);
    expect(api.posted('org/get-near-has-prov')).toHaveLength(3);
    release();
    await settle(mem);
    const bodies = api.posted('org/get-near-has-prov');
    expect(bodies).toHaveLength(4);
    // The answer to the stale request is dropped and the load starts over, reading the input
    // afresh: the newest longitude with the latitude set earlier.
    expect(bodies[3]).toEqual({ lng: '104.07', lat: '23.13' });
    release();
    await settle(mem);
    expect(widget.state).toMatchObject({ isLoad: false, prov_cur: '广东' });
  });

  it('shows the server\'s message on failure and keeps what it had', async () => {
    const input = reactive({ lng: '121.47', lat: '31.23' });
    const widget = createMyOrg(input);
    await settle(mem);
    api.answers['org/get-near-has-prov'] = () => failAnswer('位置信息有误');
    input.lng = 'x';
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('位置信息有误');
    // A failed load returns before the lists are assigned, so the four shops survive; isLoad is
    // cleared before the outcome is looked at.
    expect(widget.state.orgs).toHaveLength(4);
    expect(widget.state.isLoad).toBe(false);
  });

  it('enters a shop with its id and name encoded in the route', async () => {
    const widget = createMyOrg(reactive({ lng: '121.47', lat: '31.23' }));
    await settle(mem);
    // The & in the name would split the query in two if it were put into the route unencoded.
    widget.enterOrg(org(5, '上海', { org_cname: 'A&B 店' }));
    await settle(mem);
    expect(mem.top()).toMatchObject({ route: 'pages/main/org', query: { org_id: '5', org_cname: 'A&B 店' } });
  });

  // The cast lets the table pass values that the string type of juli rules out.
  it.each([undefined, null, ''])('shows no distance on a card whose juli is %j', (juli) => {
    expect(orgCardLines(org(1, '上海', { juli: juli as unknown as string })).juli).toBe('');
    expect(orgCardLines(org(1, '上海')).juli).toBe('< 1.20 km');
  });
});
