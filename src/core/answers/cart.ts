/*
 * Registers the cart answers on import; `car/list` alone is described field by field, while the
 * other paths are registered as `value`.
 */
import { answerTable, flag, id, list, qty, record, text, value } from '../../records/shape';
import { registerAnswers } from '../answerShapes';

const cartLine = record({
  line_id: id,
  goods_id: id,
  goods_cname: text,
  img_lnk: text,
  new_price: text,
  old_price: text,
  goods_qty: qty,
  min_qty: qty,
  stock_qty: qty,
  goods_status: text,
  checked: flag,
  new_amt: text,
  old_amt: text,
  tf_price: text,
});

// Even the `value` paths need an entry, because the shape test fails for an operation without one.
registerAnswers(
  answerTable({
    'car/list': record({ list: list(cartLine) }),
    'car/add': value,
    'car/upd-qty': value,
    'car/checked-by-goods': value,
    'car/checked-by-all': value,
    'car/del': value,
    'car/dels': value,
    'cal/add': value,
  }),
);
