// List benchmark: the catalogue's artist list, the radio list and the
// announcements with answers of 100, 1,000 and 5,000 records, each beside a
// bare page that renders the same JSON, in the same run, at 1× and 4× CPU:
// time to the first screenful and to all rows, filter keystroke to next
// frame (a word typed and erased), and picture requests in the first second.
//
//   npx tsx bench/lists.ts    (BENCH_ROUNDS=1, BENCH_SIZES=100,1000,5000, BENCH_CAP_MS=30000 by default)
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { createHandler, loadRoutes } from '../server/app';
import { SCOPE_COOKIE } from '../server/scopes';
import { chromiumPath, listen, median, repoRoot } from './harness';
import {
  BARE_HTML,
  BARE_PAGE,
  BARE_SCRIPT,
  bareAddress,
  installProbe,
  LIST_CASES,
  type ListCase,
  type ProbeResult,
} from './lists_pages';

const rounds = Number(process.env.BENCH_ROUNDS ?? 1);
const sizes = (process.env.BENCH_SIZES ?? '100,1000,5000').split(',').map(Number);
// A page that has not shown all its rows by then is reported as slower than
// this, without its keystrokes (the bare page, whose pictures all load at once).
const capMs = Number(process.env.BENCH_CAP_MS ?? 30_000);
const CPU_RATES = [1, 4];
const WORD = 'kaur';
// A user's pace: a pause after opening the search box, then one key at a time.
const READ_MS = 500;
const KEY_GAP_MS = 150;
const VIEWPORT = { width: 412, height: 860 };
const outDir = join(repoRoot, '.tmp', 'bench-lists', 'dist');

interface Load {
  first: number;
  all: number;
  pictures: number;
  keys: number[];
}

interface Measure {
  first: number;
  all: number;
  pictures: number;
  keyMedian: number;
  keyP90: number;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

async function startServer(): Promise<{ origin: string; close: () => void }> {
  return listen(createServer(createHandler(await loadRoutes(), { staticDir: outDir, testControl: true })));
}

async function setScope(origin: string, id: string, list: ListCase, size: number): Promise<void> {
  const data = Array.from({ length: size }, (_, index) => list.record(index));
  const response = await fetch(`${origin}__test/scopes/${id}`, {
    method: 'POST',
    body: JSON.stringify({ [list.endpoint]: { data } }),
  });
  if (!response.ok) throw new Error(`scope ${id}: ${response.status}`);
}

/** Pictures of rows requested within the page's first second. */
async function picturesInFirstSecond(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await new Promise((done) => setTimeout(done, Math.max(0, 1000 - performance.now())));
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/upload_images/') && entry.startTime < 1000).length;
  });
}

/** Opens the search box where the screen has one, then types the word and erases it. */
async function typeAndErase(page: Page, bare: boolean): Promise<number[]> {
  if (!bare) await page.getByRole('button', { name: 'search' }).click();
  await page.getByRole('searchbox', { name: 'filter' }).focus();
  await page.waitForTimeout(READ_MS);
  const keys = [...WORD.split(''), ...WORD.split('').map(() => 'Backspace')];
  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction(
      (count) => (globalThis as unknown as { __listProbe: ProbeResult }).__listProbe.keys.length >= count,
      index + 1,
      { timeout: 60_000, polling: 20 },
    );
    await page.waitForTimeout(KEY_GAP_MS);
  }
  return page.evaluate(() => (globalThis as unknown as { __listProbe: ProbeResult }).__listProbe.keys);
}

async function load(page: Page, address: string, bare: boolean): Promise<Load> {
  await page.goto(address, { waitUntil: 'commit' });
  const shown = await page
    .waitForFunction(
      () => {
        const probe = (globalThis as unknown as { __listProbe?: ProbeResult }).__listProbe;
        return probe?.allAt !== undefined && probe.firstAt !== undefined && probe;
      },
      undefined,
      { timeout: capMs, polling: 20 },
    )
    .then(async (handle) => (await handle.jsonValue()) as ProbeResult)
    .catch(() => null);
  const pictures = await picturesInFirstSecond(page);
  if (!shown) return { first: Infinity, all: Infinity, pictures, keys: [] };
  const keys = await typeAndErase(page, bare);
  return { first: shown.firstAt ?? NaN, all: shown.allAt ?? NaN, pictures, keys };
}

/**
 * The probe as a page script; the name helper stands in for the one that the
 * TypeScript runner adds around named functions, which the page lacks.
 */
function probeScript(probe: { expected: number; screenful: number }): string {
  return `(() => { const __name = (target) => target; (${installProbe.toString()})(${JSON.stringify(probe)}); })();`;
}

/** One page kind (app or bare) of one list at one size and CPU rate, over the rounds. */
async function measure(
  browser: Browser,
  origin: string,
  scopeId: string,
  address: string,
  bare: boolean,
  probe: { expected: number; screenful: number },
  cpuRate: number,
): Promise<Measure> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addCookies([{ name: SCOPE_COOKIE, value: scopeId, url: origin }]);
  await context.addInitScript({ content: probeScript(probe) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  try {
    // A first load of the app warms the browser's caches; it is not counted.
    // The bare page has nothing to warm.
    if (!bare) await load(page, origin + address, bare);
    const loads: Load[] = [];
    for (let round = 0; round < rounds; round += 1) loads.push(await load(page, origin + address, bare));
    const keys = loads.flatMap((l) => l.keys);
    return {
      first: median(loads.map((l) => l.first)),
      all: median(loads.map((l) => l.all)),
      pictures: median(loads.map((l) => l.pictures)),
      keyMedian: median(keys),
      keyP90: percentile(keys, 0.9),
    };
  } finally {
    await context.close();
  }
}

/** How many rows the app shows in one screen of the benchmark's viewport. */
async function screenfulOf(browser: Browser, origin: string, scopeId: string, list: ListCase): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addCookies([{ name: SCOPE_COOKIE, value: scopeId, url: origin }]);
  const page = await context.newPage();
  await page.goto(origin + list.address);
  await page.locator('[data-row]').nth(99).waitFor({ state: 'attached' });
  const count = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-row]')].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight && box.bottom > 0;
      }).length,
  );
  await context.close();
  return count;
}

const ms = (value: number): string =>
  value === Infinity ? `> ${capMs} ms` : Number.isNaN(value) ? '–' : `${value.toFixed(0)} ms`;
const ratio = (app: number, bare: number): string => {
  if (!(bare > 0) || !Number.isFinite(app)) return '–';
  return Number.isFinite(bare) ? `${(app / bare).toFixed(2)}×` : `< ${(app / capMs).toFixed(2)}×`;
};

function report(name: string, size: number, cpuRate: number, app: Measure, bare: Measure): void {
  const line = (label: string, a: number, b: number, unit: (v: number) => string) =>
    `    ${label.padEnd(22)} ${unit(a).padStart(9)}  bare ${unit(b).padStart(9)}  ${ratio(a, b)}`;
  console.log(`  ${name}, ${size} rows, ${cpuRate}× CPU`);
  console.log(line('first screenful', app.first, bare.first, ms));
  console.log(line('all rows', app.all, bare.all, ms));
  console.log(line('keystroke median', app.keyMedian, bare.keyMedian, ms));
  console.log(line('keystroke p90', app.keyP90, bare.keyP90, ms));
  console.log(line('pictures in 1st second', app.pictures, bare.pictures, String));
}

interface Target {
  text: string;
  met: boolean;
}

function targetsOf(name: string, screenful: number, results: Map<string, Measure>): Target[] {
  const largest = Math.max(...sizes);
  const smallest = Math.min(...sizes);
  const targets: Target[] = [];
  for (const cpuRate of CPU_RATES) {
    const big = results.get(`${largest}@${cpuRate}`);
    const small = results.get(`${smallest}@${cpuRate}`);
    if (!big || !small) continue;
    targets.push({
      text: `${name}, ${cpuRate}× CPU: ${largest} rows' first screenful ${ms(big.first)} within 1.2× of ${smallest} rows' ${ms(small.first)}`,
      met: big.first <= 1.2 * small.first,
    });
    if (cpuRate === 4) {
      targets.push({
        text: `${name}, 4× CPU: ${largest} rows' filter keystroke p90 ${ms(big.keyP90)} ≤ 100 ms`,
        met: big.keyP90 <= 100,
      });
    }
    targets.push({
      text: `${name}, ${cpuRate}× CPU: ${largest} rows' pictures in the first second ${big.pictures} ≤ 2 screenfuls (${2 * screenful})`,
      met: big.pictures <= 2 * screenful,
    });
  }
  return targets;
}

async function main(): Promise<void> {
  await build({ configFile: join(repoRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  writeFileSync(join(outDir, BARE_PAGE), BARE_HTML);
  writeFileSync(join(outDir, BARE_PAGE.replace('.html', '.js')), BARE_SCRIPT);
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  const targets: Target[] = [];
  const started = Date.now();
  try {
    console.log(`${rounds} rounds per figure (medians), filter word "${WORD}" typed and erased`);
    for (const [name, list] of Object.entries(LIST_CASES)) {
      const results = new Map<string, Measure>();
      const sizingScope = `bench-${name.replace(/\W/g, '')}-sizing`;
      await setScope(server.origin, sizingScope, list, 100);
      const screenful = await screenfulOf(browser, server.origin, sizingScope, list);
      console.log(`${name}: ${screenful} rows to a screen`);
      for (const size of sizes) {
        const scopeId = `bench-${name.replace(/\W/g, '')}-${size}`;
        await setScope(server.origin, scopeId, list, size);
        for (const cpuRate of CPU_RATES) {
          const probe = { expected: size, screenful };
          const run = (address: string, bare: boolean) =>
            measure(browser, server.origin, scopeId, address, bare, probe, cpuRate);
          const app = await run(list.address, false);
          const bare = await run(bareAddress(list), true);
          results.set(`${size}@${cpuRate}`, app);
          report(name, size, cpuRate, app, bare);
        }
      }
      targets.push(...targetsOf(name, screenful, results));
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`\nTargets (run took ${((Date.now() - started) / 1000).toFixed(0)} s):`);
  for (const target of targets) console.log(`  ${target.met ? 'met    ' : 'NOT MET'}  ${target.text}`);
}

await main();
