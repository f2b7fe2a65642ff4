import type { CDPSession, Page } from 'playwright-core';
import type { DemoServer } from '../demo/server';

/** One measured figure; the runner keeps the median over a scenario's runs. */
export interface Figure {
  name: string;
  value: number;
  /** 'ms', 'KB', 'nodes', 'MB', 'ratio'… */
  unit: string;
  /** Upper bound of DESIGN.md's budget, in the same unit; without one the figure is only reported. */
  budget?: number;
  /** The scenario's own verdict, for checks that are not `value <= budget` (growth ratios and the like). */
  ok?: boolean;
  /** Shown beside the figure (what it is compared with, what a budget means). */
  note?: string;
}

/** What one run of a scenario gets: a fresh phone page (empty storage), already throttled. */
export interface ScenarioContext {
  page: Page;
  /** DevTools session of the page (Performance.getMetrics, HeapProfiler…). */
  cdp: CDPSession;
  /** The demo server the app was built for; its `calls` record every API request with its arrival time. */
  server: DemoServer;
  /** The app's address, e.g. 'http://127.0.0.1:40123'. */
  origin: string;
  /** 1 = unthrottled, 4 = the CPU slowed 4×. */
  cpuRate: number;
}

export interface Scenario {
  name: string;
  /** Runs per CPU rate; the median of each figure is reported. Default 5. */
  runs?: number;
  run(ctx: ScenarioContext): Promise<Figure[]>;
}
