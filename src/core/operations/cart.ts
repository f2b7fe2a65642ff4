import type { CalAddBody, CartLine } from '../../records/cart';
import type { Flag, Id } from '../../records/common';
import type { Qty } from '../../records/plan';
import { read, write, type NoBody } from './types';

/** The cart and the calculation it hands to checkout. */
export const cartOperations = {
  'car/list': read<NoBody, { list: CartLine[] }>(),
  'car/add': write<{ goods_id: Id; goods_qty: Qty }, null>(),
  'car/upd-qty': write<{ line_id: Id; goods_qty: string }, null>(),
  /** Ticks by goods item, not by line. */
  'car/checked-by-goods': write<{ goods_id: Id; checked: Flag }, null>(),
  'car/checked-by-all': write<{ checked: Flag }, null>(),
  'car/del': write<{ line_id: Id }, null>(),
  'car/dels': write<{ line_ids: Id[] }, null>(),
  /** Creates the member's checkout calculation, which checkout reads back. */
  'cal/add': write<CalAddBody, null>(),
};
