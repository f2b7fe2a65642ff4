import { linkTo, regionRoute } from '../../utils/base';

/** The header's region box opens the location page. */
export function openRegionPage(): void {
  linkTo(regionRoute());
}
