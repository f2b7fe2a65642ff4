import type { Id, ListAnswer } from '../../records/common';
import type {
  BeforePanoAddAnswer,
  BeforePanoAddBody,
  PanoBeforeAddAnswer,
  PanoBeforeAddBody,
  PlanOrderInfo,
  PlanOrderListBody,
  PlanOrderRecord,
} from '../../records/planOrder';
import { read } from './types';

/** Plan package checkout and plan orders. */
export const planOrderOperations = {
  'order/pano-before-add': read<PanoBeforeAddBody, PanoBeforeAddAnswer>(),
  'order/before-pano-add': read<BeforePanoAddBody, BeforePanoAddAnswer>(),
  'order/pano-plan-list': read<PlanOrderListBody, ListAnswer<PlanOrderRecord>>(),
  'order/pano-get-plan-info': read<{ order_id: Id }, { info: PlanOrderInfo }>(),
};
