// What the book viewer takes from the service's answer and its own address.
import { describe, expect, it } from 'vitest';
import { backQuery, bookFileOf, savedBookName, viewerFrameAddress } from '../../../src/pdf_books/book_file';

/**
 * Ends in a slash because the name is appended directly.
 */
const LINK = 'http://maker.test/VELKORA_STORE/upload_images/';

describe('the book of an answer', () => {
  it.each([
    ['one record', [{ pdf_name: 'a.pdf' }], `${LINK}a.pdf`, 'a.pdf'],
    ['the last of several', [{ pdf_name: 'a.pdf' }, { pdf_name: 'b.pdf' }], `${LINK}b.pdf`, 'b.pdf'],
    [
      'a name in folders: saved and looked up under the whole name',
      [{ pdf_name: 'x/y/c.pdf' }],
      `${LINK}x/y/c.pdf`,
      'x%2Fy%2Fc.pdf',
    ],
    [
      'a "%" in a name with folders is escaped, so no two names meet',
      [{ pdf_name: 'x%2Fy/c.pdf' }],
      `${LINK}x%2Fy/c.pdf`,
      'x%252Fy%2Fc.pdf',
    ],
    ['an encoded blank stays as it is', [{ pdf_name: 'my%20book.pdf' }], `${LINK}my%20book.pdf`, 'my%20book.pdf'],
    ['a record without pdf_name', [{ pdf_id: '1' }], LINK, ''],
  ])('%s', (_case, records, pdf, fileName) => {
    // The address keeps the name as it came, while a name with a slash is escaped for saving, "%"
    // first. Otherwise x%2Fy/c.pdf and x/y/c.pdf would both be saved as x%2Fy%2Fc.pdf.
    expect(bookFileOf(records, LINK)).toEqual({ pdf, fileName });
  });

  it('keeps books whose names end alike in different folders apart', () => {
    const names = ['one/same.pdf', 'two/same.pdf', 'same.pdf'].map((name) => savedBookName(name));
    // Three distinct results show that the folder part counts, not just the last part of the name.
    expect(new Set(names).size).toBe(3);
    expect(names[2]).toBe('same.pdf');
  });

  it('gives nothing without records', () => {
    expect(bookFileOf([], LINK)).toBeNull();
  });
});

describe('the viewer frame and the back arrow', () => {
  it('frames the document viewer on the book address, encoded as the url value', () => {
    const frame = viewerFrameAddress('http://viewer.test/', `${LINK}a b&c#d.pdf`);
    // A bare "&" would end the url value after "a b", and a "#" would start the fragment. Slashes
    // and the colon may stay as they are in a query value.
    expect(frame).toBe(`http://viewer.test/gview?embedded=true&url=${LINK}a%20b%26c%23d.pdf`);
    expect(new URL(frame).searchParams.get('url')).toBe(`${LINK}a b&c#d.pdf`);
  });

  it('goes back with author_id, then id, without bid', () => {
    const address: Record<string, string> = { bid: '12', id: '7', author_id: '3' };
    // The order is fixed by the function: the address above lists bid first and id before
    // author_id.
    expect(backQuery((name) => address[name] ?? '')).toBe('author_id=3&id=7');
  });
});
