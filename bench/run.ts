// npm run bench: builds for production, then prints the bundle sizes and the scenarios' timings
// beside DESIGN.md's budgets. Exits non-zero only when something could not be measured.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo/server';
import { launchChromium, phoneContext } from '../e2e/chromium';
import { freePort } from '../e2e/globalSetup';
import { lighthouseRun } from './lighthouse';
import { scenarios } from './scenarios';
import { repeatStart } from './repeatStart';
import { bundleFigures } from './sizes';
import { firstScreenModules } from './firstScreen';
import { firstScreenCode, shellStart } from './shell';
import type { Figure, Scenario } from './types';

/**
 * Ends in a slash, which is why paths are appended to it without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const CPU_RATES = [1, 4];
const DEFAULT_RUNS = 5;
const LIGHTHOUSE_RUNS = 5;
/** BENCH_ONLY=<words>: only the scenarios (and "lighthouse") whose names hold one of the words. */
const only = (process.env.BENCH_ONLY ?? '').split(',').map((w) => w.trim()).filter(Boolean);
/**
 * A plain, case-sensitive substring test. The list is split at commas only, so an entry may
 * contain spaces: `home feed,lighthouse` selects the names holding `home feed`, and Lighthouse.
 */
const selected = (name: string) => !only.length || only.some((word) => name.includes(word));
const RUN_TIMEOUT_MS = 90000;

const say = (line = '') => process.stdout.write(`${line}\n`);
/**
 * Filled by failed measurements and by a failure of `main` itself. A single entry makes the
 * process exit with 1, after the other measurements have had their turn.
 */
const problems: string[] = [];

/**
 * `cpuRate` is absent for bundle and Lighthouse rows, and `ok` is undefined when a figure has
 * nothing to be judged by.
 */
interface Row {
  figure: Figure;
  cpuRate?: number;
  samples: number[];
  ok?: boolean;
}

/**
 * Sorts a copy, so the samples stay in run order. An even count averages the middle two: 10, 20,
 * 30, 50 gives 25. The list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function build(port: number, outDir: string): void {
  say(`Building for production (${outDir})…`);
  // `APP_` variables of the calling shell are dropped so that they can't alter the measured build;
  // `APP_OUT_DIR` is set again below.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('APP_')));
  // Its own folder, so Vite's one-build-per-project lock would only fail a bench run beside the tests.
  const result = spawnSync(`${root}node_modules/.bin/vite`, ['build', '--bypass-lock', '--manifest', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...env, PORT: String(port), APP_OUT_DIR: outDir },
    stdio: 'inherit',
  });
  // `status` is `null` when the process could not start or was killed by a signal, and that counts
  // as a failure too.
  if (result.status !== 0) throw new Error(`the build failed (exit ${result.status})`);
}

/**
 * Losing the race doesn't stop `promise`. In `measure`, closing the context is what ends a
 * scenario that has run out of time.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  // A timer left pending would keep the process alive for up to `ms` after the work is done.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Runs a scenario `runs` times at one CPU rate, each in a fresh phone context; medians per figure. */
async function measure(browser: Browser, server: DemoServer, scenario: Scenario, cpuRate: number): Promise<Row[]> {
  // Samples are joined across runs by figure name, so a scenario must return the same names in
  // each run and no name twice within one. The map's insertion order becomes the print order.
  const byName = new Map<string, { figure: Figure; samples: number[]; verdicts: boolean[] }>();
  const runs = scenario.runs ?? DEFAULT_RUNS;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(phoneContext('android'));
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      const figures = await withTimeout(
        scenario.run({ page, cdp, server, origin: server.origin, cpuRate }),
        RUN_TIMEOUT_MS,
        `${scenario.name} (CPU ×${cpuRate})`,
      );
      for (const figure of figures) {
        // One unusable value gives up the scenario at this CPU rate, earlier samples included, so
        // a median never silently rests on fewer runs.
        if (!Number.isFinite(figure.value)) throw new Error(`${figure.name}: no value (${figure.value})`);
        // The figure object of the first run is kept. Its note and budget are the ones printed;
        // later runs add only samples and verdicts.
        const entry = byName.get(figure.name) ?? { figure, samples: [], verdicts: [] };
        entry.samples.push(figure.value);
        if (figure.ok !== undefined) entry.verdicts.push(figure.ok);
        byName.set(figure.name, entry);
      }
    } finally {
      await context.close();
    }
  }
  return [...byName.values()].map(({ figure, samples, verdicts }) => {
    const value = median(samples);
    // A budget is judged on the median and takes precedence over the runs' own verdicts. Without
    // one, a strict majority decides: 2 of 3 passes (4 > 3), 1 of 2 does not (2 > 2 is false).
    const ok =
      figure.budget !== undefined
        ? value <= figure.budget
        : verdicts.length
          ? verdicts.filter(Boolean).length * 2 > verdicts.length
          : undefined;
    return { figure: { ...figure, value }, cpuRate, samples, ok };
  });
}

/** Lighthouse's figures over several runs, each the median beside its budget. */
async function lighthouseRows(origin: string): Promise<Row[]> {
  // Grouped as in `measure`, but without a CPU rate, since Lighthouse simulates its own
  // throttling. The largest paint's note therefore describes the first run, as its text says.
  const byName = new Map<string, { figure: Figure; samples: number[] }>();
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const figure of await lighthouseRun(`${origin}/`)) {
      if (!Number.isFinite(figure.value)) throw new Error(`${figure.name}: no value`);
      const entry = byName.get(figure.name) ?? { figure, samples: [] };
      entry.samples.push(figure.value);
      byName.set(figure.name, entry);
    }
  }
  return [...byName.values()].map(({ figure, samples }) => {
    const value = median(samples);
    return { figure: { ...figure, value }, samples, ok: figure.budget === undefined ? undefined : value <= figure.budget };
  });
}

const DECIMALS: Record<string, number> = { requests: 0, '%': 1, ms: 0, nodes: 0, ratio: 2, tasks: 0, points: 0, s: 2, score: 3 };

function number(value: number, unit: string): string {
  // Units missing from `DECIMALS`, such as KB and MB, get one decimal.
  return value.toFixed(DECIMALS[unit] ?? 1);
}

function format(value: number, unit: string): string {
  return `${number(value, unit)} ${unit}`;
}

function print(title: string, rows: Row[]): void {
  say();
  say(title);
  // The 9 is the length of the suffix ` [CPU ×4]`; a rate of two digits would need more room.
  const width = Math.max(...rows.map((r) => r.figure.name.length + (r.cpuRate ? 9 : 0)), 20);
  for (const { figure, cpuRate, samples, ok } of rows) {
    const name = cpuRate ? `${figure.name} [CPU ×${cpuRate}]` : figure.name;
    const budget = figure.budget !== undefined ? `≤ ${figure.budget} ${figure.unit}` : '';
    const verdict = ok === undefined ? '' : ok ? 'ok' : 'OVER BUDGET';
    const [low, high] = [Math.min(...samples), Math.max(...samples)].map((v) => number(v, figure.unit));
    const spread = samples.length > 1 ? `(${samples.length} runs: ${low}–${high})` : '';
    const note = [spread, figure.note].filter(Boolean).join(' ');
    say(`  ${name.padEnd(width)}  ${format(figure.value, figure.unit).padStart(12)}   ${budget.padEnd(12)}  ${verdict.padEnd(11)} ${note}`);
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  // The port in the folder name keeps bench runs on different ports from overwriting or deleting
  // each other's build.
  const outDir = `dist-bench/${port}`;
  const dist = `${root}${outDir}`;
  try {
    build(port, outDir);
    print('Bundle, gzipped', bundleFigures(dist).map((figure) => ({ figure, samples: [figure.value], ok: figure.budget === undefined ? undefined : figure.value <= figure.budget })));

    // BENCH_PICTURES=svg measures the catalogue pictures as the SVG drawings they start as.
    const server = await startDemoServer({ port, distDir: dist, testMode: true, rasterPictures: process.env.BENCH_PICTURES !== 'svg' });
    const browser = await launchChromium();
    try {
      for (const scenario of [...scenarios, repeatStart].filter((s) => selected(s.name))) {
        const rows: Row[] = [];
        for (const cpuRate of CPU_RATES) {
          try {
            rows.push(...(await measure(browser, server, scenario, cpuRate)));
          } catch (error) {
            // Caught inside the loop over rates, so a failure at ×4 still leaves the ×1 rows to
            // print and the next scenario to run.
            problems.push(`${scenario.name} (CPU ×${cpuRate}): ${(error as Error).message}`);
          }
        }
        if (rows.length) print(`${scenario.name} (median of ${scenario.runs ?? DEFAULT_RUNS} runs)`, rows);
        // Compared by identity. The set of URLs is read only after this scenario's turn, and the
        // listing is skipped while it is empty.
        if (scenario === shellStart && firstScreenCode.size) {
          say();
          for (const line of firstScreenModules(dist, [...firstScreenCode])) say(line);
        }
      }
      if (selected('lighthouse')) {
        try {
          print(`Lighthouse mobile run of the demo (median of ${LIGHTHOUSE_RUNS} runs)`, await lighthouseRows(server.origin));
        } catch (error) {
          problems.push(`lighthouse: ${(error as Error).message}`);
        }
      }
    } finally {
      // Both are closed before the outer `finally` deletes the folder the server was given as
      // `distDir`.
      await browser.close();
      await server.close();
    }
  } finally {
    // Runs after a failed build as well; `force` accepts that the folder may not exist.
    rmSync(dist, { recursive: true, force: true });
  }
}

// An error that escapes `main` joins the list first, so the final step reports it with the others
// and sets the exit code in one place.
main()
  .catch((error: unknown) => problems.push((error as Error).message))
  .finally(() => {
    say();
    if (problems.length) {
      for (const problem of problems) process.stderr.write(`could not measure: ${problem}\n`);
      process.exit(1);
    }
    say('Figures over budget are reported, not failed: the bench fails only when it cannot measure.');
  });
