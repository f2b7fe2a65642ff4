// npm run soak: the demo server in its normal mode (its own process), under 200 clients for 20 s
// each of three phases: mixed reads and writes, a flood of token requests, and orders placed and
// paid through the payment provider's side. Prints requests/s, p50/p99, the live heap after a
// full collection and the resident memory beside the budgets; exits non-zero when a budget
// fails or something could not be measured.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../e2e/globalSetup';
import { testDb } from '../demo/testServer';

const root = fileURLToPath(new URL('..', import.meta.url));
const CLIENTS = 200;
const PHASE_MS = 20_000;
const BUDGET = { p99Ms: 150, floodGrowthMb: 50, orderP99Ms: 300, orderHeapMb: 150 };

const say = (line = '') => process.stdout.write(`${line}\n`);

interface Envelope {
  s: unknown;
  m: unknown;
  d: unknown;
}

/** The server's resident memory in MB, read from the kernel. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

/** The server's live heap after a full collection, and its resident memory, in MB. */
function heapAfterGc(child: ChildProcess): Promise<{ heap: number; rss: number }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the demo server did not report its heap')), 10_000);
    child.once('message', (message: { heapUsed: number; rss: number; collected: boolean }) => {
      clearTimeout(timer);
      if (!message.collected) reject(new Error('the demo server runs without --expose-gc'));
      else resolve({ heap: message.heapUsed / 2 ** 20, rss: message.rss / 2 ** 20 });
    });
    child.send('heap');
  });
}

async function startServer(): Promise<{ child: ChildProcess; api: string; provider: string }> {
  const port = await freePort();
  // No build is needed: the soak talks to the API only.
  const distDir = mkdtempSync(join(tmpdir(), 'soak-dist-'));
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', join(root, 'demo/start.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), APP_OUT_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /demo: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the demo server ended before it was ready (exit ${code})`)));
  });
  child.stdout?.resume();
  return { child, api: `${origin}/api/wxmp/`, provider: `${origin}/api/provider/` };
}

interface Tally {
  latencies: number[];
  transportErrors: number;
  refusals: number;
  /** Payments the provider reported as gone through. */
  paid: number;
}

function newTally(): Tally {
  return { latencies: [], transportErrors: 0, refusals: 0, paid: 0 };
}

/** A plain HTTP POST: the server closes every connection, so each call is one connection. */
function postJson(url: string, body: unknown, token: string): Promise<unknown> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          'access-token': token,
          'version-no': '2',
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            reject(error);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** One API call, timed; a call that gets no envelope counts as a transport error. */
async function call(api: string, tally: Tally, path: string, body: unknown, token = ''): Promise<Envelope | null> {
  const started = performance.now();
  try {
    const envelope = (await postJson(api + path, body, token)) as Envelope;
    tally.latencies.push(performance.now() - started);
    if (String(envelope.s) !== '0') tally.refusals += 1;
    return envelope;
  } catch {
    tally.transportErrors += 1;
    return null;
  }
}

/** Samples the server's resident memory every 250 ms while a phase runs. */
function watchRss(pid: number) {
  let peak = rssMb(pid);
  const timer = setInterval(() => {
    peak = Math.max(peak, rssMb(pid));
  }, 250);
  return {
    stop(): number {
      clearInterval(timer);
      return Math.max(peak, rssMb(pid));
    },
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const addressForm = (client: number, n: number) => ({
  addr_id: '',
  cor_cname: '压测用户',
  cor_mobile: '13900000000',
  addr: '北京市朝阳区建国路88号',
  addr_cname: 'SOHO现代城',
  room_num: `${client}-${n}`,
  lng: '116.47',
  lat: '39.91',
  checked: '',
  tag_id: '1',
});

/** Where the clients send: the operator's API and the provider's side of the demo. */
interface Target {
  api: string;
  provider: string;
}

/** Signs in a client's own member (a first Apple sign-in, the same one in every phase); its token. */
async function signIn(target: Target, tally: Tally, client: number): Promise<string> {
  const signedIn = await call(target.api, tally, 'login-by-app-apple', { wx_member_id: '', apple_unionid: `applesim-soak${client}` });
  return String((signedIn?.d as { access_token?: string } | null)?.access_token ?? '');
}

/** A member of its own, then reads and writes in turn until the phase ends. */
async function mixedClient(target: Target, tally: Tally, client: number, until: number): Promise<void> {
  const { api } = target;
  const token = await signIn(target, tally, client);
  for (let n = 0; performance.now() < until; n++) {
    switch (n % 10) {
      case 0: {
        const added = await call(api, tally, 'addr/add', addressForm(client, n), token);
        const record = (added?.d as { member_addr?: Record<string, unknown> } | null)?.member_addr;
        if (record) await call(api, tally, 'addr/del', record, token);
        break;
      }
      case 3:
        await call(api, tally, 'addr/list', { page: 1, limit: 20 }, token);
        break;
      case 5:
        await call(api, tally, 'my/get-member-info', {}, token);
        break;
      case 7:
        await call(api, tally, 'index/before-list', {}, token);
        break;
      default:
        await call(api, tally, 'index/list', { page: 1 + (n % 5), limit: 10 }, token);
    }
  }
}

/** Token requests only: anonymous phones, a known member, and identities nobody holds. */
async function floodClient(target: Target, tally: Tally, client: number, until: number): Promise<void> {
  for (let n = 0; performance.now() < until; n++) {
    const kind = n % 3;
    const wx_member_id = kind === 0 ? '' : kind === 1 ? 'wx-demo-1001' : `wx-nobody-${client}-${n}`;
    await call(target.api, tally, 'get-token-by-app', { wx_member_id });
  }
}

/** Goods the demo sells with a freight price and deep stock, from the server's own seed. */
const ORDER_GOODS = testDb()
  .catalogue.goods.filter((g) => g.tf_price !== '' && g.goods_status === '1' && g.sub.length === 0 && g.stock_qty >= 100 * g.min_qty)
  .map((g) => ({ goods_id: g.goods_id, goods_qty: g.min_qty, new_price: g.new_price }));

const yuan = (fen: number) => (fen / 100).toFixed(2);
const fenOf = (value: unknown) => Math.round(Number(value) * 100);

interface CalList {
  list: Record<string, unknown> & { tot_amt: string; tf_amt_ex: string; tf_to_house_amt: string; tf_server_amt: string; goods: { goods_id: string; goods_qty: string; org_id: string; org_cname: string }[] };
  orgs: { org_id: string }[];
}

/**
 * Orders as a member places them: a buy-now calculation, the checkout's form, and the payment
 * through the provider's side, each order of another goods item.
 */
async function orderClient(target: Target, tally: Tally, client: number, until: number): Promise<void> {
  const { api } = target;
  const token = await signIn(target, tally, client);
  const added = await call(api, tally, 'addr/add', { ...addressForm(client, 0), checked: '1' }, token);
  const addr_id = (added?.d as { member_addr?: { addr_id?: unknown } } | null)?.member_addr?.addr_id;
  for (let n = 0; performance.now() < until; n++) {
    const goods = ORDER_GOODS[(client * 7 + n) % ORDER_GOODS.length];
    const totFen = fenOf(goods.new_price) * goods.goods_qty;
    const calc = await call(api, tally, 'cal/add', { addr_id, tot_qty: goods.goods_qty, tot_amt: yuan(totFen), tf_flag: '1', goods: [goods] }, token);
    if (String(calc?.s) !== '0') continue;
    const cal = (await call(api, tally, 'cal/list', {}, token))?.d as CalList | null;
    if (!cal?.list) continue;
    const l = cal.list;
    const payFen = fenOf(l.tot_amt) + fenOf(l.tf_amt_ex) + fenOf(l.tf_to_house_amt) + fenOf(l.tf_server_amt);
    const form = {
      ...l,
      goods: undefined,
      org_id: cal.orgs[0]?.org_id ?? '',
      tot_pay_amt: Number(yuan(payFen)),
      order_amt: l.tot_amt,
      orgs: l.goods.map((g) => ({ org_id: g.org_id, org_cname: g.org_cname, goods: [{ goods_id: g.goods_id, goods_qty: g.goods_qty }] })),
      payType: 0,
      pay_cat: '6',
    };
    const submitted = await call(api, tally, 'order/app-add', form, token);
    const prepayid = (submitted?.d as { prepayid?: string } | null)?.prepayid;
    if (!prepayid) continue;
    const pay = await call(target.provider, tally, 'pay', { pay_ref: prepayid, outcome: 'success' });
    if ((pay?.d as { paid?: string } | null)?.paid === '1') tally.paid += 1;
  }
}

type Client = (target: Target, tally: Tally, client: number, until: number) => Promise<void>;

async function phase(name: string, target: Target, child: ChildProcess, client: Client) {
  const tally = newTally();
  const before = await heapAfterGc(child);
  const rss = watchRss(child.pid as number);
  const started = performance.now();
  const until = started + PHASE_MS;
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(target, tally, i, until)));
  const seconds = (performance.now() - started) / 1000;
  const peakRss = rss.stop();
  const after = await heapAfterGc(child);
  const sorted = [...tally.latencies].sort((a, b) => a - b);
  if (sorted.length === 0) throw new Error(`${name}: no request was answered`);
  return {
    name,
    requests: sorted.length + tally.transportErrors,
    perSecond: (sorted.length + tally.transportErrors) / seconds,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    ...tally,
    mem: { before, after, peakRss },
  };
}

type Figures = Awaited<ReturnType<typeof phase>>;

const mb = (value: number) => `${value.toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');

/** Prints a phase's figures and its budgets; answers whether every budget held. */
function report(f: Figures, budgets: [string, string, boolean][]): boolean {
  say(`${f.name}`);
  say(`  requests              ${f.requests} in ${PHASE_MS / 1000} s, ${Math.round(f.perSecond)} requests/s (${f.refusals} answered with a refusal)`);
  if (f.paid) say(`  orders paid           ${f.paid}`);
  say(`  latency               p50 ${ms(f.p50)}, p99 ${ms(f.p99)}`);
  say(`  heap after GC         start ${mb(f.mem.before.heap)}, end ${mb(f.mem.after.heap)}`);
  say(`  resident memory       start ${mb(f.mem.before.rss)}, peak ${mb(f.mem.peakRss)}, end ${mb(f.mem.after.rss)}`);
  for (const [label, budget, ok] of budgets) say(`  ${label.padEnd(22)}${budget.padEnd(40)}${verdict(ok)}`);
  say();
  return budgets.every(([, , ok]) => ok);
}

const transport = (f: Figures): [string, string, boolean] => ['transport errors', `${f.transportErrors} (budget 0)`, f.transportErrors === 0];
const p99 = (f: Figures, budget: number): [string, string, boolean] => ['p99', `${ms(f.p99)} (budget ≤ ${budget} ms)`, f.p99 <= budget];

async function main(): Promise<void> {
  const { child, api, provider } = await startServer();
  const target = { api, provider };
  let held = true;
  try {
    say(`Soak against the demo server in its normal mode (pid ${child.pid}), ${CLIENTS} clients per phase`);
    say();
    const mixed = await phase('Mixed reads and writes (each client its own member)', target, child, mixedClient);
    held = report(mixed, [transport(mixed), p99(mixed, BUDGET.p99Ms)]) && held;
    const flood = await phase('Token-request flood', target, child, floodClient);
    const growth = flood.mem.after.heap - flood.mem.before.heap;
    held =
      report(flood, [
        transport(flood),
        ['heap growth after GC', `${growth >= 0 ? '+' : ''}${mb(growth)} (budget ≤ +${BUDGET.floodGrowthMb} MB)`, growth <= BUDGET.floodGrowthMb],
      ]) && held;
    const orders = await phase('Orders placed and paid through the provider (each client its own member)', target, child, orderClient);
    held =
      report(orders, [
        transport(orders),
        p99(orders, BUDGET.orderP99Ms),
        ['heap after GC', `${mb(orders.mem.after.heap)} (budget ≤ ${BUDGET.orderHeapMb} MB)`, orders.mem.after.heap <= BUDGET.orderHeapMb],
      ]) && held;
  } finally {
    child.kill('SIGTERM');
  }
  say(held ? 'Every budget held.' : 'A budget failed.');
  if (!held) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`soak: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
