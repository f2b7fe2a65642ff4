/*
 * Answers goods searches, search history, category lists, favourite goods and documents from the
 * demo database. A search first records itself for a signed-in member, then filters the whole
 * catalogue, sorts the result, cuts one page and turns only that page into cards. Commission is
 * blanked at the card step unless the viewer is bound to a staff account. The histories and the
 * set of new arrivals live in the database's state under their own keys, so they are shared by
 * requests on the same database. Reading works for guests, while clearing a history and listing
 * favourites go through ctx.member(), which refuses them.
 */
import type { CollGoodsCard } from '../../src/core/operations/catalogue';
import type { GoodsCard } from '../../src/records/goods';
import type { Dir2Button, HistoryDir2, HistoryText, ParaGroup } from '../../src/records/search';
import {
  brands,
  dir1Of,
  dir2Of,
  dir3Of,
  dirById,
  docById,
  docRecord,
  favouritesOf,
  goodsById,
  goodsListCard,
  goodsTypes,
  grades,
  paraGroups,
  styles,
  tags,
  yesNo,
  type Db,
  type DemoGoods,
} from '../data';
import { collCount } from '../data/views';
import { domainState, newId } from '../data/state';
import type { Ctx } from './context';
import { seesCommission, text } from './context';
import { toFen } from './money';
import { pageList } from './paging';
import { fail, type HandlerTable } from './types';

/** Entries a member's history keeps of each kind. */
export const HISTORY_SIZE = 10;

/** The newest goods form "新品专区". */
export const NEW_ARRIVALS = 40;

/**
 * Both lists are kept newest first and hold at most HISTORY_SIZE entries, because they grow only
 * through remember().
 */
interface History {
  texts: HistoryText[];
  dir2s: HistoryDir2[];
}

/**
 * Gives the stored object itself, creating an empty one on a member's first use. Callers change
 * the history by assigning a new list to its texts or dir2s; replacing the returned object would
 * store nothing.
 */
function historyOf(db: Db, memberId: string): History {
  const all = domainState(db.state, 'catalogue.history', () => new Map<string, History>());
  let history = all.get(memberId);
  if (!history) {
    history = { texts: [], dir2s: [] };
    all.set(memberId, history);
  }
  return history;
}

/** The signed-in member's id, or null: searching is public, the history is per member. */
function memberIdOf(ctx: Ctx): string | null {
  // Unlike ctx.member(), this does not refuse: a missing session, a session without a member and a
  // cancelled member all count as a guest.
  const id = ctx.session?.member_id;
  const member = id ? ctx.db.members.get(id) : undefined;
  return member && !member.cancelled ? member.member_id : null;
}

/**
 * Other viewers get a copy with user_price set to "", so the field stays present in the answer.
 */
export function shownCard(goods: DemoGoods, staff: boolean): GoodsCard {
  const card = goodsListCard(goods);
  return staff ? card : { ...card, user_price: '' };
}

/** Newest first, without repeating an entry. */
function remember<T>(list: T[], entry: T, same: (a: T) => boolean): T[] {
  // A repeat is dropped from its old place and put in front: 床 added to [沙发, 床] gives [床, 沙发].
  // With ten entries and a new one, the list reaches eleven and the slice drops the oldest.
  return [entry, ...list.filter((e) => !same(e))].slice(0, HISTORY_SIZE);
}

/**
 * Saves what save_history names; any other value saves nothing. It does not look at the result, so
 * a search that finds no goods is remembered too.
 */
function record(ctx: Ctx, body: unknown): void {
  const memberId = memberIdOf(ctx);
  if (!memberId) return;
  const history = historyOf(ctx.db, memberId);
  const kind = text(body, 'save_history');
  if (kind === 'search_text') {
    const searched = text(body, 'search_text');
    if (!searched) return;
    // Entries are compared by their exact trimmed text, so "Sofa" and "sofa" are kept as two. A
    // repeat gets a new history_id.
    history.texts = remember(history.texts, { history_id: newId(ctx.db.state, 'h'), search_text: searched }, (e) => e.search_text === searched);
  } else if (kind === 'dir_id_2') {
    const dir = dirById(ctx.db, text(body, 'dir_id_2'));
    // An unknown id or a category of another level is skipped without an error, and the search
    // goes on.
    if (!dir || dir.level !== 2) return;
    const entry = { history_id: newId(ctx.db.state, 'h'), dir_id_2: dir.dir_id, dir_cname_cn: dir.dir_cname };
    history.dir2s = remember(history.dir2s, entry, (e) => String(e.dir_id_2) === dir.dir_id);
  }
}

/**
 * "Sofa  BED" becomes ["sofa", "bed"]. Blank text gives an empty list, which callers treat as no
 * restriction.
 */
const words = (value: string): string[] => value.toLowerCase().split(/\s+/).filter(Boolean);

function newArrivals(db: Db): Set<string> {
  return domainState(db.state, 'catalogue.new', () => {
    // The spread protects the catalogue, since sort works in place. Ids are compared as numbers,
    // so "1000" counts as newer than "999". Goods of every status take part in this cut, so a
    // search for new goods can find fewer than NEW_ARRIVALS.
    const newest = [...db.catalogue.goods].sort((a, b) => Number(b.goods_id) - Number(a.goods_id)).slice(0, NEW_ARRIVALS);
    return new Set(newest.map((g) => g.goods_id));
  });
}

/** The goods a search body matches, before sorting; `paras` and `text` may be left out for the parameter groups. */
export function matching(db: Db, body: unknown, options: { paras?: boolean } = {}): DemoGoods[] {
  const field = (name: string) => text(body, name);
  const query = words(field('search_text'));
  const orgId = field('org_id');
  // Each of these body fields must equal the goods field of the same name. Empty ones are dropped
  // first, so a blank filter matches everything instead of only goods with a blank value.
  const exact = (['tag_id', 'type_id', 'dir_id_1', 'dir_id_2', 'dir_id_3', 'style_id', 'brand_id', 'goods_grade', 'old_to_new_flag'] as const)
    .map((name): [(typeof name), string] => [name, field(name)])
    .filter(([, value]) => value !== '');
  const raw = body && typeof body === 'object' ? (body as Record<string, unknown>).paras : undefined;
  // Anything but an array counts as no parameter filter. Numbers become text to compare with
  // line_ids, and blank entries are removed because no goods could satisfy them.
  const paras = options.paras === false || !Array.isArray(raw) ? [] : raw.map((p) => String(p)).filter(Boolean);
  const fresh = field('new_flag') === '1' ? newArrivals(db) : null;
  return db.catalogue.goods.filter((g) => {
    if (g.goods_status !== '1') return false;
    if (orgId && !g.org_ids.includes(orgId)) return false;
    for (const [name, value] of exact) if (String(g[name]) !== value) return false;
    if (fresh && !fresh.has(g.goods_id)) return false;
    // Values are combined with "and": a goods item must carry every chosen line. An empty list
    // lets all goods through.
    if (!paras.every((line) => g.line_ids.includes(line))) return false;
    if (query.length) {
      // The space between name and code keeps a word from matching across the two, since query
      // words contain no whitespace.
      const hay = `${g.goods_cname} ${g.goods_code}`.toLowerCase();
      if (!query.every((w) => hay.includes(w))) return false;
    }
    return true;
  });
}

function sorted(goods: DemoGoods[], body: unknown): DemoGoods[] {
  const by = text(body, 'order_by');
  // Anything but "asc" sorts downwards. For 300 and 500 fen, "asc" gives -200 and puts 300 first;
  // otherwise the sign turns it into 200 and 500 comes first. An unknown order_by keeps the
  // catalogue order.
  const sign = text(body, 'order_by_type') === 'asc' ? 1 : -1;
  if (by === 'acc_so_qty') return [...goods].sort((a, b) => sign * (a.sale_count - b.sale_count));
  if (by === 'new_price') return [...goods].sort((a, b) => sign * (toFen(a.new_price) - toFen(b.new_price)));
  return goods;
}

/** The second-level buttons of a first-level category, only those with goods of the shop when one is given. */
function dir2Buttons(db: Db, body: unknown): Dir2Button[] {
  const orgId = text(body, 'org_id');
  return dir2Of(db, text(body, 'dir_id_1'))
    .filter((d) => !orgId || db.catalogue.goods.some((g) => g.dir_id_2 === String(d.dir_id_2) && g.org_ids.includes(orgId)))
    .map((d) => ({ dir_id_2: d.dir_id_2, dir_cname: d.dir_cname_cn }));
}

/** The parameter groups that fit the goods a text and a category find, with only the values they carry. */
function parasFor(db: Db, body: unknown): ParaGroup[] {
  // Only the text and the second-level category are passed on, so a shop, a style or values
  // already ticked in the body do not shrink the choice offered.
  const lines = new Set(matching(db, { search_text: text(body, 'search_text'), dir_id_2: text(body, 'dir_id_2') }, { paras: false }).flatMap((g) => g.line_ids));
  return Object.values(paraGroups)
    .map((group) => ({
      para_id: group.para_id,
      para_cname: group.para_cname,
      children: group.lines.filter((line) => lines.has(line.line_id)).map((line) => ({ ...line })),
    }))
    .filter((group) => group.children.length > 0);
}

/** Goods search and its history, the category tree, favourite goods and documents. */
export const catalogueHandlers: HandlerTable<Ctx> = {
  'goods/before-search': () => ({
    tag_id: tags.map((t) => ({ ...t })),
    goods_grade: grades.map((g) => ({ ...g })),
    yes_no: yesNo.map((y) => ({ ...y })),
    style_id: styles.map((s) => ({ ...s })),
    brand_id: brands.map((b) => ({ ...b })),
  }),

  'goods/get-search-history': (_body, ctx) => {
    const memberId = memberIdOf(ctx);
    // A guest gets empty lists, not a refusal, so the search page can ask for its history without
    // a sign-in.
    if (!memberId) return { search_texts: [], dir2s: [] };
    const history = historyOf(ctx.db, memberId);
    // The lists are copied so that the answer does not share arrays with the stored history.
    return { search_texts: [...history.texts], dir2s: [...history.dir2s] };
  },

  'goods/del-search-text': (_body, ctx) => {
    // ctx.member() throws before anything is cleared when nobody is signed in. The category list
    // is left as it is.
    historyOf(ctx.db, ctx.member().member_id).texts = [];
    return null;
  },

  'goods/del-search-dir2': (_body, ctx) => {
    historyOf(ctx.db, ctx.member().member_id).dir2s = [];
    return null;
  },

  'goods/get-paras': (body, ctx) => parasFor(ctx.db, body),

  'goods/search': (body, ctx) => {
    record(ctx, body);
    const staff = seesCommission(ctx);
    // The whole result is sorted before paging; sorting after the cut would order each page only
    // within itself.
    const found = sorted(matching(ctx.db, body), body);
    const page = pageList(found, body.page, body.limit, 20);
    // The buttons need both the flag and a first-level category; otherwise the field is "", not an
    // empty list.
    const dir2 = text(body, 'load_dir2') === '1' && text(body, 'dir_id_1') ? dir2Buttons(ctx.db, body) : '';
    return { ...page, list: page.list.map((g) => shownCard(g, staff)), dir2 };
  },

  'cat/before-list': () => ({ goods_type: goodsTypes() }),

  'cat/get-dir1': (body, ctx) => ({ dir1: dir1Of(ctx.db, text(body, 'type_id'), text(body, 'org_id')) }),

  'cat/get-dir2': (body, ctx) => ({ dir2: dir2Of(ctx.db, text(body, 'dir_id_1')) }),

  'cat/get-dir3': (body, ctx) => ({ dir3: dir3Of(ctx.db, text(body, 'dir_id_2')) }),

  'my/coll-goods-list': (body, ctx) => {
    const member = ctx.member();
    // The binding alone decides here, because ctx.member() has already refused cancelled members.
    const staff = Boolean(member.bind_u_id);
    const query = words(text(body, 'search_text'));
    // The stored order is turned round so that the last one stored comes first. The spread matters
    // because reverse() would otherwise change the stored favourites themselves.
    const ids = [...favouritesOf(ctx.db.state, member.member_id).goods].reverse();
    const goods = ids
      .map((id) => goodsById(ctx.db, id))
      .filter((g): g is DemoGoods => g !== undefined)
      .filter((g) => query.every((w) => g.goods_cname.toLowerCase().includes(w)));
    const page = pageList(goods, body.page, body.limit, 10);
    return {
      ...page,
      list: page.list.map(
        (g): CollGoodsCard => ({
          ...shownCard(g, staff),
          coll_flag: '1',
          coll_qty: g.coll_base + collCount(ctx.db, (f) => f.goods, g.goods_id),
        }),
      ),
    };
  },

  'doc/get-info': (body, ctx) => {
    const doc = docById(ctx.db, text(body, 'doc_id'));
    // fail() throws, so docRecord below receives only a document that was found.
    if (!doc) fail('文档不存在或已下架');
    return docRecord(doc);
  },
};
