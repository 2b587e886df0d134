// What a finished transfer must look like in its first bytes: a captive
// portal or an error page answered with 200 is no track and no book.

/** The kind of file a transfer is expected to bring. */
export type ContentKind = 'audio' | 'pdf';

/** How many first bytes the checks read. */
export const SIGNATURE_BYTES = 12;

function textAt(bytes: Uint8Array, at: number, text: string): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** MP3 (an ID3 tag or a frame sync, which ADTS AAC shares), Ogg, MP4/M4A, FLAC or WAV. */
function looksLikeAudio(bytes: Uint8Array): boolean {
  const frameSync = bytes.length >= 2 && bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
  return (
    frameSync ||
    textAt(bytes, 0, 'ID3') ||
    textAt(bytes, 0, 'OggS') ||
    textAt(bytes, 4, 'ftyp') ||
    textAt(bytes, 0, 'fLaC') ||
    (textAt(bytes, 0, 'RIFF') && textAt(bytes, 8, 'WAVE'))
  );
}

/** Whether the first bytes of a file fit the kind it is expected to be. */
export function looksLike(kind: ContentKind, firstBytes: Uint8Array): boolean {
  return kind === 'audio' ? looksLikeAudio(firstBytes) : textAt(firstBytes, 0, '%PDF-');
}
