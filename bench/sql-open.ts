// Benchmark of the app's database start, in chromium with persistent profiles,
// each figure beside a bare page in the same run:
//  - navigation start of the home screen to its first transaction done (the
//    tables created), on a fresh profile and on a warm one (files cached,
//    database there), against a bare page that starts sqlite-wasm in a worker
//    (opfs-sahpool) at once and runs the same statements;
//  - a transaction (INSERT + SELECT) on a warm database through the app's API,
//    against the same with the database kept open (sqlite-wasm directly);
//  - what a first visit downloads until the service worker is ready.
//
//   npx tsx bench/sql-open.ts            (BENCH_ROUNDS=5 fresh profiles, BENCH_WARM=7, BENCH_TX=100)
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { startApp } from './app-server';
import { startBareDatabase, type PoolCostReport } from './bare-database';
import { chromiumPath, median, repoRoot } from './harness';
import { firstTransactionHook, report, targetLine, type Hooked } from './sql-timing';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const warmRounds = Number(process.env.BENCH_WARM ?? 7);
const transactions = Number(process.env.BENCH_TX ?? 100);
const APP_NAME = 'bench-sql';

/** Targets of this benchmark. */
const MAX_START_RATIO = 1.2;
const MAX_WARM_TX_RATIO = 2;
const MAX_PRECACHE_BYTES = 1.6e6;

async function launch(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking'],
  });
  await context.addInitScript(firstTransactionHook);
  return context;
}

function firstPage(context: BrowserContext): Promise<Page> {
  return Promise.resolve(context.pages()[0] ?? context.newPage());
}

/** Where the app's first-visit time goes (from navigation start). */
const freshSteps = { workerStarted: [] as number[], firstBegin: [] as number[] };

/** Milliseconds from the navigation start of `address` to its first transaction done. */
async function timeToFirstTransaction(page: Page, address: string): Promise<number> {
  await page.goto(address, { waitUntil: 'commit' });
  const done = await page.waitForFunction(() => {
    const hooked = globalThis as unknown as Hooked;
    if (hooked.__failed) throw new Error(hooked.__failed);
    return hooked.__firstTxDoneAt;
  });
  return (await done.jsonValue()) as number;
}

/** Notes when the app's worker started and its first transaction was begun. */
async function noteFreshSteps(page: Page): Promise<void> {
  const steps = await page.evaluate(() => {
    const hooked = globalThis as unknown as Hooked;
    return [hooked.__workerStartAt ?? NaN, hooked.__firstBeginAt ?? NaN];
  });
  freshSteps.workerStarted.push(steps[0] ?? NaN);
  freshSteps.firstBegin.push(steps[1] ?? NaN);
}

async function withProfile<T>(work: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'kirovan-bench-sql-'));
  const context = await launch(profile);
  try {
    return await work(await firstPage(context), context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
}

/** The files the service worker precaches and their size as built. */
function precacheOf(distDir: string): { files: number; bytes: number } {
  const script = readFileSync(join(distDir, 'sw.js'), 'utf8');
  const urls = [...script.matchAll(/url:"([^"]+)"/g)].map((match) => match[1] ?? '');
  return { files: urls.length, bytes: urls.reduce((sum, url) => sum + statSync(join(distDir, url)).size, 0) };
}

/** INSERT + SELECT through the app's API, one after another; the time of each. */
async function appTransactions(page: Page, count: number): Promise<number[]> {
  // Passed as text: the page has none of the helpers the TypeScript loader adds to named functions.
  return page.evaluate(`(async (n) => {
    const db = globalThis.__kirovanSql.openDatabase('DEMO.db');
    const run = (body) => new Promise((resolve, reject) => db.transaction(body, (e) => reject(new Error(e.message)), resolve));
    await run((tx) => tx.executeSql('CREATE TABLE IF NOT EXISTS bench (id INTEGER PRIMARY KEY, label TEXT)'));
    const times = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      await run((tx) => {
        tx.executeSql('INSERT INTO bench (label) VALUES (?)', ['row']);
        tx.executeSql('SELECT COUNT(*) FROM bench');
      });
      times.push(performance.now() - start);
    }
    return times;
  })(${count})`);
}

async function keptOpenTransactions(bareOrigin: string, count: number): Promise<PoolCostReport> {
  return withProfile(async (page) => {
    await page.goto(`${bareOrigin}?cost=${count}`);
    const handle = await page.waitForFunction(
      () => (globalThis as unknown as { __costReport?: { report?: unknown; error?: string } }).__costReport,
      undefined,
      { timeout: 120_000 },
    );
    const answer = (await handle.jsonValue()) as { report?: PoolCostReport; error?: string };
    if (!answer.report) throw new Error(answer.error ?? 'no report');
    return answer.report;
  });
}

async function main(): Promise<void> {
  const app = await startApp(APP_NAME);
  const bare = await startBareDatabase();
  const home = `${app.origin}index.html`;
  try {
    const fresh = { app: [] as number[], bare: [] as number[] };
    const warm = { app: [] as number[], bare: [] as number[] };
    let firstVisitBytes = 0;
    for (let round = 0; round < rounds; round++) {
      await withProfile(async (page) => {
        const before = app.bytesSent();
        fresh.app.push(await timeToFirstTransaction(page, home));
        await noteFreshSteps(page);
        await waitForServiceWorker(page);
        if (round === 0) firstVisitBytes = app.bytesSent() - before;
      });
      await withProfile(async (page) => fresh.bare.push(await timeToFirstTransaction(page, `${bare.origin}?create`)));
    }
    const perTx = await withProfile(async (page) => {
      await timeToFirstTransaction(page, home);
      await waitForServiceWorker(page);
      await timeToFirstTransaction(page, `${bare.origin}?create`);
      for (let round = 0; round < warmRounds; round++) {
        warm.app.push(await timeToFirstTransaction(page, home));
        warm.bare.push(await timeToFirstTransaction(page, `${bare.origin}?create`));
      }
      await page.goto(home);
      await page.waitForFunction(() => (globalThis as unknown as Hooked).__firstTxDoneAt);
      return appTransactions(page, transactions);
    });
    const cost = await keptOpenTransactions(bare.origin, transactions);
    const precache = precacheOf(join(repoRoot, '.tmp', APP_NAME, 'dist'));

    console.log("Navigation start to the first transaction done (the home screen's tables), medians:");
    console.log(report(`  fresh profile (${rounds} rounds)`, fresh.app, fresh.bare));
    console.log(
      `    app, fresh: database worker started ${median(freshSteps.workerStarted).toFixed(0)} ms, first transaction begun ${median(freshSteps.firstBegin).toFixed(0)} ms`,
    );
    console.log(report(`  warm profile (${warmRounds} rounds)`, warm.app, warm.bare));
    console.log(`A transaction on a warm database (INSERT + SELECT, ${transactions} in a row), medians:`);
    console.log(`  app ${median(perTx).toFixed(1)} ms, database kept open ${median(cost.kept).toFixed(1)} ms`);
    console.log(`  (giving the files back after each: ${median(cost.released).toFixed(1)} ms)`);
    console.log(
      `First visit: ${precache.files} files precached, ${(precache.bytes / 1e6).toFixed(2)} MB as built; ${(firstVisitBytes / 1e6).toFixed(2)} MB sent until the service worker was ready`,
    );
    console.log('Targets:');
    console.log(
      targetLine('page start → first transaction, warm', median(warm.app) / median(warm.bare), MAX_START_RATIO),
    );
    console.log(
      targetLine('page start → first transaction, fresh', median(fresh.app) / median(fresh.bare), MAX_START_RATIO),
    );
    console.log(targetLine('warm transaction / kept open', median(perTx) / median(cost.kept), MAX_WARM_TX_RATIO));
    const sent = firstVisitBytes / 1e6;
    console.log(
      `  first-visit precache as sent: ${sent.toFixed(2)} MB (target ≤ ${MAX_PRECACHE_BYTES / 1e6} MB): ${firstVisitBytes <= MAX_PRECACHE_BYTES ? 'met' : 'NOT met'}`,
    );
  } finally {
    app.close();
    bare.close();
  }
}

await main();
