import { reactive, type WatchStopHandle } from 'vue';
import type { OrgCard } from '../../../records/org';
import { baseData } from '../../../state/baseData';
import { orgShellRoute } from '../../../utils/base';
import { createList, watchShellBottom } from '../../../utils/base/paging';
import { orgCardLines } from '../../org/myOrg';
import type { ShellHost } from '../shell';

/** The key of this content in both shells. */
export const ORG_KEY = 'org';

/** The shop shell's id: a shop entered from there replaces it instead of stacking a second one. */
export const ORG_SHELL_ID = 'main_org';

/**
 * Nearby shops: a searchable, paged list around the member region. Every page, later
 * ones too, is asked for with the region's position at the time.
 */
export default function createPageOrg(shell: ShellHost) {
  const paged = createList({
    search: { search_url: 'org/list', search_text: '', page: 1, limit: 10, pageSize: 0, lat: '', lng: '' },
    beforeRequest(search) {
      search.lat = baseData.member_addr.lat;
      search.lng = baseData.member_addr.lng;
    },
  });
  const state = reactive({ ...paged.fields });
  let stopBottom: WatchStopHandle | undefined;

  return {
    state,
    shell,
    cardLines: orgCardLines,
    /** Once, when the shell creates its tab contents. */
    attached(): void {
      stopBottom = watchShellBottom(shell, ORG_KEY, paged);
      paged.list();
    },
    detached(): void {
      stopBottom?.();
    },
    typeText(text: string): void {
      state.search.search_text = text;
    },
    /** The keyboard's search key. */
    confirmSearch(): void {
      paged.reset();
    },
    /** The region card reported a new region. */
    regionChanged(): void {
      paged.reset();
    },
    enterOrg(org: OrgCard): void {
      const url = orgShellRoute(org);
      if (shell.state.id === ORG_SHELL_ID) shell.scope.replaceTo(url);
      else shell.scope.linkTo(url);
    },
  };
}

export type PageOrg = ReturnType<typeof createPageOrg>;
