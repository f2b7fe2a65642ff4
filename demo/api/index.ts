import type { Ctx } from './context';
import type { HandlerTable } from './types';
import { sessionHandlers } from './session';
import { regionHandlers } from './region';
import { orgHandlers } from './org';

/**
 * Every operation the demo answers, merged from one table per domain.
 * A new domain adds its import above and one spread line below.
 */
export const handlers: HandlerTable<Ctx> = {
  ...sessionHandlers,
  ...regionHandlers,
  ...orgHandlers,
};
