// The built app's files.
import { readFileSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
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
  const body = full ? await readFile(full).catch(() => null) : null;
  if (!full || !body) {
    await send(request, response, { status: 404, type: 'text/plain; charset=utf-8', body: Buffer.from('not found') });
    return;
  }
  // The service worker script must always be fetched fresh.
  const headers: Record<string, string> = path.endsWith('sw.js') ? { 'Service-Worker-Allowed': '/' } : {};
  await send(request, response, { status: 200, type: typeOf(full), body, headers });
}

async function isDirectory(path: string): Promise<boolean> {
  return stat(path)
    .then((s) => s.isDirectory())
    .catch(() => false);
}
