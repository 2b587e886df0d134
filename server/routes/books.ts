// The book library's web service (author and book lists, a book's files) and
// its generated PDF books, beside the pictures of the same folder (media.ts, pictures.ts).
import { bookAuthors, books, type DemoAuthor, type DemoBook, type DemoBookFile } from '../data/books';
import { bookPages, makePdf, type PdfBook } from '../pdf';
import type { RouteModule, ServiceData } from '../types';

export const IMAGES_FOLDER = 'VELKORA_STORE/upload_images/';

const authorRecord = (author: DemoAuthor) => ({
  author_id: author.id,
  author_name: author.name,
  author_image: author.image,
});

/**
 * Only list fields go out: `printedTitle` and `files` stay behind, and the files are asked for
 * separately by book id.
 */
const bookRecord = (book: DemoBook) => ({
  book_id: book.id,
  book_title: book.title,
  book_image: book.image,
  author_id: book.authorId,
  topic_id: book.topicId,
});

const fileRecord = (file: DemoBookFile) => ({ pdf_id: file.id, pdf_name: file.pdf_name });

/** An empty list answers "", as the maker's service does. */
const listOf = <T>(items: readonly T[], record: (item: T) => Record<string, unknown>): ServiceData =>
  items.length === 0 ? '' : items.map(record);

export const services: RouteModule['services'] = [
  { endpoint: 'getall_pdf_author.php', answer: () => listOf(bookAuthors, authorRecord) },
  {
    endpoint: 'getpdf_books_byauthor.php',
    // The comparison is strict, so a request without `id` gives null, matches no book and is
    // answered with "".
    answer: (query) =>
      listOf(
        books.filter((book) => book.authorId === query.get('id')),
        bookRecord,
      ),
  },
  {
    endpoint: 'getpdf_books_bytopic.php',
    answer: (query) =>
      listOf(
        books.filter((book) => book.topicId === query.get('id')),
        bookRecord,
      ),
  },
  {
    endpoint: 'getpdf_books_files_byid.php',
    // An unknown id and a book without files look the same to the client: both end as "".
    answer: (query) => listOf(books.find((book) => book.id === query.get('id'))?.files ?? [], fileRecord),
  },
];

interface BookPdf {
  book: DemoBook;
  file: DemoBookFile;
}

/**
 * The match is exact, case included. Should two books share a file name, the first in `books`
 * order wins.
 */
function bookPdfNamed(name: string): BookPdf | null {
  for (const book of books) {
    const file = book.files.find((candidate) => candidate.pdf_name === name);
    if (file) return { book, file };
  }
  return null;
}

/**
 * Keyed by `pdf_name` alone and never emptied. It stays small because only names found in `books`
 * reach it.
 */
const pdfCache = new Map<string, Buffer>();

/**
 * An author id with no record prints an empty author line, but a file without chapters makes
 * `bookPages` throw.
 */
function pdfBookOf({ book, file }: BookPdf): PdfBook {
  const author = bookAuthors.find((candidate) => candidate.id === book.authorId);
  return {
    title: book.printedTitle,
    author: author?.printedName ?? '',
    edition: file.edition,
    chapters: file.chapters,
  };
}

/**
 * Every request for a file gets the same Buffer, so callers must not write into it.
 */
function pdfOf(found: BookPdf): Buffer {
  let body = pdfCache.get(found.file.pdf_name);
  if (!body) {
    body = makePdf(pdfBookOf(found));
    pdfCache.set(found.file.pdf_name, body);
  }
  return body;
}

/** How many pages the demo PDF of that name has; 0 for none. */
export function demoPdfPages(pdfName: string): number {
  // Lays the book out afresh, without building or caching the PDF. Title and contents pages count
  // too: three one-page chapters give 5.
  const found = bookPdfNamed(pdfName);
  return found ? bookPages(pdfBookOf(found)).length : 0;
}

export const files: RouteModule['files'] = [
  {
    folder: IMAGES_FOLDER,
    file: (name) => {
      const pdf = bookPdfNamed(name);
      if (pdf) return { body: pdfOf(pdf), type: 'application/pdf' };
      return null;
    },
  },
];
