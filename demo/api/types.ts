import type { DemoBody, DemoData, DemoPath } from './operations';

/** A refused operation: the envelope's `s` and `m`. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number | string,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

/** Ends an operation with the server's refusal and its message for the member. */
export function fail(message: string, status: number | string = 1, data: unknown = null): never {
  throw new ApiFailure(status, message, data);
}

/** One operation of the demo API, typed by the app's operation table or the demo's own. */
export type Handler<P extends DemoPath, Ctx> = (body: DemoBody<P>, ctx: Ctx) => DemoData<P> | Promise<DemoData<P>>;

/** Handlers of one domain; the server merges every domain's table. */
export type HandlerTable<Ctx> = { [P in DemoPath]?: Handler<P, Ctx> };
