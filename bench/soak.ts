// npm run soak: the demo server in its normal mode (its own process), under 200 clients mixing
// reads and writes for 20 s, then under a 20 s flood of token requests. Prints requests/s,
// p50/p99 and the server's memory beside the budgets. Exits non-zero only when something
// could not be measured.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../e2e/globalSetup';

const root = fileURLToPath(new URL('..', import.meta.url));
const CLIENTS = 200;
const PHASE_MS = 20_000;
const BUDGET = { p99Ms: 150, floodGrowthMb: 50 };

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

async function startServer(): Promise<{ child: ChildProcess; api: string }> {
  const port = await freePort();
  // No build is needed: the soak talks to the API only.
  const distDir = mkdtempSync(join(tmpdir(), 'soak-dist-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'demo/start.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), APP_OUT_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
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
  return { child, api: `${origin}/api/wxmp/` };
}

interface Tally {
  latencies: number[];
  transportErrors: number;
  refusals: number;
}

function newTally(): Tally {
  return { latencies: [], transportErrors: 0, refusals: 0 };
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

/** Samples the server's memory every 250 ms while a phase runs. */
function watchMemory(pid: number) {
  const start = rssMb(pid);
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, rssMb(pid));
  }, 250);
  return {
    stop(): { start: number; peak: number; end: number } {
      clearInterval(timer);
      const end = rssMb(pid);
      return { start, peak: Math.max(peak, end), end };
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

/** A member of its own (a first Apple sign-in), then reads and writes in turn until the phase ends. */
async function mixedClient(api: string, tally: Tally, client: number, until: number): Promise<void> {
  const signIn = await call(api, tally, 'login-by-app-apple', { wx_member_id: '', apple_unionid: `applesim-soak${client}` });
  const token = String((signIn?.d as { access_token?: string } | null)?.access_token ?? '');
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
async function floodClient(api: string, tally: Tally, client: number, until: number): Promise<void> {
  for (let n = 0; performance.now() < until; n++) {
    const kind = n % 3;
    const wx_member_id = kind === 0 ? '' : kind === 1 ? 'wx-demo-1001' : `wx-nobody-${client}-${n}`;
    await call(api, tally, 'get-token-by-app', { wx_member_id });
  }
}

type Client = (api: string, tally: Tally, client: number, until: number) => Promise<void>;

async function phase(name: string, api: string, pid: number, client: Client) {
  const tally = newTally();
  const memory = watchMemory(pid);
  const started = performance.now();
  const until = started + PHASE_MS;
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(api, tally, i, until)));
  const seconds = (performance.now() - started) / 1000;
  const mem = memory.stop();
  const sorted = [...tally.latencies].sort((a, b) => a - b);
  const figures = {
    name,
    requests: sorted.length + tally.transportErrors,
    perSecond: (sorted.length + tally.transportErrors) / seconds,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    ...tally,
    mem,
  };
  if (sorted.length === 0) throw new Error(`${name}: no request was answered`);
  return figures;
}

type Figures = Awaited<ReturnType<typeof phase>>;

const mb = (value: number) => `${value.toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');

function report(f: Figures, budgets: [string, string, boolean][]): void {
  say(`${f.name}`);
  say(`  requests            ${f.requests} in ${PHASE_MS / 1000} s, ${Math.round(f.perSecond)} requests/s (${f.refusals} answered with a refusal)`);
  say(`  latency             p50 ${ms(f.p50)}, p99 ${ms(f.p99)}`);
  say(`  server memory       start ${mb(f.mem.start)}, peak ${mb(f.mem.peak)}, end ${mb(f.mem.end)}`);
  for (const [label, budget, ok] of budgets) say(`  ${label.padEnd(20)}${budget.padEnd(34)}${verdict(ok)}`);
  say();
}

async function main(): Promise<void> {
  const { child, api } = await startServer();
  try {
    say(`Soak against the demo server in its normal mode (pid ${child.pid}), ${CLIENTS} clients per phase`);
    say();
    const pid = child.pid as number;
    const mixed = await phase('Mixed reads and writes (each client its own member)', api, pid, mixedClient);
    report(mixed, [
      ['transport errors', `${mixed.transportErrors} (budget 0)`, mixed.transportErrors === 0],
      ['p99', `${ms(mixed.p99)} (budget ≤ ${BUDGET.p99Ms} ms)`, mixed.p99 <= BUDGET.p99Ms],
    ]);
    const flood = await phase('Token-request flood', api, pid, floodClient);
    const growth = flood.mem.end - flood.mem.start;
    report(flood, [
      ['transport errors', `${flood.transportErrors} (budget 0)`, flood.transportErrors === 0],
      ['memory after flood', `${growth >= 0 ? '+' : ''}${mb(growth)} (budget ≤ +${BUDGET.floodGrowthMb} MB)`, growth <= BUDGET.floodGrowthMb],
    ]);
  } finally {
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`soak: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
