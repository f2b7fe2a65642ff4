import type { Id } from '../records/common';
import type { GoodsCard } from '../records/goods';
import type { CollOrg, OrgCard, OrgInfo, OrgInfoAnswer } from '../records/org';
import type { MemoryPlatform } from '../platform/memory';
import type { HttpRequest, HttpResponse } from '../platform/http';

/** A goods card of a list. */
export const goodsCard = (n: Id, over: Partial<GoodsCard> = {}): GoodsCard => ({
  goods_id: n,
  goods_cname: `商品${n}`,
  img_lnk: `g${n}.jpg`,
  img_3d_qty: 0,
  new_price: '199.00',
  old_price: '299.00',
  user_price: '',
  ...over,
});

/** One page of a list answer. */
export const page = <T>(list: T[], last_page: number | string = 1, total = list.length) => ({ list, last_page, total: { total } });

export const orgCard = (n: Id, over: Partial<OrgCard> = {}): OrgCard => ({
  org_id: n,
  org_cname: `门店${n}`,
  build_img_lnk: `o${n}.jpg`,
  grade_level: 4,
  org_city: '北京市',
  org_area: '朝阳区',
  org_addr: `路${n}号`,
  juli: '1.20',
  ...over,
});

export const collOrg = (n: Id, over: Partial<CollOrg> = {}): CollOrg => ({
  org_id: n,
  org_cname: `门店${n}`,
  build_img_lnk: `o${n}.jpg`,
  org_city: '北京市',
  org_area: '朝阳区',
  org_addr: `路${n}号`,
  juli: '3.50',
  ...over,
});

export const orgInfo = (over: Partial<OrgInfo> = {}): OrgInfo => ({
  org_id: 7,
  org_cname: '北京朝阳店',
  build_img_lnk: 'build.jpg',
  img_lnk: 'logo.jpg',
  org_level: 4,
  cu_mobile: '400-100-2000',
  lng: '116.45',
  lat: '39.93',
  coll_flag: '0',
  coll_qty: 12,
  ...over,
});

/** A shop home answer without any of the optional sections. */
export const orgInfoAnswer = (over: Partial<OrgInfoAnswer> = {}): OrgInfoAnswer => ({
  info: orgInfo(),
  imgs: [],
  so_user: [],
  ds_users: [],
  pano: [],
  join_yard: [],
  ...over,
});

/**
 * Holds the answers of one operation until released, so a test can act while a request
 * is in flight. Other operations pass through.
 */
export function holdAnswers(mem: MemoryPlatform, path: string) {
  const inner = mem.script.http;
  const held: { req: HttpRequest; release: () => void }[] = [];
  mem.script.http = (req) => {
    if (!req.url.endsWith('/wxmp/' + path)) return inner(req);
    return new Promise<HttpResponse>((resolve) => {
      held.push({ req, release: () => void Promise.resolve(inner(req)).then(resolve) });
    });
  };
  return {
    held,
    /** Releases the oldest held request. */
    releaseNext(): void {
      held.shift()?.release();
    },
    stop(): void {
      mem.script.http = inner;
      held.splice(0).forEach((h) => h.release());
    },
  };
}
