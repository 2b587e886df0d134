// Small PDF books for the demo file hosting: a title page, a contents page
// and the chapters, their paragraphs set in lines that fit the page, in the
// standard Helvetica and Times fonts (their widths from the font metrics).
// Written byte by byte, so nothing is downloaded or stored.
import { Encodings, Font, FontNames } from '@pdf-lib/standard-fonts';

export interface PdfChapter {
  heading: string;
  paragraphs: readonly string[];
}

export interface PdfBook {
  title: string;
  author: string;
  /** Printed under the author on the title page. */
  edition?: string;
  chapters: readonly PdfChapter[];
}

const PAGE_WIDTH = 420;
const PAGE_HEIGHT = 595;
const MARGIN = 56;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const BODY_SIZE = 11.5;
const LINE_HEIGHT = 16;
/** The lowest baseline of body text, above the page number. */
const TEXT_BOTTOM = 80;
/** The book library's colour, as PDF RGB fractions. */
const FRAME_COLOUR = '0.408 0.678 0.557';

/** The fonts of the book by resource name, in the order of their objects. */
const FONTS = {
  F1: FontNames.Helvetica,
  F2: FontNames.HelveticaBold,
  F3: FontNames.TimesRoman,
  F4: FontNames.TimesRomanItalic,
} as const;
type FontKey = keyof typeof FONTS;
const metrics = new Map(Object.entries(FONTS).map(([key, name]) => [key, Font.load(name)]));

/** A PDF literal string: WinAnsi text with "\", "(" and ")" escaped; other letters become "?". */
export function pdfText(text: string): string {
  const plain = [...text].map((char) => (char.charCodeAt(0) >= 0x20 && char.charCodeAt(0) < 0x7f ? char : '?'));
  return `(${plain.join('').replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

/** The printed width of a text in points, as pdfText writes it. */
export function textWidth(text: string, font: FontKey, size: number): number {
  const glyphs = metrics.get(font);
  let units = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    const name = code >= 0x20 && code < 0x7f ? Encodings.WinAnsi.encodeUnicodeCodePoint(code).name : 'question';
    units += glyphs?.getWidthOfGlyph(name) ?? 500;
  }
  return (units * size) / 1000;
}

/** Breaks a paragraph into lines no wider than `width`; a word longer than a line stands alone. */
function wrapText(text: string, font: FontKey, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && textWidth(candidate, font, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function textAt(font: FontKey, size: number, x: number, y: number, text: string): string {
  return `BT /${font} ${size} Tf ${x.toFixed(2)} ${y} Td ${pdfText(text)} Tj ET`;
}

const centred = (font: FontKey, size: number, y: number, text: string): string =>
  textAt(font, size, (PAGE_WIDTH - textWidth(text, font, size)) / 2, y, text);

function titlePage(book: PdfBook): string[] {
  const lines = wrapText(book.title, 'F2', 26, TEXT_WIDTH);
  const ops = lines.map((line, i) => centred('F2', 26, 400 - i * 32, line));
  const below = 400 - lines.length * 32 - 24;
  ops.push(centred('F1', 15, below, book.author));
  if (book.edition) ops.push(centred('F4', 12, below - 26, book.edition));
  ops.push(centred('F1', 10, 90, 'Velkora Audio - Gurmat Books'));
  return ops;
}

function contentsPage(book: PdfBook, firstPages: readonly number[]): string[] {
  const ops = [textAt('F2', 20, MARGIN, PAGE_HEIGHT - 110, 'Contents')];
  book.chapters.forEach((chapter, i) => {
    const y = PAGE_HEIGHT - 150 - i * 24;
    const number = String(firstPages[i]);
    ops.push(textAt('F3', 13, MARGIN, y, chapter.heading));
    ops.push(textAt('F3', 13, PAGE_WIDTH - MARGIN - textWidth(number, 'F3', 13), y, number));
  });
  return ops;
}

/** Sets a chapter from a new page on, as many pages as its text needs. */
function chapterPages(chapter: PdfChapter): string[][] {
  const pages: string[][] = [];
  let ops = [textAt('F2', 18, MARGIN, PAGE_HEIGHT - 110, chapter.heading)];
  let y = PAGE_HEIGHT - 150;
  for (const paragraph of chapter.paragraphs) {
    for (const line of wrapText(paragraph, 'F3', BODY_SIZE, TEXT_WIDTH)) {
      if (y < TEXT_BOTTOM) {
        pages.push(ops);
        ops = [];
        y = PAGE_HEIGHT - 90;
      }
      ops.push(textAt('F3', BODY_SIZE, MARGIN, y, line));
      y -= LINE_HEIGHT;
    }
    y -= LINE_HEIGHT / 2;
  }
  pages.push(ops);
  return pages;
}

/** The content of every page, numbered and framed: title, contents, then the chapters. */
export function bookPages(book: PdfBook): string[] {
  if (book.chapters.length === 0) throw new Error('a book needs at least one chapter');
  const chapters = book.chapters.map(chapterPages);
  const firstPages: number[] = [];
  let next = 3;
  for (const pages of chapters) {
    firstPages.push(next);
    next += pages.length;
  }
  const all = [titlePage(book), contentsPage(book, firstPages), ...chapters.flat()];
  return all.map((ops, index) =>
    [
      `q ${FRAME_COLOUR} RG 6 w 24 24 ${PAGE_WIDTH - 48} ${PAGE_HEIGHT - 48} re S Q`,
      ...ops,
      index > 0 ? centred('F1', 10, 44, `${index + 1}`) : '',
    ].join('\n'),
  );
}

/** The objects of a book, numbered from 1 in array order. */
function bookObjects(book: PdfBook): string[] {
  const contents = bookPages(book);
  const fontKeys = Object.keys(FONTS);
  // 1 catalogue, 2 page tree, then the fonts, the info, and a page and its content per page.
  const infoObject = 3 + fontKeys.length;
  const pageObject = (index: number): number => infoObject + 1 + index * 2;
  const fontResources = fontKeys.map((key, i) => `/${key} ${3 + i} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${contents.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${contents.length} >>`,
    ...Object.values(FONTS).map(
      (name) => `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`,
    ),
    `<< /Title ${pdfText(book.title)} /Author ${pdfText(book.author)} /Producer (Kirovan stand-in) >>`,
  ];
  contents.forEach((content, index) => {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << ${fontResources} >> >> /Contents ${pageObject(index) + 1} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  });
  return objects;
}

/** A complete PDF file (header, objects, cross-reference table, trailer). */
export function makePdf(book: PdfBook): Buffer {
  const objects = bookObjects(book);
  // Every character is one byte (latin1), so string lengths are byte offsets.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = out.length;
  const size = offsets.length + 1;
  const info = 3 + Object.keys(FONTS).length;
  out += `xref\n0 ${size}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${size} /Root 1 0 R /Info ${info} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
