/*
 * Runs the Lighthouse command line once against a URL and turns its JSON report into bench
 * figures. `lighthouseRun` starts the tool as a child process, reads the report it wrote to a
 * temporary folder, and takes the score, the audits named in `AUDITS` and the request count from
 * it. `beforeLargestPaint` reads the same report again to explain the largest paint in a note. A
 * failed process, a runtime error in the report or a missing score throws, while an audit without
 * a number becomes `NaN`, which the caller has to check for.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/chromium';
import type { Figure } from './types';

/**
 * Resolved from this module's own location, so the bench doesn't depend on the folder it is
 * started from.
 */
const LIGHTHOUSE = fileURLToPath(new URL('../node_modules/.bin/lighthouse', import.meta.url));

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
  runtimeError?: { code: string; message: string };
}

/**
 * `networkEndTime` is compared directly with the observed paint time, so both must be in
 * milliseconds from the same start. `transferSize` is in bytes.
 */
interface NetworkItem {
  url: string;
  networkEndTime: number;
  transferSize: number;
  resourceType: string;
  priority: string;
}

const KB = 1024;

/**
 * What precedes the largest paint (the home banner) in the unthrottled load Lighthouse simulates
 * from: when it was painted, and the requests that ended before it, by kind. The simulation
 * replays those bytes on slow 4G but not the app's timers, which set when the banner can show.
 */
function beforeLargestPaint(report: Report): string {
  // Without an observed paint there is no moment to cut the request list at, so the note stays
  // empty and the figure itself is still reported.
  const observed = (report.audits.metrics?.details?.items?.[0] as Record<string, number> | undefined)?.observedLargestContentfulPaint;
  if (observed === undefined) return '';
  const before = ((report.audits['network-requests']?.details?.items ?? []) as NetworkItem[]).filter((item) => item.networkEndTime <= observed);
  const kb = (items: NetworkItem[]) => `${Math.round(items.reduce((sum, item) => sum + item.transferSize, 0) / KB)} KB`;
  const pictures = before.filter((item) => item.resourceType === 'Image');
  // The pattern takes in both `Low` and `VeryLow`. Pictures of any other priority, `Medium`
  // included, are counted as high below.
  const low = pictures.filter((item) => /Low/.test(item.priority));
  const high = pictures.filter((item) => !low.includes(item));
  const code = before.filter((item) => item.resourceType === 'Script' || item.resourceType === 'Stylesheet');
  const largest = [...high]
    .sort((a, b) => b.transferSize - a.transferSize)
    .slice(0, 2)
    .map((item) => `${item.url.split('/').pop()} ${Math.round(item.transferSize / KB)} KB`);
  // The phases come from the second item of this audit. If it is absent, the list is empty and the
  // note simply ends after its last colon.
  const phases = ((report.audits['largest-contentful-paint-element']?.details?.items?.[1] as { items?: { phase: string; timing: number }[] } | undefined)?.items ?? [])
    .map((p) => `${p.phase} ${Math.round(p.timing)}`)
    .join(', ');
  return (
    `first run: painted ${Math.round(observed)} ms into the unthrottled load, after ${before.length} requests of ${kb(before)} ` +
    `(pictures ${kb(high)} at high priority, largest ${largest.join(', ')}; ${kb(low)} at low; code ${kb(code)}); simulated phases ms: ${phases}`
  );
}

/** The audits read from one report, with their budgets (DESIGN.md). */
const AUDITS: { audit: string; name: string; unit: string; scale: number; budget?: number }[] = [
  { audit: 'first-contentful-paint', name: 'FCP', unit: 's', scale: 1 / 1000, budget: 1.0 },
  { audit: 'largest-contentful-paint', name: 'LCP', unit: 's', scale: 1 / 1000, budget: 4.0 },
  { audit: 'total-blocking-time', name: 'TBT', unit: 'ms', scale: 1, budget: 50 },
  { audit: 'cumulative-layout-shift', name: 'CLS', unit: 'score', scale: 1, budget: 0.01 },
  { audit: 'speed-index', name: 'Speed Index', unit: 's', scale: 1 / 1000 },
  { audit: 'mainthread-work-breakdown', name: 'main-thread work', unit: 's', scale: 1 / 1000, budget: 2.0 },
  { audit: 'bootup-time', name: 'JavaScript execution (bootup)', unit: 's', scale: 1 / 1000 },
];

/**
 * The promise rejects when the process exits non-zero or is killed at its timeout, so the caller
 * needs no check of the exit code.
 */
const run = promisify(execFile);

/**
 * One Lighthouse mobile run of url (its defaults: a mid-range phone, 4× CPU and slow 4G,
 * simulated), in a Chromium profile of its own; the figures of its performance report.
 * Asynchronous: the demo server answering it runs in this process.
 */
export async function lighthouseRun(url: string): Promise<Figure[]> {
  // The report and the browser profile share this new folder: no cache carries over from an
  // earlier run, and one removal at the end clears both.
  const dir = mkdtempSync(join(tmpdir(), 'tavolin-lighthouse-'));
  try {
    const output = join(dir, 'report.json');
    // Lighthouse takes the browser's flags as one `--chrome-flags` argument, hence the joined
    // string.
    const flags = [...CHROME_FLAGS, `--user-data-dir=${join(dir, 'profile')}`].join(' ');
    await run(
      LIGHTHOUSE,
      [url, '--quiet', '--only-categories=performance', '--form-factor=mobile', '--output=json', `--output-path=${output}`, `--chrome-flags=${flags}`],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 120000 },
    );
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    // A report can be written even though the page failed to load, so this is checked before any
    // figure is read.
    if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
    const score = report.categories.performance.score;
    // Compared with `null` because a score of 0 is a valid result. Scores run from 0 to 1, so 0.87
    // is reported as 87 points.
    if (score === null) throw new Error('lighthouse gave no performance score');
    return [
      { name: 'performance score', value: score * 100, unit: 'points' },
      ...AUDITS.map(({ audit, name, unit, scale, budget }) => ({
        name,
        value: (report.audits[audit]?.numericValue ?? NaN) * scale,
        unit,
        budget,
        ...(audit === 'largest-contentful-paint' && { note: beforeLargestPaint(report) }),
      })),
      { name: 'requests on the first load', value: report.audits['network-requests']?.details?.items?.length ?? NaN, unit: 'requests', budget: 60 },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
