/*
 * Checks that a track stored by a transfer stays usable: an audio element plays it from the URL
 * the file service gives, and its size survives a reload and a browser restart.
 */
import { expect, test } from '../fixtures';
import { storedSize } from '../helpers/storage';
import { UPLOADS, openFileService, transferInto, type Files } from './helpers';

test('a stored track plays in an audio element from its playable URL', async ({ page, scope }) => {
  void scope;
  await openFileService(page);
  const name = 'stored-tone-3s.mp3';
  expect((await transferInto(page, UPLOADS + name, name)).ok).toBe(true);

  await page.evaluate(async (name) => {
    const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
    const audio = document.createElement('audio');
    audio.src = await files.playableUrl(files.toLocalAddress(name));
    audio.id = 'stored-audio';
    document.body.append(audio);
    await audio.play();
  }, name);

  const audio = page.locator('#stored-audio');
  // A position past 0.2 seconds shows that playback really advances, beyond play() having
  // resolved.
  await expect.poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime)).toBeGreaterThan(0.2);
  // With precision 0 the value may differ by less than 0.5, so 2.8 seconds passes and 3.6 does
  // not.
  expect(await audio.evaluate((element: HTMLAudioElement) => element.duration)).toBeCloseTo(3, 0);
  expect(await audio.evaluate((element: HTMLAudioElement) => element.error)).toBeNull();
});

test('stored files outlive a reload and a browser restart', async ({ persistent }) => {
  const name = 'kept ਸਬਦ & more.mp3';
  // Only the address is encoded, a blank becoming `%20` and `&` becoming `%26`; the file is stored
  // and looked up under the plain name.
  const source = UPLOADS + encodeURIComponent(name);
  await openFileService(persistent.page);
  expect((await transferInto(persistent.page, source, name)).ok).toBe(true);
  const size = await storedSize(persistent.page, name);
  expect(size).toBeGreaterThan(1000);

  await persistent.page.reload();
  await openFileService(persistent.page);
  expect(await storedSize(persistent.page, name)).toBe(size);

  await persistent.restart();
  await openFileService(persistent.page);
  expect(await storedSize(persistent.page, name)).toBe(size);
});
