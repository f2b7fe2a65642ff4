import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import type { MemberInfo } from '../../records/member';
import { baseData } from '../../state/baseData';
import { freshPlatform, flush } from '../../test/setup';
import { chkMemberInfo, openMemberEwm, reloadMemberInfo, reloadUserInfo, setMemberInfo, setUserInfo } from './member';

let mem: MemoryPlatform;
const member = (over: Partial<MemberInfo> = {}) => ({ member_code: 'M1', member_mobile: '13800000000', ...over }) as MemberInfo;

beforeEach(() => {
  mem = freshPlatform();
  mem.pages.setResolver(() => ({ isQuit: false, load: async () => ({ create: () => ({ state: {} }) }) }));
});

async function settle(): Promise<void> {
  await flush();
  await mem.pages.settled();
}

describe('member services', () => {
  it('chkMemberInfo runs next for a member and otherwise opens the login page only', async () => {
    let ran = 0;
    chkMemberInfo(() => ran++);
    await settle();
    expect([ran, mem.routes()]).toEqual([0, ['pages/my/login/index']]);
    setMemberInfo(member());
    chkMemberInfo(() => ran++);
    expect(ran).toBe(1);
  });

  it.each([
    ['', 'pages/my/wxget/mobile'],
    ['13800000000', 'pages/my/ewm/index'],
  ])('openMemberEwm with mobile %j opens %s', async (mobile, route) => {
    setMemberInfo(member({ member_mobile: mobile }));
    openMemberEwm();
    await settle();
    expect(mem.routes()).toEqual([route]);
  });

  it('a failed reload keeps the member record but drops the staff record', async () => {
    setMemberInfo(member());
    setUserInfo({ user_cname: '店员' } as never);
    mem.storage.set('MEMBER-INFO', member());
    mem.script.http = () => ({ status: 200, body: { s: 1, m: '失败', d: null } });
    reloadMemberInfo();
    reloadUserInfo();
    await settle();
    expect(baseData.member_info).toMatchObject({ member_code: 'M1' });
    expect(baseData.user_info).toBe('');
    expect(mem.record.modals).toEqual([]);
  });
});
