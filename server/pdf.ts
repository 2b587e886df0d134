// Minimal PDF books for the demo file hosting: a framed page per heading with
// the book's title, its author and the page number in the standard Helvetica
// fonts. Written byte by byte, so nothing is downloaded or stored.

export interface PdfBook {
  title: string;
  author: string;
  /** One heading per page. */
  pages: readonly string[];
}

const PAGE_WIDTH = 420;
const PAGE_HEIGHT = 595;
/** The book library's colour, as PDF RGB fractions. */
const FRAME_COLOUR = '0.408 0.678 0.557';

/** A PDF literal string: WinAnsi text with "\", "(" and ")" escaped; other letters become "?". */
export function pdfText(text: string): string {
  const plain = [...text].map((char) => (char.charCodeAt(0) >= 0x20 && char.charCodeAt(0) < 0x7f ? char : '?'));
  return `(${plain.join('').replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

function textLine(font: string, size: number, x: number, y: number, text: string): string {
  return `BT /${font} ${size} Tf ${x} ${y} Td ${pdfText(text)} Tj ET`;
}

function pageContent(book: PdfBook, heading: string, number: number): string {
  return [
    `q ${FRAME_COLOUR} RG 6 w 24 24 ${PAGE_WIDTH - 48} ${PAGE_HEIGHT - 48} re S Q`,
    textLine('F2', 24, 48, PAGE_HEIGHT - 100, book.title),
    textLine('F1', 14, 48, PAGE_HEIGHT - 130, book.author),
    textLine('F2', 18, 48, PAGE_HEIGHT - 200, heading),
    textLine('F1', 12, 48, 48, `Page ${number} of ${book.pages.length}`),
  ].join('\n');
}

/** The objects of a book, numbered from 1 in array order. */
function bookObjects(book: PdfBook): string[] {
  const pageCount = book.pages.length;
  // 1 catalogue, 2 page tree, 3-4 fonts, 5 info, then a page and its content per page.
  const pageObject = (index: number): number => 6 + index * 2;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${book.pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${pageCount} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfText(book.title)} /Author ${pdfText(book.author)} /Producer (Kirovan stand-in) >>`,
  ];
  book.pages.forEach((heading, index) => {
    const content = pageContent(book, heading, index + 1);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageObject(index) + 1} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  });
  return objects;
}

/** A complete PDF file (header, objects, cross-reference table, trailer). */
export function makePdf(book: PdfBook): Buffer {
  if (book.pages.length === 0) throw new Error('a book needs at least one page');
  // Every character is one byte (latin1), so string lengths are byte offsets.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  bookObjects(book).forEach((body, index) => {
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = out.length;
  const size = offsets.length + 1;
  out += `xref\n0 ${size}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${size} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
