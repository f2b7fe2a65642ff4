import type { MoneySn } from '../../../records/staff';
import { createStaffRecords } from './staffRecords';

/** The commission balance and its records; starts with today and every type. */
export default function createMoneyPage() {
  const records = createStaffRecords({
    search_url: 'user/money-sn-list',
    before: 'user/before-money-sn-list',
    datearea_id: 1,
    allText: '全部',
  });
  return { ...records, rows: () => records.state.listData as MoneySn[] };
}

export type MoneyPage = ReturnType<typeof createMoneyPage>;
