import type { Id } from './common';

/** An address tag ("家", "公司"…). */
export interface AddrTag {
  tag_id: Id;
  tag_cname_cn: string;
}

/** The delivery address form: what the edit page posts whole to add, change or delete. */
export interface AddrForm {
  /** The empty text in a new address. */
  addr_id: Id;
  cor_cname: string;
  cor_mobile: string;
  /** The located address line the map picker returns. */
  addr: string;
  /** The detailed address: the picked place's name, then editable. */
  addr_cname: string;
  room_num: string;
  /** GCJ-02, as text; 0 in an empty form. */
  lng: string | number;
  lat: string | number;
  /** The default flag as the server keeps it; sent back unchanged. */
  checked: string;
  tag_id: Id;
}

/** A delivery address as the server lists it; it can stand as the member's region. */
export type AddrRecord = AddrForm & {
  lng: string;
  lat: string;
  tag_cname_cn: string;
};

/** The answer of add, change and delete: the member's current address when the server names one. */
export interface AddrSaveAnswer {
  member_addr?: AddrRecord | null;
}

/** The record as it shows in one line: located address, detail and room, without separators. */
export function addrLine(addr: Partial<AddrForm>): string {
  return `${addr.addr ?? ''}${addr.addr_cname ?? ''}${addr.room_num ?? ''}`;
}

/** The consignee line: name and mobile number. */
export function corLine(addr: Partial<AddrForm>): string {
  return `${addr.cor_cname ?? ''} ${addr.cor_mobile ?? ''}`;
}
