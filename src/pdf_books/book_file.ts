// What the book viewer takes from its address and from the service's answer.
import { field, type ServiceRecord } from '../common_html/request';
import { queryValue } from '../common_html/url';
import { fileNameFromSource } from '../platform/files/address.shared';

export interface BookFile {
  /** The book's address: `pdf_link` followed by the record's `pdf_name`. */
  pdf: string;
  /** The name of the saved copy in the storage's root. */
  fileName: string;
}

/**
 * Each record in turn sets the book's address and file name, so the last one
 * gives both; null without records. The file name is the address's last
 * segment, the very name a download saves under, so that the look-ups find a
 * saved book also when its `pdf_name` holds a folder.
 */
export function bookFileOf(records: readonly ServiceRecord[], pdfLink: string): BookFile | null {
  let book: BookFile | null = null;
  for (const record of records) {
    const pdf = pdfLink + field(record, 'pdf_name');
    book = { pdf, fileName: fileNameFromSource(pdf) };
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
