// The file hosting: demo audio under uploads/, pictures and books under upload_images/.
// The catalogue's tracks are full-length melodies, except on the short demo
// the browser tests run on; any other name is a short tone.
import { join } from 'node:path';
import { shortDemo } from '../demo';
import { madeTrack, trackReady } from '../demo_tracks';
import { demoTrack } from '../media';
import { folderFile } from '../static';
import type { RouteModule } from '../types';

const imagesDir = join(import.meta.dirname, '..', 'assets', 'upload_images');
const isAudioName = (name: string): boolean => /^[^/]+\.mp3$/i.test(name);

export const files: RouteModule['files'] = [
  {
    folder: 'VELKORA_STORE/uploads/',
    prepare: (name) => (shortDemo || !isAudioName(name) ? null : trackReady(name)),
    file: (name) =>
      isAudioName(name) ? { body: (!shortDemo && madeTrack(name)) || demoTrack(name), type: 'audio/mpeg' } : null,
  },
  {
    folder: 'VELKORA_STORE/upload_images/',
    file: (name) => folderFile(imagesDir, name),
  },
];
