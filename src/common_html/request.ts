import { diagLog } from '../platform/diag';
import { requestTimeLimitMs, webservices_url } from './settings';

/** A record of the web service: named fields, read as text by the screens. */
export type ServiceRecord = Record<string, unknown>;

/** A web-service answer, normalised once for every screen. */
export type ServiceAnswer =
  { kind: 'records'; records: ServiceRecord[] } | { kind: 'empty' } | { kind: 'failed'; reason: string };

/** Reads the `data` member of a parsed answer. */
export function classifyAnswer(body: unknown): ServiceAnswer {
  if (typeof body !== 'object' || body === null || !('data' in body)) {
    return { kind: 'failed', reason: 'answer without data' };
  }
  const data = body.data;
  if (data === '') return { kind: 'empty' };
  if (!Array.isArray(data)) return { kind: 'failed', reason: 'data of another shape' };
  if (data.length === 0) return { kind: 'empty' };
  if (!data.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) {
    return { kind: 'failed', reason: 'data holding non-records' };
  }
  return { kind: 'records', records: data as ServiceRecord[] };
}

let requestCounter = 0;

/** Adds a throw-away parameter so that no cache answers the request. */
function withCacheBuster(address: string): string {
  requestCounter += 1;
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}_=${Date.now()}${requestCounter}`;
}

/**
 * GETs `webservices_url` + the endpoint and its query, given unencoded as the
 * screens build it; the browser escapes what an address may not hold. The GET
 * carries no body and so no Content-Type: with only `Accept` it is a simple
 * request, which a host on another origin answers without a preflight. An
 * answer not complete within the time limit counts as a failed request.
 */
export async function requestService(endpointAndQuery: string): Promise<ServiceAnswer> {
  const address = withCacheBuster(webservices_url + endpointAndQuery);
  try {
    const response = await fetch(address, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      cache: 'no-store',
      signal: AbortSignal.timeout(requestTimeLimitMs()),
    });
    if (!response.ok) return failed(endpointAndQuery, `HTTP ${response.status}`);
    const body: unknown = JSON.parse(await response.text());
    const answer = classifyAnswer(body);
    if (answer.kind === 'failed') diagLog(`request ${endpointAndQuery}: ${answer.reason}`);
    return answer;
  } catch (error) {
    return failed(endpointAndQuery, error instanceof Error ? error.message : String(error));
  }
}

function failed(endpoint: string, reason: string): ServiceAnswer {
  diagLog(`request ${endpoint} failed: ${reason}`);
  return { kind: 'failed', reason };
}

/**
 * A record's field as text. A number reads as its decimal text, since some
 * services keep their columns' types ("id": 11); a missing field, null, a
 * truth value, an object or a list gives the empty text.
 */
export function field(record: ServiceRecord, name: string): string {
  const value = record[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
