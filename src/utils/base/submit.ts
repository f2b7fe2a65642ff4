import type { OpBody, OpData, OpPath } from '../../core/operations';
import { post, type PostFailure, type PostOutcome } from '../../core/request';
import { alert, hideLoading, showLoading } from './dialogs';
import { writeEnded, type WriteTopic } from './writes';

/** What a failure dialog says when the server gave no reason. */
export const FALLBACK_FAILURE = '请求失败，请稍后重试';

/** The message to show for a refusal: the server's, or the fallback when it sent none. */
export function failureText(failure: Pick<PostFailure, 'message'>): string {
  return failure.message.trim() ? failure.message : FALLBACK_FAILURE;
}

/** Shows a refusal in the one-button modal. */
export function alertFailure(failure: PostFailure): void {
  alert(failureText(failure));
}

/** A busy flag: a page's state with `isLoad`, or any record with a `value` (a Vue ref). */
export type BusyFlag = { isLoad: boolean } | { value: boolean };

/** A busy flag kept in another field of a page's state, for pages with more than one guarded action. */
export function busyField<T extends object, K extends keyof T>(record: T, key: K & string): { value: boolean } {
  return {
    get value() {
      return Boolean(record[key]);
    },
    set value(v: boolean) {
      (record as Record<string, unknown>)[key] = v;
    },
  };
}

function isBusy(flag: BusyFlag): boolean {
  return 'isLoad' in flag ? flag.isLoad : flag.value;
}

function setBusy(flag: BusyFlag, busy: boolean): void {
  if ('isLoad' in flag) flag.isLoad = busy;
  else flag.value = busy;
}

export interface SubmitOptions {
  /** The loading indicator's text; false shows none. */
  loading?: string | false;
  /** The failure step; by default the refusal shows in the one-button modal. */
  onFail?(failure: PostFailure): void;
  /** Keeps the busy flag set after a success, for a page that hands off and must not submit again. */
  keepBusy?: boolean;
  /** The lists this write changes; they reload when next shown, whatever the outcome. */
  touches?: WriteTopic;
}

/**
 * The write routine of every page: a tap while busy is ignored; otherwise the loading
 * indicator shows, the call goes out, busy clears and the indicator hides, a refusal
 * reaches the failure step, and the outcome is returned. It resolves undefined for an
 * ignored tap. The signed-out answer shows nothing: the sign-in page is opening.
 */
export async function submit<P extends OpPath>(
  busy: BusyFlag,
  path: P,
  body: OpBody<P>,
  options: SubmitOptions = {},
): Promise<PostOutcome<OpData<P>> | undefined> {
  if (isBusy(busy)) return undefined;
  setBusy(busy, true);
  const loading = options.loading ?? '处理中...';
  if (loading !== false) showLoading(loading);
  const outcome = await post(path, body);
  if (!outcome.ok || !options.keepBusy) setBusy(busy, false);
  if (loading !== false) hideLoading();
  if (options.touches) writeEnded(options.touches);
  if (!outcome.ok && !outcome.signedOut) (options.onFail ?? alertFailure)(outcome);
  return outcome;
}

export interface ReadOptions {
  /** The page's busy flag: a read while it is set is dropped, never queued. */
  busy?: BusyFlag;
  /** The loading indicator's text; none by default. */
  loading?: string;
  /** The failure step; by default the refusal shows in the one-button modal. */
  onFail?(failure: PostFailure): void;
}

/**
 * The read routine of a page: a read while busy is dropped (it resolves undefined);
 * otherwise busy is set and the optional loading indicator shows, the call goes out,
 * both clear, a refusal reaches the failure step, and the outcome is returned. The
 * signed-out answer shows nothing: the sign-in page is opening.
 */
export function read<P extends OpPath>(path: P, body: OpBody<P>, options?: ReadOptions & { busy?: undefined }): Promise<PostOutcome<OpData<P>>>;
export function read<P extends OpPath>(path: P, body: OpBody<P>, options: ReadOptions): Promise<PostOutcome<OpData<P>> | undefined>;
export async function read<P extends OpPath>(
  path: P,
  body: OpBody<P>,
  options: ReadOptions = {},
): Promise<PostOutcome<OpData<P>> | undefined> {
  const { busy, loading } = options;
  if (busy && isBusy(busy)) return undefined;
  if (busy) setBusy(busy, true);
  if (loading) showLoading(loading);
  try {
    const outcome = await post(path, body);
    if (!outcome.ok && !outcome.signedOut) (options.onFail ?? alertFailure)(outcome);
    return outcome;
  } finally {
    if (busy) setBusy(busy, false);
    if (loading) hideLoading();
  }
}
