import type { Ctx } from './context';
import type { HandlerTable } from './types';

export const staffHandlers: HandlerTable<Ctx> = {};
