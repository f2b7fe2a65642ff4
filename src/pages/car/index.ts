import { reactive } from 'vue';
import type { PageScope } from '../../platform/pages';
import type { CartLine } from '../../records/cart';
import { sameId, type Flag, type Id } from '../../records/common';
import { baseData } from '../../state/baseData';
import { signInRoute } from '../../state/session';
import { alert, checkoutRoute, goodsRoute, msgToast, read, submit } from '../../utils/base';
import type { CheckboxChange, NumberChange } from '../../components/widgets';
import { fenToText, fenToYuan, yuanToFen } from '../../utils/base/money';
import { countOf } from '../../utils/base/utils';

/** A line can be ticked, change quantity and count in the totals while in stock and on sale. */
export function isAvailable(line: CartLine): boolean {
  return countOf(line.stock_qty) > 0 && String(line.goods_status) === '1';
}

/** The stepper's bounds: up to the stock, from the minimum order (or all the stock when there is less). */
export function qtyBounds(line: CartLine): { min: number; max: number } {
  const stock = countOf(line.stock_qty);
  const min = countOf(line.min_qty);
  return { min: min > stock ? stock : min, max: stock };
}

/** The line with its amounts recomputed in fen from its quantity and unit prices. */
export function withAmounts(line: CartLine, qty: number = countOf(line.goods_qty)): CartLine {
  return {
    ...line,
    goods_qty: String(qty),
    new_amt: fenToText(qty * yuanToFen(line.new_price)),
    old_amt: fenToText(qty * yuanToFen(line.old_price)),
  };
}

export interface CartTotals {
  totFen: number;
  totQty: number;
  tfFlag: Flag;
  chkAll: Flag;
}

/**
 * The totals of the ticked available lines. A line that is ticked but unavailable is
 * unticked here, on the page only. Select-all is ticked exactly when every line is ticked and available.
 */
export function calTot(lines: CartLine[]): CartTotals {
  let totFen = 0;
  let totQty = 0;
  let tfFlag: Flag = '1';
  let chkAll: Flag = '1';
  for (const line of lines) {
    if (line.checked !== '1') {
      chkAll = '0';
    } else if (!isAvailable(line)) {
      line.checked = '0';
      chkAll = '0';
    } else {
      totFen += yuanToFen(line.new_amt);
      totQty += countOf(line.goods_qty);
      if (String(line.tf_price ?? '') === '') tfFlag = '0';
    }
  }
  return { totFen, totQty, tfFlag, chkAll };
}

/** The cart: the server keeps the lines, every change is posted at once, the page mirrors the answers. */
export default function createCartPage(scope: PageScope) {
  const state = reactive({
    /** One busy flag for every request of the page. */
    isLoad: false,
    /** Nobody is signed in: the page shows the sign-in notice and asks the server nothing. */
    signedOut: false,
    edit_flag: false,
    chk_all: '0' as Flag,
    tot_amt: '0',
    tot_qty: '0',
    tf_flag: '0' as Flag,
    totFen: 0,
    listData: [] as CartLine[],
  });

  function recount(): void {
    const totals = calTot(state.listData);
    state.totFen = totals.totFen;
    state.tot_amt = fenToText(totals.totFen);
    state.tot_qty = String(totals.totQty);
    state.tf_flag = totals.tfFlag;
    state.chk_all = totals.chkAll;
  }

  async function load(): Promise<void> {
    if (state.isLoad) return;
    const outcome = await read('car/list', {}, { busy: state });
    if (!outcome?.ok) return;
    // The lines as the server sent them, amounts included; a quantity changed here recomputes its own, in fen.
    state.listData = outcome.data.list ?? [];
    recount();
  }

  function lineAt(index: number | string | undefined): CartLine | undefined {
    return state.listData[Number(index)];
  }

  return {
    state,

    onShow(): void {
      state.signedOut = !baseData.member_info;
      if (state.signedOut) return;
      void load();
    },

    signIn(): void {
      scope.linkTo(signInRoute());
    },

    openGoods(goodsId: Id): void {
      scope.linkTo(goodsRoute(goodsId));
    },

    bounds: qtyBounds,
    isAvailable,

    async changeQty(change: NumberChange): Promise<void> {
      const line = lineAt(change.index);
      if (!line || !isAvailable(line) || change.value === String(line.goods_qty)) return;
      const outcome = await submit(state, 'car/upd-qty', { line_id: line.line_id, goods_qty: change.value }, { loading: false });
      if (!outcome?.ok) return;
      Object.assign(line, withAmounts(line, countOf(change.value)));
      recount();
    },

    async tick(change: CheckboxChange): Promise<void> {
      const line = lineAt(change.index);
      if (!line || !isAvailable(line)) return;
      const outcome = await submit(state, 'car/checked-by-goods', { goods_id: line.goods_id, checked: change.value }, { loading: false });
      if (!outcome?.ok) return;
      // The server ticks by goods item: every line of that item follows.
      for (const other of state.listData) if (sameId(other.goods_id, line.goods_id)) other.checked = change.value;
      recount();
    },

    async tickAll(change: CheckboxChange): Promise<void> {
      const outcome = await submit(state, 'car/checked-by-all', { checked: change.value }, { loading: false });
      if (!outcome?.ok) return;
      state.chk_all = change.value;
      for (const line of state.listData) line.checked = isAvailable(line) ? change.value : '0';
      recount();
    },

    toggleEdit(): void {
      state.edit_flag = !state.edit_flag;
    },

    async dels(): Promise<void> {
      if (state.isLoad) return;
      const lineIds = state.listData.filter((line) => line.checked === '1').map((line) => line.line_id);
      if (!lineIds.length) {
        alert('请选择需要删除的商品');
        return;
      }
      const outcome = await submit(state, 'car/dels', { line_ids: lineIds });
      if (outcome?.ok) await load();
    },

    async del(line: CartLine): Promise<void> {
      const outcome = await submit(state, 'car/del', { line_id: line.line_id });
      if (!outcome?.ok) return;
      state.listData = state.listData.filter((other) => other !== line && !sameId(other.line_id, line.line_id));
      recount();
    },

    async toCal(): Promise<void> {
      if (state.isLoad) return;
      const addrId = baseData.member_addr.addr_id;
      if (addrId === undefined || addrId === null || String(addrId) === '') {
        msgToast('请选收货地址', 2000);
        return;
      }
      const outcome = await submit(state, 'cal/add', {
        addr_id: addrId,
        tot_qty: state.tot_qty,
        tot_amt: fenToYuan(state.totFen),
        tf_flag: state.tf_flag,
        goods: state.listData.filter((line) => line.checked === '1').map((line) => ({ ...line })),
      });
      if (outcome?.ok) scope.linkTo(checkoutRoute());
    },
  };
}

export type CartPage = ReturnType<typeof createCartPage>;
