import type { PageScope } from '../../../platform/pages';
import { createSnRecords } from '../buyamt/snRecords';

/** "积分明细": the account records with the change of the points balance. */
export default function createAcPage(_scope: PageScope) {
  return createSnRecords('points');
}

export type AcPage = ReturnType<typeof createAcPage>;
