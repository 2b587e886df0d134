// Pieces the benchmark scripts share: the browser to run, a page built around
// one module of the app, serving it on loopback, and a median.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';

export const repoRoot = resolve(import.meta.dirname, '..');

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Builds, as the app is built, a page of `workDir` that loads one script
 * (`entry`, e.g. main.ts, holding `script`); gives the build's folder.
 */
export async function buildHarness(workDir: string, entry: string, script: string): Promise<string> {
  const source = join(workDir, 'src');
  const out = join(workDir, 'dist');
  mkdirSync(source, { recursive: true });
  writeFileSync(join(source, entry), script);
  writeFileSync(
    join(source, 'index.html'),
    `<!doctype html><title>bench</title><script type="module" src="./${entry}"></script>`,
  );
  await build({
    configFile: false,
    root: source,
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  return out;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/** Answers with the file of the build at `path` ("/" being its page), or 404. */
export function serveBuilt(distDir: string, path: string, response: ServerResponse): void {
  const file = join(distDir, path === '/' ? 'index.html' : path);
  readFile(file).then(
    (body) =>
      response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' }).end(body),
    () => response.writeHead(404).end(),
  );
}

/** Starts `server` on a free loopback port; gives its origin ("http://localhost:port/"). */
export async function listen(server: Server): Promise<{ origin: string; close: () => void }> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://localhost:${port}/`, close: () => server.close() };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
