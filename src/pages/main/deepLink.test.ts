/*
 * Follows a shared link from the launch through the silent login to the page it opens. Each test
 * scripts the token answer, starts the shell with `start`, then moves the fake clock with `tick`,
 * so that the delayed login, its answer and the navigation are finished before the route stack is
 * read. The platform and the scripted answers are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launch } from '../../app/launch';
import { createRouteResolver } from '../../app/routes';
import { config } from '../../core/config';
import type { MemoryPlatform } from '../../platform/memory';
import { pagePlatform, refuse, type ScriptedApi } from '../../test/pageHarness';
import { tokenAnswer as tokenRecord, memberRecord } from '../../test/records';
import { flush } from '../../test/setup';
import { cancelReferralPrompt, entryPath } from '../../utils/base/links';
import type { MainPage } from './index';

/** A staff member (bind_u_id 12) without a referrer signs in. */
const tokenAnswer = () =>
  tokenRecord({
    access_token: 'tok',
    member_info: memberRecord({ member_code: 'M100', bind_u_id: '12', at_u_id: '' }),
    member_addr: undefined,
    wx_member_id: undefined,
  });

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform([]));
  api.answer('get-token-by-app', tokenAnswer);
});

afterEach(() => {
  cancelReferralPrompt();
  vi.useRealTimers();
});

/** Launches with a shared link; routes other than the shell open a blank page. */
async function start(q?: string): Promise<MainPage> {
  await launch({ withViews: false, q });
  const real = createRouteResolver(false);
  mem.pages.setResolver((route) =>
    route === 'pages/main/index' ? real(route) : { isQuit: false, load: async () => ({ create: () => ({ state: {} }) }) },
  );
  return mem.top()?.controller as unknown as MainPage;
}

async function tick(ms: number): Promise<void> {
  // The login request goes out only when its timer fires, so the clock moves first; the pending
  // promises and then the page changes are awaited after it.
  await vi.advanceTimersByTimeAsync(ms);
  await flush(10);
  await mem.pages.settled();
}

/**
 * The slash in `img_path` is percent-encoded, so the parsed `a/b` below shows that parameters are
 * decoded.
 */
const goodsLink = `${config.wxmpUrl}?op=goods&goods_id=25&img_path=a%2Fb`;

describe('the entry page and its shared link', () => {
  it('runs the link after the first successful login only', async () => {
    const shell = await start(goodsLink);
    expect(shell.state.url).toBe(goodsLink);
    expect({ ...shell.state.para }).toEqual({ op: 'goods', goods_id: '25', img_path: 'a/b' });
    await tick(500);
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/goods/index']);
    expect(mem.top()?.query).toEqual({ goods_id: '25' });

    // Going back shows the shell again, which schedules a second login. `loginover` is already
    // true then, so that success skips the link.
    await mem.pages.navigateBack(1);
    await tick(500);
    expect(mem.record.requests.filter((r) => r.url.endsWith('get-token-by-app'))).toHaveLength(2);
    expect(mem.routes()).toEqual(['pages/main/index']);
  });

  it('runs it after a failed first login once a later one succeeds', async () => {
    // A failed login leaves `loginover` false, which keeps the link pending for the retry.
    api.answer('get-token-by-app', () => refuse('服务繁忙'));
    const shell = await start(goodsLink);
    await tick(500);
    expect(mem.lastModal()?.content).toBe('登录失败！');
    expect(mem.routes()).toEqual(['pages/main/index']);
    api.answer('get-token-by-app', tokenAnswer);
    shell.retry();
    // `retry` logs in without the show delay, so no time has to pass.
    await tick(0);
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/goods/index']);
  });

  it('opens nothing without a link', async () => {
    await start();
    // Goes past the login at 500 ms and the end of the splash at 2500 ms.
    await tick(3000);
    expect(mem.routes()).toEqual(['pages/main/index']);
    expect(mem.record.modals).toHaveLength(0);
  });

  it('shares an invitation with the member as referrer', async () => {
    const shell = await start();
    await tick(500);
    expect(shell.onShareAppMessage()).toEqual({
      title: '好友推荐：Tavolin商城',
      path: entryPath(`${config.wxmpUrl}?op=index&at_u_id=12`),
      imageUrl: config.imgUrl + 'share.jpg',
    });
  });
});
