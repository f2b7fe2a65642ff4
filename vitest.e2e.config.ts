/*
 * Runs the end-to-end tests in Node, one file at a time after a shared global setup, allowing a
 * minute per test and three per hook.
 */
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { pageCode } from './scripts/pageCode';
import { ENTRY_ROUTE, ROUTE_NAMES } from './src/utils/base/routeNames';

export default defineConfig({
  // Tests read the route table, which names page views.
  plugins: [vue(), pageCode({ routes: ROUTE_NAMES, entryRoute: ENTRY_ROUTE })],
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
    globalSetup: ['e2e/globalSetup.ts'],
  },
});
