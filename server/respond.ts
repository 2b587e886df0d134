// Writing answers, with the fault modes tests can switch on.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Override } from './scopes';
import { securityHeaders } from './security';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A held connection is let go at the latest after this, so none outlives a test run. */
const HOLD_LIMIT_MS = 120_000;

/** Keeps the connection open, sending nothing, until the client goes (or the limit). */
async function holdOpen(response: ServerResponse): Promise<void> {
  await new Promise<void>((resolve) => {
    const limit = setTimeout(resolve, HOLD_LIMIT_MS);
    response.once('close', () => {
      clearTimeout(limit);
      resolve();
    });
  });
  response.destroy();
}

/** Any origin may read the answers, without credentials: the app sends none. */
function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Range, Accept',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  };
}

/** The headers every answer carries, whatever writes it. */
export function baseHeaders(type = ''): Record<string, string> {
  return { ...corsHeaders(), ...securityHeaders(type) };
}

export interface Answer {
  status: number;
  type: string;
  body: Buffer;
  headers?: Record<string, string>;
}

/** Sends an answer, shaped by the scope's override. */
export async function send(
  request: IncomingMessage,
  response: ServerResponse,
  answer: Answer,
  override: Override = {},
): Promise<void> {
  if (override.delayMs) await sleep(override.delayMs);
  // A client that gave up while the answer was held back hears nothing more.
  if (request.socket.destroyed) return;
  const status = override.status ?? answer.status;
  const headers: Record<string, string> = {
    ...baseHeaders(answer.type),
    'Content-Type': answer.type,
    'Cache-Control': 'no-store',
    ...answer.headers,
  };
  if (!override.noContentLength) headers['Content-Length'] = String(answer.body.length);
  response.writeHead(status, headers);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const body = answer.body;
  if (override.stallAfterBytes !== undefined) {
    response.flushHeaders();
    const sent = body.subarray(0, override.stallAfterBytes);
    const piece = override.chunkBytes && override.chunkBytes > 0 ? override.chunkBytes : sent.length;
    for (let at = 0; at < sent.length; at += piece) {
      response.write(sent.subarray(at, at + piece));
      await sleep(override.chunkDelayMs ?? 0);
    }
    await holdOpen(response);
    return;
  }
  if (override.dropMidBody) {
    response.write(body.subarray(0, Math.floor(body.length / 2)));
    await sleep(50);
    response.destroy();
    return;
  }
  if (override.chunkBytes && override.chunkBytes > 0) {
    for (let at = 0; at < body.length; at += override.chunkBytes) {
      if (response.destroyed) return;
      response.write(body.subarray(at, at + override.chunkBytes));
      await sleep(override.chunkDelayMs ?? 0);
    }
    response.end();
    return;
  }
  response.end(body);
}

/** Answers a byte range of a file (206), or 416 when it lies outside. */
export function rangeOf(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return 'invalid';
  const [, first = '', last = ''] = match;
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(last);
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}
