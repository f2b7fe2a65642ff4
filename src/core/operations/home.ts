import type { PageQuery, ListAnswer } from '../../records/common';
import type { BeforeListAnswer, FeedSection } from '../../records/home';
import { read, type NoBody } from './types';

/** The feed's paging record, sent whole as the request body. */
export interface IndexListBody extends PageQuery {
  search_url?: string;
  pageSize?: number;
}

/** The home feed: its furniture and its paged sections. */
export const homeOperations = {
  'index/before-list': read<NoBody, BeforeListAnswer>(),
  'index/list': read<IndexListBody, ListAnswer<FeedSection>>(),
};
