import type { AddrRecord, AddrTag } from '../../src/records/address';
import type { Db } from '../data/db';
import { newId } from '../data/state';
import { text, type Ctx } from './context';
import { pageList } from './paging';
import { fail, type HandlerTable } from './types';

export const ADDR_TAGS: readonly AddrTag[] = Object.freeze([
  { tag_id: '1', tag_cname_cn: '家' },
  { tag_id: '2', tag_cname_cn: '公司' },
  { tag_id: '3', tag_cname_cn: '学校' },
  { tag_id: '4', tag_cname_cn: '父母家' },
]);

/** How many addresses one member may keep. */
export const MAX_ADDRESSES = 30;

const MOBILE = /^1[3-9]\d{9}$/;

/** An identical address added again this soon is a repeated tap (or a repeat after a time-out), not a new one. */
export const REPEAT_ADD_MS = 30_000;

/** When each member last added which address, by its form's key. */
const recentAdds = new WeakMap<Db, Map<string, { key: string; at: number }>>();

function formKey(form: object): string {
  return JSON.stringify(form);
}

/** The member's own addresses, created empty on first use. */
export function addressesOf(db: Db, memberId: string): AddrRecord[] {
  let list = db.state.addresses.get(memberId);
  if (!list) {
    list = [];
    db.state.addresses.set(memberId, list);
  }
  return list;
}

/** One of the member's addresses; another member's id is answered like an unknown one. */
function ownAddress(ctx: Ctx, addrId: string): AddrRecord {
  const found = addrId ? addressesOf(ctx.db, ctx.member().member_id).find((a) => String(a.addr_id) === addrId) : undefined;
  if (!found) fail('收货地址不存在或已删除');
  return found;
}

function coordinate(body: unknown, field: 'lng' | 'lat'): number {
  const value = Number(text(body, field));
  return Number.isFinite(value) ? value : 0;
}

/** The form as the server keeps it, refused with the first thing the member must mend. */
function checkedForm(body: unknown): Omit<AddrRecord, 'addr_id' | 'checked'> {
  const addr = text(body, 'addr');
  const lng = coordinate(body, 'lng');
  const lat = coordinate(body, 'lat');
  if (!addr || lng === 0 || lat === 0 || Math.abs(lng) > 180 || Math.abs(lat) > 90) fail('请点击“所在地区”选择收货地址');
  if (addr.length > 120) fail('所在地区不能超过120个字');
  const addrCname = text(body, 'addr_cname');
  if (!addrCname) fail('请填写详细地址');
  if (addrCname.length > 60) fail('详细地址不能超过60个字');
  const roomNum = text(body, 'room_num');
  if (roomNum.length > 30) fail('门牌号不能超过30个字');
  const corCname = text(body, 'cor_cname');
  if (!corCname) fail('请填写收货人姓名');
  if (corCname.length > 20) fail('收货人姓名不能超过20个字');
  const corMobile = text(body, 'cor_mobile');
  if (!corMobile) fail('请填写收货人手机号码');
  if (!MOBILE.test(corMobile)) fail('请填写正确的手机号码');
  const tag = ADDR_TAGS.find((t) => t.tag_id === text(body, 'tag_id'));
  return {
    cor_cname: corCname,
    cor_mobile: corMobile,
    addr,
    addr_cname: addrCname,
    room_num: roomNum,
    lng: String(lng),
    lat: String(lat),
    tag_id: tag?.tag_id ?? '',
    tag_cname_cn: tag?.tag_cname_cn ?? '',
  };
}

/** The fields of a kept address that its form sets, in the form's order. */
function sameFields(a: AddrRecord): ReturnType<typeof checkedForm> {
  const { cor_cname, cor_mobile, addr, addr_cname, room_num, lng, lat, tag_id, tag_cname_cn } = a;
  return { cor_cname, cor_mobile, addr, addr_cname, room_num, lng, lat, tag_id, tag_cname_cn };
}

/** The member's default address, which the app then holds as its current one; null when none is marked. */
function defaultOf(list: readonly AddrRecord[]): AddrRecord | null {
  const found = list.find((a) => a.checked === '1');
  return found ? { ...found } : null;
}

/** The member's delivery addresses; each member sees and changes only their own. */
export const addressHandlers: HandlerTable<Ctx> = {
  'addr/list': (body, ctx) => {
    const list = addressesOf(ctx.db, ctx.member().member_id);
    // The default first, then the newest.
    const ordered = [...list].reverse().sort((a, b) => Number(b.checked === '1') - Number(a.checked === '1'));
    return pageList(ordered.map((a) => ({ ...a })), body.page, body.limit, 20);
  },

  'addr/before-add': (_body, ctx) => {
    ctx.member();
    return { tags: ADDR_TAGS.map((t) => ({ ...t })) };
  },

  'addr/before-upd': (body, ctx) => {
    const found = ownAddress(ctx, text(body, 'addr_id'));
    return { tags: ADDR_TAGS.map((t) => ({ ...t })), info: { ...found } };
  },

  'addr/add': (body, ctx) => {
    const list = addressesOf(ctx.db, ctx.member().member_id);
    if (list.length >= MAX_ADDRESSES) fail(`最多保存${MAX_ADDRESSES}个收货地址`);
    const form = checkedForm(body);
    const memberId = ctx.member().member_id;
    let adds = recentAdds.get(ctx.db);
    if (!adds) recentAdds.set(ctx.db, (adds = new Map()));
    const last = adds.get(memberId);
    const key = formKey(form);
    if (last && last.key === key && ctx.now() - last.at < REPEAT_ADD_MS && list.some((a) => formKey(sameFields(a)) === key)) {
      fail('该地址刚刚已保存，请返回地址列表查看');
    }
    adds.set(memberId, { key, at: ctx.now() });
    // "保存且使用该地址": the new address becomes the one in use, and the first one the default.
    const record: AddrRecord = { ...form, addr_id: newId(ctx.db.state), checked: list.length === 0 ? '1' : '0' };
    list.push(record);
    return { member_addr: { ...record } };
  },

  'addr/upd': (body, ctx) => {
    const found = ownAddress(ctx, text(body, 'addr_id'));
    Object.assign(found, checkedForm(body));
    return { member_addr: { ...found } };
  },

  'addr/del': (body, ctx) => {
    const found = ownAddress(ctx, text(body, 'addr_id'));
    const list = addressesOf(ctx.db, ctx.member().member_id);
    list.splice(list.indexOf(found), 1);
    return { member_addr: defaultOf(list) };
  },
};
