// The generated pictures of the demo's artists, albums, radio channels,
// authors and books, by the picture names their records give.
import { bookAuthors, books } from '../data/books';
import { CATALOGUE } from '../data/catalogue';
import { radioChannels } from '../data/radio';
import { namePicture, type PictureKind } from '../pictures';
import type { RouteModule } from '../types';

interface Named {
  name: string;
  kind: PictureKind;
}

/** Every picture name of the demo data with the name it shows. */
const demoPictures = new Map<string, Named>();
const add = (image: string, name: string, kind: PictureKind): void => {
  if (image !== '') demoPictures.set(image, { name, kind });
};
for (const service of CATALOGUE) {
  for (const artist of service.artistsData) {
    add(artist.image, artist.name, 'artist');
    for (const album of artist.albums) add(album.image, album.name, 'album');
  }
}
for (const channel of radioChannels) add(channel.image, channel.name, 'radio');
for (const author of bookAuthors) add(author.image, author.name, 'author');
for (const book of books) add(book.image, book.title, 'book');

const made = new Map<string, Buffer>();

export const files: RouteModule['files'] = [
  {
    folder: 'VELKORA_STORE/upload_images/',
    file: (image) => {
      const named = demoPictures.get(image);
      if (!named) return null;
      let body = made.get(image);
      if (!body) {
        body = namePicture(named.name, named.kind);
        made.set(image, body);
      }
      return { body, type: 'image/svg+xml' };
    },
  },
];
