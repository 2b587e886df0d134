// How screens draw their texts: Gurmukhi in the bundled font and marked as
// Punjabi, titles readable from their first letter, Local Tracks' paths whole.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openLocalTracks, STORED } from './helpers';

/**
 * The name mixes a Gurmukhi run with a Latin one, so a test can tell whether just the first is
 * marked.
 */
const JATHA = { kirtani_jatha_id: '1', kirtani_jatha_name: 'ਭਾਈ ਸਾਹਿਬ Jatha', kirtani_jatha_image: '' };

/** The fonts chromium really drew a node's text with, as CDP names them. */
async function renderedFonts(page: Page, selector: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  // CDP sessions exist for Chromium alone, so tests that call this cannot run in another browser.
  // The DOM domain must be enabled before the CSS domain, which depends on it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  // Only the first match is looked up, and without waiting. Callers must have seen the element on
  // the page before they call this.
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

test.describe('Gurmukhi text', () => {
  test('a Gurmukhi title renders in the bundled font, marked as Punjabi', async ({ page, scope }) => {
    await scope.set({ 'getall_kirtanijatha.php': { data: [JATHA] } });
    // Init scripts run before the page's own scripts, so the stored value is already there when
    // the screen reads it.
    await page.addInitScript(() => localStorage.setItem('Keertan', 'Keertan'));
    await page.goto('kirtanijatha.html?id=2');
    const title = page.getByRole('heading', { level: 1 });
    await expect(title).toHaveText('ਕੀਰਤਨ | Keertan');
    await expect(title.locator('[lang="pa"]')).toHaveText('ਕੀਰਤਨ');
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // This check alone proves little, because browsers also answer true for a family that no
      // font face declares. The fonts really used are therefore read as well.
      return document.fonts.check('600 16px "Kirovan Gurmukhi"', 'ਕੀਰਤਨ');
    });
    expect(loaded).toBe(true);
    const fonts = await renderedFonts(page, 'h1 [lang="pa"]');
    // An empty list would let the loop below pass without checking anything.
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) {
      // CDP reports the name stored inside the font file, which differs from the family name used
      // in the CSS. `isCustomFont` rules out a copy installed on the machine that runs the test.
      expect(font).toMatchObject({ familyName: expect.stringMatching(/^Noto Sans Gurmukhi/), isCustomFont: true });
    }
  });

  test("the service's names are marked run by run; the text itself is unchanged", async ({ page, scope }) => {
    await scope.set({ 'getall_kirtanijatha.php': { data: [JATHA] } });
    await page.goto('kirtanijatha.html?id=2');
    const heading = page.locator('#category1');
    await expect(heading).toHaveText(JATHA.kirtani_jatha_name);
    await expect(heading.locator('[lang="pa"]')).toHaveText('ਭਾਈ ਸਾਹਿਬ');
    // The search box starts hidden, and `fill` waits for a visible field, so the attribute is
    // removed by hand.
    await page.locator('#myFilter').evaluate((input) => input.closest('.search-box')?.removeAttribute('hidden'));
    // The typed text starts in the marked Gurmukhi run and ends in the plain Latin one. It matches
    // only if the filter compares the whole name, not the separate pieces.
    await page.locator('#myFilter').fill('ਸਾਹਿਬ Jat');
    await expect(page.locator('.list .row')).toHaveCount(1);
    await expect(page.locator('.list .row')).toBeVisible();
  });
});

test.describe('header titles', () => {
  const LONG = 'A very long track title that can never fit on the narrow line of a phone header';

  for (const [name, title, scrolls] of [
    ['a long title scrolls from its first letter', LONG, true],
    ['a short title stands still', 'Short', false],
  ] as const) {
    test(name, async ({ page }) => {
      await page.addInitScript((text) => localStorage.setItem('track_name', text), title);
      await page.goto('pdfviewer_play.html?bid=12&id=7&author_id=3');
      const heading = page.getByRole('heading', { level: 1, name: title });
      await expect(heading).toBeVisible();
      // The expression is tested against the whole class attribute, so `^bar-title$` fails as soon
      // as a short title carries any further class.
      await expect(heading).toHaveClass(scrolls ? /scrolling/ : /^bar-title$/);
      const start = await heading.evaluate((box) => {
        const text = box.firstElementChild as HTMLElement;
        // Rewinding each animation to time 0 makes the measurement independent of how long the
        // page has been open. The rectangle includes transforms, so an animation that began with
        // the text shifted by 20 px would give 20 here. A title without animations is measured as
        // it stands.
        text.getAnimations().forEach((animation) => (animation.currentTime = 0));
        return text.getBoundingClientRect().left - box.getBoundingClientRect().left;
      });
      expect(Math.abs(start)).toBeLessThan(1);
    });
  }

  test('under reduced motion a long title does not move', async ({ page }) => {
    // The preference is set before the page loads, so the screen sees it from its first style
    // calculation on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript((text) => localStorage.setItem('track_name', text), LONG);
    await page.goto('pdfviewer_play.html?bid=12&id=7&author_id=3');
    const text = page.getByRole('heading', { level: 1 }).locator('.bar-title-text');
    await expect(text).toHaveText(LONG);
    expect(await text.evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
  });
});

test('Local Tracks: the path wraps, at most three lines, with the track title in bold', async ({ page }) => {
  await openLocalTracks(page);
  const row = page.getByRole('button', { name: STORED.filename });
  await expect(row.locator('strong')).toHaveText('A track with a long title of its own');
  const lines = await row.locator('.local-track-path').evaluate((path) => {
    // A computed line height can be the word `normal`, which parses to NaN, and then 20 px is
    // assumed. A box 60 px high then gives 60 / 20 = 3 lines, and rounding absorbs fractions of a
    // pixel.
    const lineHeight = Number.parseFloat(getComputedStyle(path).lineHeight) || 20;
    return {
      lines: Math.round(path.getBoundingClientRect().height / lineHeight),
      overflowX: path.scrollWidth > path.clientWidth,
    };
  });
  // More than one line shows that the stored path is long enough to wrap; with a shorter one the
  // upper limit would prove nothing.
  expect(lines.lines).toBeGreaterThan(1);
  expect(lines.lines).toBeLessThanOrEqual(3);
  expect(lines.overflowX).toBe(false);
});
