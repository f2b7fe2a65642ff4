import type { Ctx } from './context';
import type { HandlerTable } from './types';
import { addressHandlers } from './address';
import { loginHandlers } from './login';
import { linkHandlers } from './links';
import { sessionHandlers } from './session';
import { regionHandlers } from './region';
import { orgHandlers } from './org';
import { planHandlers } from './plan';
import { homeHandlers } from './home';
import { goodsHandlers } from './goods';
import { cartHandlers } from './cart';
import { orderHandlers } from './order';
import { catalogueHandlers } from './catalogue';
import { memberHandlers } from './member';
import { staffHandlers } from './staff';
import { panoHandlers } from './pano';
import { panoPlacesHandlers } from './panoPlaces';
import { planOrderHandlers } from './planOrder';


/**
 * Every operation the demo answers, merged from one table per domain.
 * A new domain adds its import above and one spread line below.
 */
export const handlers: HandlerTable<Ctx> = {
  ...addressHandlers,
  ...loginHandlers,
  ...linkHandlers,
  ...sessionHandlers,
  ...regionHandlers,
  ...orgHandlers,
  ...planHandlers,
  ...homeHandlers,
  ...goodsHandlers,
  ...cartHandlers,
  ...orderHandlers,
  ...catalogueHandlers,
  ...memberHandlers,
  ...staffHandlers,
  ...panoHandlers,
  ...panoPlacesHandlers,
  ...planOrderHandlers,
};
