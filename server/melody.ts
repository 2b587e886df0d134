// The sound of a full-length demo track: a drone (the tonic, its fifth and
// octave, slowly breathing) under a slow melody of a few notes that repeats,
// both drawn from the track's name, so every track sounds its own.

export const SAMPLE_RATE = 44100;

/** Drone tonics a listener can tell apart, in Hz (A2 to E3). */
const TONICS = [110, 116.54, 123.47, 130.81, 138.59, 146.83, 155.56, 164.81];
/** Scale steps in semitones above the tonic: a pentatonic scale over two octaves. */
const SCALE = [12, 14, 16, 19, 21, 24, 26, 28];
const FADE_SECONDS = 2;

export interface Melody {
  tonic: number;
  /** Frequencies of the melody's notes, in the order they are sung. */
  notes: number[];
  /** Seconds each note lasts. */
  noteSeconds: number;
}

/** A small stable hash of a name (FNV-1a). */
export function nameHash(name: string): number {
  let hash = 0x811c9dc5;
  for (const char of name) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  return hash;
}

/** The melody of a track: four to six notes of the scale, chosen by the name. */
export function melodyOf(name: string): Melody {
  let seed = nameHash(name);
  const next = (range: number): number => {
    seed = Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) >>> 0;
    seed = (seed ^ (seed >>> 12)) >>> 0;
    return seed % range;
  };
  const tonic = TONICS[next(TONICS.length)] ?? 110;
  const count = 4 + next(3);
  const notes: number[] = [];
  let step = next(4);
  for (let i = 0; i < count; i++) {
    // Mostly small steps up or down, as a sung line moves.
    step = Math.max(0, Math.min(SCALE.length - 1, step + next(5) - 2));
    notes.push(tonic * 2 ** ((SCALE[step] ?? 12) / 12));
  }
  return { tonic, notes, noteSeconds: 2.5 + next(3) * 0.5 };
}

const TWO_PI = 2 * Math.PI;
/** One period of a sine, looked up by phase in turns: far quicker than Math.sin per sample. */
const TABLE_SIZE = 4096;
const SINE = Float32Array.from({ length: TABLE_SIZE + 1 }, (_, i) => Math.sin((TWO_PI * i) / TABLE_SIZE));

function sine(turns: number): number {
  const at = (turns - Math.floor(turns)) * TABLE_SIZE;
  const index = at | 0;
  const a = SINE[index] ?? 0;
  return a + ((SINE[index + 1] ?? 0) - a) * (at - index);
}

/** A soft note envelope: a slow rise, a held middle and a fall before the next note. */
function noteEnvelope(at: number, length: number): number {
  const rise = Math.min(1, at / 0.35);
  const fall = Math.min(1, (length - at) / 0.6);
  return Math.max(0, Math.min(rise, fall));
}

/** The drone on one side, at `t` seconds: tonic, fifth and octave, a little detuned. */
function droneAt(tonic: number, detune: number, t: number): number {
  return (
    0.5 * sine((tonic + detune) * t) + 0.25 * sine((tonic * 1.5 + detune) * t) + 0.15 * sine((tonic * 2 - detune) * t)
  );
}

/**
 * Fills `left` and `right` with the track's samples from sample `first` on.
 * Phases are taken from the time itself, so slices join without a seam.
 */
export function renderMelody(
  melody: Melody,
  totalSamples: number,
  first: number,
  left: Int16Array,
  right: Int16Array,
): void {
  const { tonic, notes, noteSeconds } = melody;
  const noteSamples = Math.round(noteSeconds * SAMPLE_RATE);
  for (let k = 0; k < left.length; k++) {
    const i = first + k;
    const t = i / SAMPLE_RATE;
    const breathe = 0.8 + 0.2 * sine(0.07 * t);
    const index = Math.floor(i / noteSamples);
    const frequency = notes[index % notes.length] ?? tonic;
    // A slight vibrato, written as a phase offset so the pitch stays put on average.
    const phase = frequency * t + (0.0008 * frequency * sine(5 * t)) / 5;
    const envelope = noteEnvelope((i % noteSamples) / SAMPLE_RATE, noteSeconds);
    const voice = envelope * (0.55 * sine(phase) + 0.15 * sine(2 * phase) + 0.05 * sine(3 * phase));
    // Each note leans to one side and the next to the other.
    const lean = index % 2 === 0 ? 0.6 : 0.4;
    const fade = Math.min(1, t / FADE_SECONDS, (totalSamples - i) / SAMPLE_RATE / FADE_SECONDS);
    left[k] = Math.round(fade * 7000 * (breathe * droneAt(tonic, -0.2, t) * 0.6 + voice * lean * 2));
    right[k] = Math.round(fade * 7000 * (breathe * droneAt(tonic, 0.2, t) * 0.6 + voice * (1 - lean) * 2));
  }
}
