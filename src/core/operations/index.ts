/*
 * Merges the domain modules' operation tables into one object keyed by path, and derives from it
 * the types of a call and its retry flag. Body and answer types are looked up by path at compile
 * time, `safe` at run time. The spreads apply in order, so if two modules named the same path, the
 * later entry would stand.
 */
import { sessionOperations } from './session';
import { regionOperations } from './region';
import { orgOperations } from './org';
import { planOperations } from './plan';
import { homeOperations } from './home';
import { addressOperations } from './address';
import { loginOperations } from './login';
import { linkOperations } from './links';
import { goodsOperations } from './goods';
import { cartOperations } from './cart';
import { orderOperations } from './order';
import { catalogueOperations } from './catalogue';
import { memberOperations } from './member';
import { staffOperations } from './staff';
import { panoOperations } from './pano';
import { panoPlacesOperations } from './panoPlaces';
import { planOrderOperations } from './planOrder';
import type { Operation } from './types';

/**
 * Every API operation the app calls, by path under `baseApi`. The demo server
 * implements the same table. Each domain keeps its operations in its own module.
 */
export const operations = {
  ...linkOperations,
  ...addressOperations,
  ...loginOperations,
  ...sessionOperations,
  ...regionOperations,
  ...orgOperations,
  ...planOperations,
  ...homeOperations,
  ...goodsOperations,
  ...cartOperations,
  ...orderOperations,
  ...catalogueOperations,
  ...memberOperations,
  ...staffOperations,
  ...panoOperations,
  ...panoPlacesOperations,
  ...planOrderOperations,
};

export type Operations = typeof operations;
export type OpPath = keyof Operations;
/**
 * For 'my/coll-goods' this gives { goods_id: Id }, inferred from the type carrier alone; no such
 * value exists at run time.
 */
export type OpBody<P extends OpPath> = Operations[P] extends Operation<infer B, unknown> ? B : never;
export type OpData<P extends OpPath> = Operations[P] extends Operation<unknown, infer D> ? D : never;

/**
 * Takes any text, hence the cast: a path outside the table finds no entry and gets false, the same
 * as a write.
 */
export function isSafeOperation(path: string): boolean {
  const entry = (operations as Record<string, Operation<unknown, unknown>>)[path];
  return entry?.safe ?? false;
}
