// Every picture and book the demo's records name answers with a real file.
import { describe, expect, it } from 'vitest';
import { findFile, loadRoutes } from '../../../server/app';
import { CATALOGUE } from '../../../server/data/catalogue';
import { initialsOf, namePicture } from '../../../server/pictures';
import { channelsUnder } from '../../../server/routes/radio';
import { books, bookAuthors } from '../../../server/data/books';

const IMAGES = 'VELKORA_STORE/upload_images/';
/**
 * Loaded at the top level because it.each needs its lists while the tests are being collected,
 * before any hook would run.
 */
const routes = await loadRoutes();
/**
 * An unknown endpoint and an empty answer both give no rows instead of failing. A misspelt name
 * would thus only shorten the lists, which the minimum of 40 pictures below helps to notice.
 */
const service = (endpoint: string, id?: string) => {
  const answer = routes.services.get(endpoint)?.answer(new URLSearchParams(id === undefined ? '' : { id }), '/');
  return answer === '' || answer === undefined ? [] : answer;
};

/** The picture names of every list the catalogue's services answer. */
function cataloguePictures(): string[] {
  return CATALOGUE.flatMap(({ artists, albums, artistsData }) => {
    const artistRows = artists ? service(artists.endpoint) : [];
    // With an artist list, albums are asked for once per artist id; without one, a single call
    // with no id gives them all.
    const albumRows = artists
      ? artistsData.flatMap((artist) => service(albums.endpoint, artist.id))
      : service(albums.endpoint);
    return [
      ...artistRows.map((row) => String(row[artists?.fields.picture ?? ''])),
      ...albumRows.map((row) => String(row[albums.fields.picture])),
    ];
  });
}

const bookPictures = [
  ...service('getall_pdf_author.php').map((row) => String(row['author_image'])),
  ...bookAuthors
    .flatMap((author) => service('getpdf_books_byauthor.php', author.id))
    .map((row) => String(row['book_image'])),
];
/**
 * Channels without an image are left out: they name no file to look for, and their equal empty
 * texts would break the check for distinct names.
 */
const radioPictures = channelsUnder()
  .map((channel) => channel.image)
  .filter((image) => image !== '');
const bookFiles = books
  .flatMap((book) => service('getpdf_books_files_byid.php', book.id))
  .map((r) => String(r['pdf_name']));

describe('the demo pictures', () => {
  const all = [...cataloguePictures(), ...radioPictures, ...bookPictures];

  it('are one picture per artist, album, channel, author and book', () => {
    expect(all.length).toBeGreaterThan(40);
    // A set drops repeats, so equal sizes mean that no two records share a picture name.
    expect(new Set(all).size).toBe(all.length);
  });

  it.each(all)('%s answers with an SVG picture', (image) => {
    const found = findFile(routes.files, IMAGES + image);
    expect(found?.type).toBe('image/svg+xml');
    const svg = found?.body.toString('utf8') ?? '';
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="[\d ]+">/);
    expect(svg).toMatch(/<text [^>]*>[^<]+<\/text><\/svg>$/);
  });

  it.each(bookFiles)('the book %s answers with a PDF', (name) => {
    const found = findFile(routes.files, IMAGES + name);
    expect(found?.type).toBe('application/pdf');
    // A PDF starts with this signature, and the six bytes checked at the end are the end marker
    // with its newline, so a file cut short fails.
    expect(found?.body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(found?.body.subarray(-6).toString('latin1')).toBe('%%EOF\n');
  });
});

describe('a name picture', () => {
  // Titles such as Giani, Bhai and Ji do not count, and a Latin name in brackets is preferred to
  // the Gurmukhi before it. 'Bhai Jaswant Singh Ji Jatha' leaves Jaswant and Singh first, hence
  // JS.
  it.each([
    ['ਗਿਆਨੀ ਸੁਖਦੇਵ ਸਿੰਘ ਜੀ (Giani Sukhdev Singh Ji)', 'SS'],
    ['Bhai Jaswant Singh Ji Jatha', 'JS'],
    ['Shabad Hazare', 'SH'],
    ['ਅੰਮ੍ਰਿਤ ਕੀਰਤਨ ਰੇਡੀਓ', 'ਅਕ'],
    ['Katha Vichar 24x7', 'KV'],
    ['Gurbani Viakaran', 'GV'],
  ])('of %j shows %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('draws its colour from the name, so names differ', () => {
    // Takes the first gradient colour out of the SVG text. The same name must give the same colour
    // on every call.
    const fill = (name: string) => /stop-color="([^"]+)"/.exec(namePicture(name, 'album').toString())?.[1];
    expect(fill('Asa Di Vaar')).not.toBe(fill('Anand Sahib'));
    expect(fill('Asa Di Vaar')).toBe(fill('Asa Di Vaar'));
  });

  it('writes names as text, never as markup', () => {
    // An escaped ampersand reads '&amp; ', which the pattern does not match; only a bare one
    // followed by a blank would.
    expect(namePicture('A <b> & "c"', 'artist').toString()).not.toMatch(/<b>|& /);
  });
});
