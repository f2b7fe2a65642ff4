import type { Flag, Id } from './common';
import type { Qty } from './plan';

/** One line of the member's cart (`car/list`). Prices and amounts are decimal yuan texts. */
export interface CartLine {
  line_id: Id;
  /** The goods item, one variant. */
  goods_id: Id;
  goods_cname: string;
  img_lnk: string;
  new_price: string;
  old_price: string;
  goods_qty: Qty;
  min_qty: Qty;
  stock_qty: Qty;
  /** "1" while the item is on sale. */
  goods_status: string;
  checked: Flag;
  /** Line amounts at the current and the former price. */
  new_amt: string;
  old_amt: string;
  /** Freight price; empty when none is set for the goods. */
  tf_price: string;
}

/** The single goods entry of a buy-now calculation. */
export interface BuyNowGoods {
  goods_id: Id;
  goods_qty: Qty;
  new_price: string;
}

/**
 * The body of `cal/add`: the server keeps it as the member's checkout calculation and
 * checks every amount against its own. `tot_amt` is yuan exact to the fen.
 */
export interface CalAddBody {
  addr_id: Id;
  tot_qty: Qty;
  tot_amt: number | string;
  /** "1" when every goods entry has a freight price. */
  tf_flag: Flag;
  /** Whole cart lines from the cart, one buy-now entry from goods detail. */
  goods: (CartLine | BuyNowGoods)[];
}
