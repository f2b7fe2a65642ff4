import { baseData } from '../../../state/baseData';

/** The fields of the member card the profile and member-code pages show. */
export function memberCard() {
  const member = baseData.member_info || undefined;
  return {
    member_type_cn: member?.member_type_cn ?? '',
    img_lnk: member?.img_lnk ?? '',
    member_cname: member?.member_cname ?? '',
    member_code: member?.member_code ?? '',
    member_mobile: member?.member_mobile ?? '',
  };
}
