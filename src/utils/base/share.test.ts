/*
 * Runs the WeChat helpers and the freight page against an in-memory platform and a scripted API,
 * then reads from the platform's records what the host was asked to do. The outer setup calls
 * pagePlatform before each test, and the exact record counts rely on that. The chat tests go from
 * a direct opening, through clipboard and question, to the variants that first fetch their text
 * from the server. The page tests add a route resolver and drive the real page controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routeNames } from '../../app/routes';
import { config } from '../../core/config';
import type { MemoryPlatform } from '../../platform/memory';
import { pagePlatform, refuse, type ScriptedApi } from '../../test/pageHarness';
import { flush } from '../../test/setup';
import createSettfPage from '../../pages/otherwxmp/settf';
import { entryPath } from './links';
import {
  appShare,
  exitWxmp,
  linkToWxmpTf,
  NO_SHARE_SERVICE,
  NO_WECHAT,
  openCustomer,
  openCustomerGoods,
  openCustomerPano,
  openCustomerTf,
} from './share';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
  // One reply serves the three text paths, so goods, panorama and freight share the same clipboard
  // check.
  for (const path of ['com/get-url-goods', 'com/get-url-pano', 'com/get-url-settf'] as const) api.answer(path, () => '客服文本');
});

const chat = { corpId: config.wxCorpId, url: config.wxCustomerUrl };
/**
 * Encodes the code before it enters the query: 'M 1&2' becomes M%201%262, so the ampersand cannot
 * start another parameter.
 */
const settfPath = (code: string) => entryPath(`${config.wxmpUrl}?op=settf&member_code=${encodeURIComponent(code)}`);

describe('openCustomer', () => {
  it('opens the chat at once for an empty request', async () => {
    await openCustomer();
    await openCustomer({ content: '' });
    expect(mem.record.customerChats).toEqual([chat, chat]);
    expect(mem.record.modals).toHaveLength(0);
    expect(mem.script.clipboard).toBe('');
  });

  it.each([
    [true, [chat]],
    [false, []],
  ])('copies the text first, and the answer %s opens %j', async (confirmed, chats) => {
    // Not awaited yet: openCustomer stays pending on the modal until the test answers it, so
    // awaiting here would hang.
    const done = openCustomer({ content: '商品链接 25' });
    await flush();
    expect(mem.script.clipboard).toBe('商品链接 25');
    expect(mem.lastModal()).toMatchObject({
      title: '是否前往微信客服',
      content: '请将剪贴板内容信息发送至客服',
      showCancel: true,
    });
    expect(mem.record.toasts).toHaveLength(0);
    mem.lastModal()?.answer(confirmed);
    await done;
    expect(mem.record.customerChats).toEqual(chats);
    expect(mem.script.clipboard).toBe('商品链接 25');
  });

  it('tells the member when there is no WeChat', async () => {
    mem.script.wechatInstalled = false;
    await openCustomer();
    expect(mem.record.alerts).toEqual([NO_WECHAT]);
    expect(mem.record.customerChats).toHaveLength(0);
  });

  it('shows the error toast with details when the host cannot list its services', async () => {
    // wechatPresent catches this throw, appends its message to the toast text and returns false,
    // which is why no chat opens.
    mem.wechat.isInstalled = () => {
      throw new Error('no provider');
    };
    await openCustomer();
    expect(mem.lastToast()?.title).toBe(NO_SHARE_SERVICE + 'no provider');
    expect(mem.record.customerChats).toHaveLength(0);
  });
});

describe('customer service with a server text', () => {
  it.each([
    ['goods', () => openCustomerGoods({ goods_id: 25 }), 'com/get-url-goods', { goods_id: 25 }],
    [
      'panorama (full thumbnail address)',
      () => openCustomerPano({ img_path: 'p/1' }),
      'com/get-url-pano',
      { img_path: config.krpanoUrl + 'p/1/2/thumb.jpg' },
    ],
    ['freight', () => openCustomerTf('M100'), 'com/get-url-settf', { member_code: 'M100' }],
  ])('%s: posts its body, copies the answer and asks', async (_what, run, path, body) => {
    // There is no promise to await here, yet the loading sign is already up on the next line,
    // because customerWithText runs without a break until it awaits the answer.
    run();
    expect(mem.loadingShown()).toBe(true);
    await flush(20);
    // Only the part after /wxmp/ is compared, so the server address stays out of the expectation.
    // The panorama body shows panoThumb at work: 'p/1' gains the krpanoUrl prefix and
    // '/2/thumb.jpg'.
    expect(mem.record.requests.map((r) => [r.url.split('/wxmp/')[1], r.body])).toEqual([[path, body]]);
    expect(mem.loadingShown()).toBe(false);
    expect(mem.script.clipboard).toBe('客服文本');
    expect(mem.lastModal()?.title).toBe('是否前往微信客服');
  });

  it('hides the loading indicator and shows the message when the call fails', async () => {
    // Replaces the default reply. A refusal goes to the alert and never reaches openCustomer, so
    // the clipboard stays empty.
    api.answer('com/get-url-settf', () => refuse('会员编号无效'));
    openCustomerTf('M100');
    await flush(20);
    expect(mem.loadingShown()).toBe(false);
    expect(mem.record.modals.map((m) => m.content)).toEqual(['会员编号无效']);
    expect(mem.script.clipboard).toBe('');
  });
});

describe('sharing and mini programs', () => {
  it('shares a mini-program card for the released mini program', async () => {
    appShare({ type: 5, title: '欢迎来到Tavolin商城小程序', imageUrl: config.shareImg, path: '/pages/main/index' });
    await flush();
    expect(mem.record.shares).toEqual([
      {
        type: 5,
        title: '欢迎来到Tavolin商城小程序',
        imageUrl: config.shareImg,
        id: config.wxMpId,
        path: '/pages/main/index',
        miniProgramType: 0,
        webpageUrl: config.wxSharePage,
      },
    ]);
  });

  it('shows nothing when a share fails', async () => {
    // appShare returns nothing, so its own catch has to absorb this rejection; without it the run
    // would report an unhandled rejection.
    mem.wechat.shareMiniProgram = () => Promise.reject(new Error('cancel'));
    appShare({ type: 5, title: 't', imageUrl: '', path: '/pages/main/index' });
    await flush();
    expect(mem.record.modals).toHaveLength(0);
    expect(mem.record.toasts).toHaveLength(0);
  });

  it('opens the freight mini program, released build, on the encoded freight link', () => {
    linkToWxmpTf('M 1&2');
    expect(mem.record.miniPrograms).toEqual([{ id: config.wxTfAppId, path: settfPath('M 1&2'), version: 'release' }]);
  });

  it('reports whether the host closed the mini program', async () => {
    expect(await exitWxmp()).toBe(true);
    mem.wechat.exitMiniProgram = () => Promise.reject(new Error('not in a mini program'));
    expect(await exitWxmp()).toBe(false);
  });
});

describe('pages/otherwxmp/settf', () => {
  beforeEach(() => {
    // Only the freight route gets its real page; other known routes get a page with an empty
    // state, and an unknown route resolves to undefined.
    mem.pages.setResolver((route) => {
      if (route === 'pages/otherwxmp/settf') return { isQuit: false, load: async () => ({ create: createSettfPage }) };
      return routeNames.includes(route) ? { isQuit: false, load: async () => ({ create: () => ({ state: {} }) }) } : undefined;
    });
  });

  it('starts the freight mini program on load, and again from its button', async () => {
    await mem.pages.navigateTo('/pages/otherwxmp/settf?member_code=M100');
    const page = mem.top()?.controller as ReturnType<typeof createSettfPage>;
    expect(page.state.member_code).toBe('M100');
    expect(mem.record.miniPrograms.map((m) => m.path)).toEqual([settfPath('M100')]);
    page.goSet();
    expect(mem.record.miniPrograms.map((m) => m.path)).toEqual([settfPath('M100'), settfPath('M100')]);
  });

  it('"关闭" closes the mini program, and the page itself where the host cannot', async () => {
    // The main page lies underneath so that a route is left to return to when the freight page
    // closes itself.
    await mem.pages.navigateTo('/pages/main/index');
    await mem.pages.navigateTo('/pages/otherwxmp/settf?member_code=M100');
    const page = mem.top()?.controller as ReturnType<typeof createSettfPage>;
    page.close();
    await flush();
    await mem.pages.settled();
    expect(mem.record.miniProgramExits).toBe(1);
    expect(mem.routes()).toEqual(['pages/main/index', 'pages/otherwxmp/settf']);
    // From here the host rejects and exitWxmp resolves false, so the second close takes the other
    // path: the freight page leaves the stack and the main page remains.
    mem.wechat.exitMiniProgram = () => Promise.reject(new Error('not in a mini program'));
    page.close();
    await flush();
    await mem.pages.settled();
    expect(mem.routes()).toEqual(['pages/main/index']);
  });
});
