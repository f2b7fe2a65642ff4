import type { Id } from '../../records/common';
import type { Qty } from '../../records/plan';
import type { VariantEntry } from '../../records/goods';
import { countOf } from '../../utils/base/utils';

/** The variant the option sheet shows, and that add-to-cart and buy-now send. */
export interface SheetData {
  goods_id: Id;
  img_lnk: string;
  goods_qty: Qty;
  min_qty: Qty;
  stock_qty: Qty;
  tf_price: string;
  old_price: string;
  new_price: string;
  unit_cname: string;
  goods_mod: string;
  goods_spec: string;
  color_cname: string;
}

export type OptionField = 'goods_mod' | 'goods_spec' | 'color_cname';

/** Why the sheet is open: add to cart, buy now, or "" once an option has been changed. */
export type SheetType = 'Car' | 'Cal' | '';

export function emptySheet(): SheetData {
  return {
    goods_id: '',
    img_lnk: '',
    goods_qty: '1',
    min_qty: '1',
    stock_qty: '1',
    tf_price: '',
    old_price: '',
    new_price: '',
    unit_cname: '',
    goods_mod: '',
    goods_spec: '',
    color_cname: '',
  };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The distinct non-empty models, sizes and colours of the variants, in order of first appearance. */
export function optionLists(set: readonly VariantEntry[]): { sets_mod: string[]; sets_spec: string[]; sets_color: string[] } {
  const lists = { sets_mod: [] as string[], sets_spec: [] as string[], sets_color: [] as string[] };
  const add = (list: string[], value: unknown) => {
    const v = text(value);
    if (v !== '' && !list.includes(v)) list.push(v);
  };
  for (const entry of set) {
    add(lists.sets_mod, entry.goods_mod);
    add(lists.sets_spec, entry.goods_spec);
    add(lists.sets_color, entry.color_cname);
  }
  return lists;
}

/** The first variant whose three options all equal the sheet's. */
export function matchVariant(set: readonly VariantEntry[], sheet: SheetData): VariantEntry | undefined {
  return set.find(
    (e) => text(e.goods_mod) === text(sheet.goods_mod) && text(e.goods_spec) === text(sheet.goods_spec) && text(e.color_cname) === text(sheet.color_cname),
  );
}

/** The sheet after moving onto a variant; the quantity chosen before is replaced by the variant's. */
export function sheetOfVariant(sheet: SheetData, entry: VariantEntry): SheetData {
  const orOne = (value: unknown) => (text(value) === '' ? '1' : text(value));
  return {
    ...sheet,
    goods_id: text(entry.goods_id),
    img_lnk: text(entry.img_lnk),
    tf_price: text(entry.tf_price),
    old_price: text(entry.old_price),
    new_price: text(entry.new_price),
    unit_cname: text(entry.unit_cname),
    goods_mod: text(entry.goods_mod),
    goods_spec: text(entry.goods_spec),
    color_cname: text(entry.color_cname),
    goods_qty: orOne(entry.goods_qty),
    min_qty: orOne(entry.min_qty),
    stock_qty: entry.stock_qty === null || entry.stock_qty === undefined ? '0' : text(entry.stock_qty),
  };
}

/** The sheet can confirm: it names a variant whose stock is above its minimum (equal is not enough). */
export function canConfirm(sheet: SheetData): boolean {
  return text(sheet.goods_id) !== '' && Number(sheet.stock_qty) > Number(sheet.min_qty);
}

/** The stock line of the sheet's head: "库存：120件", with "；2件起售" when the minimum is above 1. */
export function stockLine(sheet: SheetData): string {
  const unit = text(sheet.unit_cname);
  const min = Number(sheet.min_qty) > 1 ? `；${text(sheet.min_qty)}${unit}起售` : '';
  return `库存：${text(sheet.stock_qty)}${unit}${min}`;
}

/** "已选：" and the chosen options and quantity. */
export function chosenLine(sheet: SheetData): string {
  const options = [sheet.goods_mod, sheet.goods_spec, sheet.color_cname].filter((v) => text(v) !== '').map((v) => `${text(v)}+`);
  return `已选：${options.join('')}${text(sheet.goods_qty)}${text(sheet.unit_cname)}`;
}

/** A quantity below the variant's minimum is raised to it, so the sheet never starts on a quantity the shop refuses. */
export function atLeastMinimum(sheet: SheetData): SheetData {
  const min = countOf(sheet.min_qty);
  return countOf(sheet.goods_qty) < min ? { ...sheet, goods_qty: String(min) } : sheet;
}

/** Cuts a list, in order, into consecutive pages. */
export function pagesOf<T>(list: readonly T[] | null | undefined, size = 6): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < (list?.length ?? 0); i += size) pages.push((list ?? []).slice(i, i + size));
  return pages;
}

/** False only when there is exactly one page of recommendations holding 3 or fewer: the slider is then one row high. */
export function twoRowSlider(pages: readonly unknown[][]): boolean {
  return !(pages.length === 1 && pages[0].length <= 3);
}

/** How many rows of a folding list show: the first 3 until opened. */
export const FOLD_ROWS = 3;

export function foldedRows<T>(list: readonly T[], open: boolean): readonly T[] {
  return open ? list : list.slice(0, FOLD_ROWS);
}

/** The folding button's text, or "" when the list fits without one. */
export function foldButton(list: readonly unknown[], open: boolean): string {
  if (list.length <= FOLD_ROWS) return '';
  return open ? '收起' : '展开全部';
}
