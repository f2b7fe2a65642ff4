import { linkTo, regionRoute } from '../../utils/base';

export const REGION_PAGE_URL = regionRoute();

/** The header's region box opens the location page. */
export function openRegionPage(): void {
  linkTo(REGION_PAGE_URL);
}
