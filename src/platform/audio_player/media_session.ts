// The lock screen's and the notification's view of the widget, through the
// Media Session API where the browser has it.

export interface SessionControls {
  play(): void;
  pause(): void;
  stop(): void;
}

const ACTIONS = ['play', 'pause', 'stop'] as const;

function session(): MediaSession | null {
  return 'mediaSession' in navigator ? navigator.mediaSession : null;
}

/** Hands the play, pause and stop actions of the system to the widget. */
export function publishControls(controls: SessionControls): void {
  const media = session();
  if (!media) return;
  for (const action of ACTIONS) setHandler(media, action, () => controls[action]());
}

export function publishTitle(title: string): void {
  const media = session();
  if (!media || typeof MediaMetadata === 'undefined') return;
  media.metadata = new MediaMetadata({ title });
}

export function publishPlaying(playing: boolean): void {
  const media = session();
  if (media) media.playbackState = playing ? 'playing' : 'paused';
}

/** Takes the widget off the lock screen. */
export function clearSession(): void {
  const media = session();
  if (!media) return;
  media.metadata = null;
  media.playbackState = 'none';
  for (const action of ACTIONS) setHandler(media, action, null);
}

function setHandler(media: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    media.setActionHandler(action, handler);
  } catch {
    // A browser that does not know this action simply goes without it.
  }
}
