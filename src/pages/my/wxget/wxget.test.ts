/*
 * Drives the two WeChat pages, profile and mobile number, from the agreement tick to the return to
 * the page below. Each test starts with a main page at the bottom of the stack, whose controller
 * gets a changeTab that records the tabs it is given. The pages are opened on top of it, ticked,
 * and then asked for WeChat data scripted on the memory platform. Fake timers let the tests stop
 * just before and exactly at the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import type { WxmpSub } from '../../../records/member';
import { baseData } from '../../../state/baseData';
import { memberRecord } from '../../../test/records';
import { open, pagePlatform, refuse, settle, tick, type ScriptedApi } from '../../../test/pageHarness';
import { openMemberEwm, setMemberInfo } from '../../../utils/base';
import { AUTHORISED_BACK_MS, type WxInfoPage } from './info';
import { BOUND_BACK_MS, PHONE_FAILED, type WxMobilePage } from './mobile';

let mem: MemoryPlatform;
let api: ScriptedApi;
let changedTo: string[];

const sub = (n: number): WxmpSub => ({ sub_id: `s${n}`, doc_id: n });
const PROFILE = { nickName: '微信用户', avatarUrl: 'a.png', gender: 0 };

beforeEach(async () => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/my/wxget/info', 'pages/my/wxget/mobile']));
  // Starting without a number means that a number found later can only come from the bind answer.
  setMemberInfo(memberRecord({ member_mobile: '' }));
  api.answer('com/get-wxmp-subs', () => ({ subs: [sub(1), sub(2)] }));
  changedTo = [];
  // The main page has to be open before its controller can be extended, and it must lie beneath
  // the tested page, because shellBelow looks only at the entry directly under the top.
  await open(mem, '/pages/main/index');
  // The blank entry page plays the main shell.
  Object.assign(mem.top()?.controller ?? {}, { changeTab: (tab: string) => changedTo.push(tab) });
});

afterEach(() => vi.useRealTimers());

describe('agreements', () => {
  // One my_read value serves all rows: tick ignores the index, so ticking row 1 and then clearing
  // row 0 hides the button again.
  it.each([
    ['pages/my/wxget/info', 'W2'],
    ['pages/my/wxget/mobile', 'W3'],
  ])('%s asks for group %s; one tick on either row shows the button, and a row opens its document', async (route, group) => {
    const page = await open<WxInfoPage>(mem, '/' + route);
    expect(api.bodies('com/get-wxmp-subs')).toEqual([{ sub_types: [group] }]);
    expect(page.showButton()).toBe(false);
    page.tick({ index: 1, value: '1' });
    expect([page.state.my_read, page.showButton()]).toEqual(['1', true]);
    page.tick({ index: 0, value: '0' });
    expect(page.showButton()).toBe(false);
    page.openDoc(sub(2));
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/doc/info');
    // The numeric doc_id 2 comes back as the string '2', since it has travelled through the
    // route's query.
    expect(mem.top()?.query).toEqual({ doc_id: '2' });
  });

  it('no agreement, no button: an empty list or a refused one', async () => {
    api.answer('com/get-wxmp-subs', () => ({ subs: [] }));
    const page = await open<WxMobilePage>(mem, '/pages/my/wxget/mobile');
    // The tick alone does not help: my_read is now '1', but showButton also needs at least one
    // entry in subs.
    page.tick({ index: 0, value: '1' });
    expect(page.showButton()).toBe(false);
    api.answer('com/get-wxmp-subs', () => refuse('协议加载失败'));
    const again = await open<WxMobilePage>(mem, '/pages/my/wxget/mobile');
    expect([mem.lastModal()?.content, again.state.subs]).toEqual(['协议加载失败', []]);
  });
});

describe('WeChat mobile number', () => {
  // getWechat returns silently while the button is hidden, so every case has to tick an agreement
  // first.
  async function ticked(): Promise<WxMobilePage> {
    const page = await open<WxMobilePage>(mem, '/pages/my/wxget/mobile');
    page.tick({ index: 0, value: '1' });
    return page;
  }

  // The second row has the right message but neither encryptedData nor iv, and must end like a
  // refusal.
  it.each([
    ['a refusal', { errMsg: 'getPhoneNumber:fail user deny' }],
    ['ok without a payload', { errMsg: 'getPhoneNumber:ok' }],
  ])('%s says "手机号码获取失败" and sends nothing', async (_, answer) => {
    mem.script.wechatPhone = answer;
    const page = await ticked();
    await page.getWechat();
    expect([mem.lastModal()?.content, api.bodies('my/bind-mobile')]).toEqual([PHONE_FAILED, []]);
  });

  it('binds, stores the number at once and goes back 1500 ms later', async () => {
    mem.script.wechatPhone = { errMsg: 'getPhoneNumber:ok', encryptedData: 'ENC', iv: 'IV' };
    api.answer('my/bind-mobile', () => ({ member_info: memberRecord({ member_mobile: '13800138003' }) }));
    const page = await ticked();
    await page.getWechat();
    expect(api.bodies('my/bind-mobile')).toEqual([{ encryptedData: 'ENC', iv: 'IV' }]);
    expect([mem.lastToast()?.title, baseData.member_info && baseData.member_info.member_mobile]).toEqual(['绑定成功', '13800138003']);
    // One millisecond short of the delay, at 1499, the page must still be on top; the next tick
    // completes 1500 and closes it.
    await tick(mem, BOUND_BACK_MS - 1);
    expect(mem.routes().at(-1)).toBe('pages/my/wxget/mobile');
    await tick(mem, 1);
    expect(mem.routes()).toEqual(['pages/main/index']);
    openMemberEwm();
    await settle(mem);
    expect(mem.routes().at(-1)).toBe('pages/my/ewm/index');
  });
  it('covered by another page when the 1500 ms are up, it stays', async () => {
    mem.script.wechatPhone = { errMsg: 'getPhoneNumber:ok', encryptedData: 'ENC', iv: 'IV' };
    api.answer('my/bind-mobile', () => ({ member_info: memberRecord({ member_mobile: '13800138003' }) }));
    const page = await ticked();
    await page.getWechat();
    // With the document page on top, isTop is false when the timer fires, so backTo is not called
    // and all three pages remain.
    await open(mem, '/pages/doc/info?doc_id=2');
    await tick(mem, BOUND_BACK_MS);
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/my/wxget/mobile', 'pages/doc/info']);
  });
});

describe('WeChat profile', () => {
  async function ticked(): Promise<WxInfoPage> {
    const page = await open<WxInfoPage>(mem, '/pages/my/wxget/info');
    page.tick({ index: 0, value: '1' });
    return page;
  }

  // No profile is scripted here, so the request to WeChat fails. The recorded 'Wexin' shows that
  // it was really made; the catch then returns without a modal or an update call.
  it('a refused profile request does nothing', async () => {
    const page = await ticked();
    await page.getWechat();
    expect([api.bodies('my/upd-member-info'), mem.record.modals.length, mem.record.profileRequests]).toEqual([[], 0, ['Wexin']]);
  });

  it('sends the profile, switches the main shell to "my" and goes back after 500 ms', async () => {
    mem.script.wechatProfile = PROFILE;
    api.answer('my/upd-member-info', () => ({ member_info: memberRecord({ member_cname: '微信用户' }) }));
    const page = await ticked();
    await page.getWechat();
    expect(api.bodies('my/upd-member-info')).toEqual([PROFILE]);
    expect([mem.lastToast()?.title, page.state.user_info]).toEqual(['授权成功', PROFILE]);
    await tick(mem, AUTHORISED_BACK_MS);
    // Both effects are checked together: the page directly below is the main one, so its changeTab
    // receives 'my' before the profile page closes.
    expect([changedTo, mem.routes()]).toEqual([['my'], ['pages/main/index']]);
  });

  // With the settings page in between, the entry below is not the main route, so shellBelow yields
  // undefined and no tab is switched, though the page still goes back.
  it('over another page it only goes back; covered by a page it stays', async () => {
    mem.script.wechatProfile = PROFILE;
    api.answer('my/upd-member-info', () => ({ member_info: memberRecord() }));
    await open(mem, '/pages/my/settings/index');
    const page = await ticked();
    await page.getWechat();
    await tick(mem, AUTHORISED_BACK_MS);
    expect([changedTo, mem.routes()]).toEqual([[], ['pages/main/index', 'pages/my/settings/index']]);

    // The first run ended on the settings page, so this opens a fresh profile page there. Once
    // covered, its timer callback returns before either the tab switch or the step back.
    const second = await ticked();
    await second.getWechat();
    await open(mem, '/pages/doc/info?doc_id=1');
    await tick(mem, AUTHORISED_BACK_MS);
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/my/settings/index', 'pages/my/wxget/info', 'pages/doc/info']);
  });
});
