/*
 * Builds the app, serves it on a local port and runs the end-to-end tests against it in an
 * installed chromium. The port and build directory are read once from the environment and handed
 * on to the web server command, so the browser's base URL and the server agree.
 */
import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** Debian's chromium (or CHROMIUM_PATH): tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // A failing `which` throws, which moves the search on to the next name.
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

const port = Number(process.env.TEST_PORT ?? 4173);
const outDir = process.env.OUT_DIR ?? 'dist';
export const chromiumArgs = ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'];

/**
 * The browser is looked up while this object is built, so a missing chromium stops the run before
 * any test starts.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // Runs with their own build directory keep their own results too.
  outputDir: process.env.OUT_DIR ? `${outDir}-results` : 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    baseURL: `http://localhost:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    viewport: { width: 412, height: 860 },
    trace: 'off',
  },
  webServer: {
    command: `npx vite build --logLevel warn --bypass-lock && npx tsx server/main.ts`,
    env: { PORT: String(port), OUT_DIR: outDir, STANDIN_TEST_CONTROL: '1' },
    url: `http://localhost:${port}/index.html`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
