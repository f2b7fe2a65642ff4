import { overState, type OverState } from './myOver';

/** What a list footer reads of a paged list (its state fields, refs already unwrapped). */
export interface FooterSource {
  listData: readonly unknown[];
  isLoad: boolean;
  search: { page: number | string; pageSize: number | string };
}

export type FooterState = 'loading' | 'nodata' | OverState;

/**
 * What shows under a server list: the loading sign while a page is on its way,
 * the empty notice when the list came back empty (only where the list wants one),
 * otherwise `myOver` by the page and last page.
 */
export function footerState(source: FooterSource, options: { nodata?: boolean; min_page?: number | string } = {}): FooterState {
  if (source.isLoad) return 'loading';
  if (source.listData.length === 0) return options.nodata === false ? 'none' : 'nodata';
  return overState(source.search.page, source.search.pageSize, options.min_page ?? 0);
}
