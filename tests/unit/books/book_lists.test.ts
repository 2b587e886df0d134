// The three book lists on the catalogue's list design: what each requests,
// what a tap hands on, their titles and their back arrows.
import { describe, expect, it } from 'vitest';
import { chainQuery, listRequest, listTitle, tapQuery } from '../../../src/catalogue/addresses';
import type { ChainParameter } from '../../../src/catalogue/categories';
import { BOOK_COLOUR, bookListByPage } from '../../../src/pdf_books/book_lists';

/**
 * Throws with the page name, so a missing table entry is easy to spot and callers get a defined
 * list.
 */
function list(page: string) {
  const found = bookListByPage(page);
  if (!found) throw new Error(page);
  return found;
}

/**
 * Holds a value for each parameter, a stale bid included, so the queries below show which ones a
 * list picks and which it replaces.
 */
const address: Partial<Record<ChainParameter, string>> = { id: '7', author_id: '3', topic_id: '4', bid: '99' };
const read = (name: ChainParameter): string => address[name] ?? '';
const record: Record<string, string> = { author_id: '8' };

describe('book lists', () => {
  it.each([
    ['pdfauthor', 'getall_pdf_author.php', 'pdf_topic_list', 'id=7&author_id=5'],
    ['pdf_topic_list', 'getpdf_books_byauthor.php?id=3', 'pdfviewer_play', 'id=7&author_id=3&bid=5'],
    ['pdfbooks_topic', 'getpdf_books_bytopic.php?id=4', 'pdfviewer_play', 'id=7&topic_id=4&bid=5&author_id=8'],
  ])('%s requests %s and a tap opens %s?%s', (page, request, next, query) => {
    const screen = list(page);
    expect(listRequest(screen, read)).toBe(request);
    expect(screen.next).toBe(next);
    // The tapped id 5 wins over the address: pdfauthor gives author_id=5 although the address
    // holds 3, and the other two give bid=5, not 99. For pdfbooks_topic the author comes from the
    // tapped record, hence 8 and not 3.
    expect(tapQuery(screen, '5', 0, read, (field) => record[field] ?? '')).toBe(query);
    expect(screen.headerColour).toBe(BOOK_COLOUR);
  });

  it.each([
    ['pdfauthor', 'author_name'],
    ['pdf_topic_list', 'track_name'],
    ['pdfbooks_topic', 'track_name'],
  ])('%s stores the tapped name under %s', (page, key) => {
    expect(list(page).selectionKey).toBe(key);
  });

  it.each([
    ['pdfauthor', 'index', ''],
    ['pdf_topic_list', 'pdfauthor', 'id=7'],
    ['pdfbooks_topic', 'pdfauthor', 'id=7'],
  ])('%s goes back to %s?%s', (page, target, query) => {
    const { back } = list(page);
    expect(back.page).toBe(target);
    // Only id travels back to the author list; author_id and topic_id are dropped, and the index
    // page gets an empty query.
    expect(chainQuery(back.parameters, read)).toBe(query);
  });

  it('titles the author list and the topic list alike whatever is stored, the book list by the author', () => {
    expect(listTitle(list('pdfauthor'), null)).toBe('ਗੁਰਮਤਿ ਪੁਸਤਕਾਂ | Gurmat Books');
    // The stored name is passed in but must not show up in the title.
    expect(listTitle(list('pdfbooks_topic'), 'anything')).toBe('ਗੁਰਮਤਿ ਪੁਸਤਕਾਂ | Books by topic');
    // The same key under which pdfauthor stores the tapped name, so a tap there supplies the title
    // here.
    expect(list('pdf_topic_list').titleKey).toBe('author_name');
    expect(listTitle(list('pdf_topic_list'), 'Prof. Sahib Singh')).toBe('ਗੁਰਮਤਿ ਪੁਸਤਕਾਂ | Prof. Sahib Singh');
  });

  it('rebuilds the book list from id and author_id alone', () => {
    // author_name is not among the parameters: it affects the title only, and the list can be
    // requested without it.
    expect(list('pdf_topic_list').receives).toEqual(['id', 'author_id']);
  });
});
