// Runs the unit tests (Vitest) and the browser tests (Playwright), then prints
// one line summing both: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Without the test tools nothing can be counted: say what to do, not "0 passed".
const TOOLS = ['vitest', '@playwright/test', 'vite', 'tsx'];
/**
 * Looked up relative to the working directory, so this has to be run from the project root.
 */
const missing = TOOLS.filter((name) => !existsSync(join('node_modules', name, 'package.json')));
if (missing.length > 0) {
  console.error(`The test tools are not installed (${missing.join(', ')}): run npm install first.`);
  process.exit(1);
}

mkdirSync('.tmp', { recursive: true });
const unitReport = '.tmp/vitest-report.json';
const browserReport = '.tmp/playwright-report.json';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // A null status, from a command that never started or was killed, counts as failure.
  return result.status ?? 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // A missing or broken report becomes null, which the counts below turn into a failure.
    return null;
  }
}

const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitReport}`]);
/**
 * Runs even after failed unit tests, so the summary covers both suites.
 */
const browserStatus = run('npx', ['playwright', 'test'], { PW_JSON: browserReport });

const unit = readJson(unitReport);
const browser = readJson(browserReport);
const unitPassed = unit?.numPassedTests ?? 0;
/**
 * No report counts as one failure: 40 unit passes without a browser report print "40 passed, 1
 * failed, 0 skipped".
 */
const unitFailed = unit ? unit.numFailedTests : 1;
const stats = browser?.stats;
/**
 * Flaky tests failed first and passed on a retry, so they count as passed.
 */
const browserPassed = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
const browserFailed = stats ? stats.unexpected : 1;
const skipped = (unit?.numPendingTests ?? 0) + (stats?.skipped ?? 0);

const failed = unitFailed + browserFailed;
console.log(`${unitPassed + browserPassed} passed, ${failed} failed, ${skipped} skipped`);
// Exit statuses are checked as well, since a runner can fail without any failed test.
process.exit(unitStatus !== 0 || browserStatus !== 0 || failed > 0 ? 1 : 0);
