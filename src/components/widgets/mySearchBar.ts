import { linkTo, type RouteUrl } from '../../utils/base';
import { scanCode } from '../../utils/base/links';

/** The search entry takes no typing: a tap opens the search page. */
export function openSearch(url: RouteUrl): void {
  linkTo(url);
}

export function scan(): void {
  void scanCode('camera');
}
