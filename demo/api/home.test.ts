/*
 * Checks the home furniture, the paged goods feed and the four plan favourite toggles, each
 * against its own demo database. The feed checks depend on the variety of the demo catalogue as
 * much as on the handlers, so thinning out the seed data can fail them.
 */
import { describe, expect, it } from 'vitest';
import type { BeforeListAnswer, FeedSection } from '../../src/records/home';
import type { ListAnswer } from '../../src/records/common';
import { ctxFor, handle, refusal, testDb } from '../testServer';
import { homeHandlers } from './home';
import { planHandlers } from './plan';

function setup() {
  // The handler table is a parameter because the home and plan tests share this helper; calls are
  // signed out unless a member id is given.
  const db = testDb();
  const call = <T>(table: object, path: string, body: object, memberId: string | null = null) =>
    handle<T>(table, path, body, ctxFor(db, memberId, 0));
  return { db, call };
}

describe('demo home feed', () => {
  it('answers all four furniture groups, banners with their 3D counts', () => {
    const { call } = setup();
    const { list } = call<BeforeListAnswer>(homeHandlers, 'index/before-list', {});
    const count = (type: string) => list.filter((e) => e.sub_type === type).length;
    // Each group is counted apart, since one long group could otherwise hide an empty one in the
    // flat list.
    expect([count('I1'), count('I2'), count('I3'), count('I4')].every((n) => n > 0)).toBe(true);
    expect(count('I4')).toBeGreaterThanOrEqual(4);
    expect(list.some((e) => e.sub_type === 'I1' && Number(e.img_3d_qty) > 0)).toBe(true);
  });

  it('pages the feed eight sections at a time, with goods with and without 3D pictures and trade-in marks', () => {
    const { call } = setup();
    const first = call<ListAnswer<FeedSection>>(homeHandlers, 'index/list', { page: 1, limit: 8 });
    expect(first.list).toHaveLength(8);
    // With eight sections to a page, ten pages need at least 73 sections: nine full pages and one
    // more.
    expect(Number(first.last_page)).toBeGreaterThanOrEqual(10);
    const goods = first.list.flatMap((s) => s.goods);
    expect(goods.some((g) => Number(g.img_3d_qty) > 0)).toBe(true);
    expect(goods.some((g) => Number(g.img_3d_qty) === 0)).toBe(true);
    expect(goods.some((g) => g.old_to_new_flag === '1')).toBe(true);
    // At least one section on the first page must hold fewer than six goods, so short rows appear
    // in the demo.
    expect(first.list.some((s) => s.goods.length < 6)).toBe(true);

    // The page number comes from the first answer, so a `last_page` counted one too high would
    // show up here as an empty list.
    const last = call<ListAnswer<FeedSection>>(homeHandlers, 'index/list', { page: first.last_page, limit: 8 });
    expect(last.list.length).toBeGreaterThan(0);
  });

  it.each([
    ['sales staff', '1004', true],
    ['a member', '1001', false],
    ['nobody', null, false],
  ])('shows the commission to %s: %s', (_who, memberId, shown) => {
    const { call } = setup();
    const page = call<ListAnswer<FeedSection>>(homeHandlers, 'index/list', { page: 1, limit: 8 }, memberId);
    // For staff one visible commission is enough, but for the other two cases `some` must be
    // false, meaning that not a single card on the page carries one.
    expect(page.list.flatMap((s) => s.goods).some((g) => g.user_price !== '')).toBe(shown);
  });
});

describe('demo plan toggles', () => {
  // The rows are built before any test runs, when there is no database yet, so each one holds a
  // function that picks its id later.
  it.each([
    ['pano-pano/coll', 'pano_id', (db: ReturnType<typeof setup>['db']) => db.catalogue.panos[0].pano_id],
    ['pano-yard/coll', 'yard_id', (db: ReturnType<typeof setup>['db']) => db.catalogue.yards[0].yard_id],
    ['pano-type/coll', 'type_id', (db: ReturnType<typeof setup>['db']) => db.catalogue.types[0].type_id],
    ['pano-ds-user/coll', 'ds_user_id', (db: ReturnType<typeof setup>['db']) => db.catalogue.designers[0].ds_user_id],
  ])('%s flips the membership each call and refuses unknown ids and nobody', async (path, field, idOf) => {
    const { db, call } = setup();
    const id = idOf(db);
    expect(call(planHandlers, path, { [field]: id }, '1001')).toBe('1');
    expect(call(planHandlers, path, { [field]: id }, '1001')).toBe('0');
    // Only the fact of a refusal is checked, as the wording for an unknown id may differ between
    // the four operations.
    expect(await refusal(() => call(planHandlers, path, { [field]: 'nope' }, '1001'))).not.toBe('accepted');
    expect(await refusal(() => call(planHandlers, path, { [field]: id }, null))).toBe('操作失败');
  });
});
