import { reactive } from 'vue';
import type { OpBody } from '../../core/operations';
import type { Flag, Id } from '../../records/common';
import type { Qty } from '../../records/plan';
import { signInRoute } from '../../state/session';
import { alertFailure, getMemberInfo, linkTo, myTypeRoute, submit } from '../../utils/base';
import { readQty } from './planText';

/** The four toggle calls; each flips the membership and answers the new flag. */
export type CollPath = 'pano-pano/coll' | 'pano-yard/coll' | 'pano-type/coll' | 'pano-ds-user/coll';

/** What the favourite toggle (`myCollPano`, `myCollYard`) emits. */
export interface CollChange {
  coll_flag: Flag;
  coll_qty: number;
  index_id: number;
}

/** What `myCollDsUser` emits: the follower count under its own name. */
export interface DsUserCollChange {
  coll_flag: Flag;
  ds_coll_qty: number;
  index_id: number;
}

/** What `myCollType` emits after adding; floor plans carry no count. */
export interface TypeCollChange {
  coll_flag: Flag;
  index_id: number;
}

/** What `myCollType` emits when the member asks to remove: the host posts the toggle itself. */
export interface TypeCollRemove {
  type_id: Id;
}

/** "0" by value, so the number 0 counts as not collected too. */
export function isCollOff(flag: Qty | null | undefined): boolean {
  return String(flag ?? '0') === '0';
}

/** The count after a toggle answered `flag`; never below zero. */
export function countAfter(count: Qty | null | undefined, flag: Flag): number {
  return Math.max(0, readQty(count) + (flag === '1' ? 1 : -1));
}

function flagOf(data: unknown): Flag {
  return String(data) === '1' ? '1' : '0';
}

/**
 * The shared toggle: one call at a time (taps while busy are ignored), the loading
 * indicator while it runs, the server's message on failure, the new flag on success.
 */
export function createCollToggle() {
  const state = reactive({ isLoad: false });

  async function toggle<P extends CollPath>(path: P, body: OpBody<P>, onFlag: (flag: Flag) => void): Promise<void> {
    if (state.isLoad) return;
    // Signed out: the sign-in page the server would send the member to, without posting.
    if (!getMemberInfo()) {
      linkTo(signInRoute());
      return;
    }
    const outcome = await submit(state, path, body, path === 'pano-type/coll' ? { touches: 'myType' } : {});
    if (!outcome?.ok) return;
    // A success without the new flag cannot be shown; it fails like a refusal.
    if (outcome.data === null || outcome.data === undefined) alertFailure({ ok: false, code: '', message: '' });
    else onFlag(flagOf(outcome.data));
  }

  return { state, toggle };
}

export type CollToggle = ReturnType<typeof createCollToggle>;

/** Inputs of the favourite toggle: a plan's `pano_id`, or an estate's `yard_id`. */
export interface FavouriteInputs {
  index_id: number;
  coll_flag: Qty;
  coll_qty: Qty;
  pano_id?: Id;
  yard_id?: Id;
}

/** The display of the favourite and follow toggles: exactly what the host passed in. */
export function collDisplay(flag: Qty, texts: readonly [string, string]): { on: boolean; text: string } {
  const on = !isCollOff(flag);
  return { on, text: on ? texts[1] : texts[0] };
}

export const FAVOURITE_TEXTS = ['收藏', '已收藏'] as const;
export const DS_USER_TEXTS = ['关注', '已关注'] as const;

/**
 * The favourite toggle of a plan (`myCollPano`) or, given a `yard_id`, of an estate
 * (`myCollYard`): its answer also moves the favourite count the host shows.
 */
export function createCollFavourite(emit: (payload: CollChange) => void) {
  const ctl = createCollToggle();
  return {
    state: ctl.state,
    tap(inputs: FavouriteInputs): void {
      const onFlag = (flag: Flag) => emit({ coll_flag: flag, coll_qty: countAfter(inputs.coll_qty, flag), index_id: inputs.index_id });
      if (inputs.yard_id === undefined) void ctl.toggle('pano-pano/coll', { pano_id: inputs.pano_id ?? '' }, onFlag);
      else void ctl.toggle('pano-yard/coll', { yard_id: inputs.yard_id }, onFlag);
    },
  };
}

export function createCollDsUser(emit: (payload: DsUserCollChange) => void) {
  const ctl = createCollToggle();
  return {
    state: ctl.state,
    tap(inputs: { index_id: number; coll_flag: Qty; ds_coll_qty: Qty; ds_user_id: Id }): void {
      void ctl.toggle('pano-ds-user/coll', { ds_user_id: inputs.ds_user_id }, (flag) =>
        emit({ coll_flag: flag, ds_coll_qty: countAfter(inputs.ds_coll_qty, flag), index_id: inputs.index_id }),
      );
    },
  };
}

/** The three faces of `myCollType`. */
export type TypeCollMode = 'add' | 'remove' | 'mine';

export interface TypeCollInputs {
  index_id: number;
  coll_flag: Qty;
  type_id: Id;
  to_my_flag: boolean;
}

/** Only the text "0" means "not added": the number 0 is a member floor plan here. */
export function typeCollMode(inputs: Pick<TypeCollInputs, 'coll_flag' | 'to_my_flag'>): TypeCollMode {
  if (inputs.coll_flag === '0') return 'add';
  return inputs.to_my_flag ? 'mine' : 'remove';
}

export function createCollType(emits: {
  change: (payload: TypeCollChange) => void;
  remove: (payload: TypeCollRemove) => void;
}) {
  const ctl = createCollToggle();
  return {
    state: ctl.state,
    tap(inputs: TypeCollInputs): void {
      const mode = typeCollMode(inputs);
      if (mode === 'add') {
        void ctl.toggle('pano-type/coll', { type_id: inputs.type_id }, (flag) =>
          emits.change({ coll_flag: flag, index_id: inputs.index_id }),
        );
      } else if (mode === 'remove') {
        emits.remove({ type_id: inputs.type_id });
      } else {
        linkTo(myTypeRoute());
      }
    },
  };
}
