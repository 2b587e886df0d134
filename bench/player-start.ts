// Start-up benchmark of the track player: the time from opening the kirtan
// player on a track that has a stored copy to its audio playing (the player
// ready), beside a bare page that opens the same database in a worker
// (sqlite-wasm, opfs-sahpool) and runs the same SELECT, and a bare <audio>
// element playing the same stored file; all from the page's navigation start,
// warm, in the same run. It also shows where the player's time goes: the two
// web-service answers, the page-start lookup's transaction, then playing.
//
//   npx tsx bench/player-start.ts            (BENCH_ROUNDS=10 by default)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { createHandler, loadRoutes } from '../server/app';
import { startBareDatabase } from './bare-database';
import { chromiumPath, listen, median, repoRoot } from './harness';
import { firstTransactionHook, type Hooked } from './sql-timing';

const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
const outDir = join(repoRoot, '.tmp', 'bench-player', 'dist');
const FILE = 'kirtan-asa-1-1s.mp3';
const PLAYER = 'track_play.html?id=2&b=1&c=3&d=7&ct=0';
/** The player is ready within this many times the bare database page. */
const MAX_READY_RATIO = 1.3;

// The bare page: the stored file straight into an <audio> element. Its script
// is a file of its own: the stand-in gives every page the app's content policy.
const BARE_PAGE = `<!doctype html><title>bare</title><script type="module" src="bench-bare.js"></script>`;
const BARE_SCRIPT = `
const root = await navigator.storage.getDirectory();
const folder = await root.getDirectoryHandle('persistent');
const file = await (await folder.getFileHandle(${JSON.stringify(FILE)})).getFile();
const audio = new Audio(URL.createObjectURL(file));
document.body.append(audio);
void audio.play();
`;

async function startServer(): Promise<{ origin: string; close: () => void }> {
  return listen(createServer(createHandler(await loadRoutes(), { staticDir: outDir, testControl: false })));
}

/** Opens the home screen, then stores the track and its row as a download does. */
async function storeTrack(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}index.html`);
  await page.waitForFunction(() => '__kirovanSql' in globalThis && '__kirovanFiles' in globalThis);
  await page.evaluate(async (name) => {
    type Files = typeof import('../src/platform/files/index');
    type Sql = typeof import('../src/platform/sql/index');
    const hooks = globalThis as unknown as { __kirovanFiles: Files; __kirovanSql: Sql };
    const target = await hooks.__kirovanFiles.getFile(name, { create: true });
    await hooks.__kirovanFiles.transfer(
      new URL(`VELKORA_STORE/uploads/${name}`, location.href).href,
      target!,
      () => {},
    );
    await new Promise<void>((done, fail) =>
      hooks.__kirovanSql.openDatabase('DEMO.db').transaction(
        (tx) => {
          tx.executeSql(
            'CREATE TABLE IF NOT EXISTS DEMO(id INTEGER PRIMARY KEY AUTOINCREMENT ,storage_path TEXT NOT NULL ,filename TEXT NOT NULL,actualfilename TEXT NOT NULL)',
          );
          tx.executeSql('INSERT INTO DEMO (storage_path, filename, actualfilename) VALUES (?,?,?)', [
            target!.localAddress,
            'Keertan > Bench > Bench > Bench',
            name,
          ]);
        },
        (error) => fail(new Error(error.message)),
        done,
      ),
    );
  }, FILE);
}

interface Start {
  playing: number;
  /** The later of the two web-service answers (responseEnd). */
  answers: number;
  /** The database worker started. */
  worker: number;
  /** The page-start lookup asked for. */
  begin: number;
  /** The page-start lookup's transaction done. */
  lookup: number;
}

/** Milliseconds from the navigation start of `address` to the first "playing" of an audio element, and the steps before it. */
async function startOf(page: Page, address: string): Promise<Start> {
  await page.goto(address, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (globalThis as unknown as { __playingAt?: number }).__playingAt, {
    timeout: 15_000,
  });
  const playing = (await handle.jsonValue()) as number;
  const { answers, worker, begin, lookup } = await page.evaluate(() => ({
    answers: Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('velkora_webservices'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    ),
    worker: (globalThis as unknown as Hooked).__workerStartAt ?? 0,
    begin: (globalThis as unknown as Hooked).__firstBeginAt ?? 0,
    lookup: (globalThis as unknown as Hooked).__firstTxDoneAt ?? 0,
  }));
  return { playing, answers, worker, begin, lookup };
}

/** Milliseconds from the navigation start of the bare database page to its SELECT done. */
async function bareLookup(page: Page, address: string): Promise<number> {
  await page.goto(address, { waitUntil: 'commit' });
  const done = await page.waitForFunction(() => (globalThis as unknown as Hooked).__firstTxDoneAt);
  return (await done.jsonValue()) as number;
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = values.reduce((sum, v) => sum + v, 0) / values.length;
  return `${label}: median ${median(values).toFixed(0)} ms, mean ${mean.toFixed(0)} ms, min ${sorted[0]?.toFixed(0)} ms, max ${sorted.at(-1)?.toFixed(0)} ms`;
}

async function main(): Promise<void> {
  await build({ configFile: join(repoRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  writeFileSync(join(outDir, 'bench-bare.html'), BARE_PAGE);
  writeFileSync(join(outDir, 'bench-bare.js'), BARE_SCRIPT);
  const server = await startServer();
  const bareDatabase = await startBareDatabase();
  const profile = mkdtempSync(join(tmpdir(), 'kirovan-bench-player-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  await context.addInitScript(firstTransactionHook);
  await context.addInitScript(() => {
    const hooks = globalThis as unknown as { __kirovanTestHooks: boolean; __playingAt?: number };
    hooks.__kirovanTestHooks = true;
    document.addEventListener('playing', () => (hooks.__playingAt ??= performance.now()), true);
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await storeTrack(page, server.origin);
    const player: Start[] = [];
    const bare: number[] = [];
    const bareDb: number[] = [];
    const bareDbAddress = `${bareDatabase.origin}?lookup`;
    // One of each first, so that all start warm.
    await startOf(page, `${server.origin}${PLAYER}`);
    await startOf(page, `${server.origin}bench-bare.html`);
    await bareLookup(page, bareDbAddress);
    for (let round = 0; round < rounds; round += 1) {
      player.push(await startOf(page, `${server.origin}${PLAYER}`));
      bare.push((await startOf(page, `${server.origin}bench-bare.html`)).playing);
      bareDb.push(await bareLookup(page, bareDbAddress));
    }
    const ready = player.map((start) => start.playing);
    console.log(`${rounds} rounds, warm, stored file ${FILE}`);
    console.log(summary('track player, stored copy, to playing', ready));
    console.log(summary('bare database page, to its SELECT done', bareDb));
    console.log(summary('bare <audio>, same file, to playing ', bare));
    console.log("Where the player's time goes (medians from navigation start):");
    console.log(`  database worker started:     ${median(player.map((s) => s.worker)).toFixed(0)} ms`);
    console.log(`  both web-service answers in: ${median(player.map((s) => s.answers)).toFixed(0)} ms`);
    console.log(`  page-start lookup asked:     ${median(player.map((s) => s.begin)).toFixed(0)} ms`);
    console.log(`  page-start lookup done:      ${median(player.map((s) => s.lookup)).toFixed(0)} ms`);
    console.log(`  playing:                     ${median(ready).toFixed(0)} ms`);
    const ratio = median(ready) / median(bareDb);
    console.log(
      `Target: player ready ≤ ${MAX_READY_RATIO}× the bare database page: ${ratio.toFixed(2)}×: ${ratio <= MAX_READY_RATIO ? 'met' : 'NOT met'}`,
    );
  } finally {
    await context.close();
    server.close();
    bareDatabase.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
