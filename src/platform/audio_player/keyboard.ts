// Keyboard control of the widget while the input focus is inside it.

export type KeyAction =
  { kind: 'toggle' } | { kind: 'seekBy'; seconds: number } | { kind: 'seekTo'; where: 'start' | 'end' };

/** Seconds moved by an arrow key and by a page key. */
export const ARROW_STEP = 5;
export const PAGE_STEP = 30;

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  /** Whether the key went to a button, which answers space and Enter by itself. */
  onButton: boolean;
}

const SEEK_KEYS: Readonly<Record<string, KeyAction>> = {
  ArrowLeft: { kind: 'seekBy', seconds: -ARROW_STEP },
  ArrowDown: { kind: 'seekBy', seconds: -ARROW_STEP },
  ArrowRight: { kind: 'seekBy', seconds: ARROW_STEP },
  ArrowUp: { kind: 'seekBy', seconds: ARROW_STEP },
  PageDown: { kind: 'seekBy', seconds: -PAGE_STEP },
  PageUp: { kind: 'seekBy', seconds: PAGE_STEP },
  Home: { kind: 'seekTo', where: 'start' },
  End: { kind: 'seekTo', where: 'end' },
};

const TOGGLE_KEYS = new Set([' ', 'k', 'K', 'MediaPlayPause']);

/** The widget's answer to a key, or null to leave the key to the browser. */
export function keyAction(press: KeyPress): KeyAction | null {
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  if (press.onButton && (press.key === ' ' || press.key === 'Enter')) return null;
  if (TOGGLE_KEYS.has(press.key)) return { kind: 'toggle' };
  return SEEK_KEYS[press.key] ?? null;
}

/** The position after a seek, kept inside the track. */
export function seekTarget(action: KeyAction, position: number, duration: number): number | null {
  if (!Number.isFinite(duration) || duration <= 0) return null;
  if (action.kind === 'seekTo') return action.where === 'start' ? 0 : duration;
  if (action.kind !== 'seekBy') return null;
  return Math.min(duration, Math.max(0, position + action.seconds));
}
