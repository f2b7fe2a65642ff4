/*
 * Checks the seeded demo catalogue and the records built from it. The first group reads one
 * database created at module level and tests what the pages depend on: repeatable data, ids that
 * resolve across goods, plans and documents, and at least one example of each special case. The
 * second group calls the view functions and creates a new database per test, because one of them
 * adds a favourite and would otherwise disturb its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { servePicture } from '../pictures/index';
import { loadSettings } from '../settings';
import { createDb } from './db';
import { FEED_PAGE } from './home';
import { distanceKm } from './orgs';
import { recordName } from './site';
import { tags } from './tree';
import { dir1Of, dir2Of, dir3Of, goodsRecord, goodsTypes, goodsWrapAndSet } from './catalogViews';
import { favouritesOf } from './state';

/**
 * The trailing slash matters: picture paths are appended directly to this root, and the picture
 * test cuts off exactly this prefix to get the path back.
 */
const STATIC = 'http://demo.test/static/';
const db = createDb({ settings: loadSettings(), staticUrl: STATIC });
const { goods, dirs, panos, types, yards, designers, home, docs } = db.catalogue;
const goodsIds = new Set(goods.map((g) => g.goods_id));

describe('the demo catalogue', () => {
  it('is the same on every run', () => {
    const again = createDb({ settings: loadSettings(), staticUrl: STATIC }).catalogue;
    // A `Map` serialises as `{}`, so the two indexes would add nothing to the comparison and are
    // set to 0. The arrays carry the check, including the order of their entries.
    expect(JSON.stringify({ ...again, goodsIndex: 0, dirIndex: 0 })).toBe(JSON.stringify({ ...db.catalogue, goodsIndex: 0, dirIndex: 0 }));
  });

  it('has shops around several cities, Beijing first, each near its city and stocking goods', () => {
    // A `Set` keeps insertion order, so `cities[0]` is the city of the first seeded shop.
    const cities = [...new Set(db.orgs.map((o) => o.org_city))];
    expect(cities[0]).toBe('北京市');
    expect(cities.length).toBeGreaterThanOrEqual(3);
    const beijing = db.orgs.filter((o) => o.org_city === '北京市');
    for (const org of beijing) expect(distanceKm(116.397128, 39.916527, org.lng, org.lat)).toBeLessThan(40);
    for (const org of db.orgs) expect(goods.some((g) => g.org_ids.includes(org.org_id))).toBe(true);
  });

  it('puts every goods item on a consistent type → dir1 → dir2 → dir3 path with one of the four tags', () => {
    expect(goods.length).toBeGreaterThanOrEqual(150);
    const dir = new Map(dirs.map((d) => [d.dir_id, d]));
    for (const g of goods) {
      // Each level is checked against the one above it, so a goods item cannot combine a valid
      // third level with a second level from another branch.
      expect(dir.get(g.dir_id_1)).toMatchObject({ level: 1, type_id: g.type_id });
      expect(dir.get(g.dir_id_2)).toMatchObject({ level: 2, parent_id: g.dir_id_1 });
      expect(dir.get(g.dir_id_3)).toMatchObject({ level: 3, parent_id: g.dir_id_2 });
    }
    // Comparing sets works both ways: no goods may carry an unknown tag, and no tag may be left
    // without goods.
    expect(new Set(goods.map((g) => g.tag_id))).toEqual(new Set(tags.map((t) => t.tag_id)));
  });

  it('covers the cases the pages must show: cents, no stock, stock at the minimum, minimums, no freight price, 3D, packages', () => {
    for (const g of goods) {
      expect(g.new_price).toMatch(/^\d+\.\d{2}$/);
      // Prices are texts, so they are converted first; compared as strings, '99.00' would rank
      // above '100.00'. Equality is allowed because rounding can bring the old price down to the
      // new one.
      expect(Number(g.old_price)).toBeGreaterThanOrEqual(Number(g.new_price));
    }
    expect(goods.some((g) => !g.new_price.endsWith('.00'))).toBe(true);
    expect(goods.some((g) => g.stock_qty === 0)).toBe(true);
    // The `> 0` part keeps an item that is sold out from passing as one whose stock equals its
    // minimum.
    expect(goods.some((g) => g.stock_qty > 0 && g.stock_qty === g.min_qty)).toBe(true);
    expect(goods.some((g) => g.min_qty > 1)).toBe(true);
    expect(goods.some((g) => g.tf_price === '')).toBe(true);
    expect(goods.filter((g) => g.img_3d_qty > 0).every((g) => g.imgs_3d.length === 7)).toBe(true);
    // `every` is true for an empty list, so the line above proves something only when at least one
    // goods item has 3D pictures.
    expect(goods.some((g) => g.img_3d_qty > 0)).toBe(true);
    const packages = goods.filter((g) => g.sub.length > 0);
    expect(packages.length).toBeGreaterThan(0);
    for (const g of goods) {
      for (const id of [...g.sub.map((s) => s.goods_id), ...g.wrap_ids, ...g.join_ids]) expect(goodsIds.has(id)).toBe(true);
    }
  });

  it('gives variants of one product the same category and distinct options', () => {
    const products = new Map<string, typeof goods>();
    for (const g of goods) products.set(g.product_id, [...(products.get(g.product_id) ?? []), g]);
    expect([...products.values()].some((v) => v.length > 1)).toBe(true);
    for (const variants of products.values()) {
      expect(new Set(variants.map((v) => v.dir_id_2)).size).toBe(1);
      // The three options are joined into one key per variant. Two variants with the same model,
      // size and colour would collapse in the set and make it smaller than the list. A package has
      // its own `product_id` and forms a group of one.
      expect(new Set(variants.map((v) => `${v.goods_mod}|${v.goods_spec}|${v.color_cname}`)).size).toBe(variants.length);
    }
  });

  it('links plans to their tour, floor plan, estate and designer', () => {
    for (const p of panos) {
      // The tour path starts with the plan's id and has the scene id as its third segment; the
      // second segment is not checked.
      const segments = p.img_path.split('/');
      expect(segments.length).toBeGreaterThanOrEqual(3);
      expect(segments[0]).toBe(p.pano_id);
      expect(segments[2]).toBe(p.scene_id);
      expect(types.find((t) => t.type_id === p.type_id)?.yard_id).toBe(p.yard_id);
      expect(designers.some((d) => d.ds_user_id === p.ds_user_id)).toBe(true);
      for (const id of p.goods_ids) expect(goodsIds.has(id)).toBe(true);
    }
    for (const t of types) {
      const yard = yards.find((y) => y.yard_id === t.yard_id);
      // When the estate is not found, the optional chain gives undefined, which also fails
      // `toBe(true)`.
      for (const b of t.building_ids) expect(yard?.buildings.some((x) => x.building_id === b)).toBe(true);
    }
  });

  it('furnishes the home page and at least 30 feed pages from existing records', () => {
    expect(home.banners.length).toBeGreaterThanOrEqual(3);
    expect(home.featured.length).toBeGreaterThanOrEqual(4);
    expect(home.bargains.length).toBeGreaterThanOrEqual(3);
    // The quotient is not rounded, so 29 full pages and a partly filled one would not pass.
    expect(home.sections.length / FEED_PAGE).toBeGreaterThanOrEqual(30);
    for (const id of [...home.banners.map((b) => b.goods_id), ...home.bargains, ...home.sections.flatMap((s) => s.goods_ids)]) {
      expect(goodsIds.has(id)).toBe(true);
    }
    for (const a of home.articles) expect(docs.some((d) => d.doc_id === a.doc_id)).toBe(true);
    expect(docs.find((d) => d.doc_id === '8')?.doc_content).toContain('<p>');
  });

  it('links only pictures the static host can draw', () => {
    const links = new Set<string>();
    // Collects each string that begins with the static root, at whatever depth it sits. Maps are
    // skipped because the id indexes only point to records already reached through the arrays.
    const walk = (value: unknown): void => {
      if (typeof value === 'string' && value.startsWith(STATIC)) links.add(value.slice(STATIC.length));
      else if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object' && !(value instanceof Map)) Object.values(value).forEach(walk);
    };
    walk(db.catalogue);
    // Plans store a bare `img_path`, and members and shops are not part of the catalogue, so the
    // walk cannot find these links and they are built here from ids.
    for (const p of panos) links.add(`krpano/${p.img_path}/2/thumb.jpg`);
    for (const id of db.members.keys()) links.add(`demo/member/${id}.jpg`);
    for (const org of db.orgs) links.add(`demo/org/${org.org_id}.jpg`);
    const missing = [...links].filter((path) => !servePicture(path, (kind, id) => recordName(db, kind, id)));
    expect(missing).toEqual([]);
    // Guards the check above, which would pass with an empty list if the walk collected nothing.
    expect(links.size).toBeGreaterThan(1000);
  });
});

describe('catalogue wire records', () => {
  const fresh = () => createDb({ settings: loadSettings(), staticUrl: STATIC });

  it('gives a goods record the member\'s favourite flag and the count of every member', () => {
    const run = fresh();
    const item = run.catalogue.goods[0];
    const before = goodsRecord(run, item, '1001');
    expect(before).toMatchObject({ goods_id: item.goods_id, coll_flag: '0', coll_qty: item.coll_base });
    // The favourite goes to member 1002 while 1001 is looking: the count must rise by one for
    // both, but the flag may change only for 1002.
    favouritesOf(run.state, '1002').goods.add(item.goods_id);
    expect(goodsRecord(run, item, '1001')).toMatchObject({ coll_flag: '0', coll_qty: item.coll_base + 1 });
    expect(goodsRecord(run, item, '1002').coll_flag).toBe('1');
    expect(goodsRecord(run, item, null).coll_flag).toBe('0');
  });

  it('lists a goods item\'s variants, package parts and tours from existing records', () => {
    const run = fresh();
    // Variants are counted in the shared `goods` rather than in `run`. That works because the
    // fixed seed gives both databases the same product ids.
    const item = run.catalogue.goods.find((g) => goods.filter((o) => o.product_id === g.product_id).length > 2);
    const pkg = run.catalogue.goods.find((g) => g.sub.length > 0);
    const shown = run.catalogue.panos[0].goods_ids[0];
    if (!item || !pkg) throw new Error('catalogue lacks a product with variants or a package');
    const { set } = goodsWrapAndSet(run, item);
    expect(set.map((v) => v.goods_id)).toContain(item.goods_id);
    expect(set.length).toBeGreaterThan(2);
    // `goodsRecord` drops parts it cannot find, so equal id lists show that each part of the
    // package resolved, in the same order.
    expect(goodsRecord(run, pkg, null).sub.map((p) => p.goods_id)).toEqual(pkg.sub.map((p) => p.goods_id));
    const tours = goodsWrapAndSet(run, run.catalogue.goodsIndex.get(shown) ?? item).pano;
    expect(tours.map((t) => t.img_path)).toContain(run.catalogue.panos[0].img_path);
  });

  it('walks the category levels from a type down to the third level', () => {
    const run = fresh();
    const [first] = goodsTypes();
    const [dir1] = dir1Of(run, String(first.type_id));
    const dir2 = dir2Of(run, String(dir1.dir_id_1));
    expect(dir2.length).toBeGreaterThan(0);
    const dir3 = dir3Of(run, String(dir2[0].dir_id_2));
    expect(dir3.length).toBeGreaterThan(0);
    expect(dir3[0].dir_cname_cn).toContain(dir2[0].dir_cname_cn);
    const org = run.orgs[0].org_id;
    // With a shop id, each first-level category returned must hold at least one goods item which
    // that shop stocks.
    expect(dir1Of(run, String(first.type_id), org).every((d) => goods.some((g) => g.dir_id_1 === d.dir_id_1 && g.org_ids.includes(org)))).toBe(true);
  });
});
