// The demo book library and the web service that lists it.
//
// Screens of the app (each answers {data: [...]} or {data: ""} for nothing; ids are text):
//
// | screen          | opened with                 | requests                                   | title                                   | a tap stores | and opens                                         | back                 |
// |-----------------|-----------------------------|--------------------------------------------|-----------------------------------------|--------------|---------------------------------------------------|----------------------|
// | pdfauthor       | id (7, by the home tile)    | getall_pdf_author.php (no query)           | "ਗੁਰਮਤਿ ਪੁਸਤਕਾਂ | Gurmat Books"           | author_name  | pdf_topic_list?id=…&author_id=<author_id>         | index                |
// | pdf_topic_list  | id, author_id               | getpdf_books_byauthor.php?id=<author_id>   | "ਗੁਰਮਤਿ ਪੁਸਤਕਾਂ | " + stored author_name | track_name   | pdfviewer_play?id=…&author_id=…&bid=<book_id>     | pdfauthor?id=…       |
// | pdfbooks_topic  | id, topic_id (no screen     | getpdf_books_bytopic.php?id=<topic_id>     | "ਗੁਰਮਤਿ ਪੁਸਤਕਾਂ | Books by topic"         | track_name   | pdfviewer_play?id=…&topic_id=…&bid=<book_id>      | pdfauthor?id=…       |
// |                 | of the app opens it)        |                                            |                                         |              |   &author_id=<the record's author_id>             |                      |
// | pdfviewer_play  | bid, id, author_id          | getpdf_books_files_byid.php?id=<bid>       | stored track_name                       |              |                                                   | pdf_topic_list       |
//
// Record fields (pictures are paths under VELKORA_STORE/upload_images/):
// - authors: author_id, author_name, author_image.
// - books (by author and by topic alike): book_id, book_title, book_image, author_id, topic_id.
// - book files: pdf_id, pdf_name (the PDF under VELKORA_STORE/upload_images/; the viewer takes the
//   last record). A pdf_name may hold a folder ("books/…"); the file is saved under its last segment.
//
// Every pdf_name below is served as a generated PDF (server/pdf.ts): a title page, a contents
// page and the chapters of data/book_texts.ts. Pictures are generated from the names (server/pictures.ts).
import * as texts from './book_texts';
import type { BookChapter } from './book_texts';

export interface DemoAuthor {
  id: string;
  name: string;
  /** The name as the generated PDFs print it. */
  printedName: string;
  /** Picture path under the pictures-and-books folder. */
  image: string;
}

export interface DemoBookFile {
  id: string;
  /** Path under the pictures-and-books folder. */
  pdf_name: string;
  /** Printed on the title page, e.g. "First edition". */
  edition: string;
  chapters: readonly BookChapter[];
}

export interface DemoBook {
  id: string;
  title: string;
  /** The title as the generated PDF prints it (the standard PDF fonts have no Gurmukhi). */
  printedTitle: string;
  authorId: string;
  topicId: string;
  /** Picture path under the pictures-and-books folder. */
  image: string;
  /** In reply order: the viewer shows the last one. None: "No record found". */
  files: readonly DemoBookFile[];
}

export const bookAuthors: readonly DemoAuthor[] = [
  {
    id: '3',
    name: 'ਭਾਈ ਕਾਨ੍ਹ ਸਿੰਘ ਨਾਭਾ (Bhai Kahn Singh Nabha)',
    printedName: 'Bhai Kahn Singh Nabha',
    image: 'pdf_books/author_3.svg',
  },
  { id: '5', name: 'ਭਾਈ ਵੀਰ ਸਿੰਘ (Bhai Vir Singh)', printedName: 'Bhai Vir Singh', image: 'pdf_books/author_5.svg' },
  { id: '8', name: 'Prof. Sahib Singh', printedName: 'Prof. Sahib Singh', image: 'pdf_books/author_8.svg' },
];

export const books: readonly DemoBook[] = [
  {
    id: '12',
    title: 'ਗੁਰਮਤ ਪ੍ਰਭਾਕਰ (Gurmat Prabhakar)',
    printedTitle: 'Gurmat Prabhakar',
    authorId: '3',
    topicId: '1',
    image: 'pdf_books/book_12.svg',
    files: [{ id: '120', pdf_name: 'gurmat-prabhakar.pdf', edition: 'Demo edition', chapters: texts.GURMAT_PRABHAKAR }],
  },
  {
    id: '13',
    title: 'ਗੁਰਮਤ ਸੁਧਾਕਰ (Gurmat Sudhakar)',
    printedTitle: 'Gurmat Sudhakar',
    authorId: '3',
    topicId: '1',
    image: 'pdf_books/book_13.svg',
    files: [
      { id: '130', pdf_name: 'books/gurmat-sudhakar.pdf', edition: 'Demo edition', chapters: texts.GURMAT_SUDHAKAR },
    ],
  },
  {
    id: '21',
    title: 'ਸੁੰਦਰੀ (Sundari)',
    printedTitle: 'Sundari',
    authorId: '5',
    topicId: '2',
    image: 'pdf_books/book_21.svg',
    // An older edition first: the viewer shows the last record.
    files: [
      {
        id: '210',
        pdf_name: 'sundari-1898.pdf',
        edition: 'First edition, 1898',
        chapters: texts.SUNDARI_FIRST_EDITION,
      },
      { id: '211', pdf_name: 'sundari.pdf', edition: 'Demo edition', chapters: texts.SUNDARI },
    ],
  },
  {
    id: '22',
    title: 'ਰਾਣਾ ਸੂਰਤ ਸਿੰਘ (Rana Surat Singh)',
    printedTitle: 'Rana Surat Singh',
    authorId: '5',
    topicId: '3',
    image: 'pdf_books/book_22.svg',
    files: [{ id: '220', pdf_name: 'rana-surat-singh.pdf', edition: 'Demo edition', chapters: texts.RANA_SURAT_SINGH }],
  },
  {
    id: '31',
    title: 'Gurbani Viakaran',
    printedTitle: 'Gurbani Viakaran',
    authorId: '8',
    topicId: '1',
    image: 'pdf_books/book_31.svg',
    files: [{ id: '310', pdf_name: 'gurbani-viakaran.pdf', edition: 'Demo edition', chapters: texts.GURBANI_VIAKARAN }],
  },
  {
    id: '32',
    title: 'Japji Sahib Steek',
    printedTitle: 'Japji Sahib Steek',
    authorId: '8',
    topicId: '4',
    image: 'pdf_books/book_32.svg',
    files: [
      { id: '320', pdf_name: 'japji-sahib-steek.pdf', edition: 'Demo edition', chapters: texts.JAPJI_SAHIB_STEEK },
    ],
  },
  {
    id: '33',
    title: 'Salok Steek (in preparation)',
    printedTitle: 'Salok Steek',
    authorId: '8',
    topicId: '4',
    image: 'pdf_books/book_33.svg',
    files: [],
  },
];
