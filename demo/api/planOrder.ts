import type { Ctx } from './context';
import type { HandlerTable } from './types';

export const planOrderHandlers: HandlerTable<Ctx> = {};
