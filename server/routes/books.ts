// The book library's web service (author and book lists, a book's files) and
// its generated PDF books, beside the pictures of the same folder (media.ts).
import {
  AUTHOR_IMAGE,
  BOOK_IMAGE,
  bookAuthors,
  books,
  type DemoAuthor,
  type DemoBook,
  type DemoBookFile,
} from '../data/books';
import { makePdf } from '../pdf';
import type { RouteModule, ServiceData } from '../types';

export const IMAGES_FOLDER = 'VELKORA_STORE/upload_images/';

const authorRecord = (author: DemoAuthor) => ({
  author_id: author.id,
  author_name: author.name,
  author_image: AUTHOR_IMAGE,
});

const bookRecord = (book: DemoBook) => ({
  book_id: book.id,
  book_title: book.title,
  book_image: BOOK_IMAGE,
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
    answer: (query) => listOf(books.find((book) => book.id === query.get('id'))?.files ?? [], fileRecord),
  },
];

/** A small flat picture in the book library's colour: an open book, or a person for an author. */
function pictureSvg(kind: 'book' | 'author'): Buffer {
  const figure =
    kind === 'book'
      ? '<path d="M12 18c8-3 14-3 20 1 6-4 12-4 20-1v30c-8-3-14-3-20 1-6-4-12-4-20-1z" fill="#fff"/>' +
        '<path d="M32 19v30" stroke="#68ad8e" stroke-width="2"/>'
      : '<circle cx="32" cy="24" r="9" fill="#fff"/><path d="M16 50c2-10 8-15 16-15s14 5 16 15z" fill="#fff"/>';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#68ad8e"/>${figure}</svg>`;
  return Buffer.from(svg);
}

interface BookPdf {
  book: DemoBook;
  file: DemoBookFile;
}

function bookPdfNamed(name: string): BookPdf | null {
  for (const book of books) {
    const file = book.files.find((candidate) => candidate.pdf_name === name);
    if (file) return { book, file };
  }
  return null;
}

const pdfCache = new Map<string, Buffer>();

function pdfOf({ book, file }: BookPdf): Buffer {
  let body = pdfCache.get(file.pdf_name);
  if (!body) {
    const author = bookAuthors.find((candidate) => candidate.id === book.authorId);
    body = makePdf({ title: book.printedTitle, author: author?.printedName ?? '', pages: file.pages });
    pdfCache.set(file.pdf_name, body);
  }
  return body;
}

export const files: RouteModule['files'] = [
  {
    folder: IMAGES_FOLDER,
    file: (name) => {
      if (name === AUTHOR_IMAGE) return { body: pictureSvg('author'), type: 'image/svg+xml' };
      if (name === BOOK_IMAGE) return { body: pictureSvg('book'), type: 'image/svg+xml' };
      const pdf = bookPdfNamed(name);
      if (pdf) return { body: pdfOf(pdf), type: 'application/pdf' };
      return null;
    },
  },
];
