// Shared fixtures for the browser tests.
//  - `scope`: this test's own scenario on the stand-in server (route data,
//    faults, and the requests it received), applied through a cookie.
//  - `persistent`: a browser profile on disk, for real storage across restarts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import config, { chromiumArgs } from '../../playwright.config';
import { SCOPE_COOKIE, SCOPE_PATH, type LoggedRequest, type Override } from '../../server/scopes';

export interface Scope {
  id: string;
  /** Replaces this test's overrides: keys are endpoint names or file paths. */
  set(overrides: Record<string, Override>): Promise<void>;
  /** The requests this test's browser made to the stand-in server. */
  requests(): Promise<LoggedRequest[]>;
  /** Adds the scope cookie (and test hooks) to another context. */
  attach(context: BrowserContext): Promise<void>;
}

export const baseURL = String(config.use?.baseURL);

let scopeCounter = 0;

/** Test hooks for the app: bridge delay and module handles for tests. */
export async function enableTestHooks(context: BrowserContext, bridgeDelayMs = 0): Promise<void> {
  await context.addInitScript((delay) => {
    const hooks = globalThis as unknown as { __kirovanTestHooks: boolean; __kirovanBridgeDelayMs: number };
    hooks.__kirovanTestHooks = true;
    hooks.__kirovanBridgeDelayMs = delay;
  }, bridgeDelayMs);
}

/** Shortens the app's time limit on web-service requests, for the pages opened from now on. */
export async function shortenRequestTimeLimit(context: BrowserContext, limitMs: number): Promise<void> {
  await context.addInitScript((limit) => {
    (globalThis as unknown as { __kirovanRequestTimeLimitMs: number }).__kirovanRequestTimeLimitMs = limit;
  }, limitMs);
}

/**
 * Puts the maker's host on another origin than the app's pages (the stand-in
 * under 127.0.0.1 for localhost), as the installed app meets it; the scope
 * travels in the path, since no cookie does. Gives the host address.
 */
export async function serviceOnOtherOrigin(context: BrowserContext, scope: Scope): Promise<string> {
  const other = new URL(baseURL);
  other.hostname = '127.0.0.1';
  const host = `${other.href}${SCOPE_PATH}${scope.id}/`;
  await context.addInitScript((address) => {
    (globalThis as unknown as { __kirovanMakerHost: string }).__kirovanMakerHost = address;
  }, host);
  return host;
}

async function makeScope(context: BrowserContext, testId: string): Promise<Scope> {
  scopeCounter += 1;
  const id = `${testId.replace(/[^\w]/g, '').slice(0, 24)}-${process.pid}-${scopeCounter}`;
  const attach = async (other: BrowserContext) => {
    await other.addCookies([{ name: SCOPE_COOKIE, value: id, url: baseURL }]);
    await enableTestHooks(other);
  };
  await attach(context);
  return {
    id,
    attach,
    async set(overrides) {
      const response = await fetch(`${baseURL}__test/scopes/${id}`, {
        method: 'POST',
        body: JSON.stringify(overrides),
      });
      expect(response.ok).toBe(true);
    },
    async requests() {
      const response = await fetch(`${baseURL}__test/scopes/${id}/requests`);
      return (await response.json()) as LoggedRequest[];
    },
  };
}

export interface PersistentProfile {
  dir: string;
  context: BrowserContext;
  page: Page;
  /** This profile's scenario on the stand-in server. */
  scope: Scope;
  /** Closes the browser and starts it again on the same profile. */
  restart(options?: { offline?: boolean }): Promise<void>;
}

async function launchProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: config.use?.launchOptions?.executablePath,
    args: chromiumArgs,
    baseURL,
    viewport: config.use?.viewport ?? null,
  });
}

export const test = base.extend<{ scope: Scope; persistent: PersistentProfile }>({
  // Every test's context gets its own scope and the test hooks.
  scope: [
    async ({ context }, use, testInfo) => {
      await use(await makeScope(context, testInfo.testId));
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  persistent: async ({}, use, testInfo) => {
    const dir = mkdtempSync(join(tmpdir(), 'kirovan-profile-'));
    const context = await launchProfile(dir);
    const scope = await makeScope(context, testInfo.testId);
    const profile: PersistentProfile = {
      dir,
      context,
      scope,
      page: context.pages()[0] ?? (await context.newPage()),
      async restart(options) {
        await profile.context.close();
        profile.context = await launchProfile(dir);
        await scope.attach(profile.context);
        if (options?.offline) await profile.context.setOffline(true);
        profile.page = profile.context.pages()[0] ?? (await profile.context.newPage());
      },
    };
    await use(profile);
    await profile.context.close();
    rmSync(dir, { recursive: true, force: true });
  },
});

export { expect };

/** Collects the app's diagnostic log lines ("[diag] ...") of a page. */
export function diagLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[diag] ')) lines.push(text.slice('[diag] '.length));
  });
  return lines;
}
