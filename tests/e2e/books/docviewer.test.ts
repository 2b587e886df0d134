// The stand-in of the online document viewer that the book viewer frames.
import { test, expect } from '../fixtures';
import { bookAddress, IMAGES, PRABHAKAR } from './helpers';

test.describe('document viewer stand-in', () => {
  test('embedded: the pages alone', async ({ page }) => {
    await page.goto(`docviewer/gview?embedded=true&url=${bookAddress(PRABHAKAR.pdf_name)}`);
    // Page names follow the pattern "Page 3 of 8", so the last page is the one where both numbers
    // are the page count.
    const last = `Page ${PRABHAKAR.pages} of ${PRABHAKAR.pages}`;
    // The anchored pattern counts only images that carry the right total, one for each page.
    await expect(page.getByRole('img', { name: new RegExp(`^Page \\d+ of ${PRABHAKAR.pages}$`) })).toHaveCount(
      PRABHAKAR.pages,
    );
    // Checking the last page shows that drawing goes on to the end of the document.
    await expect(page.getByRole('img', { name: last })).toHaveAttribute('data-rendered', 'true');
    await expect(page.getByRole('link', { name: 'Open' })).toBeHidden();
  });

  test('not embedded: a bar names the document', async ({ page }) => {
    await page.goto(`docviewer/gview?url=${bookAddress(PRABHAKAR.pdf_name)}`);
    // The bar's link leads to the document itself, not back to the viewer.
    await expect(page.getByRole('link', { name: 'Open' })).toHaveAttribute('href', bookAddress(PRABHAKAR.pdf_name));
    await expect(page.getByRole('img', { name: `Page 1 of ${PRABHAKAR.pages}` })).toBeVisible();
  });

  // The two ways to have nothing to show, each with its own wording. The const assertion keeps
  // every row a fixed triple for destructuring.
  for (const [kind, query, message] of [
    ['no address', 'embedded=true', 'No document to show.'],
    ['a missing file', `embedded=true&url=${bookAddress('no-such-book.pdf')}`, 'No preview available.'],
  ] as const) {
    test(`${kind}: "${message}"`, async ({ page }) => {
      await page.goto(`docviewer/gview?${query}`);
      await expect(page.getByRole('status')).toHaveText(message);
      // The message stands alone, with no empty page pictures beside it.
      await expect(page.getByRole('img')).toHaveCount(0);
    });
  }

  test('the file hosting still serves the pictures', async ({ request }) => {
    const picture = await request.get(`${IMAGES}radio-channel.svg`);
    expect(picture.status()).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/svg+xml');
  });
});
