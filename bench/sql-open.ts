// Benchmark of the SQL engine in chromium, with a persistent profile:
//  - worker start to the end of the first transaction (CREATE, INSERT, SELECT),
//    on a first visit, after a reload and after a browser restart;
//  - time per transaction (INSERT + SELECT) through the app's API;
//  - what giving the pool's handles back after each transaction costs, next to
//    keeping the database open (sqlite-wasm driven directly).
//
//   npx tsx bench/sql-open.ts            (BENCH_ROUNDS=3 fresh profiles, BENCH_TX=100)
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { buildHarness, chromiumPath, listen, median, repoRoot, serveBuilt } from './harness';
import type { PoolCostReport } from './sql-pool-cost.worker';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const transactions = Number(process.env.BENCH_TX ?? 100);
const workDir = join(repoRoot, '.tmp', 'bench-sql');

const harnessScript = (engine: string, costWorker: string) => `
import { openDatabase } from ${JSON.stringify(engine)};

function run(db, body) {
  return new Promise((resolve, reject) =>
    db.transaction(body, (error) => reject(new Error(error.message)), () => resolve()));
}

function insertAndCount(tx) {
  tx.executeSql('INSERT INTO bench (label) VALUES (?)', ['row']);
  tx.executeSql('SELECT COUNT(*) AS n FROM bench', []);
}

globalThis.bench = {
  async firstTransaction() {
    const start = performance.now();
    const db = openDatabase('DEMO.db');
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE IF NOT EXISTS bench (id INTEGER PRIMARY KEY, label TEXT)', []);
      insertAndCount(tx);
    });
    return performance.now() - start;
  },
  async perTransaction(count) {
    const db = openDatabase('DEMO.db');
    const times = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await run(db, insertAndCount);
      times.push(performance.now() - start);
    }
    return times;
  },
  poolCost(count) {
    const worker = new Worker(new URL(${JSON.stringify(costWorker)}, import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
      worker.onmessage = (event) => {
        worker.terminate();
        if (event.data.error) reject(new Error(event.data.error));
        else resolve(event.data.report);
      };
      worker.postMessage({ rounds: count });
    });
  },
};
`;

function startServer(distDir: string): Promise<{ origin: string; close: () => void }> {
  return listen(
    createServer((request, response) =>
      serveBuilt(distDir, new URL(request.url ?? '/', 'http://loopback').pathname, response),
    ),
  );
}

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true });
}

interface Bench {
  firstTransaction(): Promise<number>;
  perTransaction(count: number): Promise<number[]>;
  poolCost(count: number): Promise<PoolCostReport>;
}

async function firstTransaction(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { bench: Bench }).bench.firstTransaction());
}

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function profileRound(origin: string): Promise<{ first: number; reload: number; restart: number }> {
  const profile = mkdtempSync(join(tmpdir(), 'kirovan-bench-sql-'));
  try {
    let context = await launch(profile);
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    const first = await firstTransaction(page);
    await page.reload();
    const reload = await firstTransaction(page);
    await context.close();
    context = await launch(profile);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    const restart = await firstTransaction(page);
    await context.close();
    return { first, reload, restart };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function steadyState(origin: string): Promise<{ perTx: number[]; cost: PoolCostReport }> {
  const profile = mkdtempSync(join(tmpdir(), 'kirovan-bench-sql-'));
  try {
    const context = await launch(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    await firstTransaction(page);
    const perTx = await page.evaluate(
      (count) => (globalThis as unknown as { bench: Bench }).bench.perTransaction(count),
      transactions,
    );
    const cost = await page.evaluate(
      (count) => (globalThis as unknown as { bench: Bench }).bench.poolCost(count),
      transactions,
    );
    await context.close();
    return { perTx, cost };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const engine = join(repoRoot, 'src', 'platform', 'sql', 'index.ts');
  const costWorker = relative(join(workDir, 'src'), join(repoRoot, 'bench', 'sql-pool-cost.worker.ts'));
  const dist = await buildHarness(workDir, 'main.js', harnessScript(engine, costWorker));
  const server = await startServer(dist);
  try {
    console.log('Worker start to first transaction done (CREATE + INSERT + SELECT):');
    for (let round = 1; round <= rounds; round++) {
      const { first, reload, restart } = await profileRound(server.origin);
      console.log(
        `  round ${round}: first visit ${ms(first)}, after reload ${ms(reload)}, after restart ${ms(restart)}`,
      );
    }
    const { perTx, cost } = await steadyState(server.origin);
    console.log(`Per transaction through the API (INSERT + SELECT, ${transactions} in a row):`);
    console.log(`  median ${ms(median(perTx))}, 90th percentile ${ms(percentile(perTx, 0.9))}`);
    console.log(
      `Pool of ${cost.capacity} files, sqlite-wasm directly, ${transactions} transactions each way (medians):`,
    );
    console.log(`  database kept open:        ${ms(median(cost.kept))} per transaction`);
    console.log(`  handles given back each time: ${ms(median(cost.released))} per transaction`);
    console.log(
      `    of which unpauseVfs ${ms(median(cost.unpause))}, open ${ms(median(cost.open))}, close + pauseVfs ${ms(median(cost.closeAndPause))}`,
    );
  } finally {
    server.close();
  }
}

await main();
