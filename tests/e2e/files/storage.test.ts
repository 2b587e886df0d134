/*
 * Exercises the file service's naming, lookup, removal and persistence request by calling it
 * inside a built page and returning plain values to assert on. openFileService has to come first,
 * because the calls go through a global hook that exists only once the page has loaded. The
 * persistence tests replace the browser's persist function and depend on the answer kept in
 * localStorage, which decides whether the browser is asked again.
 */
import { expect, test } from '../fixtures';
import { UPLOADS, openFileService, type Files } from './helpers';

/**
 * Names that break careless address building: `#` would start a fragment, `% ` is no valid escape
 * and makes decoding throw, and the last name needs several bytes per letter.
 */
const NAMES = ['plain.mp3', 'with blank.mp3', 'a&b=c.mp3', 'hash#tag.mp3', '100% sure+more.pdf', 'ਵਾਹਿਗੁਰੂ ਸਿਮਰਨ.mp3'];

test.describe('stored files', () => {
  test.beforeEach(async ({ page, scope }) => {
    void scope;
    await openFileService(page);
  });

  for (const name of NAMES) {
    test(`create, look up and remove ${JSON.stringify(name)}`, async ({ page, scope }) => {
      await scope.set({ [`${UPLOADS}stored.mp3`]: { bytes: 1234 } });
      const seen = await page.evaluate(
        async ({ name, source }) => {
          const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
          const before = await files.getFile(name, { create: false });
          const created = await files.getFile(name, { create: true });
          const address = created!.localAddress;
          // Creating hands out an address, yet the file does not count as existing until a
          // transfer has filled it.
          const existedEmpty = await files.fileExists(address);
          await files.transfer(source, created!, () => undefined);
          const found = await files.getFile(name, { create: false });
          const existed = await files.fileExists(address);
          const size = (await files.readFile(address)).size;
          await files.removeFile(address);
          const afterRemoval = await files.fileExists(address);
          // Both results are turned into words, so that the expected rejection comes back as a
          // value and does not fail the whole evaluate call.
          const secondRemoval = await files.removeFile(address).then(
            () => 'removed',
            () => 'rejected',
          );
          const isLocal = files.isLocalAddress(address);
          return { before, created, existedEmpty, found, existed, size, afterRemoval, secondRemoval, isLocal };
        },
        { name, source: `${UPLOADS}stored.mp3` },
      );
      expect(seen.before).toBeNull();
      expect(seen.created).toEqual({ name, localAddress: expect.stringMatching(/^app-file:\/\/\/persistent\//) });
      expect(seen.found).toEqual(seen.created);
      expect(seen).toMatchObject({
        existedEmpty: false,
        existed: true,
        size: 1234,
        afterRemoval: false,
        secondRemoval: 'rejected',
        isLocal: true,
      });
    });
  }

  test('getFile with creation keeps what an existing file holds', async ({ page }) => {
    const sizes = await page.evaluate(async () => {
      const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
      // Writes past the service, straight into the `persistent` folder it uses, so the content is
      // there before getFile is called. The bytes land in the file only on close.
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('persistent', { create: true });
      const writable = await (await folder.getFileHandle('kept.mp3', { create: true })).createWritable();
      await writable.write('12345');
      await writable.close();
      const again = await files.getFile('kept.mp3', { create: true });
      return (await files.readFile(again!.localAddress)).size;
    });
    // Five characters were written, so 5 means that creation left the file alone; a truncated file
    // would give 0.
    expect(sizes).toBe(5);
  });

  test('malformed addresses and names are refused', async ({ page }) => {
    const seen = await page.evaluate(async () => {
      const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
      // Turns either ending into text, so one rejection cannot end the Promise.all early and hide
      // the other results.
      const settle = (promise: Promise<unknown>) =>
        promise.then(
          (value) => `resolved ${JSON.stringify(value)}`,
          () => 'rejected',
        );
      // In order: nothing, a bare name, a foreign scheme, a broken percent escape, and the right
      // prefix without a name.
      const bad = [
        '',
        'plain.mp3',
        'file:///persistent/a.mp3',
        'app-file:///persistent/100%',
        'app-file:///persistent/',
      ];
      return {
        isLocal: bad.map((address) => files.isLocalAddress(address)),
        exists: await Promise.all(bad.map((address) => files.fileExists(address))),
        removal: await Promise.all(bad.map((address) => settle(files.removeFile(address)))),
        playable: await settle(files.playableUrl('app-file:///persistent/missing.mp3')),
        slashLookup: await settle(files.getFile('a/b.mp3', { create: false })),
        slashCreate: await settle(files.getFile('a/b.mp3', { create: true })),
        temporaryCreate: await settle(files.getFile('.kirovan-partial-x', { create: true })),
      };
    });
    expect(seen.isLocal).toEqual([false, false, false, false, false]);
    expect(seen.exists).toEqual([false, false, false, false, false]);
    expect(seen.removal).toEqual(['rejected', 'rejected', 'rejected', 'rejected', 'rejected']);
    // Refusal takes two forms: questions such as fileExists or a lookup answer false or null,
    // while calls that would act reject. The temporary prefix is refused for new files, as it
    // marks unfinished transfers.
    expect(seen).toMatchObject({
      playable: 'rejected',
      slashLookup: 'resolved null',
      slashCreate: 'rejected',
      temporaryCreate: 'rejected',
    });
  });
});

test.describe('persistence request', () => {
  test.beforeEach(async ({ page, scope }) => {
    void scope;
    // Runs before the page's own scripts on every load, so the counter starts again at 0 after a
    // reload.
    await page.addInitScript(() => {
      const counter = globalThis as unknown as { __persistCalls: number };
      counter.__persistCalls = 0;
      // Bound because persist throws when called without its storage manager as `this`.
      const original = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        counter.__persistCalls += 1;
        return original();
      };
    });
  });

  // Runs inside the page, so it can use nothing from this scope. The second request follows before
  // the browser's answer can arrive, so the count also covers a request still pending.
  const askTwice = () => {
    const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
    files.requestPersistence();
    files.requestPersistence();
    return (globalThis as unknown as { __persistCalls: number }).__persistCalls;
  };

  test('is asked once per origin and its answer remembered', async ({ page }) => {
    await openFileService(page);
    expect(await page.evaluate(askTwice)).toBe(1);
    // The answer must be stored before the reload, or the next page would have nothing to remember
    // and would ask again.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kirovan.files.persistence')))
      .toMatch(/^(granted|denied)$/);

    await page.reload();
    await openFileService(page);
    expect(await page.evaluate(askTwice)).toBe(0);
  });

  test('never throws when the browser refuses to answer', async ({ page }) => {
    await openFileService(page);
    const outcome = await page.evaluate(() => {
      // Without a remembered answer the service has to call persist, and so meets the throwing
      // replacement.
      localStorage.removeItem('kirovan.files.persistence');
      navigator.storage.persist = () => {
        throw new Error('no storage manager');
      };
      const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
      files.requestPersistence();
      return 'returned';
    });
    expect(outcome).toBe('returned');
  });
});
