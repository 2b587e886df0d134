// Width and height of a PNG picture, read from its header.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface PictureSize {
  width: number;
  height: number;
}

/** The size in the IHDR chunk, which a valid PNG has first; null if the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 24) return null;
  if (!SIGNATURE.every((value, at) => bytes[at] === value)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunkType = String.fromCharCode(...bytes.subarray(12, 16));
  if (chunkType !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
