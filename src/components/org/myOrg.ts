import { reactive, watch } from 'vue';
import { post } from '../../core/request';
import type { OrgCard, OrgProv } from '../../records/org';
import { readJuli } from '../plan/planText';
import { alertFailure, linkTo, orgShellRoute } from '../../utils/base';
import { listOf } from '../../records/common';

/** Width of a province in the strip: the chosen one ends up second from the left. */
export const PROV_STEP = 80;

function stripLeft(index: number): number {
  return Math.max(0, PROV_STEP * (index - 1));
}

/** What a shop card shows besides its picture and name. */
export function orgCardLines(org: OrgCard): { addr: string; juli: string; grade: string } {
  return {
    addr: `${org.org_city ?? ''}${org.org_area ?? ''}${org.org_addr ?? ''}`,
    juli: readJuli(org.juli) ? `< ${readJuli(org.juli)} km` : '',
    grade: String(org.grade_level ?? ''),
  };
}

/**
 * The nearby-shops strip: shops around a position, grouped by province. It loads when
 * attached and again whenever the position changes; a change during a load is asked for
 * as soon as that load ends, so the strip never keeps the shops of a former position.
 */
export function createMyOrg(input: { lng: string; lat: string }) {
  const state = reactive({
    search: { lng: '', lat: '' },
    orgs: [] as OrgCard[],
    prov: [] as OrgProv[],
    prov_cur: '广东',
    org_cur: 0,
    scrollLeft: 0,
    isLoad: false,
  });
  let stale = false;

  async function load(): Promise<void> {
    state.search = { lng: String(input.lng ?? ''), lat: String(input.lat ?? '') };
    if (state.isLoad) {
      stale = true;
      return;
    }
    state.isLoad = true;
    const outcome = await post('org/get-near-has-prov', { ...state.search });
    state.isLoad = false;
    if (stale) {
      stale = false;
      return load();
    }
    if (!outcome.ok || !outcome.data) {
      if (!outcome.ok && !outcome.signedOut) alertFailure(outcome);
      return;
    }
    const data = outcome.data;
    state.orgs = listOf(data.list);
    state.prov = listOf(data.prov);
    state.org_cur = 0;
    state.scrollLeft = 0;
    if (state.prov.length) state.prov_cur = state.prov[0].org_prov;
  }

  watch(() => [input.lng, input.lat], () => void load(), { immediate: true });

  return {
    state,
    /** A tap on a province of the strip. */
    chooseProv(prov: string, index: number): void {
      state.scrollLeft = stripLeft(index);
      state.prov_cur = prov;
      const first = state.orgs.findIndex((org) => org.org_prov === prov);
      if (first >= 0) state.org_cur = first;
    },
    /** The slider reports the card it now shows. */
    onSlide(index: number): void {
      const org = state.orgs[index];
      if (!org) return;
      state.org_cur = index;
      state.prov_cur = org.org_prov ?? '';
      const at = state.prov.findIndex((p) => p.org_prov === state.prov_cur);
      if (at >= 0) state.scrollLeft = stripLeft(at);
    },
    enterOrg(org: OrgCard): void {
      linkTo(orgShellRoute(org));
    },
  };
}

export type MyOrgWidget = ReturnType<typeof createMyOrg>;
