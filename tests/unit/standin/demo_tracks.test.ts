// The full-length demo tracks of the catalogue: lengths, and real MP3 audio.
import { describe, expect, it } from 'vitest';
import { catalogueFiles, makeTrack, trackReady, trackSeconds } from '../../../server/demo_tracks';
import { melodyOf } from '../../../server/melody';
import { mp3Summary } from './mp3_frames';

describe('the demo tracks', () => {
  it('last 30 to 90 s each, at many different lengths', () => {
    // A file without a length counts as 0, so it fails the lower bound of 30 and is not skipped.
    const lengths = catalogueFiles.map((file) => trackSeconds(file) ?? 0);
    expect(lengths.length).toBeGreaterThan(30);
    for (const seconds of lengths) expect(seconds).toBeGreaterThanOrEqual(30);
    for (const seconds of lengths) expect(seconds).toBeLessThanOrEqual(90);
    expect(new Set(lengths).size).toBeGreaterThan(20);
  });

  it('sound a melody of a few notes of their own', () => {
    const melodies = catalogueFiles.map((file) => melodyOf(file));
    for (const { notes } of melodies) expect(notes.length).toBeGreaterThanOrEqual(4);
    // Melodies are compared as JSON text because a set tells objects apart by identity, which
    // would make any two look different.
    expect(new Set(melodies.map((melody) => JSON.stringify(melody))).size).toBe(melodies.length);
  });

  it('leave other names to the short tones', () => {
    // Null means the name is not in the catalogue, which callers must tell apart from a length.
    expect(trackSeconds('duration-20s.mp3')).toBeNull();
    expect(trackReady('duration-20s.mp3')).toBeNull();
  });

  it.each([catalogueFiles[0], catalogueFiles[1]])(
    '%s is stereo 44.1 kHz MP3 of its length, small',
    async (file) => {
      const seconds = trackSeconds(file ?? '') ?? 0;
      const audio = await makeTrack(file ?? '', seconds);
      const summary = mp3Summary(audio);
      expect(summary).toMatchObject({ sampleRate: 44100, channels: 2 });
      expect(summary.kbps).toBeLessThanOrEqual(128);
      // A file holds whole frames of 1152 samples, about 26 ms each at 44.1 kHz, so an exact
      // length cannot be expected.
      expect(Math.abs(summary.seconds - seconds)).toBeLessThan(0.2);
      // 16,000 bytes a second is 128 kbit/s: a 30 s track must stay below 480,000 bytes.
      expect(audio.length).toBeLessThan(seconds * 16_000);
    },
    30_000,
  );
});
