import type { MemberAddr } from '../../records/region';
import { defaultMemberAddr } from '../../records/region';
import { baseData, setBaseData_memberAddr } from '../../state/baseData';

/** Replaces the member's region, then reports it. */
export function setMemberAddr(region: MemberAddr, onRegion?: (region: MemberAddr) => void): void {
  setBaseData_memberAddr(region);
  if (typeof onRegion === 'function') onRegion(region);
}

export function getMemberAddr(): MemberAddr {
  return baseData.member_addr;
}

/** Back to the default region, so the next member never inherits this one's address. */
export function resetMemberAddr(): void {
  setBaseData_memberAddr({ ...defaultMemberAddr });
}
