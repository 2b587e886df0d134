// Generated pictures of the demo's artists, albums, radio channels, authors
// and books: the initials of the name on a colour drawn from it, with a
// faint sign of what it is. Small SVG files, made when asked for.
import { nameHash } from './melody';

export type PictureKind = 'artist' | 'album' | 'radio' | 'author' | 'book';

/** The English part of a name given as "ਪੰਜਾਬੀ (English)", else the name itself. */
function shownName(name: string): string {
  const english = /\(([^()]+)\)\s*$/.exec(name)?.[1];
  return (english ?? name).trim();
}

/** Words that open many names and so tell none apart. */
const TITLES = new Set(['bhai', 'giani', 'prof.', 'dhadi', 'jatha', 'raagi', 'the', 'gurdwara', 'sant', 'baba']);

/** Up to two initials: of the first two words that are not titles (Gurmukhi keeps its first letter). */
export function initialsOf(name: string): string {
  const words = shownName(name).split(/\s+/).filter(Boolean);
  const telling = words.filter((word) => !TITLES.has(word.toLowerCase()));
  const chosen = (telling.length > 0 ? telling : words).slice(0, 2);
  return chosen.map((word) => [...word.normalize('NFC')][0]?.toUpperCase() ?? '').join('');
}

/** A colour pair drawn from the name: hue from its hash, deep enough for white letters. */
function coloursOf(name: string): { from: string; to: string } {
  const hash = nameHash(name);
  const hue = hash % 360;
  const to = (hue + 25 + ((hash >>> 9) % 30)) % 360;
  return { from: `hsl(${hue} 52% 40%)`, to: `hsl(${to} 58% 30%)` };
}

/** A faint sign behind the initials, so a row tells what it is at a glance. */
const SIGNS: Record<PictureKind, string> = {
  artist: '<circle cx="96" cy="70" r="26"/><path d="M44 160c6-34 26-52 52-52s46 18 52 52z"/>',
  album: '<circle cx="96" cy="96" r="62" fill="none" stroke-width="8"/><circle cx="96" cy="96" r="14"/>',
  radio:
    '<path d="M52 60a62 62 0 0 0 0 72M140 60a62 62 0 0 1 0 72M70 76a36 36 0 0 0 0 40M122 76a36 36 0 0 1 0 40" fill="none" stroke-width="9" stroke-linecap="round"/>',
  author: '<path d="M40 150 132 58l20 20-92 92H40z"/>',
  book: '<path d="M30 52c26-10 48-10 66 4 18-14 40-14 66-4v96c-26-10-48-10-66 4-18-14-40-14-66-4z"/>',
};

const escapeXml = (text: string): string =>
  text.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] ?? char);

/** The picture of a name, as an SVG document of 192 × 192. */
export function namePicture(name: string, kind: PictureKind): Buffer {
  const { from, to } = coloursOf(name);
  const initials = escapeXml(initialsOf(name));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">` +
    `<title>${escapeXml(shownName(name))}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="192" height="192" rx="28" fill="url(#g)"/>` +
    `<g fill="#fff" stroke="#fff" opacity="0.14">${SIGNS[kind]}</g>` +
    `<text x="96" y="118" font-family="Noto Sans, DejaVu Sans, Arial, sans-serif" font-size="64" ` +
    `font-weight="700" text-anchor="middle" fill="#fff" letter-spacing="2">${initials}</text></svg>`;
  return Buffer.from(svg);
}
