import type { Qty, Rooms } from '../../records/plan';

/** A count read as a whole number: "50" and 50 are both 50; anything unreadable is 0. */
export function readQty(value: Qty | null | undefined): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** "3房2厅1卫 89m² 南北" */
export function roomLine(rooms: Rooms): string {
  return `${rooms.ws_qty}房${rooms.t_qty}厅${rooms.cs_qty}卫 ${rooms.big_qty}m² ${rooms.ori_cname}`;
}

/** A distance in km as the server sent it, or "" when it sent none a member could read. */
export function readJuli(juli: Qty | null | undefined): string {
  const text = String(juli ?? '').trim();
  return text !== '' && Number.isFinite(Number(text)) ? text : '';
}

/** The server's distance from the member's region point, as cards show it; nothing without one. */
export function juliText(juli: Qty | null | undefined): string {
  const km = readJuli(juli);
  return km ? `<${km}km` : '';
}
