// The app's production build served by the stand-in, for the benchmarks that
// open real screens; it counts the bytes it sends.
import { createServer } from 'node:http';
import { join } from 'node:path';
import { build } from 'vite';
import { createHandler, loadRoutes } from '../server/app';
import { listen, repoRoot } from './harness';

export interface AppServer {
  origin: string;
  /** Bytes sent so far (bodies as sent, compressed where the stand-in compresses). */
  bytesSent(): number;
  close(): void;
}

/** Builds the app into `.tmp/<name>` and serves it with the stand-in's demo data. */
export async function startApp(name: string): Promise<AppServer> {
  const outDir = join(repoRoot, '.tmp', name, 'dist');
  await build({ configFile: join(repoRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const handle = createHandler(await loadRoutes(), { staticDir: outDir, testControl: false });
  let sent = 0;
  const server = createServer((request, response) => {
    const write = response.write.bind(response);
    const end = response.end.bind(response);
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string' || chunk instanceof Uint8Array) sent += Buffer.byteLength(chunk);
    };
    response.write = ((chunk: unknown, ...rest: never[]) => (count(chunk), write(chunk, ...rest))) as never;
    response.end = ((chunk?: unknown, ...rest: never[]) => (count(chunk), end(chunk as never, ...rest))) as never;
    return handle(request, response);
  });
  const { origin, close } = await listen(server);
  return { origin, bytesSent: () => sent, close };
}
