/*
 * Registers the staff binding answers and two record lists, each with a `before` path that
 * supplies its headline amount and type choices. Both lists go through `recordList`, so their
 * paging and totals are read alike.
 */
import { answerTable, id, list, qty, record, sums, text, value, type Shape } from '../../records/shape';
import { registerAnswers } from '../answerShapes';

const snType = record({ key: id, value: text });
const recordFields = { sn_id: id, sn_type: id, sn_type_cname: text, add_time: text, order_code: text };

/** A staff record list: its `total` also carries the sums of the records. */
function recordList<T>(item: Shape<T>) {
  // The nesting puts the record count at `total.total` and the sums at `total.sum`.
  return record({ list: list(item), last_page: qty, total: record({ total: qty, sum: sums }) });
}

registerAnswers(
  answerTable({
    'user/bind': value,
    'user/unbind': value,
    'user/before-money-sn-list': record({ money_amt: text, sn_type: list(snType) }),
    'user/money-sn-list': recordList(record({ ...recordFields, mv_amt: text, new_amt: text })),
    'user/before-org-so-sn-list': record({ m_so_amt: text, sn_type: list(snType) }),
    'user/org-so-sn-list': recordList(record({ ...recordFields, so_amt: text, user_cname: text })),
  }),
);
