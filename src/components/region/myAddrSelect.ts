import { linkTo } from '../../utils/base';

export const REGION_PAGE_URL = '/pages/addr/index';

/** The header's region box opens the location page. */
export function openRegionPage(): void {
  linkTo(REGION_PAGE_URL);
}
