// Control endpoints for the tests (only when the server runs for tests):
//   POST /__test/scopes/<id>           body: { "<route key>": Override, ... }
//   GET  /__test/scopes/<id>/requests  the requests made within the scope
// A route key is a web-service endpoint name ("getall_kirtanijatha.php"), a
// file path under the site root ("VELKORA_STORE/uploads/track.mp3"), or
// "OPTIONS" for the preflights of every path (a `status` refuses them).
// Pages on another origin carry their scope in the path: /__scope/<id>/...
import type { IncomingMessage, ServerResponse } from 'node:http';
import { scopeRequests, setScope, type Override } from './scopes';

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function json(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(value));
}

export async function handleTestControl(request: IncomingMessage, response: ServerResponse, path: string) {
  const match = /^scopes\/([\w-]+)(\/requests)?$/.exec(path);
  if (!match?.[1]) return json(response, 404, { error: 'unknown control' });
  const id = match[1];
  if (match[2]) return json(response, 200, scopeRequests(id));
  if (request.method !== 'POST') return json(response, 405, { error: 'POST a scope' });
  try {
    setScope(id, JSON.parse(await readBody(request)) as Record<string, Override>);
    return json(response, 200, { ok: true });
  } catch {
    return json(response, 400, { error: 'body is not JSON' });
  }
}
