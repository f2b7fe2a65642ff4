// npm test: typecheck, lint, unit tests and browser tests. Every step runs even when an earlier one fails;
// the last line is "N passed, N failed" (a failed typecheck or lint counts as one failure each).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const results = join(root, '.test-results');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const say = (line) => process.stdout.write(`${line}\n`);

function run(title, command, args) {
  say(`\n▶ ${title}`);
  const result = spawnSync(bin(command), args, { cwd: root, stdio: 'inherit' });
  if (result.error) console.error(`${title}: ${result.error.message}`);
  return result.status ?? 1;
}

/** Counts of a Vitest run from its JSON report; a run that failed without failing tests counts as one failure. */
function vitest(title, extraArgs, report) {
  const file = join(results, report);
  rmSync(file, { force: true });
  const status = run(title, 'vitest', ['run', ...extraArgs, '--reporter=default', '--reporter=json', `--outputFile=${file}`]);
  let passed = 0;
  let failed = 0;
  if (existsSync(file)) {
    try {
      const json = JSON.parse(readFileSync(file, 'utf8'));
      passed = json.numPassedTests ?? 0;
      failed = json.numFailedTests ?? 0;
      if (failed === 0) failed = json.numFailedTestSuites ?? 0;
    } catch (error) {
      console.error(`${title}: unreadable report ${file}: ${error.message}`);
    }
  }
  if (status !== 0 && failed === 0) failed = 1;
  return { title, passed, failed };
}

mkdirSync(results, { recursive: true });
const steps = [];
// Typecheck and lint count only when they fail, so the passed figure stays a count of tests.
const check = (title, command, args) => {
  const status = run(title, command, args);
  steps.push({ title, passed: 0, failed: status === 0 ? 0 : 1, check: true });
};

check('typecheck', 'vue-tsc', ['--noEmit', '-p', 'tsconfig.json']);
check('lint', 'eslint', ['.']);
steps.push(vitest('unit tests', [], 'unit.json'));
steps.push(vitest('browser tests', ['-c', 'vitest.e2e.config.ts'], 'e2e.json'));

say('');
for (const step of steps) {
  const counts = step.check ? '' : `: ${step.passed} passed, ${step.failed} failed`;
  say(`${step.failed ? '✗' : '✓'} ${step.title}${counts}`);
}
const passed = steps.reduce((n, s) => n + s.passed, 0);
const failed = steps.reduce((n, s) => n + s.failed, 0);
say(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
