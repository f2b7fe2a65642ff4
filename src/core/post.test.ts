/*
 * Checks how `post` turns server answers and transport failures into a resolved outcome: data, a
 * code with a message, or `signedOut`. Replies are scripted per path through `api`, or for all
 * requests by replacing `mem.script.http`. The memory platform then shows the requests made and
 * the pages opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { LOGIN_TYPE_APPLE, LOGIN_TYPE_KEY, MEMBER_INFO_KEY } from '../state/keys';
import { failAnswer, pagePlatform, refuse, settle, signedOutAnswer, type ScriptedApi } from '../test/pageHarness';
import { memberRecord } from '../test/records';
import { installSessionHooks } from '../utils/base/login';
import { post } from './request';

let mem: MemoryPlatform;
let api: ScriptedApi;

// A new platform for each test keeps stored members, requests and routes from leaking into the
// next one.
beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
  installSessionHooks();
});

describe('post', () => {
  it('resolves a success with the data, typed by the operation', async () => {
    api.answer('addr/before-add', () => ({ tags: [{ tag_id: 1, tag_cname_cn: '家' }] }));
    const outcome = await post('addr/before-add', {});
    expect(outcome).toEqual({ ok: true, data: { tags: [{ tag_id: 1, tag_cname_cn: '家' }] } });
  });

  it.each([
    ['a refusal', () => refuse('地址不存在', 3), { ok: false, code: 3, message: '地址不存在' }],
    ['"操作失败" while a member is stored', () => refuse('操作失败'), { ok: false, code: 1, message: '操作失败' }],
  ])('resolves %s with its code and message', async (_case, reply, expected) => {
    // Without a stored member the second case would resolve as signedOut instead of as a refusal
    // with code 1.
    mem.storage.set(MEMBER_INFO_KEY, memberRecord());
    api.answer('addr/checked', reply);
    await expect(post('addr/checked', {})).resolves.toEqual(expected);
  });

  it('resolves a transport failure as code "-1" after the retry of a read', async () => {
    mem.script.http = () => Promise.reject(new Error('offline'));
    await expect(post('addr/list', { page: 1, limit: 20 })).resolves.toEqual({
      ok: false,
      code: '-1',
      message: '服务器连接失败',
    });
    // 'addr/list' is a read, so the first attempt and its one retry are both recorded.
    expect(mem.record.requests).toHaveLength(2);
  });

  it.each([
    ['the login page', undefined, '/pages/my/login/index'],
    ['the binding page after an Apple sign-in', LOGIN_TYPE_APPLE, '/pages/my/bind/phone'],
  ])('resolves the signed-out answer as signedOut while %s opens', async (_case, loginType, page) => {
    if (loginType !== undefined) mem.storage.set(LOGIN_TYPE_KEY, loginType);
    api.answer('addr/checked', signedOutAnswer);
    await expect(post('addr/checked', {})).resolves.toEqual({ ok: false, signedOut: true });
    // The outcome resolves before the page has finished opening, so navigation must settle before
    // the routes are read.
    await settle(mem);
    expect(mem.routes()).toEqual([page.slice(1)]);
  });

  it('treats a successful envelope saying "操作失败" with nobody stored as signed out too', async () => {
    // `s: 0` comes after the spread and overrides the failing status, which shows that the message
    // decides here.
    mem.script.http = () => ({ status: 200, body: { ...failAnswer('操作失败'), s: 0 } });
    await expect(post('addr/checked', {})).resolves.toEqual({ ok: false, signedOut: true });
  });
});
