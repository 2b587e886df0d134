// Turns a media item's address into one the audio element can load.
import { isLocalAddress, playableUrl } from '../files/index';

export interface MediaSource {
  url: string;
  /** Frees what the address holds (a blob URL) once the widget is done with it. */
  release(): void;
}

/** A remote address as it stands. */
export function remoteSource(address: string): MediaSource {
  return { url: address, release: () => undefined };
}

export function needsResolving(address: string): boolean {
  return isLocalAddress(address);
}

/** A local address of the file service, resolved; null when the file is missing. */
export async function resolveLocalSource(address: string): Promise<MediaSource | null> {
  let url: string | null | undefined;
  try {
    url = await playableUrl(address);
  } catch {
    return null;
  }
  if (!url) return null;
  const resolved = url;
  return {
    url: resolved,
    release: () => {
      if (resolved.startsWith('blob:')) URL.revokeObjectURL(resolved);
    },
  };
}
