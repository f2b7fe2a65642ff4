import { reactive, watch, type WatchStopHandle } from 'vue';
import { config } from '../../../core/config';
import type { Id } from '../../../records/common';
import type { MemberInfo, UserInfo } from '../../../records/member';
import { isMemberRecord } from '../../../state/session';
import { baseData } from '../../../state/baseData';
import {
  alert,
  alertBuild,
  busyField,
  goodsRoute,
  linkTo,
  memberCollRoute,
  memberOrdersRoute,
  msgSuccess,
  openMemberEwm,
  reloadMemberInfoAsync,
  reloadUserInfoAsync,
  setUserInfo,
  settingsRoute,
  showPrice,
  submit,
  type RouteUrl,
} from '../../../utils/base';
import { createList, watchShellBottom } from '../../../utils/base/paging';
import { appShare } from '../../../utils/base/share';
import type { ShellHost } from '../shell';
import { listOf } from '../../../records/common';

/** The key of this content in its shell. */
export const MY_KEY = 'my';

export const SHARE_TITLE = '欢迎来到Tavolin商城小程序';
export const REFRESH_FAILED = '刷新失败，请稍后重试';

/** How full a level bar is, in percent: 0 to 100, and 0 for a missing or zero threshold. */
export function barPercent(amount: string | number | undefined, threshold: string | number | undefined): number {
  const value = Number(amount);
  const limit = Number(threshold);
  if (!Number.isFinite(value) || !Number.isFinite(limit) || limit <= 0) return 0;
  return Math.min(100, Math.max(0, (value / limit) * 100));
}

/** The two ends of a level bar and how full it is; `detail` shows the "明细" tag of the top level. */
export interface LevelBar {
  from: { name: string; amount: string };
  to?: { name: string; amount: string };
  percent: number;
  /** True at the top level: one level only, a full bar. */
  top: boolean;
}

export function memberLevelBar(member: Pick<MemberInfo, 'levels' | 'm_buy_amt'>): LevelBar | undefined {
  const levels = listOf(member.levels);
  if (levels.length === 0) return undefined;
  const end = (i: number) => ({ name: levels[i].type_cname ?? '', amount: showPrice(levels[i].amt_fr) || '0' });
  if (levels.length === 1) return { from: end(0), percent: 100, top: true };
  return { from: end(0), to: end(1), percent: barPercent(member.m_buy_amt, levels[1].amt_fr), top: false };
}

/** The sales bar of the staff card: no levels still draws a full bar. */
export function staffLevelBar(user: UserInfo): LevelBar {
  const bal = user.org_bal_user;
  const levels = Array.isArray(bal?.levels) ? bal.levels : [];
  const end = (i: number) => ({ name: levels[i]?.level_cname ?? '', amount: showPrice(levels[i]?.amt_fr) || '0' });
  if (levels.length === 0) return { from: { name: '', amount: '' }, percent: 100, top: true };
  if (levels.length === 1) return { from: end(0), percent: 100, top: true };
  return { from: end(0), to: end(1), percent: barPercent(bal.m_so_amt, levels[1].amt_fr), top: false };
}

/** The level badge of a salesperson: levels 1 to 3 have one, others none. */
export function staffLevelPic(level: Id | undefined): string {
  const pics: Record<string, string> = { '1': 'my/bind/tp.png', '2': 'my/bind/yp.png', '3': 'my/bind/jp.png' };
  const pic = pics[String(level ?? '')];
  return pic ? config.imgUrl + pic : '';
}

/** The colour class of the member level: "1", "2" or any other; the level may come as a number. */
export function memberLevelTone(level: Id | undefined): 'l1' | 'l2' | 'l3' {
  const key = String(level ?? '');
  return key === '1' ? 'l1' : key === '2' ? 'l2' : 'l3';
}

/** A count badge shows only above 0. */
export function badgeText(qty: number | string | undefined): string {
  const n = Number(qty);
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

export interface OrderEntry {
  caption: string;
  icon: string;
  url: RouteUrl;
  badge: string;
}

export function orderEntries(member: MemberInfo | ''): OrderEntry[] {
  const m = member || undefined;
  return [
    { caption: '待通知', icon: 'notice', url: memberOrdersRoute({ order_status: 6 }), badge: badgeText(m?.order_status6_qty) },
    { caption: '待发货', icon: 'dispatch', url: memberOrdersRoute({ order_status: 1 }), badge: badgeText(m?.order_status1_qty) },
    { caption: '待收货', icon: 'receive', url: memberOrdersRoute({ order_status: 2 }), badge: badgeText(m?.order_status2_qty) },
    { caption: '售后/退款', icon: 'refund', url: memberOrdersRoute({ server_flag: 1 }), badge: '' },
  ];
}

export interface CollEntry {
  caption: string;
  img: string;
  url: RouteUrl;
}

export function collEntries(): CollEntry[] {
  const entry = (caption: string, pic: string, url: RouteUrl): CollEntry => ({ caption, img: `${config.imgUrl}my/coll/${pic}.png`, url });
  return [
    entry('商品', 'goods', '/pages/my/coll/goods'),
    entry('门店', 'shop', '/pages/my/coll/org'),
    entry('销售员', 'sale', '/pages/my/at/info'),
    entry('设计师', 'ds_user', memberCollRoute('pages/pano/ds_user')),
    entry('小区', 'yard', memberCollRoute('pages/pano/yard')),
    entry('户型', 'house_type', '/pages/pano/my_type'),
    entry('拎包方案', 'pano', memberCollRoute('pages/pano/search')),
  ];
}

/** A staff record that shows the staff card: one with a level in its shop. */
export function boundStaff(user: UserInfo | ''): UserInfo | undefined {
  return user && user.org_bal_user?.user_level ? user : undefined;
}

/** The personal centre: the member, the orders, the staff card, the favourites and recommended goods. */
export default function createPageMy(shell: ShellHost) {
  const paged = createList({
    search: { search_url: 'my/list-goods', page: 1, limit: 12, pageSize: 0, tag_id: '' },
  });
  const state = reactive({
    ...paged.fields,
    unbindBusy: false,
    refreshBusy: false,
  });
  const unbindBusy = busyField(state, 'unbindBusy');
  const stops: WatchStopHandle[] = [];

  return {
    state,
    shell,
    showPrice,
    /** Once, when the shell creates its tab contents. */
    attached(): void {
      // The shell creates its contents for guests too: the list waits for a member
      // instead of sending a guest to the sign-in page unasked.
      const reloadForMember = () => {
        if (isMemberRecord(baseData.member_info)) paged.reset();
      };
      stops.push(watchShellBottom(shell, MY_KEY, paged));
      stops.push(watch(() => baseData.sub_code, reloadForMember));
      stops.push(watch(() => isMemberRecord(baseData.member_info), reloadForMember));
      reloadForMember();
    },
    detached(): void {
      stops.splice(0).forEach((stop) => stop());
    },
    openSettings(): void {
      linkTo(settingsRoute());
    },
    openEwm(): void {
      openMemberEwm();
    },
    openCoupons(): void {
      alertBuild();
    },
    open(url: RouteUrl): void {
      linkTo(url);
    },
    openGoods(goods_id: Id): void {
      linkTo(goodsRoute(goods_id));
    },
    /** Refreshes both records and says so once both have answered. */
    async refresh(): Promise<void> {
      if (state.refreshBusy) return;
      state.refreshBusy = true;
      const [member, staff] = await Promise.all([reloadMemberInfoAsync(), reloadUserInfoAsync()]);
      state.refreshBusy = false;
      if (member && staff) msgSuccess('已刷新');
      else alert(REFRESH_FAILED);
    },
    /** "解绑": no question asked; the binding card shows as soon as the server agrees. */
    async unbind(): Promise<void> {
      const outcome = await submit(unbindBusy, 'user/unbind', { ...paged.search }, { loading: '处理中...' });
      if (!outcome?.ok) return;
      setUserInfo('');
      msgSuccess('解绑成功');
    },
    share(): void {
      appShare({ type: 5, title: SHARE_TITLE, path: '/pages/main/index', imageUrl: config.shareImg });
    },
  };
}

export type PageMy = ReturnType<typeof createPageMy>;
