/*
 * Drives a running demo server over real HTTP and checks its answers, from login tokens and list
 * paging to injected faults and the sites beside the API. Each describe block has one server from
 * suiteServer, started before its tests and closed after them, so tests in a block share its
 * database, recorded calls and faults. Where the parsed envelope is enough, tests use t.post;
 * where the HTTP status, headers or an odd body matter, they call fetch directly. Two tests need
 * other options, so they start a server of their own and close it in finally.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MemberInfo, UserInfo } from '../src/records/member';
import type { TokenAnswer } from '../src/records/session';
import type { ListAnswer } from '../src/records/common';
import { startTestServer, suiteServer } from './testServer';

describe('silent login and member-only operations', () => {
  // The record stays empty until suiteServer's beforeAll has run, so read t's members inside tests
  // and hooks; destructuring it here would give undefined.
  const t = suiteServer();

  it('finds a member by the WeChat identity and hands the identity back', async () => {
    const { s, d } = await t.post<TokenAnswer>('get-token-by-app', { wx_member_id: 'wx-demo-1001' });
    expect(s).toBe(0);
    expect(d.access_token).toMatch(/^[0-9a-f]{48}$/);
    expect(d.wx_member_id).toBe('wx-demo-1001');
    expect(d.member_info).toMatchObject({ member_code: 'TV10001', member_cname: '张晓明', member_mobile: '13800138001' });
    const info = await t.post<{ member_info: MemberInfo }>('my/get-member-info', {}, d.access_token);
    expect(info.d.member_info.member_code).toBe('TV10001');
  });

  // An identity that matches no member still logs in with s 0 and a token. Only the empty
  // member_info and the absent wx_member_id show that nobody was found. The token itself is valid,
  // so the member-only call answers s 1, not 401.
  it.each([
    ['an empty identity', ''],
    ['an unknown identity', 'wx-nobody'],
  ])('gives %s an anonymous session whose member-only calls answer "操作失败"', async (_case, wx) => {
    const { s, d } = await t.post<TokenAnswer>('get-token-by-app', { wx_member_id: wx });
    expect(s).toBe(0);
    expect(d.member_info).toBe('');
    expect(d.wx_member_id).toBeUndefined();
    const answer = await t.post('my/get-member-info', {}, d.access_token);
    expect(answer).toMatchObject({ s: 1, m: '操作失败' });
  });

  // The first case still sends an access-token header, with an empty value, because post sets it
  // on every call. The second has the shape of an issued token, 48 hex digits, so its format
  // cannot explain the 401.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 401 for %s', async (_case, token) => {
    expect(await t.post('my/get-member-info', {}, token)).toMatchObject({ s: 401, d: null });
  });

  it('answers 401 once the token has outlived its lifetime', async () => {
    // The lifetime is in seconds: 0.3 is 300 ms, and the 400 ms wait below leaves 100 ms to spare.
    // The suite's own server keeps its normal lifetime for the other tests.
    const short = await startTestServer({ settings: { tokenTtl: 0.3 } });
    try {
      const token = await short.tokenOf('wx-demo-1001');
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect((await short.post('my/get-member-info', {}, token)).s).toBe(401);
      // A new login of the same member works, so expiry ends the token and not the member's
      // access. The token is fetched right before use to stay within its 300 ms.
      expect((await short.post('my/get-member-info', {}, await short.tokenOf('wx-demo-1001'))).s).toBe(0);
    } finally {
      await short.server.close();
    }
  });

  it('gives the staff record to a member who is staff and refuses everyone else', async () => {
    const staff = await t.post<UserInfo>('user/get-info', {}, await t.tokenOf('wx-demo-1004'));
    expect(staff.s).toBe(0);
    expect(staff.d).toMatchObject({ user_code: 'S3001', org_cname: 'Tavolin北京朝阳旗舰店', money_amt: '3864.50' });
    expect(staff.d.org_bal_user.levels.map((l) => l.level_cname)).toEqual(['中级销售顾问', '高级销售顾问']);
    const plain = await t.post('user/get-info', {}, await t.tokenOf('wx-demo-1001'));
    expect(plain).toMatchObject({ s: 1, m: '当前账号未绑定销售员' });
  });

  it('keeps a member without a mobile number signed in with an empty number', async () => {
    const { d } = await t.post<TokenAnswer>('get-token-by-app', { wx_member_id: 'wx-demo-1003' });
    expect(d.member_info).toMatchObject({ member_cname: '王小雨', member_mobile: '' });
  });
});

describe('list paging over HTTP', () => {
  const t = suiteServer();
  let token: string;
  // Needs the hook registered by suiteServer above to have finished, since t has no tokenOf before
  // that. The three addresses added here are the rows the paging cases count.
  beforeAll(async () => {
    token = await t.tokenOf('wx-demo-1001');
    for (const room of ['1单元101', '2单元202', '3单元303']) {
      const added = await t.post('addr/add', {
        addr_id: '', cor_cname: '张晓明', cor_mobile: '13800138001', addr: '北京市朝阳区', addr_cname: '翡翠公园',
        room_num: room, lng: '116.48', lat: '39.92', checked: '0', tag_id: '1',
      }, token);
      expect(added.s).toBe(0);
    }
  });

  // Three rows at 2 a page give 2 pages: page 1 holds 2 and page 2 holds 1. Page 3 lies past the
  // end and answers an empty list with the same totals, not a failure. The second case sends page
  // and limit as strings, which must count like numbers.
  it.each([
    [1, 2, 2],
    ['2', '2', 1],
    [3, 2, 0],
  ])('page %s with limit %s holds %i items of 3 on 2 pages', async (page, limit, count) => {
    const { s, d } = await t.post<ListAnswer<unknown>>('addr/list', { page, limit }, token);
    expect(s).toBe(0);
    expect(d.list).toHaveLength(count);
    expect(d.last_page).toBe(2);
    expect(d.total).toEqual({ total: 3 });
  });
});

describe('fault injection', () => {
  // Faults stay on this shared server between tests. One with times 1 is used up by its own test's
  // request; one without times lasts until cleared and would otherwise spoil the tests after it.
  const t = suiteServer();
  const path = 'get-token-by-app';

  // Gives the bare Response, or the rejection of a dropped connection, where t.post would go on to
  // parse the body as JSON.
  const raw = () =>
    fetch(t.api + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"wx_member_id":""}' });

  it('delays an answer without changing it', async () => {
    t.server.faults.set(path, { kind: 'delay', ms: 250, times: 1 });
    const started = Date.now();
    const answer = await t.post(path, { wx_member_id: '' });
    // The bound is 10 ms below the 250 ms delay, to allow for rounding in timers and in Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(answer.s).toBe(0);
  });

  it('drops the connection for exactly the given number of requests', async () => {
    t.server.faults.set(path, { kind: 'drop', times: 1 });
    // Earlier tests have already recorded calls, so only the difference counts. It comes to 2
    // because the dropped request is recorded as well as the answered one.
    const before = t.server.calls.length;
    await expect(raw()).rejects.toThrow();
    expect((await raw()).status).toBe(200);
    expect(t.server.calls.length - before).toBe(2);
  });

  it('answers an HTML error page that is not JSON', async () => {
    t.server.faults.set(path, { kind: 'html', times: 1 });
    const response = await raw();
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    await expect(response.clone().json()).rejects.toThrow();
  });

  // These faults have no times, so both posts meet them and only the clear ends them. In the last
  // case s is the string '0', which must arrive as it was set and not turned into a number.
  it.each([
    [{ kind: '401' as const }, { s: 401, d: null }],
    [{ kind: 'not-signed-in' as const }, { s: 1, m: '操作失败', d: null }],
    [{ kind: 'envelope' as const, envelope: { s: '0', m: '', d: { access_token: 'x' } } }, { s: '0', m: '', d: { access_token: 'x' } }],
  ])('answers the envelope of fault %o', async (fault, expected) => {
    t.server.faults.set(path, fault);
    expect(await t.post(path, { wx_member_id: '' })).toMatchObject(expected);
    expect(await t.post(path, { wx_member_id: '' })).toMatchObject(expected);
    t.server.faults.clear(path);
    expect((await t.post(path, { wx_member_id: '' })).s).toBe(0);
  });

  it('applies a fault to its own operation only', async () => {
    t.server.faults.set('my/get-member-info', { kind: '401' });
    expect((await t.post(path, { wx_member_id: '' })).s).toBe(0);
    // Called without a path, clear also reaches the fault of another operation and lets the server
    // keep connections open again; clearing a single path does not do the latter.
    t.server.faults.clear();
    expect((await t.post('my/get-member-info', {}, await t.tokenOf('wx-demo-1001'))).s).toBe(0);
  });

  it('refuses faults on a server that is not in test mode', async () => {
    // startTestServer spreads the given options after its own defaults, so this false replaces its
    // testMode true while the free port stays.
    const plain = await startTestServer({ testMode: false });
    try {
      expect(() => plain.server.faults.set(path, { kind: 'drop' })).toThrow(/testMode/);
    } finally {
      await plain.server.close();
    }
  });
});

describe('the API envelope and the call record', () => {
  const t = suiteServer();

  it('records path, parsed body and lower-cased headers, and closes every connection', async () => {
    const response = await fetch(`${t.api}get-token-by-app`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Access-Token': 'abc', 'Version-No': '2' },
      body: JSON.stringify({ wx_member_id: 'wx-demo-1001' }),
    });
    // No fault is set on this block's server, so the header does not come from the faultSet switch
    // in startDemoServer.
    expect(response.headers.get('connection')).toBe('close');
    const call = t.server.calls.at(-1);
    expect(call).toMatchObject({ path: 'get-token-by-app', body: { wx_member_id: 'wx-demo-1001' } });
    expect(call?.headers).toMatchObject({ 'access-token': 'abc', 'version-no': '2', 'content-type': 'application/json' });
    expect(call?.at).toBeGreaterThan(Date.now() - 5000);
  });

  // These failures arrive with HTTP status 200, so a client has to look at s to notice them. '[1]'
  // is valid JSON but not a record. The GET has no body because fetch refuses to send one with
  // that method.
  it.each([
    ['a body that is not JSON', 'POST', '{oops', /请求格式错误/],
    ['a JSON array', 'POST', '[1]', /请求格式错误/],
    ['a GET', 'GET', undefined, /POST/],
  ])('answers %s with a failure envelope on HTTP 200', async (_case, method, body, message) => {
    const response = await fetch(`${t.api}get-token-by-app`, { method, body });
    expect(response.status).toBe(200);
    const envelope = (await response.json()) as { s: unknown; m: string };
    expect(envelope.s).not.toBe(0);
    expect(envelope.m).toMatch(message);
  });

  // Without a body there is no wx_member_id either, and the login still succeeds.
  it('posts an empty body as the empty record', async () => {
    const response = await fetch(`${t.api}get-token-by-app`, { method: 'POST' });
    expect(((await response.json()) as { s: unknown }).s).toBe(0);
  });

  // Names such as constructor and __proto__ exist on ordinary objects by inheritance, so a plain
  // property lookup in the handler table would find something for them. They must be answered like
  // any other unknown path.
  it.each(['no/such-op', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])('names the unknown operation %s', async (op) => {
    expect(await t.post(op)).toEqual({ s: 1, m: `接口不存在：${op}`, d: null });
  });

  it.each([
    ['with its length given', (body: string) => body],
    // Sent in pieces without a length, the size is only known while reading.
    ['sent in pieces', (body: string) => new Blob([body]).stream()],
  ])('answers a body over the limit %s with the 413 envelope', async (_case, shape) => {
    // The text is 2,097,152 characters plus 19 for the JSON around it. Node's fetch demands duplex
    // 'half' when the body is a stream.
    const response = await fetch(`${t.api}get-token-by-app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: shape(JSON.stringify({ wx_member_id: 'x'.repeat(2 * 1024 * 1024) })),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ s: 1, m: '请求内容过大', d: null });
  });

  // Here the whole body is small enough to be read, and the one field of 5000 characters is
  // refused with its own message instead of the 413 envelope.
  it('refuses a text field longer than any form takes, before the operation sees it', async () => {
    const token = await t.tokenOf('wx-demo-1001');
    const form = { addr_id: '', cor_cname: '张晓明', cor_mobile: '13800138001', addr: '北京市', addr_cname: '翡翠公园', lng: '116.48', lat: '39.92', checked: '0', tag_id: '1' };
    expect(await t.post('addr/add', { ...form, room_num: '1'.repeat(5000) }, token)).toMatchObject({ s: 1, m: '提交的内容过长，请精简后再试' });
  });
});

describe('app, static host, panorama site and link host', () => {
  // Passed as a function so that the folders are made when the suite starts. secret.txt lies one
  // level above dist and the dot file inside it; both really exist, so a 404 for them below is a
  // refusal and not a missing file.
  const t = suiteServer(() => {
    const root = mkdtempSync(join(tmpdir(), 'demo-dist-'));
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(root, 'secret.txt'), 'outside the app');
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(join(dist, 'favicon.svg'), '<svg/>');
    writeFileSync(join(dist, '.build-settings.json'), '{"APP_API_URL":"x"}');
    return { distDir: dist };
  });

  // The second path has no file in dist and gets the app's page, so the app can route it. Only the
  // asset with a hash in its name may be cached for good; the others keep their names across
  // builds and must be checked again.
  it.each([
    ['/', 200, /^text\/html/, /no-cache/],
    ['/pages/goods/index', 200, /^text\/html/, /no-cache/],
    ['/assets/index-abc123.js', 200, /^text\/javascript/, /immutable/],
    ['/favicon.svg', 200, /^image\/svg\+xml/, /no-cache/],
  ])('serves %s', async (path, status, type, cache) => {
    const response = await fetch(t.server.origin + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(type);
    expect(response.headers.get('cache-control')).toMatch(cache);
  });

  // A missing asset must not fall back to the app's page. The slashes are written %2f because
  // fetch would resolve a plain ../ before sending; decoded, both such paths lead from dist to
  // secret.txt. %2e is an encoded dot.
  it.each(['/assets/missing.js', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/.build-settings.json', '/%2ebuild-settings.json'])('answers 404 for %s', async (path) => {
    expect((await fetch(t.server.origin + path)).status).toBe(404);
  });

  it('sends a shared link into the app as its q', async () => {
    // Without 'manual', fetch would follow the redirect and show the app's page instead of the
    // 302.
    const response = await fetch(`${t.server.origin}/wxmp?op=goods&goods_id=1001&at_u_id=3001`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    const location = response.headers.get('location') ?? '';
    expect(location.startsWith('/?q=')).toBe(true);
    // The 4 skips '/?q='. The link is encoded as a whole, so its own & signs stay inside q;
    // otherwise goods_id and at_u_id would become parameters of the app's address.
    expect(decodeURIComponent(location.slice(4))).toBe(`${t.server.origin}/wxmp?op=goods&goods_id=1001&at_u_id=3001`);
  });

  it('hosts the privacy page and the pictures the data links to', async () => {
    const privacy = await fetch(`${t.server.origin}/static/doc/privacy.html`);
    expect(await privacy.text()).toContain('隐私政策');
    const picture = await fetch(`${t.server.origin}/static/demo/goods/1001_1.jpg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
    expect((await fetch(`${t.server.origin}/static/demo/nothing.jpg`)).status).toBe(404);
  });

  it('serves one panorama page for both address forms, and the plan it shows', async () => {
    const page = await fetch(`${t.server.origin}/pano/`);
    // Under such a policy a browser runs an inline script only if its digest matches, so the
    // script and the header must change together.
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'sha256-/);
    const html = await page.text();
    expect(html).toContain("'/index'");
    expect(html).toContain("'/order/pano'");
    const plan = (await (await fetch(`${t.server.origin}/pano/plan.json?pano_id=1`)).json()) as Record<string, string>;
    expect(plan.pano_id).toBe('1');
    expect(plan.thumb).toBe(`${t.server.origin}/static/krpano/1/vr/1000/2/thumb.jpg`);
    expect(plan.pano_cname).not.toBe('');
    // An order that is not found answers an empty object that still parses as JSON, not an error.
    expect(await (await fetch(`${t.server.origin}/pano/plan.json?order_id=404`)).json()).toEqual({});
    expect(await (await fetch(`${t.server.origin}/pano/show/any`)).text()).toBe(html);
  });
});
