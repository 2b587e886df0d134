// What the book viewer takes from its address and from the service's answer.
import { field, type ServiceRecord } from '../common_html/request';
import { queryValue } from '../common_html/url';

export interface BookFile {
  /** The book's address: `pdf_link` followed by the record's `pdf_name`. */
  pdf: string;
  /** The name of the saved copy in the storage's root. */
  fileName: string;
}

/**
 * The saved copy's name, from the whole `pdf_name`: a name without a folder
 * stays as it is; in one with folders "%" and "/" are escaped, so two books
 * whose names end alike in different folders never share a copy, and the
 * look-ups find the copy again under the name the download saved it as.
 */
export function savedBookName(pdfName: string): string {
  if (!pdfName.includes('/')) return pdfName;
  return pdfName.replaceAll('%', '%25').replaceAll('/', '%2F');
}

/** Each record in turn sets the book's address and file name, so the last one gives both; null without records. */
export function bookFileOf(records: readonly ServiceRecord[], pdfLink: string): BookFile | null {
  let book: BookFile | null = null;
  for (const record of records) {
    const pdfName = field(record, 'pdf_name');
    book = { pdf: pdfLink + pdfName, fileName: savedBookName(pdfName) };
  }
  return book;
}

/** The viewer frame's address: the book's address is encoded as the `url` value, so a "&" or "#" in its name stays in it. */
export function viewerFrameAddress(docviewerUrl: string, pdf: string): string {
  return `${docviewerUrl}gview?embedded=true&url=${queryValue(pdf)}`;
}

/** The back arrow's query: `author_id`, then `id`, as the viewer received them; `bid` stays behind. */
export function backQuery(valueOf: (name: 'author_id' | 'id') => string): string {
  return `author_id=${valueOf('author_id')}&id=${valueOf('id')}`;
}
