import { platform } from '../platform';
import { getStoredMember, getStoredToken, removeStoredToken, signInRoute } from '../state/session';
import { answerReader, answerShapesLoaded, loadAnswerReader, loadAnswerShapes, type AnswerReader } from './answerShapes';
import { config } from './config';
import { isEnvelope, type Envelope } from './envelope';
import { isSafeOperation, type OpBody, type OpData, type OpPath } from './operations';

/** What a caller learns besides ok and data; passed on success too. */
export interface ErrorRecord {
  errno: string | number;
  errmsg: string;
}

/** The answer callback: ok, the envelope's `d` (null after a transport failure), the error record. */
export type Answer<D> = (ok: boolean, data: D | null, error: ErrorRecord) => void;

type Method = 'GET' | 'POST';
type Target = string | { setUrl: string };

/** What the client needs from the session layer, which lies above it. */
export interface SessionHooks {
  /** Runs the silent login and reports whether a new token is stored. Must always report. */
  renewToken(done: (ok: boolean) => void): void;
  /** Opens a sign-in page for the whole app, unless that page is on top already. */
  openSignIn(url: ReturnType<typeof signInRoute>): void;
}

let hooks: SessionHooks | undefined;

export function setSessionHooks(value: SessionHooks): void {
  hooks = value;
}

export const TRANSPORT_FAILURE: ErrorRecord = Object.freeze({ errno: '-1', errmsg: '服务器连接失败' });
export const SESSION_EXPIRED: ErrorRecord = Object.freeze({ errno: 401, errmsg: '登录已过期，请重新登录' });
export const NOT_SIGNED_IN_MESSAGE = '操作失败';

/** Operations that hand out a token: a 401 from them is a failed login, never a reason to renew. */
const TOKEN_OPERATIONS = new Set<string>([
  'get-token-by-app',
  'get-token-by-app-wechat',
  'login-by-app-apple',
  'login-by-account',
]);

interface Call {
  path: string;
  method: Method;
  body: unknown;
  callback: unknown;
  /** Told when the signed-out answer opened a sign-in page instead of answering. */
  onSignedOut?: () => void;
  /** Retried after a transport failure only when repeating it is harmless. */
  safe: boolean;
  renewsOn401: boolean;
  /** Set on the repeat after a renewal, so a second 401 ends the call. */
  renewed: boolean;
}

export function sendPost<P extends OpPath>(path: P, body: OpBody<P>, callback?: Answer<OpData<P>>): void {
  start(path, 'POST', body, callback);
}

export function sendGet<P extends OpPath>(path: P, body: OpBody<P>, callback?: Answer<OpData<P>>): void {
  start(path, 'GET', body, callback);
}

/** A call's outcome as a promise. */
export type PostOutcome<D> = PostSuccess<D> | PostFailure | PostSignedOut;

export interface PostSuccess<D> {
  ok: true;
  /** The envelope's `d`, read into the shape its operation promises. */
  data: D;
}

export interface PostFailure {
  ok: false;
  signedOut?: false;
  code: string | number;
  message: string;
}

/**
 * The signed-out "操作失败" answer: a sign-in page is already opening, so the
 * caller only ends its work and shows nothing.
 */
export interface PostSignedOut {
  ok: false;
  signedOut: true;
}

/** `sendPost` as a promise that always settles, typed by the operation table. */
export function post<P extends OpPath>(path: P, body: OpBody<P>): Promise<PostOutcome<OpData<P>>> {
  return new Promise((resolve) => {
    const callback: Answer<OpData<P>> = (ok, data, error) =>
      resolve(ok ? { ok: true, data: data as OpData<P> } : { ok: false, code: error.errno, message: error.errmsg });
    start(path, 'POST', body, callback, () => resolve({ ok: false, signedOut: true }));
  });
}

function start(path: string, method: Method, body: unknown, callback: unknown, onSignedOut?: () => void): void {
  // The answer is read into its shape: have the shapes on their way while the call is.
  if (!answerShapesLoaded()) loadAnswerShapes().catch(() => undefined);
  const call: Call = {
    path,
    method,
    body: body ?? {},
    callback,
    onSignedOut,
    safe: isSafeOperation(path) || TOKEN_OPERATIONS.has(path),
    renewsOn401: !TOKEN_OPERATIONS.has(path),
    renewed: false,
  };
  request(path, call, 0);
}

function request(target: Target, call: Call, attempt: number): void {
  const url = typeof target === 'string' ? config.baseApi + target : target.setUrl;
  const token = storedToken();
  platform()
    .http.request({
      url,
      method: call.method,
      headers: {
        'content-type': 'application/json',
        'access-token': token,
        'version-no': config.version_no,
      },
      body: call.body,
      timeoutMs: config.requestTimeoutMs,
    })
    .then(
      (res) => {
        if (isEnvelope(res.body)) onAnswer(url, call, res.body, token);
        else onTransportFailure(url, call, attempt);
      },
      () => onTransportFailure(url, call, attempt),
    );
}


function onTransportFailure(url: string, call: Call, attempt: number): void {
  if (attempt === 0 && call.safe) {
    request({ setUrl: url }, call, 1);
    return;
  }
  deliver(call, false, null, { ...TRANSPORT_FAILURE });
}

function storedToken(): string {
  return getStoredToken();
}

function onAnswer(url: string, call: Call, envelope: Envelope, sentToken: string): void {
  const { s, m, d } = envelope;
  const status = s as string | number;
  if (!call.renewsOn401 && codeIs(status, 0)) noteIssuedToken(d);
  if (typeof call.callback !== 'function') return;
  if (codeIs(status, 401) && call.renewsOn401) {
    renewAndRepeat(url, call, sentToken);
    return;
  }
  const error: ErrorRecord = { errno: status, errmsg: typeof m === 'string' ? m : String(m ?? '') };
  if (error.errmsg === NOT_SIGNED_IN_MESSAGE && !hasStoredMember()) {
    platform().ui.hideLoading();
    hooks?.openSignIn(signInRoute());
    // A token operation answered this way never reports, so the renewal it may serve ends here.
    if (!call.renewsOn401 && waitingForRenewal) finishRenewal(waitingForRenewal, false);
    call.onSignedOut?.();
    return;
  }
  deliver(call, codeIs(status, 0), d, error);
}

/** The server sends codes as numbers or texts; nothing else (such as "" or false) matches. */
function codeIs(status: unknown, code: number): boolean {
  return (typeof status === 'number' || typeof status === 'string') && String(status) === String(code);
}

function hasStoredMember(): boolean {
  return getStoredMember() !== '';
}

let waitingForRenewal: ((ok: boolean) => void)[] | undefined;

/** A token refused this soon after the server issued it is not cured by another renewal. */
const FRESH_TOKEN_MS = 10_000;
/** Renewals allowed within RENEWAL_WINDOW_MS, whatever their cause. */
export const RENEWAL_LIMIT = 3;
const RENEWAL_WINDOW_MS = 60_000;

/** The latest token a renewal was handed, and when. */
let issued: { token: string; at: number } | undefined;
/** When the renewals of the last window started. */
let renewalStarts: number[] = [];
/** The limit was reached: a 401 ends its call until a sign-in succeeds. */
let renewalsSpent = false;

/** Forgets renewals in progress and their history; tests start each case with a client at rest. */
export function resetClientState(): void {
  waitingForRenewal = undefined;
  issued = undefined;
  renewalStarts = [];
  renewalsSpent = false;
}

function noteIssuedToken(data: unknown): void {
  const token = (data as { access_token?: unknown } | null)?.access_token;
  if (typeof token !== 'string' || token === '') return;
  if (waitingForRenewal) {
    issued = { token, at: Date.now() };
    return;
  }
  // A sign-in of its own (entry page, login page) gives renewals a fresh start.
  renewalStarts = [];
  renewalsSpent = false;
}

function isFreshToken(token: string): boolean {
  return issued !== undefined && token === issued.token && Date.now() - issued.at < FRESH_TOKEN_MS;
}

/** Counts a renewal about to start; false once the window's renewals are spent. */
function mayRenew(): boolean {
  const now = Date.now();
  renewalStarts = renewalStarts.filter((at) => now - at < RENEWAL_WINDOW_MS);
  if (renewalsSpent || renewalStarts.length >= RENEWAL_LIMIT) {
    renewalsSpent = true;
    return false;
  }
  renewalStarts.push(now);
  return true;
}

/** Calls that meet a 401 share one renewal; each is then repeated once. */
function renewAndRepeat(url: string, call: Call, sentToken: string): void {
  // Sent with a token that a renewal has replaced meanwhile: the new one is still good.
  const stored = storedToken();
  if (!call.renewed && stored && stored !== sentToken) {
    request({ setUrl: url }, { ...call, renewed: true }, 0);
    return;
  }
  // Refused with the token a renewal was just handed: another renewal would only be refused the same way.
  if (isFreshToken(sentToken)) {
    deliver(call, false, null, { ...SESSION_EXPIRED });
    return;
  }
  removeStoredToken();
  if (call.renewed || !hooks) {
    deliver(call, false, null, { ...SESSION_EXPIRED });
    return;
  }
  const resume = (ok: boolean) => {
    if (ok) request({ setUrl: url }, { ...call, renewed: true }, 0);
    else deliver(call, false, null, { ...SESSION_EXPIRED });
  };
  if (waitingForRenewal) {
    waitingForRenewal.push(resume);
    return;
  }
  if (!mayRenew()) {
    deliver(call, false, null, { ...SESSION_EXPIRED });
    return;
  }
  const waiting = [resume];
  waitingForRenewal = waiting;
  hooks.renewToken((ok) => finishRenewal(waiting, ok));
}

/** Resumes the calls waiting for a renewal, once: a renewal already ended is left alone. */
function finishRenewal(waiting: ((ok: boolean) => void)[], ok: boolean): void {
  if (waitingForRenewal !== waiting) return;
  waitingForRenewal = undefined;
  for (const next of waiting) next(ok);
}

/** Hands the outcome to the caller; a success first has its data read into its operation's shape. */
function deliver(call: Call, ok: boolean, data: unknown, error: ErrorRecord): void {
  if (typeof call.callback !== 'function') return;
  const callback = call.callback as (...a: unknown[]) => void;
  if (!ok) {
    callback(ok, data, error);
    return;
  }
  const read = answerReader(call.path);
  if (read || answerShapesLoaded()) {
    callback(true, read ? readAnswer(read, data) : data, error);
    return;
  }
  void loadAnswerReader(call.path).then(
    (later) => callback(true, later ? readAnswer(later, data) : data, error),
    () => callback(true, data, error),
  );
}

function readAnswer(read: AnswerReader, data: unknown): unknown {
  try {
    return read(data);
  } catch (error) {
    // A shape that cannot read an answer is our fault, not the member's: pass the answer on as it came.
    console.error('answer shape failed', error);
    return data;
  }
}
