/*
 * Generates the category tree and the goods of the demo shop from one seeded random generator.
 * `seedGoods` walks the type seeds, creates the categories from the top down and turns each
 * product into one or more variants. `addPackages` then appends bundles made from those goods, and
 * `linkGoods` connects goods to each other by id. Both need the complete list, so their order
 * matters. Draws come from a single sequence, so adding, removing or moving one changes the values
 * drawn after it.
 */
import { dir3For, lineFor, lineNamed, styleFor } from './kinds';
import type { Flag } from '../../src/records/common';
import type { DemoOrg } from './orgs';
import { seeded, type Random } from './random';
import { brands, paraGroups, styles, typeSeeds, type Dir2Seed, type TypeSeed } from './tree';

/** A category node; types, first, second and third levels share one id space for their pictures. */
export interface DemoDir {
  /**
   * A decimal text counted up from 10 across all three levels, so an id says nothing about its
   * level.
   */
  dir_id: string;
  dir_cname: string;
  level: 1 | 2 | 3;
  type_id: string;
  /** The first-level parent of a second level, the second-level parent of a third level; "" for a first level. */
  parent_id: string;
  img_lnk: string;
}

export interface DemoPicture {
  img_id: string;
  img_lnk: string;
}

/** One sellable variant, as the server keeps it. Prices are decimal yuan texts, amounts in fen are derived. */
export interface DemoGoods {
  goods_id: string;
  /** Variants of one product share it. */
  product_id: string;
  goods_cname: string;
  goods_cdesc: string;
  goods_code: string;
  type_id: string;
  dir_id_1: string;
  dir_id_2: string;
  dir_id_3: string;
  tag_id: string;
  style_id: string;
  brand_id: string;
  goods_grade: string;
  old_to_new_flag: Flag;
  new_flag: Flag;
  /** "1" while on sale. */
  goods_status: Flag;
  new_price: string;
  old_price: string;
  /** Commission of the selling staff member; "" when none. */
  user_price: string;
  stock_qty: number;
  min_qty: number;
  /** Freight price; "" when the goods has none. */
  tf_price: string;
  unit_cname: string;
  goods_mod: string;
  goods_spec: string;
  color_cname: string;
  img_lnk: string;
  imgs: DemoPicture[];
  imgs_desc: DemoPicture[];
  /** Number of 3D strips (0 or 7). */
  img_3d_qty: number;
  imgs_3d: { img_lnk: string }[];
  exs: { ex_id: string; ex_cname_cn: string; ex_value: string }[];
  /** Parameter lines of the search filter. */
  line_ids: string[];
  sale_count: number;
  /** Favourites from members outside this run. */
  coll_base: number;
  /** Shops that stock it. */
  org_ids: string[];
  /** Package parts: goods and their quantity; empty for a plain goods. */
  sub: { goods_id: string; goods_qty: number }[];
  /** Combination goods ("组合购买") and recommendations ("商品推荐"). */
  wrap_ids: string[];
  join_ids: string[];
}

/**
 * Turns a relative path such as `demo/dir/10.jpg` into a full link. Paths are passed without a
 * leading slash.
 */
export type Pic = (path: string) => string;

/**
 * '.00' fills three of the seven slots, which tips the draw towards whole-yuan prices.
 */
const CENTS = ['.00', '.00', '.00', '.90', '.50', '.99', '.80'];
const SELLING = ['细节考究，经久耐用', '环保用材，安心入住', '设计师款，百搭耐看', '工厂直供，品质保障', '人气热销，好评如潮', '省心安装，售后无忧'];
const ORIGINS = ['广东佛山', '浙江湖州', '江苏苏州', '上海', '四川成都', '福建厦门'];

/** A price in fen that reads like a shop price: 2999.00, 129.90, 9.90. */
function shopPrice(random: Random, yuan: number): number {
  // From 100 yuan up, the price is rounded to the nearest ten and lowered by one, so 1234 becomes
  // 1229. Below that the fraction is cut off, with 1 yuan as the floor, so 0.6 becomes 1.
  const whole = yuan >= 100 ? Math.max(99, Math.round(yuan / 10) * 10 - 1) : Math.max(1, Math.floor(yuan));
  const cents = random.pick(CENTS);
  // Dropping the dot turns '.90' into 90 fen, so 1229 yuan becomes 122990.
  return whole * 100 + Number(cents.slice(1));
}

function text(fen: number): string {
  // Expects whole, non-negative fen. The padding keeps two decimals: 905 becomes '9.05', not
  // '9.5'.
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** Variant option values of a product: one or two of model, size and colour, sometimes none. */
function variantOptions(random: Random, type: TypeSeed): { goods_mod: string; goods_spec: string; color_cname: string }[] {
  // Shape 0 gives a single variant without options, 1 varies colour only, 2 varies size only, and
  // the rest cross sizes with colours, with shape 5 adding a model.
  const shape = random.int(0, 5);
  // Takes `n` neighbouring values from a random start. Neighbours cannot repeat unless the seed
  // list itself does, which keeps variants distinct. A list shorter than `n` is returned whole.
  const some = (values: string[], n: number) => {
    const start = random.int(0, Math.max(0, values.length - n));
    return values.slice(start, start + n);
  };
  if (shape === 0) return [{ goods_mod: '', goods_spec: '', color_cname: '' }];
  if (shape === 1) return some(type.colors, 3).map((color_cname) => ({ goods_mod: '', goods_spec: '', color_cname }));
  if (shape === 2) return some(type.sizes, 2).map((goods_spec) => ({ goods_mod: '', goods_spec, color_cname: '' }));
  const sizes = some(type.sizes, 2);
  const colors = some(type.colors, 2);
  const mod = shape === 5 ? random.pick(type.mods) : '';
  // Two sizes and two colours give four variants; the model is drawn once and shared by them.
  return sizes.flatMap((goods_spec) => colors.map((color_cname) => ({ goods_mod: mod, goods_spec, color_cname })));
}

export interface GoodsTree {
  dirs: DemoDir[];
  goods: DemoGoods[];
}

/** The goods tree and every goods, from a fixed seed. */
export function seedGoods(pic: Pic, orgs: readonly DemoOrg[]): GoodsTree {
  const random = seeded(20240601);
  const dirs: DemoDir[] = [];
  const goods: DemoGoods[] = [];
  let dirSeq = 10;
  let goodsSeq = 1001;
  let productSeq = 1;
  // Adds the node to the shared list and returns it, so the caller can use its id as the parent of
  // the next level.
  const addDir = (dir_cname: string, level: 1 | 2 | 3, type_id: string, parent_id: string): DemoDir => {
    const dir_id = String(dirSeq++);
    const dir = { dir_id, dir_cname, level, type_id, parent_id, img_lnk: pic(`demo/dir/${dir_id}.jpg`) };
    dirs.push(dir);
    return dir;
  };

  // Adds one product with all its variants. What is drawn before the variant loop, such as style,
  // grade, 3D and shops, is shared by the variants; price, stock and sales are settled for each
  // one.
  const addProduct = (type: TypeSeed, dir1: DemoDir, dir2: DemoDir, dir3s: DemoDir[], seed: Dir2Seed, product: string, firstOfLeaf: boolean) => {
    const product_id = String(productSeq++);
    // What the seed draws stands where the product's kind says nothing.
    const drawnStyle = random.pick(styles);
    // The style is drawn even when the product's kind decides it, so a change to the kind rules
    // does not shift the later draws. `drawnDir3` follows the same pattern.
    const style = styleFor(product) ?? drawnStyle;
    const brand = brands.find((b) => b.brand_id === random.pick(type.brands)) ?? brands[0];
    const drawnDir3 = random.pick(dir3s);
    const dir3 = dir3For(product, dir3s) ?? drawnDir3;
    // Only 60% of the price span is used. For a range of 1000 to 3000, a draw of 0.5 gives 1000 +
    // 0.5 × 2000 × 0.6 = 1600, which `shopPrice` turns into 1599 plus cents.
    const baseYuan = seed.price[0] + random.next() * (seed.price[1] - seed.price[0]) * 0.6;
    // `firstOfLeaf` is true for the first product of a second-level category. Where that
    // category's range starts below 10 yuan, the product costs exactly 9.90.
    const basePrice = firstOfLeaf && seed.price[0] < 10 ? 990 : shopPrice(random, baseYuan);
    const minQty = seed.min_qty ?? 1;
    const grade = random.pick(['A', 'B', 'C']);
    const tradeIn: Flag = (type.type_id === '1' || type.type_id === '2') && random.chance(0.4) ? '1' : '0';
    const has3d = random.chance(0.3);
    const lines = type.paras.map((key) => {
      const drawn = random.pick(paraGroups[key].lines);
      const named = lineFor(key, dir1.dir_cname, product, drawn.line_cname);
      // A line suggested by `lineFor` counts only if `lineNamed` finds it in the group; otherwise
      // the drawn line stays.
      return (named && lineNamed(key, named)) || drawn;
    });
    const orgCount = orgs.length;
    const firstOrg = (productSeq * 5) % orgCount;
    // Shops are taken in steps of two, wrapping at the end of the list. With 12 shops that reaches
    // only six different ones, so a seventh pick repeats the first, and the set below removes it.
    // An empty shop list would throw here.
    const orgIds = Array.from({ length: random.int(3, 7) }, (_, i) => orgs[(firstOrg + i * 2) % orgCount].org_id);
    const orgSet = [...new Set(orgIds)];
    const variants = seed.plain ? [{ goods_mod: '', goods_spec: '', color_cname: '' }] : variantOptions(random, type);
    variants.forEach((options, v) => {
      const goods_id = String(goodsSeq++);
      // Each further variant starts 12% of the base price higher. From 1599.00 the second aims at
      // 1790.88 and becomes 1789 plus newly drawn cents.
      const priceFen = v === 0 ? basePrice : shopPrice(random, (basePrice / 100) * (1 + 0.12 * v));
      // Marks the price up by a factor starting at 1.2 and rounds to whole yuan: 159990 fen at 1.2
      // gives 192000. For tiny prices rounding can cancel the markup, as 100 fen at 1.2 is 100
      // again.
      const oldFen = Math.round((priceFen * (1.2 + random.next() * 0.4)) / 100) * 100;
      // A roll of 0.03 means sold out and 0.06 exactly the minimum order. Otherwise the stock is a
      // multiple of the minimum.
      const stockRoll = random.next();
      // Stock deep enough that a run of browser tests or the soak never empties it, besides the few at 0 or the minimum.
      const stock = stockRoll < 0.05 ? 0 : stockRoll < 0.08 ? minQty : random.int(500, 5000) * minQty;
      const label = [options.goods_mod, options.goods_spec, options.color_cname].filter(Boolean).join(' ');
      // Words are separated by spaces with the product in second place. `addPackages` splits the
      // name there to get the product, so this order must hold.
      const name = `${brand.brand_cname} ${product}${label ? ` ${label}` : ''}`;
      // `sub`, `wrap_ids` and `join_ids` start empty because the goods they would point to may not
      // exist yet. The attribute list is cut to a random length, so the later attributes can be
      // absent.
      goods.push({
        goods_id,
        product_id,
        goods_cname: name,
        goods_cdesc: random.chance(0.8) ? `${style.style_cname}风格 · ${lines[0].line_cname} · ${random.pick(SELLING)}` : '',
        goods_code: `TV${type.type_id}${dir2.dir_id}${goods_id}`,
        type_id: type.type_id,
        dir_id_1: dir1.dir_id,
        dir_id_2: dir2.dir_id,
        dir_id_3: dir3.dir_id,
        tag_id: type.tag_id,
        style_id: style.style_id,
        brand_id: brand.brand_id,
        goods_grade: grade,
        old_to_new_flag: tradeIn,
        new_flag: '0',
        goods_status: '1',
        new_price: text(priceFen),
        old_price: text(oldFen),
        user_price: random.chance(0.6) ? text(Math.max(100, Math.round(priceFen * 0.05))) : '',
        stock_qty: stock,
        min_qty: minQty,
        tf_price: random.chance(0.25) ? '' : random.pick(['0.00', '30.00', '60.00', '120.00', '15.50']),
        unit_cname: seed.unit,
        ...options,
        img_lnk: pic(`demo/goods/${goods_id}_1.jpg`),
        imgs: [1, 2, 3, 4].map((n) => ({ img_id: `${goods_id}${n}`, img_lnk: pic(`demo/goods/${goods_id}_${n}.jpg`) })),
        imgs_desc: [1, 2, 3].map((n) => ({ img_id: `${goods_id}${n}`, img_lnk: pic(`demo/goods/${goods_id}_desc_${n}.jpg`) })),
        img_3d_qty: has3d ? 7 : 0,
        imgs_3d: has3d ? [0, 1, 2, 3, 4, 5, 6].map((row) => ({ img_lnk: pic(`demo/goods3d/${goods_id}/${row}.jpg`) })) : [],
        exs: [
          { ex_id: '1', ex_cname_cn: '品牌', ex_value: brand.brand_cname },
          ...type.paras.map((key, i) => ({ ex_id: String(2 + i), ex_cname_cn: paraGroups[key].para_cname, ex_value: lines[i].line_cname })),
          { ex_id: '8', ex_cname_cn: '风格', ex_value: style.style_cname },
          { ex_id: '9', ex_cname_cn: '产地', ex_value: random.pick(ORIGINS) },
          { ex_id: '10', ex_cname_cn: '保修期', ex_value: random.pick(['1年', '3年', '5年']) },
        ].slice(0, random.int(2, 7)),
        line_ids: lines.map((l) => l.line_id),
        sale_count: random.int(0, 3000),
        coll_base: random.int(0, 500),
        org_ids: orgSet,
        sub: [],
        wrap_ids: [],
        join_ids: [],
      });
    });
  };

  for (const type of typeSeeds) {
    for (const dir1Seed of type.dir1) {
      const dir1 = addDir(dir1Seed.name, 1, type.type_id, '');
      for (const seed of dir1Seed.dir2) {
        const dir2 = addDir(seed.name, 2, type.type_id, dir1.dir_id);
        // The third level is complete before any product is added, since `addProduct` chooses
        // among these nodes.
        const dir3s = seed.dir3.map((name) => addDir(name, 3, type.type_id, dir2.dir_id));
        seed.products.forEach((product, i) => addProduct(type, dir1, dir2, dir3s, seed, product, i === 0));
      }
    }
  }

  // Packages continue the goods numbering and go to the end of the list. Running this before
  // `linkGoods` gives them links too, and before the new-arrival step puts them in the fifth that
  // is flagged.
  addPackages(random, goods, () => String(goodsSeq++), pic);
  linkGoods(random, goods);
  // The latest fifth of the catalogue counts as new arrivals.
  goods.slice(Math.floor(goods.length * 0.8)).forEach((g) => (g.new_flag = '1'));
  return { dirs, goods };
}

/** Package goods ("套餐"): a few parts of one first-level category sold together at a package price. */
function addPackages(random: Random, goods: DemoGoods[], nextId: () => string, pic: Pic): void {
  const byDir1 = new Map<string, DemoGoods[]>();
  for (const g of goods) byDir1.set(g.dir_id_1, [...(byDir1.get(g.dir_id_1) ?? []), g]);
  const dir1s = [...byDir1.keys()].slice(0, 6);
  for (const dir1 of dir1s) {
    const pool = (byDir1.get(dir1) ?? []).filter((g) => g.stock_qty > 0);
    // One part per second-level category, at most three. A later goods item replaces an earlier
    // one under the same key, so the last one in stock is used, while the categories keep the
    // order they first appeared in.
    const parts = [...new Map(pool.map((g) => [g.dir_id_2, g])).values()].slice(0, 3);
    // A bundle needs two parts. Skipping happens before `nextId` is called, so no number is used
    // up.
    if (parts.length < 2) continue;
    const first = parts[0];
    // Only a second part sold by '把' is counted four times; other parts count once.
    const sub = parts.map((g, i) => ({ goods_id: g.goods_id, goods_qty: i === 1 && g.unit_cname === '把' ? 4 : 1 }));
    const sumFen = sub.reduce((sum, s) => {
      const part = goods.find((g) => g.goods_id === s.goods_id);
      // Rounding before multiplying removes floating-point residue: 19.99 × 100 is slightly below
      // 1999.
      return sum + Math.round(Number(part?.new_price ?? 0) * 100) * s.goods_qty;
    }, 0);
    // Takes 85% of the sum, rounds to whole yuan and subtracts one: 500000 fen becomes 425000,
    // then 424900, shown as '4249.00'.
    const priceFen = Math.round((sumFen * 0.85) / 100) * 100 - 100;
    const goods_id = nextId();
    // Fields not overridden, such as categories, brand, tag and shops, come from the first part.
    // The copied link arrays are shared with that part, which works because `linkGoods` assigns
    // new arrays instead of pushing into them. The 'p' prefix keeps the product id apart from the
    // numeric ones.
    goods.push({
      ...first,
      goods_id,
      product_id: `p${goods_id}`,
      goods_cname: `${parts.map((p) => p.goods_cname.split(' ')[1] ?? p.goods_cname).join('+')} 组合套餐`,
      goods_cdesc: '套餐价更优惠，一次配齐整个空间',
      goods_code: `TVP${goods_id}`,
      new_price: text(priceFen),
      old_price: text(sumFen),
      user_price: text(Math.round(priceFen * 0.06)),
      stock_qty: random.int(500, 2000),
      min_qty: 1,
      unit_cname: '套',
      goods_mod: '',
      goods_spec: '',
      color_cname: '',
      img_lnk: pic(`demo/goods/${goods_id}_1.jpg`),
      imgs: [1, 2, 3, 4].map((n) => ({ img_id: `${goods_id}${n}`, img_lnk: pic(`demo/goods/${goods_id}_${n}.jpg`) })),
      imgs_desc: [1, 2, 3].map((n) => ({ img_id: `${goods_id}${n}`, img_lnk: pic(`demo/goods/${goods_id}_desc_${n}.jpg`) })),
      img_3d_qty: 0,
      imgs_3d: [],
      sub,
    });
  }
}

/** Combination goods from the same first level, recommendations from the same type, in varied counts. */
function linkGoods(random: Random, goods: DemoGoods[]): void {
  const counts = [0, 2, 3, 4, 6, 8, 12];
  goods.forEach((g, i) => {
    // Excluding the own `product_id` keeps an item and its sibling variants out of its links.
    const sameDir1 = goods.filter((o) => o.dir_id_1 === g.dir_id_1 && o.product_id !== g.product_id);
    const sameType = goods.filter((o) => o.type_id === g.type_id && o.product_id !== g.product_id);
    const wraps = Math.min(sameDir1.length, [0, 3, 4, 5][i % 4]);
    // Position 1 with 20 candidates takes indexes 3, 8 and 13. With only 5 candidates all three
    // land on index 3, so the next line removes duplicates. Without candidates `wraps` is 0 and
    // the modulo is never evaluated.
    g.wrap_ids = Array.from({ length: wraps }, (_, k) => sameDir1[(i * 3 + k * 5) % sameDir1.length].goods_id);
    g.wrap_ids = [...new Set(g.wrap_ids)];
    const joins = Math.min(sameType.length, counts[random.int(0, counts.length - 1)]);
    // Works like the combination goods, but with a drawn count and steps of three. Deduplicating
    // can leave fewer links than `joins`.
    g.join_ids = [...new Set(Array.from({ length: joins }, (_, k) => sameType[(i * 7 + k * 3) % sameType.length].goods_id))];
  });
}
