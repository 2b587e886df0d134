// Demo audio: short MP3 tones generated on first use, never downloaded.
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATE = 22050;
const cache = new Map<string, Buffer>();
const MAX_SECONDS = 60;

/** A stable pitch for a name, so different tracks sound different. */
function pitchFor(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 330 + (hash % 12) * 40;
}

export function encodeTone(frequency: number, seconds: number): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 32);
  const samples = new Int16Array(Math.round(SAMPLE_RATE * seconds));
  for (let i = 0; i < samples.length; i++) {
    const fade = Math.min(1, i / 400, (samples.length - i) / 400);
    samples[i] = Math.round(Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * 9000 * fade);
  }
  const parts: Uint8Array[] = [];
  const block = 1152 * 10;
  for (let at = 0; at < samples.length; at += block) parts.push(encoder.encodeBuffer(samples.subarray(at, at + block)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((part) => Buffer.from(part)));
}

/** Seconds of a demo track: names may carry their length, as in "name-5s.mp3". */
function secondsFor(name: string): number {
  const match = /-(\d{1,3})s\.mp3$/i.exec(name);
  // Tones are made on the request's turn: keep them short enough not to hold the server up.
  return match ? Math.min(Number(match[1]), MAX_SECONDS) : 2;
}

/** The demo MP3 for an audio file name. */
export function demoTrack(name: string): Buffer {
  let audio = cache.get(name);
  if (!audio) {
    audio = encodeTone(pitchFor(name), secondsFor(name));
    cache.set(name, audio);
  }
  return audio;
}
