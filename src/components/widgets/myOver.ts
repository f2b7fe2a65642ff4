export type OverState = 'more' | 'end' | 'none';

/**
 * The footer under a paged list: more to come while `page` is below the last page,
 * complete once it reaches it. A list that never goes past `min_page` pages (an
 * address list fits on one) shows no footer at all.
 */
export function overState(page: number | string, page_size: number | string, min_page: number | string = 0): OverState {
  const current = Number(page) || 0;
  const last = Number(page_size) || 0;
  if (last <= (Number(min_page) || 0)) return 'none';
  return current < last ? 'more' : 'end';
}
