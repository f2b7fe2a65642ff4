import type { OrgSoSn } from '../../../records/staff';
import { createStaffRecords } from './staffRecords';

/** The sales of the staff member's shop; starts with this month and every type. */
export default function createOrgSoPage() {
  const records = createStaffRecords({
    search_url: 'user/org-so-sn-list',
    before: 'user/before-org-so-sn-list',
    datearea_id: 5,
    allText: '全部类型',
  });
  return { ...records, rows: () => records.state.listData as unknown as OrgSoSn[] };
}

export type OrgSoPage = ReturnType<typeof createOrgSoPage>;
