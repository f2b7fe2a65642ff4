import { platform } from '../../platform';
import { backTo, entryRoute, reLaunch } from '../../utils/base';

/** The bar's background opacity; pages may pass any number (a scroll fade starts below 0). */
export function barOpacity(opa: number | string | undefined): number {
  const n = Number(opa);
  if (!Number.isFinite(n)) return 1;
  return Math.min(1, Math.max(0, n));
}

/** Back one page; a page opened on its own (from a link, after a reload) goes home instead. */
export function goBack(): void {
  if (platform().pages.stack().length > 1) backTo(1);
  else reLaunch(entryRoute());
}
