import type { Id } from './common';

/** A shop as the nearby lists show it. */
export interface OrgCard {
  org_id: Id;
  org_cname: string;
  build_img_lnk: string;
  /** Rating, 1 to 5 stars. */
  grade_level: number | string;
  org_city: string;
  org_area: string;
  org_addr: string;
  /** Distance from the position asked for, in km. */
  juli: number | string;
  /** Only in the answer grouped by province. */
  org_prov?: string;
}

/** A province that has shops. */
export interface OrgProv {
  org_prov: string;
}
