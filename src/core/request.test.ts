/*
 * Runs `sendPost` and `post` over real HTTP against a local server while timers and the date are
 * fake. A test sets `reply`, which picks the answer to each request; the server logs requests in
 * `received`, and the tests compare that log with the callbacks, storage and routes. The counters
 * `held` and `underWay` tie the fake clock to the real sockets, so tests must pass time through
 * `elapse` or `until` and not advance the timers directly.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from '../platform/web/http';
import { freshPlatform, flush } from '../test/setup';
import type { MemoryPlatform } from '../platform/memory';
import { installSessionHooks, login } from '../utils/base/login';
import { setUserInfo } from '../utils/base/member';
import { baseData } from '../state/baseData';
import { LOGIN_TYPE_KEY, MEMBER_INFO_KEY, TOKEN_KEY } from '../state/keys';
import { config } from './config';
import { registerAnswers } from './answerShapes';
import { post, RENEWAL_LIMIT, sendPost, type ErrorRecord } from './request';

/**
 * `text` is sent as it stands and takes precedence over `json`; `drop` closes the socket without
 * an answer; without `delayMs` the reply goes out at once.
 */
type Reply = { json?: unknown; text?: string; delayMs?: number; drop?: boolean };
interface Received {
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let origin = '';
let received: Received[] = [];
/**
 * `nth` counts the requests for the same path in this test, the current one included, so the first
 * is 1. The function set here stays in force until another test replaces it.
 */
let reply: (r: Received, nth: number) => Reply = () => ({ json: { s: 0, m: '', d: null } });
/** Replies the server holds back on a (fake) timer, and requests the client has under way. */
let held = 0;
let underWay = 0;

// Time is fake, sockets are real: the clock moves only while every request under way is one
// the server deliberately holds, so a time-out fires where a test means it and never because
// a busy machine answered slowly.
const realSetTimeout = globalThis.setTimeout;
/**
 * Uses the timer saved before the fakes are installed, so a turn passes even while the fake clock
 * stands still.
 */
const realTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 1));

/**
 * Yields at least once, so that a request just started can reach the server, then waits until each
 * unanswered request is a held one. With two under way and one held it keeps waiting (2 > 1); once
 * the other is answered it returns (1 > 1 fails).
 */
async function quiet(): Promise<void> {
  do await realTurn();
  while (underWay > held);
}

/** Lets `ms` of fake time pass, in steps, with real I/O running between them. */
async function elapse(ms: number): Promise<void> {
  // The last step is cut to fit: 25 ms passes as 10, 10 and 5.
  for (let passed = 0; passed < ms; passed += 10) {
    await quiet();
    await vi.advanceTimersByTimeAsync(Math.min(10, ms - passed));
  }
  // Lets answers released by the last step reach the client before the caller checks anything.
  await quiet();
}

/** Runs fake time on until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Settling first means that an answer sent without delay needs no fake time at all. The loop has
  // no limit of its own, so `done` must be something that will come true.
  await quiet();
  while (!done()) {
    await vi.advanceTimersByTimeAsync(10);
    await quiet();
  }
}

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Strips the API prefix so that `path` equals the operation's key, such as
      // 'my/get-member-info', and can be compared with it directly.
      const r: Received = { path: (req.url ?? '').replace(/^\/api\/wxmp\//, ''), headers: req.headers, body };
      received.push(r);
      // The request is already in `received` at this point, which is what makes the count start at
      // 1.
      const answer = reply(r, received.filter((x) => x.path === r.path).length);
      // Closes the connection after the answer, so no idle socket carries over into a later
      // request or holds up closing the server.
      res.shouldKeepAlive = false;
      const send = () => {
        // The client sees a broken connection and no HTTP status, which makes this a transport
        // failure.
        if (answer.drop) return void req.socket.destroy();
        res.end(answer.text ?? JSON.stringify(answer.json));
      };
      if (!answer.delayMs) return send();
      held += 1;
      // This is the fake timer, so the reply leaves only when a test moves the clock. `held` drops
      // before sending, which makes `quiet` wait for the client to take the answer in.
      setTimeout(() => {
        held -= 1;
        send();
      }, answer.delayMs);
    });
  });
  // Port 0 lets the system choose a free port, so the origin is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let mem: MemoryPlatform;

beforeEach(() => {
  // Only these are faked: the immediates and ticks that Node's sockets run on stay real, or no
  // request would complete. The date is included so that clock readings agree with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  received = [];
  held = 0;
  underWay = 0;
  mem = freshPlatform();
  // Real HTTP against the local server; the API root is rewritten to it.
  const web = createWebHttp();
  mem.http = {
    ...web,
    async request(req) {
      underWay += 1;
      try {
        // The `await` keeps the request counted until it settles; returning the bare promise would
        // run `finally` at once and let the clock move too early.
        return await web.request({ ...req, url: req.url.replace(config.baseApi, `${origin}/api/wxmp/`) });
      } finally {
        // Runs after a failure too; otherwise one rejected request would keep `quiet` waiting for
        // good.
        underWay -= 1;
      }
    },
  };
  // Any route opens as an empty stub page, so tests can check where the client navigates without
  // loading real pages.
  mem.pages.setResolver(() => ({ isQuit: false, load: async () => ({ create: () => ({ state: {} }) }) }));
  installSessionHooks();
  // The client's own rules, whatever the data: these two answers reach the callback as sent.
  const asSent = { shape: null, read: (data: unknown) => data };
  registerAnswers({ 'my/get-member-info': asSent, 'user/get-info': asSent });
});

afterEach(() => vi.useRealTimers());

type Outcome = { ok: boolean; data: unknown; error: ErrorRecord };

/**
 * Gathers every callback instead of taking the first, so a test can expect a list of exactly one.
 * It waits for a callback, so it cannot serve where none is due; those tests use `sendPost`
 * directly. The cast fits all paths to one signature and leaves the path sent unchanged.
 */
async function call(path: 'my/get-member-info' | 'get-token-by-app' | 'user/get-info' | 'user/unbind', body: object = {}): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  sendPost(path as 'my/get-member-info', body as never, (ok, data, error) => void outcomes.push({ ok, data, error }));
  await until(() => outcomes.length > 0);
  // Let a wrongly doubled callback show up before resolving.
  await elapse(50);
  return outcomes;
}

/**
 * Await this before reading `mem.routes()`, because pages open asynchronously after the answer.
 */
async function settleNavigation(): Promise<void> {
  await flush();
  await mem.pages.settled();
}

describe('answers read into their shapes', () => {
  it('shapes a success, keeps the fields the record does not name, and leaves a refusal as it came', async () => {
    // The null entry is dropped, the quantity 'x' becomes the empty text, the missing name and
    // `checked` get defaults, and the unnamed `extra` and `more` survive.
    reply = () => ({ json: { s: 0, m: '', d: { list: [null, { line_id: 7, goods_qty: 'x', extra: 'kept' }], more: 1 } } });
    const success = await post('car/list', {});
    expect(success).toMatchObject({ ok: true, data: { list: [{ line_id: 7, goods_qty: '', goods_cname: '', checked: '0', extra: 'kept' }], more: 1 } });
    if (success.ok) expect(success.data.list).toHaveLength(1);

    reply = () => ({ json: { s: 0, m: '', d: null } });
    expect(await post('car/list', {})).toEqual({ ok: true, data: { list: [] } });

    // The null list is not shaped here: a refusal yields only its code and message.
    reply = () => ({ json: { s: 1, m: '购物车忙', d: { list: null } } });
    expect(await post('car/list', {})).toEqual({ ok: false, code: 1, message: '购物车忙' });
    // Puts the plain success back, because `beforeEach` does not reset `reply` and the next test
    // sets none.
    reply = () => ({ json: { s: 0, m: '', d: null } });
  });
});

describe('sendPost', () => {
  it('posts the body as JSON with the token and version headers', async () => {
    await call('my/get-member-info');
    expect(received[0].body).toBe('{}');
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(received[0].headers['access-token']).toBe('');
    expect(received[0].headers['version-no']).toBe('2');

    // Stored between the two calls, the token shows up in the second request, so it is read afresh
    // for each one.
    mem.storage.set(TOKEN_KEY, 'tok-1');
    await call('my/get-member-info');
    expect(received[1].headers['access-token']).toBe('tok-1');
  });

  // The empty text and false are loosely equal to 0 yet must fail, so a plain `== 0` check would
  // break these cases.
  it.each([
    [0, true],
    ['0', true],
    ['', false],
    [false, false],
    [1, false],
  ])('treats s=%j as success: %s', async (s, ok) => {
    reply = () => ({ json: { s, m: 'msg', d: { x: 1 } } });
    mem.storage.set(MEMBER_INFO_KEY, { member_code: 'M1' });
    const [outcome] = await call('my/get-member-info');
    // A failure still hands over `d`, and `errno` keeps the type the server sent.
    expect(outcome).toEqual({ ok, data: { x: 1 }, error: { errno: s, errmsg: 'msg' } });
  });

  it('retries a read once after a time-out and reports only the second answer', async () => {
    // The first reply is held for 1000 ms, so this relies on the client's time-out being shorter;
    // with a longer one the outcome would be the 'late' answer.
    reply = (_r, nth) => (nth === 1 ? { delayMs: 1000, json: { s: 0, m: 'late', d: 1 } } : { json: { s: 0, m: 'ok', d: 2 } });
    const outcomes = await call('my/get-member-info');
    expect(outcomes).toEqual([{ ok: true, data: 2, error: { errno: 0, errmsg: 'ok' } }]);
    expect(received).toHaveLength(2);
  });

  it('sends a write once: its time-out reaches the caller at once', async () => {
    // A write of the table; the path only matters to the retry rule.
    reply = () => ({ delayMs: 1000, json: { s: 0, m: '', d: null } });
    const outcomes = await call('user/unbind');
    expect(outcomes).toEqual([{ ok: false, data: null, error: { errno: '-1', errmsg: '服务器连接失败' } }]);
    expect(received).toHaveLength(1);
  });

  it.each([
    ['dropped connections', { drop: true }],
    ['a body that is not JSON', { text: '<html><body>502 Bad Gateway</body></html>' }],
  ])('gives one failure after two attempts with %s', async (_name, answer) => {
    // Both attempts get the same bad answer, so the retry cannot rescue the call.
    reply = () => answer;
    const outcomes = await call('my/get-member-info');
    expect(outcomes).toEqual([{ ok: false, data: null, error: { errno: '-1', errmsg: '服务器连接失败' } }]);
    expect(received).toHaveLength(2);
  });

  it('renews an expired token once for parallel calls and repeats each call', async () => {
    mem.storage.set(TOKEN_KEY, 'old');
    reply = (r) => {
      // The 50 ms delay keeps the renewal open while the other call meets its own 401, so that
      // call has to share it.
      if (r.path === 'get-token-by-app') return { delayMs: 50, json: { s: 0, m: '', d: { access_token: 'new', member_info: '' } } };
      // The code is the text '401' here and a number in other tests; both must start a renewal.
      return r.headers['access-token'] === 'new'
        ? { json: { s: 0, m: 'fresh', d: { member_info: { member_code: 'M9' } } } }
        : { json: { s: '401', m: 'expired', d: null } };
    };
    const [a, b] = await Promise.all([call('my/get-member-info'), call('user/get-info')]);
    expect(a).toEqual([{ ok: true, data: { member_info: { member_code: 'M9' } }, error: { errno: 0, errmsg: 'fresh' } }]);
    expect(b[0].ok).toBe(true);
    expect(received.filter((r) => r.path === 'get-token-by-app')).toHaveLength(1);
    expect(mem.storage.get(TOKEN_KEY)).toBe('new');
  });

  it('ends the call with "登录已过期，请重新登录" when the renewal fails or meets 401 again', async () => {
    // The caller gets the 401 and the expiry message, not the renewal's own code 1 and 'no'.
    reply = (r) => (r.path === 'get-token-by-app' ? { json: { s: 1, m: 'no', d: null } } : { json: { s: 401, m: '', d: null } });
    expect(await call('my/get-member-info')).toEqual([
      { ok: false, data: null, error: { errno: 401, errmsg: '登录已过期，请重新登录' } },
    ]);

    // Here the renewal succeeds but the repeated call is refused again, and the call must end
    // instead of going round once more.
    reply = (r) =>
      r.path === 'get-token-by-app' ? { json: { s: 0, m: '', d: { access_token: 't2', member_info: '' } } } : { json: { s: 401, m: '', d: null } };
    const outcomes = await call('my/get-member-info');
    expect(outcomes[0].error.errmsg).toBe('登录已过期，请重新登录');
    expect(outcomes).toHaveLength(1);
  });

  it('ends a renewal that the server answers with "操作失败" while signed out, so later renewals still run', async () => {
    let tokenAnswer: Reply = { json: { s: 1, m: '操作失败', d: null } };
    reply = (r) => (r.path === 'get-token-by-app' ? tokenAnswer : { json: { s: 401, m: '', d: null } });
    const first = await call('my/get-member-info');
    expect(first).toEqual([{ ok: false, data: null, error: { errno: 401, errmsg: '登录已过期，请重新登录' } }]);
    await settleNavigation();
    expect(mem.routes()).toEqual(['pages/my/login/index']);

    // The second half would hang or fail if the first renewal were still marked as running: now t3
    // is issued and the repeated call succeeds with it.
    tokenAnswer = { json: { s: 0, m: '', d: { access_token: 't3', member_info: '' } } };
    reply = (r) =>
      r.path === 'get-token-by-app' ? tokenAnswer : r.headers['access-token'] === 't3' ? { json: { s: 0, m: 'ok', d: 1 } } : { json: { s: 401, m: '', d: null } };
    expect(await call('user/get-info')).toEqual([{ ok: true, data: 1, error: { errno: 0, errmsg: 'ok' } }]);
  });

  it('repeats a call whose token was replaced while it was under way, without a second renewal', async () => {
    mem.storage.set(TOKEN_KEY, 'old');
    reply = (r) =>
      r.headers['access-token'] === 'new'
        ? { json: { s: 0, m: 'fresh', d: 1 } }
        : { delayMs: 100, json: { s: 401, m: '', d: null } };
    const pending = call('my/get-member-info');
    // A real timer swaps the token while the fake clock still holds back the 401 to 'old'. When
    // that answer arrives, the stored token already differs from the one sent, so repeating the
    // call is enough.
    realSetTimeout(() => mem.storage.set(TOKEN_KEY, 'new'), 0);
    expect(await pending).toEqual([{ ok: true, data: 1, error: { errno: 0, errmsg: 'fresh' } }]);
    expect(received.map((r) => r.path)).toEqual(['my/get-member-info', 'my/get-member-info']);
    expect(mem.storage.get(TOKEN_KEY)).toBe('new');
  });

  it('treats a 401 from a token operation as a failed login, not a renewal', async () => {
    reply = () => ({ json: { s: 401, m: 'bad', d: null } });
    const outcomes = await call('get-token-by-app', { wx_member_id: '' });
    expect(outcomes).toEqual([{ ok: false, data: null, error: { errno: 401, errmsg: 'bad' } }]);
    // No repeat and no renewal: a token operation that renewed itself on a 401 would call itself
    // in a loop.
    expect(received).toHaveLength(1);
  });

  it('passes "操作失败" on as a failure while a member record is stored', async () => {
    mem.storage.set(MEMBER_INFO_KEY, { member_code: 'M1' });
    reply = () => ({ json: { s: 1, m: '操作失败', d: null } });
    expect((await call('my/get-member-info'))[0]).toMatchObject({ ok: false, error: { errmsg: '操作失败' } });
  });

  it.each([
    ['nothing', '', 'pages/my/login/index'],
    ['the number 2', 2, 'pages/my/bind/phone'],
    ['the text "2"', '2', 'pages/my/login/index'],
    ['the number 1', 1, 'pages/my/login/index'],
  ])('signed out, "操作失败" with loginType %s opens %s and never calls back', async (_n, loginType, route) => {
    // The empty text stands for leaving the key unset. Only the number 2 leads to the binding
    // page, so the comparison must not treat the text "2" as equal.
    if (loginType !== '') mem.storage.set(LOGIN_TYPE_KEY, loginType);
    // Shown beforehand so that the last check proves the signed-out path hides it, as no callback
    // will.
    mem.ui.showLoading('处理中...');
    // Status 0 would be a success, but with no member stored the message takes precedence.
    reply = () => ({ json: { s: 0, m: '操作失败', d: null } });
    let called = false;
    sendPost('my/get-member-info', {}, () => (called = true));
    await elapse(150);
    await settleNavigation();
    expect(called).toBe(false);
    expect(mem.routes()).toEqual([route]);
    expect(mem.loadingShown()).toBe(false);
  });

  it('does not open the login page again when it is already on top', async () => {
    await mem.pages.navigateTo('/pages/my/login/index');
    reply = () => ({ json: { s: 1, m: '操作失败', d: null } });
    sendPost('my/get-member-info', {}, () => undefined);
    await elapse(150);
    await settleNavigation();
    expect(mem.routes()).toEqual(['pages/my/login/index']);
  });

  it('opens the login page once for answers that arrive while it is still opening', async () => {
    // A page whose code takes a while to arrive, as on a first visit in a browser.
    mem.pages.setResolver(() => ({
      isQuit: false,
      // With answers at 20 and 40 ms and a page that needs 100 ms to load, the second answer
      // arrives while the first navigation is still unfinished.
      load: () => new Promise((resolve) => setTimeout(() => resolve({ create: () => ({ state: {} }) }), 100)),
    }));
    reply = (_r, nth) => ({ delayMs: nth * 20, json: { s: 1, m: '操作失败', d: null } });
    sendPost('my/get-member-info', {}, () => undefined);
    sendPost('my/get-member-info', {}, () => undefined);
    await elapse(200);
    await settleNavigation();
    expect(mem.routes()).toEqual(['pages/my/login/index']);
  });
});

describe('renewal limits', () => {
  /** A server issuing t1, t2, … whose staff record refuses every token, as a short token lifetime does. */
  function tokenServer(accept: (token: string, latest: string) => boolean) {
    // Counts from zero for each `tokenServer` call, so until a token is issued `latest` is 't0',
    // which matches no token the tests store.
    let issuedCount = 0;
    reply = (r) => {
      if (r.path === 'get-token-by-app') {
        issuedCount += 1;
        return { json: { s: 0, m: '', d: { access_token: `t${issuedCount}`, member_info: { member_code: 'M4', bind_u_id: '3001' } } } };
      }
      const token = String(r.headers['access-token']);
      // `accept` rules on every path except the token one, the member record included.
      return accept(token, `t${issuedCount}`) ? { json: { s: 0, m: 'ok', d: 1 } } : { json: { s: 401, m: '', d: null } };
    };
  }
  const renewals = () => received.filter((r) => r.path === 'get-token-by-app').length;

  it('ends the staff reload loop: a 401 for the token a renewal just issued renews no more, silently for the staff record', async () => {
    mem.storage.set(TOKEN_KEY, 'old');
    // Stored first so that the empty `user_info` at the end shows it was cleared.
    setUserInfo({ user_code: 'S3001' } as never);
    tokenServer(() => false);
    const [outcome] = await call('my/get-member-info');
    // Any further renewal would show up in this time.
    await elapse(300);
    expect(outcome).toEqual({ ok: false, data: null, error: { errno: 401, errmsg: '登录已过期，请重新登录' } });
    // 'old' is refused, the renewal issues t1, and the 401 to t1 must not ask for a t2.
    expect(renewals()).toBe(1);
    expect(received.filter((r) => r.path === 'user/get-info')).toHaveLength(1);
    expect(baseData.user_info).toBe('');
    expect(mem.record.modals).toEqual([]);
  });

  it('renews for a 401 to the token of a sign-in of its own, such as the staff reload after the entry login', async () => {
    // Only the first token is refused: the login gets t1, the staff reload with t1 meets a 401,
    // and the renewal brings t2, which is accepted.
    tokenServer((token, latest) => token === latest && token !== 't1');
    let signedIn = false;
    login(() => (signedIn = true));
    await until(() => signedIn);
    await elapse(300);
    // One of the two is the login's own token request, the other the renewal.
    expect(renewals()).toBe(2);
    expect(received.filter((r) => r.path === 'user/get-info').map((r) => r.headers['access-token'])).toEqual(['t1', 't2', 't2']);
  });

  it('allows a few renewals a minute, then ends calls with the message until a sign-in succeeds', async () => {
    tokenServer((token, latest) => token === latest);
    // Each stale token differs from the latest one issued, so a call needs one renewal and
    // succeeds when repeated with the new token.
    const staleCall = (n: number) => {
      mem.storage.set(TOKEN_KEY, `stale-${n}`);
      return call('my/get-member-info');
    };
    for (let n = 1; n <= RENEWAL_LIMIT; n++) expect((await staleCall(n))[0].ok).toBe(true);
    expect(renewals()).toBe(RENEWAL_LIMIT);

    expect((await staleCall(8))[0].error.errmsg).toBe('登录已过期，请重新登录');
    expect((await staleCall(9))[0].error.errmsg).toBe('登录已过期，请重新登录');
    // The count has not moved, so the last two calls ended without asking for a token.
    expect(renewals()).toBe(RENEWAL_LIMIT);

    // The silent login of the entry page (and the login page's own calls) are never held back.
    let signedIn = false;
    login(() => (signedIn = true));
    await until(() => signedIn);
    expect(renewals()).toBe(RENEWAL_LIMIT + 1);
    expect((await staleCall(10))[0].ok).toBe(true);
    // The login accounts for one more token request and the last stale call for another, which
    // shows that the sign-in lifted the limit.
    expect(renewals()).toBe(RENEWAL_LIMIT + 2);
  });
});
