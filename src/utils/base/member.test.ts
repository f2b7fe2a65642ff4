/*
 * Checks how the member and staff records change in state and storage, and which page the member
 * services open. The tests set a member or script the server's answers, call a service, then
 * mostly wait with `settle` before reading `baseData`, storage or the routes, because reloads,
 * login and page opening finish after the call returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { baseData } from '../../state/baseData';
import { MEMBER_INFO_KEY, TOKEN_KEY } from '../../state/keys';
import { pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import { memberRecord as member, staffRecord, tokenAnswer } from '../../test/records';
import { login } from './login';
import { chkMemberInfo, openMemberEwm, reloadMemberInfo, reloadUserInfo, setMemberInfo, setUserInfo } from './member';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
});

describe('member services', () => {
  it('chkMemberInfo runs next for a member and otherwise opens the login page only', async () => {
    let ran = 0;
    chkMemberInfo(() => ran++);
    await settle(mem);
    expect([ran, mem.routes()]).toEqual([0, ['pages/my/login/index']]);
    setMemberInfo(member());
    chkMemberInfo(() => ran++);
    // No `settle` here: with a member present `next` runs inside the call itself.
    expect(ran).toBe(1);
  });

  it.each([
    ['', 'pages/my/wxget/mobile'],
    ['13800000000', 'pages/my/ewm/index'],
  ])('openMemberEwm with mobile %j opens %s', async (mobile, route) => {
    setMemberInfo(member({ member_mobile: mobile }));
    openMemberEwm();
    await settle(mem);
    expect(mem.routes()).toEqual([route]);
  });

  it('a failed reload keeps the member record but drops the staff record', async () => {
    setMemberInfo(member());
    setUserInfo(staffRecord());
    api.answer('my/get-member-info', () => refuse('失败'));
    api.answer('user/get-info', () => refuse('失败'));
    reloadMemberInfo();
    reloadUserInfo();
    await settle(mem);
    expect(baseData.member_info).toMatchObject({ member_code: 'M0001' });
    // The two reloads treat a refusal differently: `reloadMemberInfoAsync` writes only when
    // `outcome.ok`, while `reloadUserInfoAsync` writes the empty text otherwise.
    expect(baseData.user_info).toBe('');
    expect(mem.record.modals).toEqual([]);
  });

  it.each([
    ['the empty text', ''],
    ['an empty record', {}],
    ['an empty list', []],
  ])('counts %s as signed out, in the state and in storage', (_case, empty) => {
    // A member goes in first so that the empty value has something to clear.
    setMemberInfo(member());
    setMemberInfo(empty);
    expect(baseData.member_info).toBe('');
    expect(mem.storage.get(MEMBER_INFO_KEY)).toBe('');
  });

  it.each([
    ['an empty record', {}],
    ['an empty list', []],
  ])('applies a successful reload whose record is %s: the member is signed out', async (_case, empty) => {
    setMemberInfo(member());
    api.answer('my/get-member-info', () => ({ member_info: empty as never }));
    reloadMemberInfo();
    await settle(mem);
    expect(baseData.member_info).toBe('');
  });

  it('a token answer with an empty member record stores the token and signs nobody in', async () => {
    setMemberInfo(member());
    api.answer('get-token-by-app', () => tokenAnswer({ access_token: 'T-9', member_info: {} as never }));
    let done = 0;
    login(() => done++);
    await settle(mem);
    expect([done, mem.storage.get(TOKEN_KEY), baseData.member_info]).toEqual([1, 'T-9', '']);
    // The staff record is fetched only for a member with a `bind_u_id`; an empty record is no
    // member, so no request follows. The token is stored before the record is looked at, so it
    // stays.
    expect(api.bodies('user/get-info')).toEqual([]);
  });
});
