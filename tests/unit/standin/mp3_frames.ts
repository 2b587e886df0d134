// A short check of an MP3 file: it walks the frame headers from the first
// byte to the last, so a file that is no clean run of frames is caught.

export interface Mp3Summary {
  sampleRate: number;
  channels: number;
  kbps: number;
  frames: number;
  seconds: number;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];
const SAMPLES_PER_FRAME = 1152;

/** The frames of an MPEG-1 layer III file; throws at the first byte that is no frame header. */
export function mp3Summary(file: Buffer): Mp3Summary {
  let at = 0;
  let frames = 0;
  let first: Omit<Mp3Summary, 'frames' | 'seconds'> | null = null;
  while (at < file.length) {
    const header = file.readUInt32BE(at);
    const isMpeg1Layer3 = header >>> 21 === 0x7ff && ((header >>> 19) & 3) === 3 && ((header >>> 17) & 3) === 1;
    const kbps = BITRATES[(header >>> 12) & 15];
    const sampleRate = SAMPLE_RATES[(header >>> 10) & 3];
    if (!isMpeg1Layer3 || !kbps || !sampleRate) throw new Error(`no frame header at byte ${at}`);
    const channels = ((header >>> 6) & 3) === 3 ? 1 : 2;
    first ??= { sampleRate, channels, kbps };
    at += Math.floor((144_000 * kbps) / sampleRate) + ((header >>> 9) & 1);
    frames += 1;
  }
  if (!first || at !== file.length) throw new Error('the last frame is cut short');
  return { ...first, frames, seconds: (frames * SAMPLES_PER_FRAME) / first.sampleRate };
}
