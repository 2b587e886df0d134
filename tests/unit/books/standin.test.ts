// The stand-in book service, its generated PDF books and the document viewer's files.
import { describe, expect, it } from 'vitest';
import { findFile, loadRoutes } from '../../../server/app';
import { books } from '../../../server/data/books';
import { bookPages, makePdf, pdfText, textWidth } from '../../../server/pdf';
import { demoPdfPages, files, IMAGES_FOLDER, services } from '../../../server/routes/books';
import { pdfjsFile } from '../../../server/routes/docviewer';

/**
 * Without an id the query has no id parameter at all, which is a different case from an unknown
 * id.
 */
const answer = (endpoint: string, id?: string) => {
  const route = services?.find((s) => s.endpoint === endpoint);
  if (!route) throw new Error(`no route ${endpoint}`);
  return route.answer(new URLSearchParams(id === undefined ? '' : { id }));
};

/**
 * Asks the books route alone, so null here means that this route declines the name, even if
 * another route of the same folder would serve it.
 */
const imageFile = (name: string) => {
  const route = files?.find((r) => r.folder === IMAGES_FOLDER);
  if (!route) throw new Error('no pictures-and-books route');
  return route.file(name);
};

/** Checks the cross-reference table: every entry points at its object. */
function objectsAtTheirOffsets(pdf: Buffer): boolean {
  // latin1 maps each byte to one character, so an index into the text equals a byte offset in the
  // file, which is what the table stores.
  const text = pdf.toString('latin1');
  // A file without the closing startxref block gives NaN here. startsWith then looks at position
  // 0, finds no table and the check returns false.
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  if (!text.startsWith('xref\n', xrefAt)) return false;
  // Matches only entries marked n, for objects in use. The free entry for object 0 is marked f and
  // left out, so index 0 of the result belongs to object 1.
  const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  // The length test matters because every() is true for an empty list, and a table without entries
  // would pass.
  return offsets.length > 0 && offsets.every((offset, index) => text.startsWith(`${index + 1} 0 obj\n`, offset));
}

describe('stand-in book service', () => {
  it('walks from the authors to a book file', () => {
    const authors = answer('getall_pdf_author.php');
    // The empty string stands for "no records". Ruling it out also narrows the type, so that the
    // rows can be indexed below.
    if (authors === '') throw new Error('no authors');
    const first = authors[0]?.author_id as string;
    const ofAuthor = answer('getpdf_books_byauthor.php', first);
    if (ofAuthor === '') throw new Error('no books');
    for (const book of ofAuthor) expect(book.author_id).toBe(first);
    // Each request uses an id taken from the answer before it, so the walk fails if the ids of
    // authors, books and files do not fit together.
    const filesOf = answer('getpdf_books_files_byid.php', ofAuthor[0]?.book_id as string);
    if (filesOf === '') throw new Error('no files');
    expect(typeof filesOf[0]?.pdf_name).toBe('string');
  });

  it('lists the books of a topic with their authors', () => {
    const ofTopic = answer('getpdf_books_bytopic.php', '1');
    if (ofTopic === '') throw new Error('no books');
    for (const book of ofTopic) {
      expect(book.topic_id).toBe('1');
      // The topic list hands author_id on from the tapped record, so each record has to carry it.
      expect(typeof book.author_id).toBe('string');
    }
  });

  it.each([
    ['getpdf_books_byauthor.php', '999'],
    ['getpdf_books_bytopic.php', '999'],
    ['getpdf_books_files_byid.php', '999'],
    ['getpdf_books_files_byid.php', '33'],
    ['getpdf_books_byauthor.php', undefined],
  ])('%s?id=%s answers ""', (endpoint, id) => {
    // Unknown ids and a missing id are answered with the empty string, not with an empty array or
    // an exception.
    expect(answer(endpoint, id)).toBe('');
  });

  // One case per file of each book. The page count is worked out while the cases are collected and
  // then compared with the PDF that is served.
  it.each(books.flatMap((book) => book.files.map((file) => [file.pdf_name, demoPdfPages(file.pdf_name)] as const)))(
    'serves %s as a PDF of %i pages',
    (name, pages) => {
      // A title page, the contents and at least one chapter.
      expect(pages).toBeGreaterThanOrEqual(3);
      const found = imageFile(name);
      expect(found?.type).toBe('application/pdf');
      // If nothing was found, the type check above has already failed; the empty buffer only
      // satisfies the compiler.
      const pdf = found?.body ?? Buffer.alloc(0);
      expect(pdf.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
      // The space after the number keeps a count of 1 from matching inside 12.
      expect(pdf.toString('latin1')).toContain(`/Count ${pages} `);
      expect(objectsAtTheirOffsets(pdf)).toBe(true);
    },
  );

  it('leaves every other name to the next route of the folder', async () => {
    const { files: all } = await loadRoutes();
    // Searches the routes of the whole server, unlike imageFile, and hides the outer answer helper
    // within this test.
    const answer = (name: string) => findFile(all, IMAGES_FOLDER + name);
    // The books route has to return null for names it does not know; only then can the search go
    // on to the route that holds the picture.
    expect(imageFile('radio-channel.svg')).toBeNull();
    expect(answer('radio-channel.svg')?.type).toBe('image/svg+xml');
    expect(answer('pdf_books/book_12.svg')?.type).toBe('image/svg+xml');
    expect(answer('no-such-book.pdf')).toBeNull();
    // A name that climbs out of the folder must find nothing.
    expect(answer('../routes/books.ts')).toBeNull();
  });
});

describe('generated PDFs', () => {
  // Parentheses delimit a PDF string and the backslash escapes, so all three get a backslash in
  // front. The Gurmukhi word is three characters long, a vowel sign included, and becomes three
  // question marks.
  it.each([
    ['Plain', '(Plain)'],
    ['a (b) \\ c', '(a \\(b\\) \\\\ c)'],
    ['ਗੁਰ x', '(??? x)'],
  ])('writes %j as %s', (text, literal) => {
    expect(pdfText(text)).toBe(literal);
  });

  it('refuses a book without chapters', () => {
    expect(() => makePdf({ title: 't', author: 'a', chapters: [] })).toThrow();
  });

  it('prints a title page, the contents with page numbers, and chapters set in lines that fit', () => {
    // The sentence has 60 characters with its blank, so the paragraph comes to 3600, enough to
    // need many lines and a second page.
    const words = 'The Guru makes no difference between one guest and another. '.repeat(60);
    const book = {
      title: 'A Book',
      author: 'An Author',
      edition: 'First edition',
      chapters: [
        { heading: 'One', paragraphs: [words] },
        { heading: 'Two', paragraphs: ['Short.'] },
      ],
    };
    const pages = bookPages(book);
    expect(pages[0]).toContain('(A Book) Tj');
    expect(pages[0]).toContain('(First edition) Tj');
    expect(pages[1]).toContain('(Contents) Tj');
    // The long chapter runs over more than one page, so the second starts later.
    const second = pages.findIndex((page) => page.includes('(Two) Tj') && !page.includes('(Contents)'));
    // Index 0 is the title page, 1 the contents and 2 the start of chapter One. An index above 3
    // therefore proves that chapter One fills at least two pages; a heading that is not found
    // gives -1 and fails too.
    expect(second).toBeGreaterThan(3);
    // The index counts from 0 and the printed page numbers from 1.
    expect(pages[1]).toContain(`(${second + 1}) Tj`);
    // Picks out the body lines by their font and size, F3 at 11.5, and leaves out headings and
    // page numbers set otherwise. The captured text is the content of the PDF string, and these
    // paragraphs hold nothing that needs escaping.
    const lines = [...pages.join('\n').matchAll(/\/F3 11\.5 Tf [\d.]+ \d+ Td \((.*)\) Tj/g)].map((m) => m[1] ?? '');
    // Keeps the width loop below from passing on an empty list if the pattern stops matching.
    expect(lines.length).toBeGreaterThan(20);
    for (const line of lines) expect(textWidth(line, 'F3', 11.5)).toBeLessThanOrEqual(308);
  });
});

describe("the document viewer's pdf.js files", () => {
  // Only files of the pdf.js folder are served. Climbing up is refused in plain and in
  // percent-encoded form, and the bare folder gives nothing. %E0%A4 is a cut-off UTF-8 sequence on
  // which decodeURIComponent throws, so the function has to answer null for it instead of failing.
  it.each([
    ['/docviewer/pdfjs/pdf.min.mjs', true],
    ['/docviewer/pdfjs/pdf.worker.min.mjs', true],
    ['/docviewer/pdfjs/../package.json', false],
    ['/docviewer/pdfjs/%2e%2e/package.json', false],
    ['/docviewer/pdfjs/..%2f..%2fpackage.json', false],
    ['/docviewer/pdfjs/%E0%A4', false],
    ['/docviewer/pdfjs/', false],
  ])('%s is served: %s', (path, served) => {
    expect(pdfjsFile(path) !== null).toBe(served);
  });
});
