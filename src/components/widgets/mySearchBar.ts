import { linkTo } from '../../utils/base';
import { scanCode } from '../../utils/base/links';

/** The search entry takes no typing: a tap opens the search page. */
export function openSearch(url: string): void {
  linkTo(url);
}

export function scan(): void {
  void scanCode('camera');
}
