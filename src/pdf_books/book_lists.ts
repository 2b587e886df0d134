// The book library's three list screens, on the catalogue's list design: the
// authors, the books of an author, and the books of a topic. Their services
// and records are described with the demo data of the web service.
import type { BackTarget, ListScreen } from '../catalogue/categories';

/** The book library's colour: its lists' and its viewer's header bars. */
export const BOOK_COLOUR = '#68ad8e';
const VIEWER_PAGE = 'pdfviewer_play';

const TITLE_PREFIX = 'ਗੁਰਮਤਿ ਪੁਸਤਕਾਂ | ';
const HOME: BackTarget = { page: 'index', parameters: [] };
const TO_AUTHORS: BackTarget = { page: 'pdfauthor', parameters: ['id'] };
const BOOK_FIELDS = { id: 'book_id', name: 'book_title', picture: 'book_image' } as const;

const BOOK_LISTS: readonly ListScreen[] = [
  {
    page: 'pdfauthor',
    lists: 'the authors of the books',
    endpoint: 'getall_pdf_author.php',
    requestParameter: null,
    fields: { id: 'author_id', name: 'author_name', picture: 'author_image' },
    receives: ['id'],
    tappedAs: 'author_id',
    handsOnPosition: false,
    selectionKey: 'author_name',
    titlePrefix: `${TITLE_PREFIX}Gurmat Books`,
    titleKey: null,
    headerColour: BOOK_COLOUR,
    next: 'pdf_topic_list',
    back: HOME,
  },
  {
    // Rebuilt from `id` and `author_id` alone: the viewer's back arrow opens it so.
    page: 'pdf_topic_list',
    lists: 'the books of author author_id',
    endpoint: 'getpdf_books_byauthor.php',
    requestParameter: 'author_id',
    fields: BOOK_FIELDS,
    receives: ['id', 'author_id'],
    tappedAs: 'bid',
    handsOnPosition: false,
    selectionKey: 'track_name',
    titlePrefix: TITLE_PREFIX,
    titleKey: 'author_name',
    headerColour: BOOK_COLOUR,
    next: VIEWER_PAGE,
    back: TO_AUTHORS,
  },
  {
    // No screen of the app opens it; addressed as pdfbooks_topic?id=7&topic_id=<topic>.
    // The viewer needs the book's author for its back arrow: it comes from the record.
    page: 'pdfbooks_topic',
    lists: 'the books of topic topic_id',
    endpoint: 'getpdf_books_bytopic.php',
    requestParameter: 'topic_id',
    fields: BOOK_FIELDS,
    receives: ['id', 'topic_id'],
    tappedAs: 'bid',
    fromRecord: [{ parameter: 'author_id', field: 'author_id' }],
    handsOnPosition: false,
    selectionKey: 'track_name',
    titlePrefix: `${TITLE_PREFIX}Books by topic`,
    titleKey: null,
    headerColour: BOOK_COLOUR,
    next: VIEWER_PAGE,
    back: TO_AUTHORS,
  },
];

export function bookListByPage(page: string): ListScreen | undefined {
  return BOOK_LISTS.find((list) => list.page === page);
}
