import { addrLine, corLine } from '../../records/address';
import type { MemberAddr } from '../../records/region';
import { addrPickerRoute, linkTo } from '../../utils/base';

export interface RecvAddrView {
  /** A delivery address is chosen (the record carries a located address). */
  chosen: boolean;
  corLine: string;
  tag: string;
  addrLine: string;
}

/** What the address card shows for the current `member_addr`. */
export function recvAddrView(addr: MemberAddr): RecvAddrView {
  const located = typeof addr.addr === 'string' ? addr.addr : '';
  if (!located) return { chosen: false, corLine: '', tag: '', addrLine: '' };
  return {
    chosen: true,
    corLine: corLine(addr),
    tag: typeof addr.tag_cname_cn === 'string' ? addr.tag_cname_cn : '',
    addrLine: addrLine(addr),
  };
}

/** A tap on the card opens the address picker. */
export function openAddrPicker(): void {
  linkTo(addrPickerRoute());
}
