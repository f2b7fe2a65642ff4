// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import BackButton from './BackButton.vue';
import BackdropPage from './BackdropPage.vue';
import ButtonSet from './ButtonSet.vue';
import ChoiceGroup from './ChoiceGroup.vue';
import ChoiceRow from './ChoiceRow.vue';
import CountLine from './CountLine.vue';
import FieldRow from './FieldRow.vue';
import GoodsLine from './GoodsLine.vue';
import GoodsRow from './GoodsRow.vue';
import IconGrid from './IconGrid.vue';
import PersonCard from './PersonCard.vue';
import PlaceRow from './PlaceRow.vue';
import PlanCard from './PlanCard.vue';
import PriceLine from './PriceLine.vue';
import SectionHead from './SectionHead.vue';
import ShopCard from './ShopCard.vue';
import ShopRow from './ShopRow.vue';
import SortBar from './SortBar.vue';
import TabStrip from './TabStrip.vue';
import TitleBar from './TitleBar.vue';

const goods = { goods_id: 7, goods_cname: '北欧布艺沙发', img_lnk: '/g.jpg', new_price: '199.00', old_price: '299.50', user_price: '', img_3d_qty: '0' };

describe('the kit', () => {
  // A row gives the piece's name, the component, its props, the selector of the element to tap and
  // the event that tap must emit.
  it.each<[string, Component, Record<string, unknown>, string, string]>([
    ['back button', BackButton, {}, 'button[aria-label="返回"]', 'back'],
    ['section head "更多"', SectionHead, { title: '小区', tag: '附近', more: '更多' }, 'button', 'more'],
    ['goods row', GoodsRow, { goods }, '.goods-row', 'open'],
    ['plan card', PlanCard, { layout: 'row', img: '/p.jpg', name: '现代简约', price: '88' }, '[role="link"]', 'open'],
    ['shop row', ShopRow, { name: '天河店', img: '/o.jpg', grade: 4, juli: '1.50' }, 'button', 'open'],
    ['shop card', ShopCard, { name: '天河店', img: '/o.jpg', grade: 4, addr: '天河路', juli: '1.5km' }, 'button', 'enter'],
    ['person card', PersonCard, { name: '王设计', img: '/u.jpg', grade: 3 }, 'button', 'open'],
    ['choice row', ChoiceRow, { chosen: false, label: '选择地址' }, '[role="checkbox"]', 'choose'],
    ['backdrop page', BackdropPage, {}, '.backdrop__back', 'back'],
    ['goods line', GoodsLine, { img: '/g.jpg', name: '沙发' }, 'button', 'open'],
    ['place row', PlaceRow, { img: '/y.jpg', name: '天河花园' }, 'button', 'open'],
  ])('the %s reports a tap once, and only the tap', async (_name, piece, props, target, event) => {
    const w = mount(piece, { props });
    // Mounting alone must not emit, otherwise the check after the click could not tell a tap from
    // a render.
    expect(w.emitted(event)).toBeUndefined();
    await w.find(target).trigger('click');
    // One inner array means one emission, and its being empty means the event carries no payload,
    // not even the DOM click event.
    expect(w.emitted(event)).toEqual([[]]);
  });

  it('a section head without "更多" offers no link', () => {
    expect(mount(SectionHead, { props: { title: '套餐详情' } }).find('button').exists()).toBe(false);
  });

  it('a choice group shows one or several keys as chosen and reports the tapped key without changing itself', async () => {
    const choices = [
      { key: '', label: '不限' },
      { key: '1', label: '1室' },
      { key: '2', label: '2室' },
    ];
    // Reads `aria-pressed` button by button in document order, so the positions match those in
    // `choices`.
    const pressed = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.attributes('aria-pressed'));
    const single = mount(ChoiceGroup, { props: { choices, chosen: '1' } });
    expect(pressed(single)).toEqual(['false', 'true', 'false']);
    await single.findAll('button')[2].trigger('click');
    expect(single.emitted('choose')).toEqual([['2']]);
    // The `chosen` prop is still '1', so key '1' stays pressed although '2' was tapped; the
    // selection moves when the parent passes a new `chosen`.
    expect(pressed(single)).toEqual(['false', 'true', 'false']);
    // The empty string is a real key here (不限), so it has to count as chosen when the array holds
    // it.
    const multiple = mount(ChoiceGroup, { props: { choices, chosen: ['', '2'] } });
    expect(pressed(multiple)).toEqual(['true', 'false', 'true']);
  });

  // Trailing zeros are dropped, so '199.00' shows as ¥199 and '299.50' as ¥299.5. An empty old
  // price leaves out its part, and an empty price leaves nothing at all.
  it.each([
    [{ price: '199.00', old: '299.50' }, ['¥199', '¥299.5']],
    [{ price: '12.50', old: '' }, ['¥12.5']],
    [{ price: '36', unit: '件' }, ['¥36', '/件']],
    [{ price: '' }, []],
  ])('a price line shows %j as %j', (props, texts) => {
    const w = mount(PriceLine, { props });
    // The joined selector returns the parts in document order, and a part that is not drawn adds
    // no entry, so the list checks presence, order and text together.
    expect(w.findAll('.ui-price__new, .ui-price__unit, .ui-price__old').map((e) => e.text())).toEqual(texts);
  });

  it('a count line shows the total with its lead and unit', () => {
    expect(mount(CountLine, { props: { total: 12, unit: '款方案', lead: '已为您找到' } }).text()).toBe('已为您找到12款方案');
  });

  it('a tab strip marks the current tab and reports the tapped key without switching itself', async () => {
    const tabs = [
      { key: '6', label: '待通知' },
      { key: '', label: '全部订单' },
    ];
    const w = mount(TabStrip, { props: { tabs, current: '6', label: '订单状态' } });
    // A tab that is not current has no `aria-current` attribute; the fallback turns that into ''
    // to keep the list one string per tab.
    const current = () => w.findAll('button').map((b) => b.attributes('aria-current') ?? '');
    expect(current()).toEqual(['page', '']);
    await w.findAll('button')[1].trigger('click');
    // The key of 全部订单 is the empty string, which must be reported like any other key and not be
    // dropped as falsy.
    expect(w.emitted('choose')).toEqual([['']]);
    expect(current()).toEqual(['page', '']);
  });

  // A row holds the mark, the key or keys that are on, the attribute to read and its expected
  // values. The second row gives '2' as text against the numeric key 2, so keys must match across
  // types. With 'pressed' the items that are off say 'false', while with the other two marks they
  // lack the attribute.
  it.each([
    ['page', 2, 'aria-current', [undefined, 'page', undefined]],
    ['true', '2', 'aria-current', [undefined, 'true', undefined]],
    ['pressed', ['2', '3'], 'aria-pressed', ['false', 'true', 'true']],
  ] as const)('a button set marks the items that are on (%s) and reports the tapped item without changing itself', async (mark, on, attr, marks) => {
    const items = [{ key: 1 }, { key: 2, label: '二' }, { key: 3 }];
    // The type argument fixes the item type of the generic component, so that `items` with an
    // optional `label` type-checks.
    const w = mount(ButtonSet<{ key: number; label?: string }>, { props: { block: 'b', items, on, mark } });
    const state = () => w.findAll('button').map((b) => [b.classes('b__item--on'), b.attributes(attr)]);
    // Pairs the expected class state with the expected attribute, since both must agree. For the
    // 'pressed' row, ['false', 'true', 'true'] becomes [false, 'false'], [true, 'true'], [true,
    // 'true'].
    const expected = marks.map((m) => [m === 'page' || m === 'true', m]);
    expect(state()).toEqual(expected);
    expect(w.findAll('.b__item')[1].text()).toBe('二');
    await w.findAll('button')[0].trigger('click');
    // The payload is the whole item, not just its key.
    expect(w.emitted('choose')).toEqual([[items[0]]]);
    expect(state()).toEqual(expected);
  });

  it('a field row hands its attributes to the field and reports each edit', async () => {
    const w = mount(FieldRow, { props: { label: '手机号', value: '139', name: 'phone', type: 'tel' }, slots: { end: '<button>获取验证码</button>' } });
    const input = w.find('input');
    // `name` and `type` are given to the row but have to arrive on the inner input.
    expect([input.attributes('name'), input.attributes('type'), input.element.value]).toEqual(['phone', 'tel', '139']);
    expect(w.find('label').text()).toContain('手机号');
    // `setValue` sets the text and fires one input event, so one emission with the full new text
    // is expected.
    await input.setValue('1391');
    expect(w.emitted('update:value')).toEqual([['1391']]);
    expect(w.find('label button').text()).toBe('获取验证码');
  });
});

describe('the sort bar', () => {
  const options = [
    { key: 'all', label: '综合' },
    { key: 'price', label: '价格', arrows: true },
  ];
  // Gives one boolean per lit arrow, true when it is the up arrow. `[true]` therefore also proves
  // that no second arrow is lit, and `[]` that none is.
  const lit = (w: ReturnType<typeof mount>) => w.findAll('.ui-sort__arrow--on').map((a) => a.classes('ui-sort__up'));

  it.each([
    ['desc', [true]],
    ['asc', [false]],
  ])('shows the current sort and lights the arrow of the %s order', (direction, arrows) => {
    const w = mount(SortBar, { props: { options, current: 'price', direction } });
    expect(w.findAll('button').map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true']);
    expect(lit(w)).toEqual(arrows);
    // With 综合 as the current sort no arrow may light, even though a direction is still passed.
    expect(lit(mount(SortBar, { props: { options, current: 'all', direction } }))).toEqual([]);
  });

  it('reports the tapped sort and the filter without changing itself', async () => {
    const w = mount(SortBar, { props: { options, current: 'all', filter: 'pill' } });
    await w.findAll('button')[1].trigger('click');
    await w.find('.ui-sort__pill').trigger('click');
    expect(w.emitted('sort')).toEqual([['price']]);
    expect(w.emitted('filter')).toEqual([[]]);
    // `current` was not updated after the tap on 价格, so 综合 is still the marked item.
    expect(w.find('.ui-sort__item--on').text()).toBe('综合');
    // Without the `filter` prop the bar must not offer 筛选.
    expect(mount(SortBar, { props: { options, current: 'all' } }).text()).not.toContain('筛选');
  });
});

describe('the title bar', () => {
  // The switch to hidden lies somewhere between 0.5 and 0.1; these cases do not fix the exact
  // point.
  it.each([
    [1, false],
    [0.5, false],
    [0.1, true],
    [0, true],
  ])('at opacity %s is hidden from taps and readers: %s', (opacity, hidden) => {
    const w = mount(TitleBar, { props: { title: '门店', opacity } });
    expect(w.classes('ui-title-bar--hidden')).toBe(hidden);
    // While the bar is visible the attribute is absent rather than 'false'.
    expect(w.attributes('aria-hidden')).toBe(hidden ? 'true' : undefined);
    // The title stays in the DOM even when the bar is hidden.
    expect(w.find('h1').text()).toBe('门店');
  });

  it('a still place row is no button and reports no tap, and shows its foot only when given one', async () => {
    const w = mount(PlaceRow, { props: { img: '/y.jpg', name: '天河花园', still: true } });
    expect(w.find('button').exists()).toBe(false);
    // A still row has no button, so the click goes to the row element itself.
    await w.find('.ui-place').trigger('click');
    expect(w.emitted('open')).toBeUndefined();
    expect(w.find('.ui-place__foot').exists()).toBe(false);
    const footed = mount(PlaceRow, { props: { img: '/y.jpg', name: '天河花园' }, slots: { foot: '<a>小区方案</a>' } });
    expect(footed.find('.ui-place__foot').text()).toBe('小区方案');
  });
});

describe('the icon grid', () => {
  it('reports the tapped tile, and is a landmark only when named', async () => {
    const items = [
      { caption: '沙发', img: '/a.png', url: 'a' },
      { caption: '床', img: '/b.png', url: 'b' },
    ];
    const w = mount(IconGrid, { props: { items, iconSize: 32, label: '商品分类' } });
    await w.findAll('button')[1].trigger('click');
    // The tile's whole item is reported, so the page can read its `url` from the payload.
    expect(w.emitted('choose')).toEqual([[items[1]]]);
    // For HTML elements `tagName` is upper case. The root is a nav when `label` names it and a
    // plain div otherwise.
    expect(w.element.tagName).toBe('NAV');
    expect(mount(IconGrid, { props: { items, iconSize: 32 } }).element.tagName).toBe('DIV');
  });
});
