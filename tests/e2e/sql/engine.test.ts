// The SQL engine in a real browser: storage that lasts, several tabs on the
// one pool of files, quick page changes and the back-forward cache.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import config, { chromiumArgs } from '../../../playwright.config';
import { POOL_LOCK_NAME } from '../../../src/platform/sql/pool.shared';
import { baseURL, enableTestHooks, expect, test } from '../fixtures';
import { CREATE_DEMO, insertTrack, integrity, query, storedNames, transaction, type SqlHook } from './sql-page';

/**
 * Returns once the engine's hook is in the page, which may be later than `domcontentloaded`. A
 * different query, such as `?visit=1` after `?visit=0`, loads a new document with its own history
 * entry.
 */
async function openHome(page: Page, query = ''): Promise<void> {
  await page.goto(`index.html${query}`, { waitUntil: 'domcontentloaded' });
  await expect.poll(() => page.evaluate(() => '__kirovanSql' in globalThis)).toBe(true);
}

/**
 * CREATE_DEMO says IF NOT EXISTS, so it does no harm when start-up has already made the table. One
 * statement without rows answers `[[]]`: one entry, holding nothing.
 */
async function prepare(page: Page): Promise<void> {
  await openHome(page);
  expect(await transaction(page, [{ sql: CREATE_DEMO }])).toEqual({ ok: true, results: [[]] });
}

/** Starts a transaction inserting `name` without waiting; `reportCommitted(name)` runs on success. */
async function insertWithoutWaiting(page: Page, name: string): Promise<void> {
  // Resolves as soon as the transaction is queued, since the page function returns no promise to
  // wait on.
  await page.evaluate((track) => {
    const engine = (globalThis as SqlHook).__kirovanSql;
    const report = (globalThis as unknown as { reportCommitted: (name: string) => void }).reportCommitted;
    // The third parameter of insertTrack is the bare name, the same value storedNames reads back,
    // so reports and rows can be compared.
    engine?.openDatabase('DEMO.db').transaction(
      (tx) => tx.executeSql(track.sql, track.params),
      undefined,
      () => report(String(track.params?.[2])),
    );
  }, insertTrack(name));
}

/**
 * The set lives in the test process and outlasts the documents that report to it. Call this before
 * the pages that use `reportCommitted` are loaded.
 */
async function recordCommits(context: BrowserContext): Promise<Set<string>> {
  const committed = new Set<string>();
  await context.exposeBinding('reportCommitted', (_source, name: string) => void committed.add(name));
  return committed;
}

test.describe('stored rows', () => {
  test('last across a reload and a browser restart', async ({ persistent }) => {
    await prepare(persistent.page);
    // Spliced into the SQL text, the second name could break the statement; as a bound parameter
    // it has to be stored as it stands.
    expect(
      await transaction(persistent.page, [insertTrack('first'), insertTrack(`it's "quoted"; DROP TABLE DEMO; --`)]),
    ).toMatchObject({ ok: true });

    await persistent.page.reload();
    await openHome(persistent.page);
    expect(await storedNames(persistent.page)).toEqual(['first', `it's "quoted"; DROP TABLE DEMO; --`]);

    await persistent.restart();
    await openHome(persistent.page);
    // Writing after the restart shows that the reopened file takes changes and not just reads.
    expect(await transaction(persistent.page, [insertTrack('after-restart')])).toMatchObject({ ok: true });
    expect(await storedNames(persistent.page)).toEqual([
      'first',
      `it's "quoted"; DROP TABLE DEMO; --`,
      'after-restart',
    ]);
    expect(await integrity(persistent.page)).toBe('ok');
  });
});

test.describe('two tabs of the app', () => {
  test('both run their transactions, interleaved, without a failure', async ({ persistent }) => {
    const first = persistent.page;
    await prepare(first);
    const second = await persistent.context.newPage();
    await openHome(second);

    // Starts 15 transactions at once without waiting for one another, each an insert followed by a
    // count, named `one-0` to `one-14` in the first tab.
    const burst = (page: Page, tab: string) =>
      Promise.all(
        Array.from({ length: 15 }, (_, i) =>
          transaction(page, [insertTrack(`${tab}-${i}`), { sql: 'SELECT COUNT(*) AS n FROM DEMO' }]),
        ),
      );
    // The outer Promise.all sets both tabs going together, so they compete for the pool; `flat`
    // joins the two lists of 15 into 30 outcomes.
    const outcomes = [...(await Promise.all([burst(first, 'one'), burst(second, 'two')]))].flat();

    // Comparing the failed outcomes with an empty list makes a failing run print their errors.
    expect(outcomes.filter((outcome) => !outcome.ok)).toEqual([]);
    const names = await storedNames(second);
    expect(names).toHaveLength(30);
    // Thirty rows with thirty different names mean that no insert was lost or stored twice.
    expect(new Set(names).size).toBe(30);
    expect(await integrity(first)).toBe('ok');
  });
});

test.describe('the pool of database files', () => {
  // The lock manager answers for the whole origin, so this is true whichever tab holds the pool.
  const poolHeld = (page: Page) =>
    page.evaluate(
      async (name) => ((await navigator.locks.query()).held ?? []).some((lock) => lock.name === name),
      POOL_LOCK_NAME,
    );

  /** Runs a transaction and tells, as soon as it has succeeded, whether the pool is still held. */
  const heldRightAfterTransaction = (page: Page) =>
    page.evaluate(
      (name) =>
        new Promise<boolean>((resolve, reject) =>
          (globalThis as SqlHook).__kirovanSql?.openDatabase('DEMO.db').transaction(
            (tx) => tx.executeSql('SELECT COUNT(*) FROM DEMO'),
            (error) => reject(new Error(error.message)),
            () =>
              void navigator.locks.query().then(({ held = [] }) => resolve(held.some((lock) => lock.name === name))),
          ),
        ),
      POOL_LOCK_NAME,
    );

  test('stays with a tab between its transactions and goes to another tab that asks', async ({ persistent }) => {
    const first = persistent.page;
    await prepare(first);
    expect(await transaction(first, [insertTrack('kept')])).toMatchObject({ ok: true });
    expect(await heldRightAfterTransaction(first)).toBe(true);

    const second = await persistent.context.newPage();
    await openHome(second);
    // The first tab may still hold the pool here, so success means it was handed over; the insert
    // after this one asks for it back. Rows come in id order, which shows the order of the three
    // turns.
    expect(await transaction(second, [insertTrack('asked')])).toMatchObject({ ok: true });
    expect(await transaction(first, [insertTrack('back-again')])).toMatchObject({ ok: true });
    expect(await storedNames(second)).toEqual(['kept', 'asked', 'back-again']);
  });

  test('is let go once the tab has been quiet for a moment', async ({ persistent }) => {
    await prepare(persistent.page);
    // Polled, because the pool stays with the tab for a while after its last transaction and is
    // let go without any call from the test.
    await expect.poll(() => poolHeld(persistent.page)).toBe(false);
  });
});

test.describe('quick page changes', () => {
  test('lose no transaction that reported success', async ({ persistent }) => {
    const page = persistent.page;
    await prepare(page);
    for (let i = 0; i < 6; i++) {
      // Each round loads a new document, so each insert goes through a newly started engine on the
      // files the last page has just left.
      await openHome(page, `?visit=${i}`);
      expect(await transaction(page, [insertTrack(`waited-${i}`)])).toMatchObject({ ok: true });
    }
    expect(await storedNames(page)).toEqual(Array.from({ length: 6 }, (_, i) => `waited-${i}`));
  });

  test('leave a sound file when pages go while their transactions run', async ({ persistent }) => {
    const page = persistent.page;
    const committed = await recordCommits(persistent.context);
    await prepare(page);
    const started: string[] = [];
    for (let i = 0; i < 8; i++) {
      await openHome(page, `?visit=${i}`);
      for (const part of ['a', 'b']) {
        started.push(`left-${i}${part}`);
        // Waits for the start only. The next openHome then leaves the page while its two
        // transactions may be queued, running or done.
        await insertWithoutWaiting(page, `left-${i}${part}`);
      }
    }
    await openHome(page, '?visit=last');
    // Shows that a new page can still write after eight departures. Ids grow, so this row must
    // also be the last one read.
    expect(await transaction(page, [insertTrack('last')])).toMatchObject({ ok: true });

    const stored = await storedNames(page);
    expect(stored.at(-1)).toBe('last');
    // A reported name must be stored. The reverse is not required: a commit can succeed while its
    // report is lost with the page.
    expect([...committed].filter((name) => !stored.includes(name))).toEqual([]);
    // Guards the other side: a stored name has to be one that was started, whether or not its
    // success was reported.
    expect(stored.filter((name) => name !== 'last' && !started.includes(name))).toEqual([]);
    expect(await integrity(page)).toBe('ok');
  });
});

/**
 * A browser with the back-forward cache on: Playwright turns it off, and the
 * stand-in server's "no-store" answers would keep pages out of it.
 */
async function launchWithBackForwardCache(dir: string): Promise<BrowserContext> {
  // Launched apart from the fixtures, so the base address, browser arguments and test hooks have
  // to be given again. Only the one switch that disables the cache is taken out of Playwright's
  // defaults.
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: config.use?.launchOptions?.executablePath,
    args: chromiumArgs,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    baseURL,
  });
  await enableTestHooks(context);
  await context.addInitScript(() =>
    addEventListener('pageshow', (event) => {
      // `pageshow` fires for a normal load too, with `persisted` false. A restored page does not
      // run init scripts again, but it keeps this listener, which then sets the flag to true.
      (globalThis as unknown as { restoredFromCache: boolean }).restoredFromCache = event.persisted;
    }),
  );
  await context.route('**/*', async (route) => {
    // Scripts, styles, pictures and other kinds pass on unchanged; documents and fetched data get
    // their `cache-control` header removed below.
    if (!['document', 'fetch', 'xhr'].includes(route.request().resourceType())) return route.fallback();
    try {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['cache-control'];
      await route.fulfill({ response, headers });
    } catch {
      // The page went away before its answer came.
      await route.abort().catch(() => undefined);
    }
  });
  return context;
}

/**
 * Waits until no transaction of the origin holds or awaits the engine's lock:
 * a page frozen in the cache while it takes part in one is evicted as soon as
 * another page asks for the lock, which is right but not what the test is after.
 */
async function waitForIdleEngine(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Counts every lock of the origin, waiting requests included, so zero also means that
        // nothing is about to start.
        const { held = [], pending = [] } = await navigator.locks.query();
        return held.length + pending.length;
      }),
    )
    .toBe(0);
}

/**
 * Undefined until the first `pageshow`. Callers poll it, since a navigation is committed before
 * that event reaches the page.
 */
const restoredFromCache = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { restoredFromCache: boolean }).restoredFromCache);

/** Runs about two thousand statements one after another, each queued by the last one's callback. */
async function startLongTransaction(page: Page): Promise<void> {
  // Comes back once the transaction is queued; the chain of callbacks goes on in the page by
  // itself.
  await page.evaluate(() => {
    const engine = (globalThis as SqlHook).__kirovanSql;
    engine?.openDatabase('DEMO.db').transaction((tx) => {
      let count = 0;
      // The first insert writes 0 and the callbacks write 1 to 1999. At 2000 nothing more is
      // queued, so the transaction can finish, with 2000 rows in all.
      const next = (t: typeof tx) => {
        if (++count < 2000) t.executeSql('INSERT INTO long_run VALUES (?)', [count], next);
      };
      tx.executeSql('INSERT INTO long_run VALUES (0)', [], next);
    });
  });
}

test.describe('the back-forward cache', () => {
  let dir: string;
  let context: BrowserContext;
  test.beforeEach(async () => {
    // A new profile for each test starts it with an empty database and an empty history.
    dir = mkdtempSync(join(tmpdir(), 'kirovan-sql-bfcache-'));
    context = await launchWithBackForwardCache(dir);
  });
  test.afterEach(async () => {
    // The browser has to be closed first, as it keeps files of the profile open while it runs.
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('keeps pages that run transactions again once they are back', async () => {
    // A persistent context normally opens with a page of its own, which is used when there is one.
    const page = context.pages()[0] ?? (await context.newPage());
    await prepare(page);
    expect(await transaction(page, [insertTrack('before-leaving')])).toMatchObject({ ok: true });
    await waitForIdleEngine(page);
    await openHome(page, '?visit=next');
    expect(await transaction(page, [insertTrack('on-next-page')])).toMatchObject({ ok: true });
    await waitForIdleEngine(page);

    // A page taken from the cache does not load again, so the wait ends at the commit and not at a
    // load event.
    await page.goBack({ waitUntil: 'commit' });
    // Without this check a plain reload would pass too, and the cache would go untested.
    await expect.poll(() => restoredFromCache(page)).toBe(true);
    expect(await transaction(page, [insertTrack('after-back')])).toMatchObject({ ok: true });
    await waitForIdleEngine(page);
    await page.goForward({ waitUntil: 'commit' });
    await expect.poll(() => restoredFromCache(page)).toBe(true);
    expect(await transaction(page, [insertTrack('after-forward')])).toMatchObject({ ok: true });

    // Four inserts from two documents, each used before and after its stay in the cache, in the
    // order they were made.
    expect(await storedNames(page)).toEqual(['before-leaving', 'on-next-page', 'after-back', 'after-forward']);
  });

  test('does not hold up the next page when a transaction was left running', async () => {
    const page = context.pages()[0] ?? (await context.newPage());
    await prepare(page);
    expect(await transaction(page, [{ sql: 'CREATE TABLE long_run (n INTEGER)' }])).toMatchObject({ ok: true });
    // No waitForIdleEngine follows, on purpose: the page has to be left while its transaction is
    // under way.
    await startLongTransaction(page);

    await openHome(page, '?visit=next');
    expect(await transaction(page, [insertTrack('on-next-page')])).toMatchObject({ ok: true });
    await page.goBack({ waitUntil: 'commit' });
    // The page may come from the cache or be loaded anew; either way the hook must be there before
    // the next transaction.
    await expect.poll(() => page.evaluate(() => '__kirovanSql' in globalThis)).toBe(true);
    expect(await transaction(page, [insertTrack('after-back')])).toMatchObject({ ok: true });

    expect(await storedNames(page)).toEqual(['on-next-page', 'after-back']);
    const [left] = await query(page, 'SELECT COUNT(*) AS n FROM long_run');
    // All or nothing: 0 rows if the transaction was rolled back, 2000 if it completed. A number in
    // between would mean that part of it was kept.
    expect([0, 2000]).toContain(left?.n);
    expect(await integrity(page)).toBe('ok');
  });
});

/**
 * Holds sync access handles on every file of the pool from another worker, as
 * the worker of a page that is going away does: it took them under the
 * engine's lock, and the lock is gone before its handles are.
 */
async function holdPoolFiles(page: Page, releaseAfterMs: number | null): Promise<void> {
  // A number closes the handles after that many milliseconds; null keeps them until the worker is
  // ended. The promise settles once the files are held.
  await page.evaluate(
    async ({ holdMs, lockName }) => {
      // Sync access handles exist only in dedicated workers, hence a worker built from text. Its
      // lock callback ends when the handles are taken, without waiting for the timer, so the lock
      // is free while the files are still held.
      const source = `
      onmessage = ({ data: holdMs }) => navigator.locks.request(${JSON.stringify(lockName)}, async () => {
        const root = await navigator.storage.getDirectory();
        const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
        const handles = [];
        for await (const entry of pool.values()) if (entry.kind === 'file') handles.push(await entry.createSyncAccessHandle());
        if (holdMs !== null) setTimeout(() => handles.forEach((handle) => handle.close()), holdMs);
      }).then(() => postMessage('held'), (error) => postMessage(String(error)));`;
      const holder = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      // Both handlers are in place before the message that starts the work. A failure resolves as
      // text too, and the check below turns it into an error.
      const answer = await new Promise((resolve) => {
        holder.onmessage = (event) => resolve(event.data);
        holder.onerror = (event) => resolve(event.message);
        holder.postMessage(holdMs);
      });
      if (answer !== 'held') throw new Error(`The pool's files could not be held: ${String(answer)}`);
      // Kept on the global object so that a later evaluate can end the worker.
      (globalThis as unknown as { holder: Worker }).holder = holder;
    },
    { holdMs: releaseAfterMs, lockName: POOL_LOCK_NAME },
  );
}

/** The holder is the test's own worker, made from a blob, which the pages' policy refuses: let it through. */
async function allowHolderWorker(page: Page): Promise<void> {
  // The browser applies this when a document's policy is set up, so it has to be called before the
  // page is loaded.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Page.setBypassCSP', { enabled: true });
}

test.describe('pool files held by another worker', () => {
  test('are waited for while that worker lets go of them', async ({ persistent }) => {
    const page = persistent.page;
    await allowHolderWorker(page);
    await prepare(page);
    // Takes the engine's lock first, so it waits until the page has let its pool go. The insert
    // below then starts within the 400 milliseconds in which the files are held.
    await holdPoolFiles(page, 400);
    expect(await transaction(page, [insertTrack('after-wait')])).toMatchObject({ ok: true });
    expect(await storedNames(page)).toEqual(['after-wait']);
  });

  test('fail the transaction with a clear message when they stay held', async ({ persistent }) => {
    const page = persistent.page;
    await allowHolderWorker(page);
    await prepare(page);
    await holdPoolFiles(page, null);
    const outcome = await transaction(page, [insertTrack('never')]);
    expect(outcome).toMatchObject({ ok: false, error: { code: 1 } });
    // `!outcome.ok &&` narrows the type so that `error` can be read. On success the value is
    // false, which is not a string, and toMatch fails.
    expect(!outcome.ok && outcome.error.message).toMatch(
      /^The database "DEMO.db" could not be opened: NoModificationAllowedError/,
    );

    // Ending the worker frees its handles. The same page must then succeed without a reload, so a
    // failed opening may not stick, and `never` must not be among the rows.
    await page.evaluate(() => (globalThis as unknown as { holder: Worker }).holder.terminate());
    expect(await transaction(page, [insertTrack('once-free')])).toMatchObject({ ok: true });
    expect(await storedNames(page)).toEqual(['once-free']);
  });
});

test.describe('an engine that cannot start', () => {
  test('reports to the transaction error callback, with no unhandled rejection', async ({ page, context }) => {
    await enableTestHooks(context);
    const pageErrors: string[] = [];
    // Listening starts before the page loads. Playwright also reports unhandled rejections as
    // `pageerror`, which is what the empty list at the end rules out.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Has to be set before openHome, so that the engine's binary is refused from the first request
    // on.
    await page.route('**/*.wasm', (route) => route.abort());
    await openHome(page);
    const outcome = await transaction(page, [{ sql: 'SELECT 1' }]);
    expect(outcome).toMatchObject({ ok: false, error: { code: 1 } });
    expect(!outcome.ok && outcome.error.message).toMatch(/^The database engine could not be loaded: /);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the test hook', () => {
  test('is absent from pages run without test hooks', async ({ browser }) => {
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await page.goto('index.html');
    expect(await page.evaluate(() => '__kirovanSql' in globalThis)).toBe(false);
    await context.close();
  });

  test('lets a test break a table, and the engine reports the failure', async ({ page, context }) => {
    await enableTestHooks(context);
    await prepare(page);
    // SQLite looks up a view's tables when the view is used, not when it is created. This
    // transaction therefore succeeds, and the SELECT after it fails.
    const broken = await transaction(page, [
      { sql: 'DROP TABLE DEMO' },
      { sql: 'CREATE VIEW DEMO AS SELECT * FROM MISSING_TABLE' },
    ]);
    expect(broken).toMatchObject({ ok: true });
    expect(await transaction(page, [{ sql: 'SELECT * FROM DEMO' }])).toEqual({
      ok: false,
      error: { code: 5, message: 'no such table: main.MISSING_TABLE' },
    });
    // The name now belongs to a view, which shows that the failed SELECT left the earlier commit
    // in place.
    expect(await query(page, "SELECT type FROM sqlite_master WHERE name = 'DEMO'")).toEqual([{ type: 'view' }]);
  });
});
