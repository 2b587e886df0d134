/*
 * Runs the file service's transfers against responses with chosen sizes, delays and faults, then
 * checks the outcome, the progress reports and the names left in storage. A scope override shapes
 * the response before the transfer starts, and transferInto returns a failure as values, not as a
 * thrown error. While a transfer runs, its data sits under a temporary name; the target changes
 * only once the whole body has arrived. A failure therefore leaves the earlier file, or none.
 */
import { expect, test } from '../fixtures';
import { storedNames, storedSize } from '../helpers/storage';
import { UPLOADS, openFileService, transferInto, type Files } from './helpers';

const SIZE = 300_000;

test.describe('transfer', () => {
  test.beforeEach(async ({ page, scope }) => {
    void scope;
    await openFileService(page);
  });

  for (const { title, noContentLength } of [
    { title: 'with a Content-Length', noContentLength: false },
    { title: 'without a Content-Length', noContentLength: true },
  ]) {
    test(`stores a whole file sent ${title}, reporting its progress`, async ({ page, scope }) => {
      const name = 'whole body.mp3';
      // 300,000 bytes in chunks of 50,000 make six chunks, spaced 150 ms apart so that progress is
      // reported in several steps.
      await scope.set({ [UPLOADS + name]: { bytes: SIZE, noContentLength, chunkBytes: 50_000, chunkDelayMs: 150 } });
      const outcome = await transferInto(page, UPLOADS + encodeURIComponent(name), name);

      expect(outcome.ok).toBe(true);
      // Without a Content-Length the total stays 0 even at the end, so a percentage may be worked
      // out only when `lengthComputable` is true.
      expect(outcome.reports.at(-1)).toEqual({
        loaded: SIZE,
        total: noContentLength ? 0 : SIZE,
        lengthComputable: !noContentLength,
      });
      // The first report comes before any body byte, so listeners must cope with `loaded` being 0.
      expect(outcome.reports[0]?.loaded).toBe(0);
      expect(outcome.reports.length).toBeGreaterThan(2);
      expect(outcome.reports.every((report) => report.lengthComputable === !noContentLength)).toBe(true);
      expect(await storedSize(page, name)).toBe(SIZE);
      expect(await storedNames(page)).toEqual([name]);
    });
  }

  // A server error shares code 3 with a broken connection, while 404 and 304 have codes of their
  // own. The chunked case has no announced length to compare with, so the break itself has to be
  // noticed.
  for (const { title, override, code } of [
    { title: 'a connection dropped mid-body', override: { bytes: SIZE, dropMidBody: true }, code: 3 },
    {
      title: 'a chunked body dropped midway',
      override: { bytes: SIZE, dropMidBody: true, noContentLength: true },
      code: 3,
    },
    { title: 'a missing file (404)', override: { status: 404 }, code: 1 },
    { title: 'a server error (500)', override: { bytes: 10, status: 500 }, code: 3 },
    { title: 'not modified (304)', override: { status: 304 }, code: 5 },
  ]) {
    test(`${title} fails with code ${code} and leaves no file`, async ({ page, scope }) => {
      const name = 'failing.mp3';
      await scope.set({ [UPLOADS + name]: override });
      const outcome = await transferInto(page, UPLOADS + name, name);

      expect(outcome).toMatchObject({ ok: false, code, target: `app-file:///persistent/${name}` });
      expect(outcome.source).toBe(UPLOADS + name);
      expect(await storedNames(page)).toEqual([]);
    });
  }

  test('a source that is no http address fails with code 2', async ({ page }) => {
    const outcome = await transferInto(page, 'ftp://example.invalid/a.mp3', 'a.mp3');
    expect(outcome).toMatchObject({ ok: false, code: 2 });
  });

  test('an existing file is replaced only by a whole new one', async ({ page, scope }) => {
    const name = 'replaced.mp3';
    await scope.set({ [UPLOADS + name]: { bytes: 1000 } });
    expect((await transferInto(page, UPLOADS + name, name)).ok).toBe(true);

    // The new body breaks off after a good file of 1000 bytes was stored. The size must still be
    // 1000 afterwards, neither 0 nor part of the new body.
    await scope.set({ [UPLOADS + name]: { bytes: SIZE, dropMidBody: true } });
    expect((await transferInto(page, UPLOADS + name, name)).ok).toBe(false);
    expect(await storedSize(page, name)).toBe(1000);

    await scope.set({ [UPLOADS + name]: { bytes: 2000 } });
    expect((await transferInto(page, UPLOADS + name, name)).ok).toBe(true);
    expect(await storedSize(page, name)).toBe(2000);
    expect(await storedNames(page)).toEqual([name]);
  });

  test('an aborted transfer fails with code 4 and leaves no file', async ({ page, scope }) => {
    const name = 'aborted.mp3';
    await scope.set({ [UPLOADS + name]: { bytes: SIZE, chunkBytes: 10_000, chunkDelayMs: 100 } });
    const code = await page.evaluate(
      async ({ source, name }) => {
        const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
        const target = await files.getFile(name, { create: true });
        const stop = new AbortController();
        const done = files.transfer(
          source,
          target!,
          (p) => {
            // Skips the opening report with 0 bytes, so the abort falls in the middle of the body.
            // Thirty chunks at 100 ms leave about three seconds for it to take effect.
            if (p.loaded > 0) stop.abort();
          },
          { signal: stop.signal },
        );
        // An unexpected success gives 0, which then fails the comparison with 4.
        return done.then(
          () => 0,
          (error: { code: number }) => error.code,
        );
      },
      { source: UPLOADS + name, name },
    );
    expect(code).toBe(4);
    expect(await storedNames(page)).toEqual([]);
  });

  test('a transfer left behind by a closed page leaves only a temporary file, swept at the next start', async ({
    page,
    context,
    scope,
  }) => {
    const name = 'abandoned.mp3';
    await scope.set({ [UPLOADS + name]: { bytes: SIZE, chunkBytes: 10_000, chunkDelayMs: 100 } });
    // Not awaited, since the page closes while the transfer runs. Closing makes the pending call
    // reject, and the catch keeps that from surfacing as an unhandled rejection.
    void transferInto(page, UPLOADS + name, name).catch(() => undefined);
    // The temporary file must have been seen before the page closes; otherwise the empty storage
    // at the end would prove nothing about the sweep.
    await expect.poll(() => storedNames(page)).toContainEqual(expect.stringMatching(/^\.kirovan-partial-/));
    await page.close();

    const next = await context.newPage();
    await next.goto('index.html');
    await expect.poll(() => storedNames(next)).toEqual([]);
  });

  test('a sweep spares the temporary file of a transfer still running', async ({ page, context, scope }) => {
    const name = 'running.mp3';
    await scope.set({ [UPLOADS + name]: { bytes: SIZE, chunkBytes: 30_000, chunkDelayMs: 100 } });
    // Kept as a promise so that the sweep can run meanwhile: ten chunks of 30,000 bytes, 100 ms
    // apart, keep the transfer going for about a second.
    const running = transferInto(page, UPLOADS + name, name);
    await expect.poll(() => storedNames(page)).toContainEqual(expect.stringMatching(/^\.kirovan-partial-/));

    const other = await context.newPage();
    await openFileService(other);
    // Calling and awaiting the sweep directly gives a definite point at which it is done, which
    // opening a page does not.
    await other.evaluate(async () => {
      const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
      await files.sweepLeftTransfers();
    });

    expect((await running).ok).toBe(true);
    expect(await storedSize(page, name)).toBe(SIZE);
  });
});

test.describe('a full storage', () => {
  // With a Content-Length the excess can be known from the headers; without one it shows only as
  // the data is stored. Both ways must end in the same code.
  for (const noContentLength of [false, true]) {
    test(`fails the transfer with code 6 and leaves no file (${noContentLength ? 'no ' : ''}Content-Length)`, async ({
      page,
      context,
      scope,
    }) => {
      // A page has to be open first, because the quota is set for the origin read from its URL.
      // The limit of 200,000 bytes is a tenth of the body served.
      await openFileService(page);
      const cdp = await context.newCDPSession(page);
      const origin = new URL(page.url()).origin;
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 200_000 });
      const name = 'too large.mp3';
      await scope.set({ [UPLOADS + name]: { bytes: 2_000_000, noContentLength } });

      const outcome = await transferInto(page, UPLOADS + encodeURIComponent(name), name);
      expect(outcome).toMatchObject({ ok: false, code: 6, message: 'storage full' });
      expect(await storedNames(page)).toEqual([]);
    });
  }
});
