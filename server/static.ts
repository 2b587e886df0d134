// The built app's files.
import { readFileSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { send } from './respond';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

export function typeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a path inside `root`, refusing anything that climbs out of it. */
export function insideRoot(root: string, path: string): string | null {
  const full = normalize(join(root, path));
  return full === root || full.startsWith(root.endsWith(sep) ? root : root + sep) ? full : null;
}

/** A file inside a folder, for a file route: null for anything missing, a folder, or outside it. */
export function folderFile(root: string, name: string): { body: Buffer; type: string } | null {
  const full = insideRoot(root, name);
  if (!full || !statSync(full, { throwIfNoEntry: false })?.isFile()) return null;
  return { body: readFileSync(full), type: typeOf(full) };
}

export async function serveStatic(root: string, path: string, request: IncomingMessage, response: ServerResponse) {
  let full = insideRoot(root, path === '' ? 'index.html' : path);
  if (full && (await isDirectory(full))) full = join(full, 'index.html');
  const info = full ? await stat(full).catch(() => null) : null;
  if (!full || !info?.isFile()) {
    await send(request, response, { status: 404, type: 'text/plain; charset=utf-8', body: Buffer.from('not found') });
    return;
  }
  const type = typeOf(full);
  const tag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
  const headers: Record<string, string> = { 'Cache-Control': cachingOf(path), ETag: tag, Vary: 'Accept-Encoding' };
  // The service worker may control the whole app.
  if (path.endsWith('sw.js')) headers['Service-Worker-Allowed'] = '/';
  if (request.headers['if-none-match'] === tag) {
    response.writeHead(304, headers).end();
    return;
  }
  const encoding = COMPRESSIBLE.test(type) ? encodingFor(request.headers['accept-encoding']) : null;
  if (encoding) headers['Content-Encoding'] = encoding;
  const body = await bodyOf(full, tag, encoding);
  await send(request, response, { status: 200, type, body, headers });
}

// Vite's build names its files after their content ("name-Ab12Cd34.js"), and
// the service worker's runtime likewise: such a file never changes.
const CONTENT_HASHED = /^(?:assets\/.+-[\w-]{8}|workbox-[0-9a-f]{8})\.[a-z0-9]+$/i;

/** Content-hashed files are kept for good; everything else (pages, the service worker) is asked about each time. */
function cachingOf(path: string): string {
  return CONTENT_HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Text and the SQL engine's wasm shrink to a third or less. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json|wasm)|image\/svg)/;

/** Brotli where the browser takes it, else gzip, else none. */
function encodingFor(accepted: string | string[] | undefined): 'br' | 'gzip' | null {
  const names = String(accepted ?? '')
    .split(',')
    .map((part) => part.trim().split(';')[0]?.toLowerCase());
  if (names.includes('br')) return 'br';
  if (names.includes('gzip')) return 'gzip';
  return null;
}

/** Compressed copies, by file and version: the build's files are compressed once each. */
const compressed = new Map<string, Buffer>();

async function bodyOf(full: string, tag: string, encoding: 'br' | 'gzip' | null): Promise<Buffer> {
  const body = await readFile(full);
  if (!encoding) return body;
  const key = `${encoding} ${tag} ${full}`;
  let packed = compressed.get(key);
  if (!packed) {
    packed =
      encoding === 'br'
        ? brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
        : gzipSync(body, { level: 6 });
    compressed.set(key, packed);
  }
  return packed;
}

async function isDirectory(path: string): Promise<boolean> {
  return stat(path)
    .then((s) => s.isDirectory())
    .catch(() => false);
}
