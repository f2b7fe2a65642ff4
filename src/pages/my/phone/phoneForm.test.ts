/*
 * Checks the mobile number form behind both the binding and the change page, from validation and
 * the code countdown to the submit and the page the member ends on. Each test opens a page on the
 * in-memory platform, calls its methods directly and reads toasts, modals, routes and posted
 * bodies. Time runs on a fake clock, so a countdown moves only when a test ticks it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import { baseData } from '../../../state/baseData';
import { LOGIN_TYPE_KEY, WX_MEMBER_ID_KEY } from '../../../state/keys';
import { failAnswer, okAnswer, open, pagePlatform, type ScriptedApi, settle, tick } from '../../../test/pageHarness';
import type { PhonePage } from './phoneForm';

const BIND = '/pages/my/bind/phone';
const MODIFY = '/pages/my/modify/phone';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/my/bind/phone', 'pages/my/modify/phone']));
  // Every operation succeeds by default except the staff lookup; a test that needs another answer
  // replaces its entry before acting.
  api.answers['send-code-sms'] = () => okAnswer();
  api.answers['bind-mobile-by-app'] = () => okAnswer();
  api.answers['my/app-edit-mobile'] = () => okAnswer();
  api.answers['my/get-member-info'] = () => okAnswer({ member_info: { member_code: 'M1', member_mobile: '13912345678' } });
  // The member is no staff here, so the success path also shows that a failed staff reload does
  // not keep the page from closing.
  api.answers['user/get-info'] = () => failAnswer('不是员工');
});

// Runs after a failing test too, so the fake clock does not outlive it.
afterEach(() => vi.useRealTimers());

async function openPhone(url = MODIFY, below = true): Promise<PhonePage> {
  // With a page beneath, `leave` goes back one; with `below` false the form is alone on the stack
  // and `leave` relaunches instead.
  if (below) await mem.pages.navigateTo('/pages/my/settings/index');
  return open<PhonePage>(mem, url);
}

async function requestCode(page: PhonePage, phone = '13912345678'): Promise<void> {
  page.state.formData.phone = phone;
  void page.sendCode();
  await settle(mem);
}

describe('mobile number pages', () => {
  it.each([
    [BIND, '绑定手机号', false],
    [MODIFY, '修改手机号', true],
  ])('%s is titled %s, back control %s', async (url, title, back) => {
    const page = await openPhone(url);
    expect(page.variant.title).toBe(title);
    expect(page.variant.back).toBe(back);
    expect(page.codeText()).toBe('获取验证码');
  });

  // In turn: eleven digits starting 128, ten digits, twelve digits and nothing at all.
  it.each(['12812345678', '1391234567', '139123456789', ''])('refuses %j before any request', async (phone) => {
    const page = await openPhone();
    await requestCode(page, phone);
    expect(mem.lastToast()?.title).toBe('请输入有效手机号');
    expect(api.posted('send-code-sms')).toEqual([]);
  });

  it('counts down 60 s after a code is sent; a second tap meanwhile only asks to wait', async () => {
    const page = await openPhone();
    await requestCode(page);
    expect(api.posted('send-code-sms')).toEqual([{ mobile: '13912345678' }]);
    expect(mem.lastToast()?.title).toBe('发送成功!有效期为5分钟');
    expect(mem.loadingShown()).toBe(false);
    // One tick takes `count` from 60 to 59.
    await tick(mem, 1000);
    expect(page.codeText()).toBe('59s后重新获取');
    void page.sendCode();
    // No settling is needed: `sendCode` reaches this toast before its first await.
    expect(mem.lastToast()?.title).toBe('验证码有效期为5分钟，请耐心等待');
    // 59 less 58 leaves 1, the last number the caption shows.
    await tick(mem, 58_000);
    expect(page.codeText()).toBe('1s后重新获取');
    // At 0 the countdown stops itself and puts `count` back to 60, so "0s" never appears and the
    // next round starts full.
    await tick(mem, 1000);
    expect(page.codeText()).toBe('获取验证码');
    expect(page.state.count).toBe(60);
    await requestCode(page);
    expect(api.posted('send-code-sms')).toHaveLength(2);
  });

  it('a failed code request leaves the button on "获取验证码" with no countdown', async () => {
    api.answers['send-code-sms'] = () => failAnswer('短信发送失败');
    const page = await openPhone();
    await requestCode(page);
    expect(mem.lastToast()?.title).toBe('获取失败,请稍后再试');
    // Three seconds would have moved a countdown had one been started.
    await tick(mem, 3000);
    expect(page.state.isSendCode).toBe(false);
    expect(page.codeText()).toBe('获取验证码');
  });

  it('stops the countdown when hidden; shown again, a new code may be requested', async () => {
    const page = await openPhone();
    await requestCode(page);
    await tick(mem, 5000);
    // Opening another page hides this one, and `onHide` stops the countdown with 55 seconds left.
    await mem.pages.navigateTo('/pages/my/other');
    await tick(mem, 2000);
    await mem.pages.navigateBack();
    await settle(mem);
    expect(page.codeText()).toBe('获取验证码');
    await tick(mem, 5000);
    // A timer still running after the return would have lowered the count during these five
    // seconds.
    expect(page.state.count).toBe(60);
    await requestCode(page);
    expect(api.posted('send-code-sms')).toHaveLength(2);
  });

  // 1 and 2 pass through as numbers; with nothing stored the server gets the empty text.
  it.each([
    [2, 2],
    [1, 1],
    [undefined, ''],
  ])('posts loginType %j as login_type %j with the stored WeChat member id', async (stored, sent) => {
    if (stored !== undefined) mem.storage.set(LOGIN_TYPE_KEY, stored);
    mem.storage.set(WX_MEMBER_ID_KEY, 'wx-9');
    const page = await openPhone(BIND);
    page.state.formData.phone = '13912345678';
    page.state.formData.vfCode = '123456';
    void page.submit();
    await settle(mem);
    expect(api.posted('bind-mobile-by-app')).toEqual([
      { mobile: '13912345678', code: '123456', login_type: sent, wx_member_id: 'wx-9' },
    ]);
  });

  it('after the success message: member and staff records reloaded, back one page', async () => {
    const page = await openPhone(MODIFY);
    page.state.formData.phone = '13912345678';
    page.state.formData.vfCode = '123456';
    void page.submit();
    await settle(mem);
    expect(mem.record.loading).toEqual(['修改中']);
    expect(mem.lastModal()?.content).toBe('修改成功');
    // The reloads wait inside the alert's callback, so nothing is fetched until the member answers
    // it.
    expect(api.posted('my/get-member-info')).toEqual([]);
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(baseData.member_info && baseData.member_info.member_mobile).toBe('13912345678');
    expect(api.posted('user/get-info')).toHaveLength(1);
    // The change page is gone and the settings page beneath it is on top again.
    expect(mem.routes()).toEqual(['pages/my/settings/index']);
  });

  it('the binding page alone on the stack lands on the entry page', async () => {
    const page = await openPhone(BIND, false);
    page.state.formData.phone = '13912345678';
    page.state.formData.vfCode = '123456';
    void page.submit();
    await settle(mem);
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/main/index']);
  });

  it('a refused submit shows the server message and keeps the form; an empty field posts nothing', async () => {
    api.answers['bind-mobile-by-app'] = () => failAnswer('该手机号已被绑定');
    const page = await openPhone(BIND);
    page.state.formData.phone = '13912345678';
    // The code is still empty, so this submit ends at the toast. The next one, with both fields
    // filled, is what reaches the server and is refused.
    void page.submit();
    expect(mem.lastToast()?.title).toBe('请输入完整信息');
    page.state.formData.vfCode = '123456';
    void page.submit();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('该手机号已被绑定');
    // The form survives the refusal, so the member can correct it and try again without retyping.
    expect(page.state.formData).toEqual({ phone: '13912345678', vfCode: '123456' });
    expect(page.state.isLoad).toBe(false);
    expect(mem.routes()).toEqual(['pages/my/settings/index', 'pages/my/bind/phone']);
  });
});
