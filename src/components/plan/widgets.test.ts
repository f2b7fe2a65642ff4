// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick, reactive, type Component } from 'vue';
import type { HttpRequest } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/memory';
import type { Flag } from '../../records/common';
import type { MemberInfo } from '../../records/member';
import { setBaseData_memberInfo } from '../../state/baseData';
import { LOGIN_TYPE_APPLE, LOGIN_TYPE_KEY } from '../../state/keys';
import { pagePlatform, refuse, type Refusal, type ScriptedApi } from '../../test/pageHarness';
import { flush } from '../../test/setup';
import type { CollPath } from './collToggle';
import myCollDsUser from './MyCollDsUser.vue';
import myCollFavourite from './MyCollFavourite.vue';
import myCollType from './MyCollType.vue';
import TypeFoot from './TypeFoot.vue';
import myGrade from '../ui/MyGrade.vue';
import myUserPrice from '../ui/MyUserPrice.vue';

let mem: MemoryPlatform;
let api: ScriptedApi;
/**
 * Keeps what follows "/wxmp/" in the URL, so expectations can name the same paths that
 * answerToggles scripts; a URL without that part gives undefined.
 */
const pathOf = (req: HttpRequest) => req.url.split('/wxmp/')[1];

/** Every toggle call answers the same: the new flag, or a refusal. */
function answerToggles(reply: Flag | Refusal): void {
  // Typed as CollPath[], so a misspelt path fails the type check instead of leaving a toggle
  // without a scripted answer.
  const paths: CollPath[] = ['pano-pano/coll', 'pano-yard/coll', 'pano-type/coll', 'pano-ds-user/coll'];
  for (const path of paths) api.answer(path, () => reply);
}

beforeEach(() => {
  // Every route opens a blank page, so the tests see where a tap leads.
  ({ mem, api } = pagePlatform([]));
  // A signed-in member is what lets the toggles post at all; the signed-out cases further down
  // overwrite this with ''.
  setBaseData_memberInfo({ member_code: 'M100' } as MemberInfo);
  // The default answer means "now added". A test that needs a removal or a refusal calls
  // answerToggles again before its tap, which replaces the answer on all four paths.
  answerToggles('1');
});

/** A toggle inside a tappable tile, to see whether its tap reaches the tile. */
function inTile(widget: Component, given: Record<string, unknown>) {
  // Handed back as a function, because a plain number would be copied at return, while it is still
  // 0.
  let tileTaps = 0;
  // A reactive copy: a test can change one prop later and see the widget render again, while the
  // row of the it.each table stays as written.
  const props = reactive({ ...given });
  const wrapper = mount({
    components: { widget },
    setup: () => ({ props, onTile: () => tileTaps++ }),
    template: '<div class="tile" @click="onTile"><widget v-bind="props" /></div>',
  });
  // child wraps the widget rather than the tile, so emitted() on it reads the widget's own events.
  return { props, child: wrapper.findComponent(widget), tileTaps: () => tileTaps };
}

describe('favourite and follow toggles', () => {
  // Counts arrive as '50' or 9 and leave as numbers one higher, 51 and 10; adding 1 to the
  // unparsed string would give '501'. bubbles says whether the tap also reaches the surrounding
  // tile: it does for the follow button and does not for the favourite button.
  it.each([
    {
      widget: myCollFavourite,
      props: { pano_id: 'P7', coll_flag: '0', coll_qty: '50', index_id: 3 },
      path: 'pano-pano/coll',
      body: { pano_id: 'P7' },
      texts: ['收藏', '已收藏'],
      payload: { coll_flag: '1', coll_qty: 51, index_id: 3 },
      bubbles: false,
    },
    {
      widget: myCollFavourite,
      props: { yard_id: 12, coll_flag: '0', coll_qty: 9, index_id: 1 },
      path: 'pano-yard/coll',
      body: { yard_id: 12 },
      texts: ['收藏', '已收藏'],
      payload: { coll_flag: '1', coll_qty: 10, index_id: 1 },
      bubbles: false,
    },
    {
      widget: myCollDsUser,
      props: { ds_user_id: 'D2', coll_flag: '0', ds_coll_qty: '50', index_id: 0 },
      path: 'pano-ds-user/coll',
      body: { ds_user_id: 'D2' },
      texts: ['关注', '已关注'],
      payload: { coll_flag: '1', ds_coll_qty: 51, index_id: 0 },
      bubbles: true,
    },
  ])('$path posts its identifier, emits the payload and shows only what it is given', async (c) => {
    const { props, child, tileTaps } = inTile(c.widget, c.props);
    expect(child.text()).toBe(c.texts[0]);

    await child.find('button').trigger('click');
    await flush();

    // Comparing the whole list also proves that one tap makes exactly one call, and that the body
    // carries the identifier alone, without the flag, the count or index_id.
    expect(mem.record.requests.map((r) => [pathOf(r), r.body])).toEqual([[c.path, c.body]]);
    // One event with one argument. index_id comes back unchanged, so a host showing a list can
    // tell which row to update.
    expect(child.emitted('onChange')).toEqual([[c.payload]]);
    expect(tileTaps()).toBe(c.bubbles ? 1 : 0);
    // The host has not written the payload back yet, so the display stays.
    expect(child.text()).toBe(c.texts[0]);
    expect(mem.loadingShown()).toBe(false);

    // Plays the part of the host, which owns the flag: the text changes once the prop does, and
    // nextTick gives Vue the time to render it.
    props.coll_flag = c.payload.coll_flag;
    await nextTick();
    expect(child.text()).toBe(c.texts[1]);
  });

  // Flags come as strings or numbers. '0' is the telling row: it is a truthy string, so a bare
  // truth test would show "已收藏" for it.
  it.each([
    [0, '收藏'],
    ['0', '收藏'],
    ['1', '已收藏'],
    [1, '已收藏'],
  ])('myCollFavourite with coll_flag %j shows %s', (flag, text) => {
    expect(mount(myCollFavourite, { props: { coll_flag: flag } }).text()).toBe(text);
  });

  // The count starts at 0 although the flag says it is a favourite, so counting down would give
  // -1; the payload has to stop at 0.
  it('removing a favourite counts down, and never below zero', async () => {
    answerToggles('0');
    const w = mount(myCollFavourite, { props: { pano_id: 'P1', coll_flag: '1', coll_qty: 0, index_id: 2 } });
    await w.find('button').trigger('click');
    await flush();
    expect(w.emitted('onChange')).toEqual([[{ coll_flag: '0', coll_qty: 0, index_id: 2 }]]);
  });

  it('two quick taps send one call and emit once', async () => {
    const w = mount(myCollFavourite, { props: { pano_id: 'P1', coll_qty: '4' } });
    // Clicks on the raw element run one after the other with no await between them, so the second
    // one arrives while the first call is still unanswered.
    const button = w.find('button').element as HTMLButtonElement;
    button.click();
    button.click();
    await flush();
    expect(mem.record.requests).toHaveLength(1);
    expect(w.emitted('onChange')).toHaveLength(1);
  });

  it('a refused call shows the message, emits nothing and frees the toggle', async () => {
    answerToggles(refuse('方案已下架'));
    const w = mount(myCollFavourite, { props: { yard_id: 'Y1' } });
    await w.find('button').trigger('click');
    await flush();
    expect(mem.lastModal()?.content).toBe('方案已下架');
    expect(w.emitted('onChange')).toBeUndefined();
    expect(mem.loadingShown()).toBe(false);

    // The second tap shows that the toggle was released: the total becomes 2, the refused call
    // included. A toggle left busy after the refusal would stay at 1.
    answerToggles('1');
    await w.find('button').trigger('click');
    await flush();
    expect(mem.record.requests).toHaveLength(2);
  });

  // The stored login type picks the page for a signed-out member: an Apple login goes on to
  // binding a phone, while an empty type or '2' goes to the login page.
  it.each([
    ['', 'pages/my/login/index'],
    ['2', 'pages/my/login/index'],
    [LOGIN_TYPE_APPLE, 'pages/my/bind/phone'],
  ])('signed out with loginType %j, opens %s without posting', async (loginType, route) => {
    // Both the member and the stored type are set before the tap, since they decide whether it
    // posts or opens a page.
    setBaseData_memberInfo('');
    mem.storage.set(LOGIN_TYPE_KEY, loginType);
    const w = mount(myCollDsUser, { props: { ds_user_id: 'D1' } });
    await w.find('button').trigger('click');
    await mem.pages.settled();
    expect(mem.record.requests).toHaveLength(0);
    expect(mem.routes()).toEqual([route]);
  });
});

describe('myCollType', () => {
  // The text depends on both props. In these rows the string '0' offers "添加", while the number 0
  // gives the same texts as '1', unlike in myCollFavourite, where 0 and '0' read alike. With the
  // flag at '1' or 0, to_my_flag chooses between "我的户型" and "移除".
  it.each([
    { coll_flag: '0', to_my_flag: true, text: '添加' },
    { coll_flag: '1', to_my_flag: false, text: '移除' },
    { coll_flag: '1', to_my_flag: true, text: '我的户型' },
    { coll_flag: 0, to_my_flag: false, text: '移除' },
    { coll_flag: 0, to_my_flag: true, text: '我的户型' },
  ])('coll_flag $coll_flag with to_my_flag $to_my_flag shows $text', ({ coll_flag, to_my_flag, text }) => {
    expect(mount(myCollType, { props: { coll_flag, to_my_flag, type_id: 'T1' } }).text()).toBe(text);
  });

  it('"添加" posts the floor plan and emits the new flag without a count', async () => {
    const { child, tileTaps } = inTile(myCollType, { type_id: 'T5', coll_flag: '0', index_id: 4 });
    await child.find('button').trigger('click');
    await flush();
    expect(mem.record.requests.map((r) => [pathOf(r), r.body])).toEqual([['pano-type/coll', { type_id: 'T5' }]]);
    expect(child.emitted('onChange')).toEqual([[{ coll_flag: '1', index_id: 4 }]]);
    // The text stays "添加" after a successful call because nothing has written the new flag into
    // the props; like the other toggles, this one keeps no flag of its own.
    expect(child.text()).toBe('添加');
    expect(tileTaps()).toBe(0);
  });

  it('"移除" posts nothing itself and asks the host with onRemove', async () => {
    const w = mount(myCollType, { props: { type_id: 'T5', coll_flag: '1', to_my_flag: false } });
    await w.find('button').trigger('click');
    await flush();
    expect(mem.record.requests).toHaveLength(0);
    // The payload names the floor plan and nothing else. The removal call is left to the host, so
    // a host that ignores onRemove leaves the plan where it is.
    expect(w.emitted('onRemove')).toEqual([[{ type_id: 'T5' }]]);
    expect(w.emitted('onChange')).toBeUndefined();
  });

  it('"我的户型" leads to the member floor plans without posting', async () => {
    // to_my_flag is left out here and the button acts as it does for true, so a host that wants
    // "移除" has to pass false explicitly.
    const w = mount(myCollType, { props: { type_id: 'T5', coll_flag: '1' } });
    await w.find('button').trigger('click');
    await mem.pages.settled();
    expect(mem.record.requests).toHaveLength(0);
    expect(mem.routes()).toEqual(['pages/pano/my_type']);
  });
});

describe('badges', () => {
  // Five stars is the ceiling, so '7' shows 5, and an empty count shows none rather than failing.
  it.each([
    ['3', 3],
    ['7', 5],
    ['', 0],
    ['0', 0],
    [4, 4],
  ])('myGrade with count %j shows %i stars', (count, stars) => {
    expect(mount(myGrade, { props: { count } }).findAll('.grade__star')).toHaveLength(stars);
  });

  // An empty price removes the badge altogether, while '0' is a price and is shown. The text is
  // kept as sent: '12.50' does not become '12.5' as it does with showPrice.
  it.each([
    ['', ''],
    ['0', '0'],
    ['12.50', '12.50'],
  ])('myUserPrice with %j shows %j', (user_price, text) => {
    const w = mount(myUserPrice, { props: { user_price } });
    expect(w.find('.user-price').exists()).toBe(text !== '');
    expect(w.text()).toBe(text);
  });
});

describe('the floor-plan foot of the lists', () => {
  it('offers "移除" on a member floor plan and hands the row back, and "添加" once it is not', async () => {
    // A row with coll_flag '1' shows "移除" and not "我的户型", so the foot uses the toggle in its
    // to_my_flag false form. The slot adds the host's own button after it.
    const w = mount(TypeFoot, {
      props: { type: { type_id: 'T7', coll_flag: '1' }, index: 3 },
      slots: { default: '<button type="button">总方案 2</button>' },
    });
    expect(w.text()).toBe('移除总方案 2');
    // Picked by class because the slot content is a button too, and a plain 'button' search would
    // depend on their order.
    await w.find('.type-toggle').trigger('click');
    await flush();
    expect(mem.record.requests).toHaveLength(0);
    expect(w.emitted('remove')).toEqual([[{ type_id: 'T7' }]]);

    // The whole row is replaced, as a host does after a removal; the mounted foot has to follow
    // the new flag.
    await w.setProps({ type: { type_id: 'T7', coll_flag: '0' } });
    await w.find('.type-toggle').trigger('click');
    await flush();
    // The foot's index prop, 3, returns as index_id, the key that the toggles use in their
    // payloads.
    expect(w.emitted('change')).toEqual([[{ coll_flag: '1', index_id: 3 }]]);
  });
});
