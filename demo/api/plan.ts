import { designerById, favouritesOf, panoById, toggle, typeById, yardById, type Favourites } from '../data';
import type { Ctx } from './context';
import { text } from './context';
import { fail, type HandlerTable } from './types';

/** Flips one id in one of the signed-in member's plan collections; the answer is the new flag. */
function flip(ctx: Ctx, set: (f: Favourites) => Set<string>, id: string, exists: boolean, missing: string): '1' | '0' {
  const member = ctx.member();
  if (!id || !exists) fail(missing);
  return toggle(set(favouritesOf(ctx.db.state, member.member_id)), id);
}

/** The plan membership toggles: favourite plans and estates, member floor plans, followed designers. */
export const planHandlers: HandlerTable<Ctx> = {
  'pano-pano/coll': (body, ctx) => {
    const id = text(body, 'pano_id');
    return flip(ctx, (f) => f.panos, id, panoById(ctx.db, id) !== undefined, '方案不存在或已下架');
  },
  'pano-yard/coll': (body, ctx) => {
    const id = text(body, 'yard_id');
    return flip(ctx, (f) => f.yards, id, yardById(ctx.db, id) !== undefined, '小区不存在');
  },
  'pano-type/coll': (body, ctx) => {
    const id = text(body, 'type_id');
    return flip(ctx, (f) => f.types, id, typeById(ctx.db, id) !== undefined, '户型不存在');
  },
  'pano-ds-user/coll': (body, ctx) => {
    const id = text(body, 'ds_user_id');
    return flip(ctx, (f) => f.ds_users, id, designerById(ctx.db, id) !== undefined, '设计师不存在');
  },
};
