/*
 * Opens the shop shell on the memory platform and checks its share card, its tab changes and the
 * member check before the personal centre. Pages are opened with `open`, and `settle` is awaited
 * before the route stack is read, because navigation finishes later than the tap that starts it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { baseData } from '../../state/baseData';
import { memberRecord } from '../../test/records';
import { open, pagePlatform, settle } from '../../test/pageHarness';
import type { OrgShellPage } from './org';

let mem: MemoryPlatform;

beforeEach(() => {
  ({ mem } = pagePlatform(['pages/main/org']));
});

const routes = () => mem.pages.stack().map((e) => e.route);

describe('shop shell', () => {
  it('shares "好友推荐：" with the loading name until the shop is known, with the sharer as referrer', async () => {
    baseData.member_info = memberRecord({ bind_u_id: 'U9' });
    // No `org_cname` in the query, so the state starts with the loading name.
    const shell = await open<OrgShellPage>(mem, '/pages/main/org?org_id=3');
    expect(shell.onShareAppMessage().title).toBe('好友推荐：加载中...');
    shell.state.org_cname = 'A&B店';
    const card = shell.onShareAppMessage();
    expect(card.title).toBe('好友推荐：A&B店');
    expect(card.path).toMatch(/^\/pages\/main\/index\?q=https?%3A/);
    expect(card.imageUrl).toBeUndefined();
    // The inner link is percent-encoded as the value of `q` and has to be decoded before its own
    // parameters can be checked.
    const link = decodeURIComponent(card.path.split('?q=')[1]);
    expect(link).toMatch(/\?op=org&org_id=3&at_u_id=U9$/);
  });

  it('"购物车" opens the cart and keeps the tab; the current tab tapped again scrolls to the top', async () => {
    const shell = await open<OrgShellPage>(mem, '/pages/main/org?org_id=3&org_cname=店');
    shell.changeTab('cat');
    shell.state.bottom_flag = true;
    shell.changeTab('cat');
    expect(shell.state.bottom_flag).toBe(false);
    // One scroll for each of the two taps on `cat`: the shell does not skip a tab that is already
    // current.
    expect(mem.record.scrolls.filter((s) => s.route === 'pages/main/org' && s.top === 0)).toHaveLength(2);
    shell.changeTab('car');
    await settle(mem);
    expect(routes()).toEqual(['pages/main/org', 'pages/car/index']);
    expect(shell.state.PageCur).toBe('cat');
  });

  it('"我的" needs a member: a guest gets the login page and the tab stays', async () => {
    const shell = await open<OrgShellPage>(mem, '/pages/main/org?org_id=3');
    shell.changeTab('my');
    await settle(mem);
    expect(routes()).toEqual(['pages/main/org', 'pages/my/login/index']);
    expect(shell.state.PageCur).toBe('index');
    // With a member set, the same tap changes the tab at once, without a wait.
    baseData.member_info = memberRecord();
    shell.changeTab('my');
    expect(shell.state.PageCur).toBe('my');
  });
});
