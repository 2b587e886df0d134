// Per-test scenarios: a browser context carries a scope cookie, and the
// overrides and request log of that scope apply to its requests alone.
import type { IncomingMessage } from 'node:http';

export const SCOPE_COOKIE = 'kirovan-scope';

/**
 * A page on another origin sends the service no cookie (and a preflight never
 * carries one), so a test that serves the app from another origin puts its
 * scope at the head of the service's path instead: /__scope/<id>/...
 */
export const SCOPE_PATH = '__scope/';

/** The route key whose override answers preflights (OPTIONS of any path); a `status` refuses them. */
export const PREFLIGHT_KEY = 'OPTIONS';

/** How a route answers within a scope, in place of its demo behaviour. */
export interface Override {
  /** Replaces the `data` member of a web-service answer. */
  data?: unknown;
  /** Raw body text in place of the answer (e.g. something that is not JSON). */
  body?: string;
  /** HTTP status to answer with. */
  status?: number;
  /** Wait before answering, in milliseconds. */
  delayMs?: number;
  /** Send part of the body, then drop the connection. */
  dropMidBody?: boolean;
  /** Send no Content-Length (chunked). */
  noContentLength?: boolean;
  /** For files: serve this many bytes of demo content instead (beginning as an MP3 or a PDF, by the path). */
  bytes?: number;
  /** For files: serve the demo file at this path (under the site root) instead. */
  servedAs?: string;
  /**
   * Send this many bytes of the body (0: the headers alone), then hold the
   * connection open without sending more, as a silently lost network does.
   */
  stallAfterBytes?: number;
  /** Send the body in pieces of this size with `chunkDelayMs` between them. */
  chunkBytes?: number;
  chunkDelayMs?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  rawUrl: string;
  at: number;
}

interface Scope {
  overrides: Record<string, Override>;
  requests: LoggedRequest[];
}

const scopes = new Map<string, Scope>();

export function setScope(id: string, overrides: Record<string, Override>): void {
  scopes.set(id, { overrides, requests: scopes.get(id)?.requests ?? [] });
}

export function scopeRequests(id: string): LoggedRequest[] {
  return scopes.get(id)?.requests ?? [];
}

const scopesByPath = new WeakMap<IncomingMessage, string>();

/** Takes a scope off the head of an address's path; gives the address without it. */
export function takeScopeFromPath(request: IncomingMessage, url: URL): URL {
  const match = new RegExp(`^/${SCOPE_PATH}([\\w-]+)(/.*)$`, 's').exec(url.pathname);
  if (!scopesEnabled || !match?.[1] || !match[2]) return url;
  scopesByPath.set(request, match[1]);
  return new URL(`${url.origin}${match[2]}${url.search}`);
}

function scopeOf(request: IncomingMessage): string | undefined {
  const byPath = scopesByPath.get(request);
  if (byPath) return byPath;
  const cookies = request.headers.cookie ?? '';
  for (const part of cookies.split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === SCOPE_COOKIE && value) return value;
  }
  return undefined;
}

let scopesEnabled = false;

/** Scopes exist only while the server runs for tests. */
export function enableScopes(): void {
  scopesEnabled = true;
}

/** Records the request and returns the override for the route key, if any. */
export function overrideFor(request: IncomingMessage, key: string, url: URL): Override | undefined {
  const id = scopesEnabled ? scopeOf(request) : undefined;
  if (!id) return undefined;
  let scope = scopes.get(id);
  if (!scope) {
    scope = { overrides: {}, requests: [] };
    scopes.set(id, scope);
  }
  scope.requests.push({
    method: request.method ?? 'GET',
    path: url.pathname,
    query: url.search,
    rawUrl: request.url ?? '',
    at: Date.now(),
  });
  return scope.overrides[key];
}
