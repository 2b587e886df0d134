// Names shared by the book viewer and the service worker's part for pdf.js.

/** Where the service worker keeps pdf.js. */
export const PDF_READER_CACHE = 'kirovan-pdf-reader';

/** The message by which a screen asks the service worker to keep pdf.js. */
export const KEEP_PDF_READER = 'keep-pdf-reader';
