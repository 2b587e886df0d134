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
// Every pdf_name below is served as a generated PDF (server/pdf.ts) with one page per heading.

export interface DemoAuthor {
  id: string;
  name: string;
  /** The name as the generated PDFs print it. */
  printedName: string;
}

export interface DemoBookFile {
  id: string;
  /** Path under the pictures-and-books folder. */
  pdf_name: string;
  /** One heading per page of the generated PDF. */
  pages: readonly string[];
}

export interface DemoBook {
  id: string;
  title: string;
  /** The title as the generated PDF prints it (the standard PDF fonts have no Gurmukhi). */
  printedTitle: string;
  authorId: string;
  topicId: string;
  /** In reply order: the viewer shows the last one. None: "No record found". */
  files: readonly DemoBookFile[];
}

export const AUTHOR_IMAGE = 'pdf_books/author.svg';
export const BOOK_IMAGE = 'pdf_books/book.svg';

export const bookAuthors: readonly DemoAuthor[] = [
  { id: '3', name: 'ਭਾਈ ਕਾਨ੍ਹ ਸਿੰਘ ਨਾਭਾ (Bhai Kahn Singh Nabha)', printedName: 'Bhai Kahn Singh Nabha' },
  { id: '5', name: 'ਭਾਈ ਵੀਰ ਸਿੰਘ (Bhai Vir Singh)', printedName: 'Bhai Vir Singh' },
  { id: '8', name: 'Prof. Sahib Singh', printedName: 'Prof. Sahib Singh' },
];

export const books: readonly DemoBook[] = [
  {
    id: '12',
    title: 'ਗੁਰਮਤ ਪ੍ਰਭਾਕਰ (Gurmat Prabhakar)',
    printedTitle: 'Gurmat Prabhakar',
    authorId: '3',
    topicId: '1',
    files: [{ id: '120', pdf_name: 'gurmat-prabhakar.pdf', pages: ['Preface', 'Chapter 1', 'Chapter 2'] }],
  },
  {
    id: '13',
    title: 'ਗੁਰਮਤ ਸੁਧਾਕਰ (Gurmat Sudhakar)',
    printedTitle: 'Gurmat Sudhakar',
    authorId: '3',
    topicId: '1',
    files: [{ id: '130', pdf_name: 'books/gurmat-sudhakar.pdf', pages: ['Introduction', 'Chapter 1'] }],
  },
  {
    id: '21',
    title: 'ਸੁੰਦਰੀ (Sundari)',
    printedTitle: 'Sundari',
    authorId: '5',
    topicId: '2',
    // An older edition first: the viewer shows the last record.
    files: [
      { id: '210', pdf_name: 'sundari-1898.pdf', pages: ['First edition'] },
      { id: '211', pdf_name: 'sundari.pdf', pages: ['Part 1', 'Part 2'] },
    ],
  },
  {
    id: '22',
    title: 'ਰਾਣਾ ਸੂਰਤ ਸਿੰਘ (Rana Surat Singh)',
    printedTitle: 'Rana Surat Singh',
    authorId: '5',
    topicId: '3',
    files: [{ id: '220', pdf_name: 'rana-surat-singh.pdf', pages: ['Canto 1'] }],
  },
  {
    id: '31',
    title: 'Gurbani Viakaran',
    printedTitle: 'Gurbani Viakaran',
    authorId: '8',
    topicId: '1',
    files: [{ id: '310', pdf_name: 'gurbani-viakaran.pdf', pages: ['Lesson 1', 'Lesson 2'] }],
  },
  {
    id: '32',
    title: 'Japji Sahib Steek',
    printedTitle: 'Japji Sahib Steek',
    authorId: '8',
    topicId: '4',
    files: [{ id: '320', pdf_name: 'japji-sahib-steek.pdf', pages: ['Mool Mantar', 'Pauri 1', 'Pauri 2'] }],
  },
  {
    id: '33',
    title: 'Salok Steek (in preparation)',
    printedTitle: 'Salok Steek',
    authorId: '8',
    topicId: '4',
    files: [],
  },
];
