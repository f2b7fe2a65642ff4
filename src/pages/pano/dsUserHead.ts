import { config } from '../../core/config';
import type { DsUserRecord } from '../../records/plan';

/** The designer's portrait, or the default head when there is none. */
export function dsUserHead(designer: Pick<DsUserRecord, 'ds_user_img'>): string {
  return designer.ds_user_img ? designer.ds_user_img : config.imgUrl + 'df_head_img.png';
}

/** Only "2" is female; every other value, the empty one included, shows the male sign. */
export function isFemale(designer: Pick<DsUserRecord, 'ds_user_sex'>): boolean {
  return String(designer.ds_user_sex ?? '') === '2';
}
