/*
 * Checks how the shared write and read routines coordinate the busy flag, the loading sign, the
 * request and the failure step. Answers can be held back, which lets a test look at the state
 * while a call is in flight and tap again before it ends. Both routines report a dropped call as
 * undefined, and the counts of requests and loading texts show that nothing went out for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { MemoryPlatform } from '../../platform/memory';
import { failAnswer, pagePlatform, refuse, settle, signedOutAnswer, type ScriptedApi } from '../../test/pageHarness';
import { busyField, FALLBACK_FAILURE, read, submit } from './submit';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  ({ mem, api } = pagePlatform([]));
});

/** Holds the answers to addr/checked until the test lets them through. */
function holdAnswer(): () => void {
  api.answer('addr/checked', () => null);
  return api.hold('addr/checked').release;
}

describe('submit', () => {
  it('guards, shows the loading text, posts, then clears busy and hides before the page goes on', async () => {
    const state = reactive({ isLoad: false });
    const release = holdAnswer();
    // Left pending so the next lines can look midway: submit sets the flag, shows the text and
    // calls post before its first await.
    const done = submit(state, 'addr/checked', { addr_id: 3 }, { loading: '保存中' });
    expect(state.isLoad).toBe(true);
    expect(mem.record.loading).toEqual(['保存中']);
    expect(mem.loadingShown()).toBe(true);
    await settle(mem);
    expect(mem.record.requests.map((r) => r.body)).toEqual([{ addr_id: 3 }]);
    release();
    const outcome = await done;
    expect(outcome).toEqual({ ok: true, data: null });
    expect([state.isLoad, mem.loadingShown(), mem.record.modals.length]).toEqual([false, false, 0]);
  });

  it('ignores a second tap while the first is in flight', async () => {
    const state = reactive({ isLoad: false });
    const release = holdAnswer();
    const first = submit(state, 'addr/checked', {});
    // This await returns although the first answer is still held, because a set flag makes submit
    // return before it shows or posts anything.
    const second = await submit(state, 'addr/checked', {});
    expect(second).toBeUndefined();
    release();
    await first;
    expect(mem.record.requests).toHaveLength(1);
    expect(mem.record.loading).toHaveLength(1);
  });

  // failureText trims only to test for emptiness: a message of two blanks becomes '' and yields
  // the fallback, while a message with text is shown as sent.
  it.each([
    ['the server message', refuse('地址不存在'), '地址不存在'],
    ['the fallback for an empty message', refuse(''), FALLBACK_FAILURE],
    ['the fallback for a blank message', refuse('  '), FALLBACK_FAILURE],
  ])('alerts %s by default and returns the failure', async (_case, refusal, shown) => {
    api.answer('addr/checked', () => refusal);
    const state = reactive({ isLoad: false });
    const outcome = await submit(state, 'addr/checked', {});
    await settle(mem);
    expect(outcome).toMatchObject({ ok: false });
    expect(mem.record.modals.map((m) => m.content)).toEqual([shown]);
    expect([state.isLoad, mem.loadingShown()]).toEqual([false, false]);
  });

  it('runs the caller’s failure step instead of the alert, after busy is cleared', async () => {
    api.answer('send-code-sms', () => refuse('发送太频繁'));
    const state = reactive({ isLoad: false });
    const seen: unknown[] = [];
    await submit(state, 'send-code-sms', { mobile: '13912345678' }, {
      // Records the flag and the loading sign from inside the callback, since checks made after
      // submit returns could not tell whether they were cleared before or after this step.
      onFail: (failure) => seen.push([failure.message, state.isLoad, mem.loadingShown()]),
    });
    expect(seen).toEqual([['发送太频繁', false, false]]);
    expect(mem.record.modals).toHaveLength(0);
  });

  it('on the signed-out answer clears busy and the indicator and shows nothing', async () => {
    api.answer('addr/checked', signedOutAnswer);
    const state = reactive({ isLoad: false });
    const outcome = await submit(state, 'addr/checked', {});
    await settle(mem);
    expect(outcome).toEqual({ ok: false, signedOut: true });
    expect([state.isLoad, mem.loadingShown(), mem.record.modals.length, mem.record.toasts.length]).toEqual([
      false,
      false,
      0,
      0,
    ]);
    // The next tap goes out again.
    await submit(state, 'addr/checked', {});
    expect(mem.record.requests).toHaveLength(2);
  });

  it('keeps busy after a success only when asked, and guards one field of several with busyField', async () => {
    api.answer('addr/checked', () => null);
    const state = reactive({ isLoad: false, addBusy: false });
    // The view has a value and no isLoad, so submit reads and writes addBusy through it and leaves
    // the state's isLoad alone.
    const busy = busyField(state, 'addBusy');
    await submit(busy, 'addr/checked', {}, { keepBusy: true, loading: false });
    expect([state.addBusy, state.isLoad, mem.record.loading.length]).toEqual([true, false, 0]);
    expect(await submit(busy, 'addr/checked', {})).toBeUndefined();
    mem.script.http = () => ({ status: 200, body: failAnswer('库存不足') });
    // Freed by hand, because the success above kept the flag set and the next submit would be
    // dropped. The refusal then clears it in spite of keepBusy, which holds only for successes.
    state.addBusy = false;
    await submit(busy, 'addr/checked', {}, { keepBusy: true });
    // A refusal always frees the button.
    expect(state.addBusy).toBe(false);
  });
});

describe('read', () => {
  it('drops a read while busy, shows the loading sign only when asked, and returns the outcome', async () => {
    api.answer('cat/before-list', () => ({ goods_type: [] }));
    const held = api.hold('cat/before-list');
    const state = reactive({ isLoad: false });
    const first = read('cat/before-list', {}, { busy: state, loading: '加载中...' });
    expect([state.isLoad, mem.loadingShown()]).toEqual([true, true]);
    expect(await read('cat/before-list', {}, { busy: state })).toBeUndefined();
    await settle(mem);
    held.release();
    expect(await first).toEqual({ ok: true, data: { goods_type: [] } });
    expect([state.isLoad, mem.loadingShown(), mem.record.requests.length]).toEqual([false, false, 1]);

    // Without options there is neither a flag nor a loading sign, so the list of loading texts
    // still holds just the one from the first read.
    const plain = read('cat/before-list', {});
    await settle(mem);
    held.release();
    await plain;
    expect(mem.record.loading).toEqual(['加载中...']);
  });

  it.each([
    ['a refusal alerts', refuse('系统繁忙'), ['系统繁忙']],
    ['the signed-out answer shows nothing', signedOutAnswer(), []],
  ])('%s and frees the busy flag', async (_case, refusal, shown) => {
    api.answer('cat/before-list', () => refusal);
    const state = reactive({ isLoad: false });
    const outcome = await read('cat/before-list', {}, { busy: state, loading: '加载中...' });
    await settle(mem);
    // The outcome may be undefined by type, since a read with a busy flag can be dropped. Unlike
    // submit, read runs the failure step first and clears flag and sign afterwards in its finally
    // block.
    expect(outcome?.ok).toBe(false);
    expect(mem.record.modals.map((m) => m.content)).toEqual(shown);
    expect([state.isLoad, mem.loadingShown()]).toEqual([false, false]);
  });
});
