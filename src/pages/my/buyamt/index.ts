import type { PageScope } from '../../../platform/pages';
import { createSnRecords } from './snRecords';

/** "消费明细": the account records with the change of the accumulated purchases. */
export default function createBuyAmtPage(_scope: PageScope) {
  return createSnRecords('buy');
}

export type BuyAmtPage = ReturnType<typeof createBuyAmtPage>;
