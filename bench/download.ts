// Download benchmark of the file service: a large file made up on loopback is
// fetched once with a plain fetch that throws the bytes away, then stored with
// transfer(), in a persistent chromium profile. Prints both throughputs, their
// ratio, and how far memory grew during each: the page's JS heap, and the
// resident memory of chromium's processes (CDP SystemInfo.getProcessInfo for
// their ids, /proc for their size): the renderers, which also run the
// transfer's worker, the network service and the browser process.
//
//   npx tsx bench/download.ts            (BENCH_MB=256 by default)
//   BENCH_MB=1024 BENCH_ROUNDS=1 npx tsx bench/download.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { buildHarness, chromiumPath, listen, repoRoot, serveBuilt } from './harness';

const MIB = 1024 * 1024;
const sizeBytes = Number(process.env.BENCH_MB ?? 256) * MIB;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const workDir = join(repoRoot, '.tmp', 'bench-download');

/** A page that exposes the file service. */
const harnessScript = `import * as files from ${JSON.stringify(join(repoRoot, 'src', 'platform', 'files', 'index.ts'))};
Object.assign(globalThis, { files });
`;

/** Sends `size` bytes made up on the fly, minding back-pressure. */
function sendLargeBody(response: ServerResponse, size: number): void {
  const block = Buffer.alloc(MIB, 0x5a);
  response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(size) });
  let sent = 0;
  const pump = (): void => {
    while (sent < size) {
      const piece = block.subarray(0, Math.min(MIB, size - sent));
      sent += piece.length;
      if (!response.write(piece)) return void response.once('drain', pump);
    }
    response.end();
  };
  pump();
}

function startServer(distDir: string): Promise<{ origin: string; close: () => void }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://loopback').pathname;
    if (path === '/large.bin') sendLargeBody(response, sizeBytes);
    else serveBuilt(distDir, path, response);
  });
  return listen(server);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Resident bytes of a process, from /proc (0 once it is gone). */
function residentBytes(pid: number): number {
  try {
    const match = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return Number(match?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

type ProcessKind = 'renderer' | 'network' | 'browser';
type Memory = Record<ProcessKind, number>;

/** Resident memory of chromium's processes, summed by kind. */
async function processMemory(browserCdp: CDPSession): Promise<Memory> {
  const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  const memory: Memory = { renderer: 0, network: 0, browser: 0 };
  for (const { type, id } of processInfo) {
    const kind: ProcessKind | null =
      type === 'renderer' ? 'renderer' : type.startsWith('network') ? 'network' : type === 'browser' ? 'browser' : null;
    if (kind) memory[kind] += residentBytes(id);
  }
  return memory;
}

interface Measured {
  seconds: number;
  heapGrowth: number;
  processGrowth: Memory;
}

/** Runs `work` while sampling the heap and the processes; returns seconds taken and peak growths. */
async function measure(
  page: Page,
  cdp: CDPSession,
  browserCdp: CDPSession,
  work: () => Promise<unknown>,
): Promise<Measured> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBase = await heapUsed(cdp);
  const processBase = await processMemory(browserCdp);
  let heapPeak = heapBase;
  const processPeak = { ...processBase };
  let running = true;
  const sampler = (async () => {
    while (running) {
      heapPeak = Math.max(heapPeak, await heapUsed(cdp));
      const now = await processMemory(browserCdp);
      for (const kind of Object.keys(now) as ProcessKind[]) processPeak[kind] = Math.max(processPeak[kind], now[kind]);
      await page.waitForTimeout(50);
    }
  })();
  const started = performance.now();
  await work();
  const seconds = (performance.now() - started) / 1000;
  running = false;
  await sampler;
  const processGrowth = { renderer: 0, network: 0, browser: 0 };
  for (const kind of Object.keys(processGrowth) as ProcessKind[])
    processGrowth[kind] = processPeak[kind] - processBase[kind];
  return { seconds, heapGrowth: heapPeak - heapBase, processGrowth };
}

function memoryLine(label: string, measured: Measured): string {
  const { renderer, network, browser } = measured.processGrowth;
  return `  ${label} peak growth: JS heap ${mib(measured.heapGrowth)} MiB, renderers (page and transfer worker) ${mib(renderer)} MiB, network service ${mib(network)} MiB, browser ${mib(browser)} MiB`;
}

type Files = typeof import('../src/platform/files/index');

// These three run in the page.
async function plainFetch(url: string): Promise<void> {
  const reader = (await fetch(url, { cache: 'no-store' })).body!.getReader();
  while (!(await reader.read()).done);
}

async function storeWithTransfer(url: string): Promise<void> {
  const files = (globalThis as unknown as { files: Files }).files;
  const target = await files.getFile('large.bin', { create: true });
  await files.transfer(url, target!, () => undefined);
}

async function sizeAndRemove(): Promise<number> {
  const files = (globalThis as unknown as { files: Files }).files;
  const address = files.toLocalAddress('large.bin');
  const size = (await files.readFile(address)).size;
  await files.removeFile(address);
  return size;
}

const rate = (seconds: number): number => sizeBytes / MIB / seconds;
const mib = (bytes: number): string => (bytes / MIB).toFixed(1);

async function main(): Promise<void> {
  const distDir = await buildHarness(workDir, 'main.ts', harnessScript);
  const server = await startServer(distDir);
  const profile = mkdtempSync(join(tmpdir(), 'kirovan-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.origin}index.html`);
    await page.waitForFunction(() => 'files' in globalThis);
    const cdp = await context.newCDPSession(page);
    const browser = context.browser();
    if (!browser) throw new Error('The browser of the profile cannot be reached over CDP.');
    const browserCdp = await browser.newBrowserCDPSession();
    const source = `${server.origin}large.bin`;

    for (let round = 1; round <= rounds; round += 1) {
      const plain = await measure(page, cdp, browserCdp, () => page.evaluate(plainFetch, source));
      const stored = await measure(page, cdp, browserCdp, () => page.evaluate(storeWithTransfer, source));
      const storedSize = await page.evaluate(sizeAndRemove);
      console.log(
        `round ${round}: ${mib(sizeBytes)} MiB, stored ${storedSize === sizeBytes ? 'whole' : `${storedSize} bytes!`}`,
      );
      console.log(`  plain fetch, bytes discarded: ${rate(plain.seconds).toFixed(0)} MiB/s`);
      console.log(`  transfer() into storage:      ${rate(stored.seconds).toFixed(0)} MiB/s`);
      console.log(`  ratio transfer / plain fetch: ${(plain.seconds / stored.seconds).toFixed(2)}`);
      console.log(memoryLine('plain fetch', plain));
      console.log(memoryLine('transfer() ', stored));
    }
  } finally {
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
