/*
 * Keeps one reactive object in memory that pages share; each setter replaces a whole field, and a
 * reset writes the launch values back into the same object.
 */
import { reactive } from 'vue';
import type { MemberInfo, UserInfo } from '../records/member';
import { defaultMemberAddr, type MemberAddr } from '../records/region';

export type SubCode = 'index' | 'pano';

/** The application state every page observes. Nothing here is restored from storage. */
export interface BaseData {
  member_info: MemberInfo | '';
  user_info: UserInfo | '';
  member_addr: MemberAddr;
  appPlatform: string;
  version: string;
  sub_code: SubCode;
}

/**
 * Builds a new object per call and copies the default address one level deep, so changing a
 * top-level field of member_addr in place leaves defaultMemberAddr intact for the next reset.
 */
function initial(): BaseData {
  return {
    member_info: '',
    user_info: '',
    member_addr: { ...defaultMemberAddr },
    appPlatform: '',
    version: '1.0.0',
    sub_code: 'index',
  };
}

export const baseData = reactive<BaseData>(initial());

export function setBaseData_memberInfo(value: BaseData['member_info']): void {
  baseData.member_info = value;
}

export function setBaseData_userInfo(value: BaseData['user_info']): void {
  baseData.user_info = value;
}

export function setBaseData_memberAddr(value: MemberAddr): void {
  baseData.member_addr = value;
}

export function setClient_version(value: string): void {
  baseData.version = value;
}

export function setAppPlatform(value: string): void {
  baseData.appPlatform = value;
}

export function setBaseData_subCode(value: SubCode): void {
  baseData.sub_code = value;
}

/** Back to the launch values; tests use it between cases. */
export function resetBaseData(): void {
  // Assigning into the existing proxy keeps importers' references valid and notifies whatever
  // observes the changed fields.
  Object.assign(baseData, initial());
}
