/*
 * Calls the customer-service handlers directly, checking the texts they answer and the requests
 * they refuse. One database and one signed-in member serve all tests, which works because these
 * handlers only read.
 */
import { describe, expect, it } from 'vitest';
import { ctxFor, refusal, testDb } from '../testServer';
import { linkHandlers } from './links';

/**
 * Needs the closing slash, as the handler appends `krpano/` to it directly.
 */
const STATIC = 'http://demo/static/';

describe('customer-service texts', () => {
  const base = testDb({}, STATIC);
  const someone = [...base.members.values()][0];
  const signedIn = ctxFor(base, someone.member_id);

  it('names the goods and the plan asked about', async () => {
    expect(await linkHandlers['com/get-url-goods']?.({ goods_id: 25 }, signedIn)).toContain('25');
    // The handler cuts the static root with `krpano/` from the front and `/2/thumb.jpg` from the
    // end, which leaves `2024/a1`.
    const thumb = STATIC + 'krpano/2024/a1/2/thumb.jpg';
    expect(await linkHandlers['com/get-url-pano']?.({ img_path: thumb }, signedIn)).toContain('2024/a1');
  });

  it.each([
    ['a goods request without id', () => linkHandlers['com/get-url-goods']?.({ goods_id: '' }, signedIn), '商品不存在'],
    ['a bare tour path', () => linkHandlers['com/get-url-pano']?.({ img_path: '2024/a1' }, signedIn), '方案不存在'],
    ['another member’s code', () => linkHandlers['com/get-url-settf']?.({ member_code: 'X' }, signedIn), '会员编号无效'],
    ['nobody signed in', () => linkHandlers['com/get-url-settf']?.({ member_code: someone.member_code }, ctxFor(base, null)), '操作失败'],
  ])('refuses %s', async (_what, run, message) => {
    // The bare path is refused because it lacks the static root, even though it names the same
    // tour.
    expect(await refusal(run)).toBe(message);
  });

  it('answers the member’s own freight request', async () => {
    const answer = await linkHandlers['com/get-url-settf']?.({ member_code: someone.member_code }, signedIn);
    expect(answer).toContain(someone.member_code);
  });
});
