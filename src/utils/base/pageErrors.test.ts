/*
 * Drives a real page navigation on the in-memory platform and reads what the member sees when a
 * page throws or its code fails to load. The resolver decides by route which of the two failures
 * happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { pagePlatform, settle } from '../../test/pageHarness';
import { PAGE_ERROR_TITLE, PAGE_LOAD_FAILED } from './pageErrors';

let mem: MemoryPlatform;

beforeEach(() => {
  ({ mem } = pagePlatform([]));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('page errors', () => {
  it('show "页面出错了" with the route once while it stays open, and the load failure message', async () => {
    mem.pages.setResolver((route) => ({
      isQuit: false,
      load: async () => {
        // Rejecting here means no page is ever created, so this route takes the load failure path.
        if (route === 'pages/my/ewm/index') throw new Error('chunk lost');
        return {
          create: () => ({
            state: {},
            onLoad() {
              throw new Error('boom');
            },
            onShow() {
              throw new Error('boom again');
            },
          }),
        };
      },
    }));
    await mem.pages.navigateTo('/pages/my/coll/goods');
    await settle(mem);
    // Both onLoad and onShow throw, yet one dialog appears: the second error arrives while the
    // first dialog is unanswered.
    expect(mem.record.modals.map((m) => [m.title, m.content])).toEqual([[PAGE_ERROR_TITLE, 'pages/my/coll/goods']]);
    expect(mem.routes()).toEqual(['pages/my/coll/goods']);
    mem.lastModal()?.answer(true);
    await mem.pages.navigateTo('/pages/my/ewm/index');
    await settle(mem);
    expect(mem.lastModal()?.content).toBe(PAGE_LOAD_FAILED);
    expect(mem.routes()).toEqual(['pages/my/coll/goods']);
  });
});
