// The full-length demo tracks of the catalogue (30 to 90 s, stereo,
// 44.1 kHz, 112 kbit/s: the encoder halves the sample rate below that). Encoding takes a few seconds a track, so each is made
// once, in slices that leave the server free to answer, and kept in memory
// and in a cache folder outside the repository, so that later starts are quick.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Mp3Encoder } from '@breezystack/lamejs';
import { CATALOGUE } from './data/catalogue';
import { melodyOf, renderMelody, SAMPLE_RATE } from './melody';

const BITRATE_KBPS = 112;
/** Samples encoded between two turns of the server: some 0.4 s of audio. */
const SLICE = 1152 * 16;
/** Bump when the sound changes, so that older cached tracks are made again. */
const SOUND_VERSION = 'v1';
const CACHE_DIR = join(import.meta.dirname, '..', 'node_modules', '.cache', 'kirovan-demo-tracks', SOUND_VERSION);

/** The catalogue's audio files, in catalogue order. */
export const catalogueFiles: readonly string[] = [
  ...new Set(
    CATALOGUE.flatMap((service) =>
      service.artistsData.flatMap((artist) => artist.albums.flatMap((album) => album.tracks.map((t) => t.file))),
    ),
  ),
];

/**
 * Seconds of a catalogue track, 30 to 90: neighbours in the catalogue differ
 * by 17 s (wrapping), so the players' time displays differ from track to track.
 */
export function trackSeconds(file: string): number | null {
  const index = catalogueFiles.indexOf(file);
  return index < 0 ? null : 30 + ((index * 17) % 61);
}

/** Encodes a track's melody, giving the server a turn between slices. */
export async function makeTrack(file: string, seconds: number): Promise<Buffer> {
  const encoder = new Mp3Encoder(2, SAMPLE_RATE, BITRATE_KBPS);
  const melody = melodyOf(file);
  const total = Math.round(seconds * SAMPLE_RATE);
  const left = new Int16Array(SLICE);
  const right = new Int16Array(SLICE);
  const parts: Buffer[] = [];
  for (let at = 0; at < total; at += SLICE) {
    const count = Math.min(SLICE, total - at);
    renderMelody(melody, total, at, left.subarray(0, count), right.subarray(0, count));
    parts.push(Buffer.from(encoder.encodeBuffer(left.subarray(0, count), right.subarray(0, count))));
    await nextTurn();
  }
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

const made = new Map<string, Buffer>();
const making = new Map<string, Promise<Buffer>>();

function cached(file: string): Buffer | null {
  try {
    return readFileSync(join(CACHE_DIR, file));
  } catch {
    return null;
  }
}

function keep(file: string, audio: Buffer): void {
  made.set(file, audio);
  try {
    mkdirSync(CACHE_DIR, { recursive: true });
    writeFileSync(join(CACHE_DIR, file), audio);
  } catch {
    // A read-only folder only costs the next start the time to make it again.
  }
}

/** The track once it is made: at once when it is, else after making it (once, however many ask). */
export function trackReady(file: string): Promise<Buffer> | null {
  const seconds = trackSeconds(file);
  if (seconds === null) return null;
  const ready = made.get(file) ?? cached(file);
  if (ready) {
    made.set(file, ready);
    return Promise.resolve(ready);
  }
  let pending = making.get(file);
  if (!pending) {
    pending = makeTrack(file, seconds).then((audio) => {
      keep(file, audio);
      making.delete(file);
      return audio;
    });
    making.set(file, pending);
  }
  return pending;
}

/** The track's audio if it is made already. */
export function madeTrack(file: string): Buffer | null {
  return made.get(file) ?? null;
}

/** Makes every track not yet in the cache, one after another, saying so on the console. */
export async function prepareDemoTracks(log: (line: string) => void = console.log): Promise<void> {
  const missing = catalogueFiles.filter((file) => !existsSync(join(CACHE_DIR, file)));
  if (missing.length === 0) return;
  log(
    `Making the ${missing.length} demo tracks (30–90 s melodies) in the background, on this first start only: a minute or so…`,
  );
  for (const file of missing) await trackReady(file);
  log('Demo tracks ready.');
}
