// The stand-in for the maker's web service and file hosting, serving the
// built app on the same origin.
import { readdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { serviceRoot } from './demo';
import { baseHeaders, rangeOf, send } from './respond';
import { enableScopes, overrideFor, PREFLIGHT_KEY, takeScopeFromPath, type Override } from './scopes';
import { usePagesPolicy } from './security';
import { serveStatic } from './static';
import { handleTestControl } from './test_control';
import type { FileRoute, RawRoute, RouteModule, ServiceRoute } from './types';

/**
 * Has no leading slash because handle() strips those from the path before comparing.
 */
const SERVICE_FOLDER = 'velkora_webservices/';

/**
 * Services are looked up by exact endpoint, while files and raw routes are searched in list order,
 * so for those two the load order decides which route answers.
 */
export interface Routes {
  services: Map<string, ServiceRoute>;
  files: FileRoute[];
  raw: RawRoute[];
}

/** Loads every route module of server/routes/. */
export async function loadRoutes(folder = join(import.meta.dirname, 'routes')): Promise<Routes> {
  const routes: Routes = { services: new Map(), files: [], raw: [] };
  // Sorting fixes the load order. When two modules claim the same endpoint the later file name
  // replaces the earlier one, whereas among raw routes the first match wins.
  for (const file of readdirSync(folder).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue;
    const module = (await import(pathToFileURL(join(folder, file)).href)) as RouteModule;
    for (const service of module.services ?? []) routes.services.set(service.endpoint, service);
    routes.files.push(...(module.files ?? []));
    routes.raw.push(...(module.raw ?? []));
  }
  return routes;
}

export interface AppOptions {
  staticDir: string;
  testControl: boolean;
}

/**
 * Applies the process-wide settings once, then returns a synchronous listener. Rejections from
 * handle() are caught there, since node's http server does not wait for a listener's promise.
 */
export function createHandler(routes: Routes, options: AppOptions) {
  if (options.testControl) enableScopes();
  usePagesPolicy(options.staticDir);
  return (request: IncomingMessage, response: ServerResponse): void => {
    handle(routes, options, request, response).catch((error: unknown) => {
      console.error('request failed', request.url, error);
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken response instead of a seemingly complete one.
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    });
  };
}

/**
 * Tries the kinds of route in a fixed order and stops at the first that matches: preflight, test
 * control, services, files, raw routes, then the built app as the fallback.
 */
async function handle(routes: Routes, options: AppOptions, request: IncomingMessage, response: ServerResponse) {
  // request.url holds just a path and query, so the host here merely gives URL a base to parse
  // against. Everything below uses the URL that comes back from the scope step.
  const url = takeScopeFromPath(request, new URL(request.url ?? '/', 'http://stand-in.local'));
  let path: string;
  try {
    // Malformed escapes such as `%E0%A4` make decodeURIComponent throw, which is answered with
    // 400.
    path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
  } catch {
    response.writeHead(400, baseHeaders()).end();
    return;
  }
  if (request.method === 'OPTIONS') {
    answerPreflight(request, response, url);
    return;
  }
  if (options.testControl && path.startsWith('__test/')) {
    await handleTestControl(request, response, path.slice('__test/'.length));
    return;
  }
  if (path.startsWith(SERVICE_FOLDER)) {
    await answerService(routes, request, response, url, path.slice(SERVICE_FOLDER.length));
    return;
  }
  // A matching folder claims the path: a file missing from it ends in 404 and does not fall
  // through to the raw routes or the static files.
  const fileRoutes = routes.files.filter((route) => path.startsWith(route.folder));
  if (fileRoutes.length > 0) {
    await answerFile(fileRoutes, request, response, url, path);
    return;
  }
  // A route path ending in a slash covers everything below it; any other must match exactly.
  const raw = routes.raw.find((route) =>
    route.path.endsWith('/') ? path.startsWith(route.path) : path === route.path,
  );
  if (raw) {
    // The override is looked up by the route's own path, so one override covers all requests under
    // a prefix route. Any override, even one without a body, keeps the route's handler from
    // running.
    const override = overrideFor(request, raw.path, url);
    if (override) await send(request, response, answerOfOverride(override), override);
    else await raw.handle(request, response, url);
    return;
  }
  await serveStatic(options.staticDir, path, request, response);
}

/** Allows what the app asks for; a scope's fault mode refuses, as a host that does not answer OPTIONS. */
function answerPreflight(request: IncomingMessage, response: ServerResponse, url: URL): void {
  const refusal = overrideFor(request, PREFLIGHT_KEY, url)?.status;
  if (refusal !== undefined) response.writeHead(refusal).end();
  else response.writeHead(204, baseHeaders()).end();
}

function answerOfOverride(override: Override) {
  return { status: 200, type: 'text/plain; charset=utf-8', body: Buffer.from(override.body ?? '') };
}

/**
 * Picks the answer by precedence: the override's raw body, its data, the route, then 404. An
 * override with neither body nor data still reaches send() alongside the normal answer.
 */
async function answerService(
  routes: Routes,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  endpoint: string,
) {
  const override = overrideFor(request, endpoint, url);
  const route = routes.services.get(endpoint);
  const json = (value: unknown) => ({
    status: 200,
    type: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify(value)),
  });
  // Compared with undefined so that an empty string still counts as a body. json(null) lends its
  // status and type, and its body is replaced.
  if (override?.body !== undefined) {
    await send(request, response, { ...json(null), body: Buffer.from(override.body) }, override);
  } else if (override && 'data' in override) {
    await send(request, response, json({ data: override.data }), override);
  } else if (route) {
    await send(request, response, json({ data: route.answer(url.searchParams, serviceRoot(request)) }), override);
  } else {
    await send(request, response, { ...json({ error: 'no such endpoint' }), status: 404 }, override);
  }
}

/** The file at a path: the first route of its folder that has it answers. */
export function findFile(routes: readonly FileRoute[], path: string): ReturnType<FileRoute['file']> {
  // Several routes may share a folder; one returning null passes the path to the next. A route
  // sees the path without its folder: for folder `a/`, `a/b.mp3` is asked for as `b.mp3`.
  for (const route of routes) {
    if (!path.startsWith(route.folder)) continue;
    const found = route.file(path.slice(route.folder.length));
    if (found) return found;
  }
  return null;
}

async function answerFile(
  routes: FileRoute[],
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  path: string,
) {
  const override = overrideFor(request, path, url);
  // The override is found by the requested path, but servedAs can name another file to send. The
  // routes were already filtered by the requested path, so that file must lie in a folder of one
  // of them.
  const served = override?.servedAs ?? path;
  const replaced = overriddenFile(override, path);
  // A file that takes time to make is awaited first.
  for (const route of replaced === null ? routes : []) {
    // Preparation is skipped when the override replaces the file, as no route is asked for it
    // then.
    if (served.startsWith(route.folder)) await route.prepare?.(served.slice(route.folder.length));
  }
  const found = replaced ?? findFile(routes, served);
  if (!found) {
    await send(request, response, { status: 404, type: 'text/plain', body: Buffer.from('not found') }, override);
    return;
  }
  const range = rangeOf(request.headers.range, found.body.length);
  if (range === 'invalid') {
    // The star form of Content-Range tells the client the full size, so it can ask again within
    // bounds.
    const headers = { 'Content-Range': `bytes */${found.body.length}` };
    await send(request, response, { status: 416, type: found.type, body: Buffer.alloc(0), headers }, override);
    return;
  }
  const headers: Record<string, string> = { 'Accept-Ranges': 'bytes' };
  if (range) {
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${found.body.length}`;
    // The range's end is inclusive, but subarray() excludes its end, hence the + 1. For bytes 0-99
    // of a 1000-byte file this sends 100 bytes, labelled `bytes 0-99/1000`.
    const body = found.body.subarray(range.start, range.end + 1);
    await send(request, response, { status: 206, type: found.type, body, headers }, override);
    return;
  }
  await send(request, response, { status: 200, type: found.type, body: found.body, headers }, override);
}

/** What a file override serves in place of the demo file: a raw body, or demo bytes. */
function overriddenFile(override: Override | undefined, path: string): ReturnType<FileRoute['file']> {
  // A body takes precedence over a byte count, and null leaves the choice to the file routes.
  if (override?.body !== undefined) return { body: Buffer.from(override.body), type: 'text/html; charset=utf-8' };
  if (override?.bytes !== undefined) return demoBytes(override.bytes, path);
  return null;
}

/** Filler bytes that begin as the file's kind does (an MP3 frame, a PDF header), so downloads take them. */
function demoBytes(count: number, path: string) {
  const body = Buffer.alloc(count, 0x55);
  const signature = path.toLowerCase().endsWith('.pdf') ? Buffer.from('%PDF-1.4\n') : Buffer.from([0xff, 0xfb]);
  // The copy is capped at the requested size, so a count of 4 for a PDF gives just `%PDF` and a
  // count of 0 an empty body.
  signature.copy(body, 0, 0, Math.min(signature.length, count));
  return { body, type: 'application/octet-stream' };
}
