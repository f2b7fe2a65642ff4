import { platform } from '../../platform';
import type { PageEntry, PageScope } from '../../platform/pages';

/** The page directly below the page of `scope` on the stack, if any. */
export function pageBelow(scope: PageScope): PageEntry | undefined {
  const stack = platform().pages.stack();
  const at = stack.findIndex((entry) => entry.scope === scope);
  return at > 0 ? stack[at - 1] : undefined;
}

export const GOODS_DETAIL_ROUTE = 'pages/goods/index';
