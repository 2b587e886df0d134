// The chosen channel on the lock screen and in the notification, through the
// Media Session API where the browser has it, so playback can go on in the
// background with the system's controls.

const ARTIST = 'Velkora Gurmat Radio';

function session(): MediaSession | null {
  return 'mediaSession' in navigator ? navigator.mediaSession : null;
}

export function publishChannel(name: string, artwork: string): void {
  const media = session();
  if (!media || typeof MediaMetadata === 'undefined') return;
  media.metadata = new MediaMetadata({ title: name, artist: ARTIST, artwork: artwork ? [{ src: artwork }] : [] });
}

export function publishPlaying(playing: boolean): void {
  const media = session();
  if (media) media.playbackState = playing ? 'playing' : 'paused';
}

/** Hands the system's play and pause to the player. */
export function bindSessionActions(play: () => void, pause: () => void): void {
  const media = session();
  if (!media) return;
  const handlers: [MediaSessionAction, () => void][] = [
    ['play', play],
    ['pause', pause],
  ];
  for (const [action, handler] of handlers) {
    try {
      media.setActionHandler(action, handler);
    } catch {
      // A browser that does not know this action goes without it.
    }
  }
}
