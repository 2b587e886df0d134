// The bare database page the SQL and player benchmarks measure the app
// against: a page that starts a worker with sqlite-wasm on opfs-sahpool at
// once and runs one transaction (`?create`: the home screen's tables,
// `?lookup`: the player's SELECT), noting when it is done; `?cost` instead
// times transactions with the database kept open. It is served from its own
// origin, so that its files in the origin-private file system are its own.
import { createServer } from 'node:http';
import { join, relative } from 'node:path';
import { buildHarness, listen, repoRoot, serveBuilt } from './harness';
import type { PoolCostReport } from './sql-pool-cost.worker';

const workDir = join(repoRoot, '.tmp', 'bench-bare-database');

const script = (bareWorker: string, costWorker: string) => `
const query = new URLSearchParams(location.search);
if (query.has('cost')) {
  const worker = new Worker(new URL(${JSON.stringify(costWorker)}, import.meta.url), { type: 'module' });
  worker.onmessage = (event) => (globalThis.__costReport = event.data);
  worker.postMessage({ rounds: Number(query.get('cost')) });
} else {
  const worker = new Worker(new URL(${JSON.stringify(bareWorker)}, import.meta.url), { type: 'module' });
  worker.onmessage = (event) => {
    if (event.data === 'done') globalThis.__firstTxDoneAt = performance.now();
    else globalThis.__failed = event.data;
  };
  worker.postMessage(query.has('lookup') ? 'lookup' : 'create');
}
`;

/** Builds the bare page and serves it; gives its origin. */
export async function startBareDatabase(): Promise<{ origin: string; close: () => void }> {
  const from = join(workDir, 'src');
  const dist = await buildHarness(
    workDir,
    'main.js',
    script(
      relative(from, join(repoRoot, 'bench', 'sql-bare.worker.ts')),
      relative(from, join(repoRoot, 'bench', 'sql-pool-cost.worker.ts')),
    ),
  );
  return listen(
    createServer((request, response) =>
      serveBuilt(dist, new URL(request.url ?? '/', 'http://loopback').pathname, response),
    ),
  );
}

export type { PoolCostReport };
