import type { Ctx } from './context';
import type { HandlerTable } from './types';

export const orderHandlers: HandlerTable<Ctx> = {};
