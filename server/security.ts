// Headers that keep the browser from reading answers as something else, and
// the pages' content security policy sent as a header as well as in the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The meta by which the build writes the policy into every page. */
const POLICY_IN_PAGE = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

function unescapeAttribute(value: string): string {
  return value
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** The policy the build wrote into its home page, or null when the page carries none. */
export function policyOfBuild(staticDir: string): string | null {
  let page: string;
  try {
    page = readFileSync(join(staticDir, 'index.html'), 'utf8');
  } catch {
    return null;
  }
  const found = POLICY_IN_PAGE.exec(page);
  return found?.[1] ? unescapeAttribute(found[1]) : null;
}

let pagesPolicy: string | null = null;

/** Every page of one build carries the same policy: it is read once, at start. */
export function usePagesPolicy(staticDir: string): void {
  pagesPolicy = policyOfBuild(staticDir);
}

/** Headers of every answer; a page also gets the pages' policy. */
export function securityHeaders(type: string): Record<string, string> {
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };
  if (pagesPolicy && type.startsWith('text/html')) headers['Content-Security-Policy'] = pagesPolicy;
  return headers;
}
