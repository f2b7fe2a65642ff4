import type { Id } from './common';

/** A goods type: the top of the category tree. */
export interface GoodsType {
  type_id: Id;
  type_cname: string;
}

/** A first-level category; this list names it `dir_cname_zn`. */
export interface Dir1 {
  dir_id_1: Id;
  dir_cname_zn: string;
}

/** A second-level category; its picture may be empty. */
export interface Dir2 {
  dir_id_2: Id;
  dir_cname_cn: string;
  img_lnk: string;
}

/** A third-level category, chosen in goods search. */
export interface Dir3 {
  dir_id_3: Id;
  /** Shown in the strip. */
  dir_cname: string;
  /** Shown on the chip. */
  dir_cname_cn: string;
  img_lnk: string;
}
