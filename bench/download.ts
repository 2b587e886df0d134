// Download benchmark of the file service: a large file made up on loopback is
// fetched once with a plain fetch that throws the bytes away, then stored with
// transfer(), in a persistent chromium profile. Prints both throughputs, their
// ratio, and how far the page's JS heap grew during the transfer.
//
//   npx tsx bench/download.ts            (BENCH_MB=256 by default)
//   BENCH_MB=1024 BENCH_ROUNDS=1 npx tsx bench/download.ts
import { mkdtempSync, rmSync } from 'node:fs';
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

/** Runs `work` while sampling the heap; returns seconds taken and peak heap growth. */
async function measure(page: Page, cdp: CDPSession, work: () => Promise<unknown>) {
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = await heapUsed(cdp);
  let peak = baseline;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await heapUsed(cdp));
      await page.waitForTimeout(50);
    }
  })();
  const started = performance.now();
  await work();
  const seconds = (performance.now() - started) / 1000;
  running = false;
  await sampler;
  return { seconds, peakGrowth: peak - baseline };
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
    const source = `${server.origin}large.bin`;

    for (let round = 1; round <= rounds; round += 1) {
      const plain = await measure(page, cdp, () => page.evaluate(plainFetch, source));
      const stored = await measure(page, cdp, () => page.evaluate(storeWithTransfer, source));
      const storedSize = await page.evaluate(sizeAndRemove);
      console.log(
        `round ${round}: ${mib(sizeBytes)} MiB, stored ${storedSize === sizeBytes ? 'whole' : `${storedSize} bytes!`}`,
      );
      console.log(`  plain fetch, bytes discarded: ${rate(plain.seconds).toFixed(0)} MiB/s`);
      console.log(`  transfer() into storage:      ${rate(stored.seconds).toFixed(0)} MiB/s`);
      console.log(`  ratio transfer / plain fetch: ${(plain.seconds / stored.seconds).toFixed(2)}`);
      console.log(
        `  page JS heap growth, peak:    fetch ${mib(plain.peakGrowth)} MiB, transfer ${mib(stored.peakGrowth)} MiB`,
      );
    }
  } finally {
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
