// Which of the offered formats this browser's own audio can play.

export type AudioFormat = 'mp3' | 'oga' | 'wav';

const MIME_TYPES: Readonly<Record<AudioFormat, string>> = {
  mp3: 'audio/mpeg',
  oga: 'audio/ogg',
  wav: 'audio/wav',
};

/** canPlayType answers "probably", "maybe" or "" (cannot). */
export function canPlayFormat(audio: HTMLMediaElement, format: AudioFormat): boolean {
  return audio.canPlayType(MIME_TYPES[format]) !== '';
}

/** The offered formats this browser can play, in the order of preference given. */
export function playableFormats(audio: HTMLMediaElement, formats: readonly AudioFormat[]): AudioFormat[] {
  return formats.filter((format) => canPlayFormat(audio, format));
}
