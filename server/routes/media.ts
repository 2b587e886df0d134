// The file hosting: demo audio under uploads/, pictures and books under upload_images/.
import { join } from 'node:path';
import { demoTrack } from '../media';
import { folderFile } from '../static';
import type { RouteModule } from '../types';

const imagesDir = join(import.meta.dirname, '..', 'assets', 'upload_images');

export const files: RouteModule['files'] = [
  {
    folder: 'VELKORA_STORE/uploads/',
    file: (name) => (/^[^/]+\.mp3$/i.test(name) ? { body: demoTrack(name), type: 'audio/mpeg' } : null),
  },
  {
    folder: 'VELKORA_STORE/upload_images/',
    file: (name) => folderFile(imagesDir, name),
  },
];
