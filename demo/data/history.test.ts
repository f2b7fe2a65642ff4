/*
 * Builds one demo database at a fixed time and checks the seeded history against the members,
 * staff, shops and catalogue it was made for. All the cases read the same record arrays and change
 * none of them, so their order doesn't matter. They check sums and links between records, not
 * exact random amounts, and also that portrait and logo paths can be drawn.
 */
import { describe, expect, it } from 'vitest';
import { servePicture } from '../pictures/index';
import { loadSettings } from '../settings';
import { createDb } from './db';
import { carriers } from './history';
import { recordName } from './site';
import { orderStatus } from './state';
import { staffCard } from './views';

/**
 * Months count from zero, so this is noon on 15 June 2026, local time. Noon matters: the newest
 * staff record is dated one second before now and must fall on the same day.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const db = createDb({ settings: loadSettings(), staticUrl: '/static/', now: NOW });
const { orders, accountRecords, staffMoneyRecords, orgSaleRecords } = db.state;

describe('the history a demo run starts with', () => {
  it('has orders of the demo members in every state the order tabs show, from existing goods', () => {
    const mine = orders.filter((o) => o.member_id === '1001');
    const states = new Set<string>(mine.flatMap((o) => o.items.map((i) => i.order_status)));
    expect([...states].sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(mine.some((o) => o.pano_id !== '')).toBe(true);
    expect(mine.some((o) => o.items.some((i) => i.bal_fen > 0))).toBe(true);
    expect(mine.some((o) => o.items.some((i) => i.server_status !== ''))).toBe(true);
    for (const order of orders) {
      // Holds for every member's orders, with freight added once per order and not per item.
      expect(order.total_fen).toBe(order.items.reduce((sum, i) => sum + i.price_fen * i.goods_qty, 0) + order.tf_fen);
      for (const item of order.items) {
        expect(db.catalogue.goodsIndex.has(item.goods_id)).toBe(true);
        const shipped = item.order_status === orderStatus.toReceive;
        if (shipped) expect(carriers.some((c) => c.tfc_id === item.tfc_id) && item.tf_code !== '').toBe(true);
      }
      expect(order.created_at).toBeLessThan(NOW);
    }
  });

  it('ends the running balances at the members\' points and the staff balances', () => {
    for (const member of db.members.values()) {
      const records = accountRecords.filter((r) => r.member_id === member.member_id);
      // Members without points get no records, so there is no last balance to compare.
      if (member.ac_qty > 0) expect(records.at(-1)?.new_ac_qty).toBe(member.ac_qty);
      // Starts at 1 because the first record has no earlier balance to subtract.
      for (let i = 1; i < records.length; i++) expect(records[i].new_ac_qty - records[i - 1].new_ac_qty).toBe(records[i].mv_ac_qty);
    }
    for (const staff of db.staff.values()) {
      const records = staffMoneyRecords.filter((r) => r.user_id === staff.user_id);
      expect(records.at(-1)?.bal_fen).toBe(staff.money_fen);
      expect(records.some((r) => new Date(r.add_time).toDateString() === new Date(NOW).toDateString())).toBe(true);
    }
    for (const org of db.orgs) expect(orgSaleRecords.some((r) => r.org_id === org.org_id)).toBe(true);
  });

  it('staffs every shop, with portraits and carrier logos the static host draws', () => {
    const names = (kind: Parameters<typeof recordName>[1], id: string) => recordName(db, kind, id);
    for (const org of db.orgs) {
      const staff = [...db.staff.values()].filter((s) => s.org_id === org.org_id);
      expect(staff.length).toBeGreaterThanOrEqual(2);
      // The picture host takes paths without the `staticUrl` prefix given to `createDb`, so it is
      // cut off first.
      for (const s of staff) expect(servePicture(staffCard(db, s).img_lnk.replace('/static/', ''), names)).toBeDefined();
    }
    for (const c of carriers) expect(servePicture(`demo/brand/c${c.tfc_id}.jpg`, names)).toBeDefined();
    expect(names('brand', 'c1')).toBe('顺丰速运');
  });
});
