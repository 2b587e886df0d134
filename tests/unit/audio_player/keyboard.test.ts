/*
 * Tests the two steps between a key press and a new play position. keyAction turns a press into an
 * action or null, and seekTarget combines an action with the position and duration into a second
 * to jump to, or null. The key table uses the exported ARROW_STEP and PAGE_STEP, so a new step
 * size does not break it, while the seek table has seconds of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  ARROW_STEP,
  PAGE_STEP,
  keyAction,
  seekTarget,
  type KeyAction,
  type KeyPress,
} from '../../../src/platform/audio_player/keyboard';

/**
 * extra is spread last, so a row names only the flags that differ from a plain press with no
 * button focused.
 */
function press(key: string, extra: Partial<KeyPress> = {}): KeyPress {
  return { key, ctrlKey: false, altKey: false, metaKey: false, onButton: false, ...extra };
}

describe('keyAction', () => {
  it.each<[string, Partial<KeyPress>, KeyAction | null]>([
    [' ', {}, { kind: 'toggle' }],
    ['k', {}, { kind: 'toggle' }],
    ['MediaPlayPause', {}, { kind: 'toggle' }],
    ['ArrowRight', {}, { kind: 'seekBy', seconds: ARROW_STEP }],
    ['ArrowUp', {}, { kind: 'seekBy', seconds: ARROW_STEP }],
    ['ArrowLeft', {}, { kind: 'seekBy', seconds: -ARROW_STEP }],
    ['ArrowDown', {}, { kind: 'seekBy', seconds: -ARROW_STEP }],
    ['PageUp', {}, { kind: 'seekBy', seconds: PAGE_STEP }],
    ['PageDown', {}, { kind: 'seekBy', seconds: -PAGE_STEP }],
    ['Home', {}, { kind: 'seekTo', where: 'start' }],
    ['End', {}, { kind: 'seekTo', where: 'end' }],
    // A focused button answers space and Enter itself with a click.
    [' ', { onButton: true }, null],
    ['Enter', { onButton: true }, null],
    ['ArrowRight', { onButton: true }, { kind: 'seekBy', seconds: ARROW_STEP }],
    // Shortcuts of the browser stay the browser's.
    ['ArrowLeft', { altKey: true }, null],
    ['k', { ctrlKey: true }, null],
    [' ', { metaKey: true }, null],
    ['Tab', {}, null],
    ['a', {}, null],
  ])('%j with %j gives %j', (key, extra, action) => {
    expect(keyAction(press(key, extra))).toEqual(action);
  });
});

describe('seekTarget', () => {
  // Targets stay within the track: 3 - 5 is held at 0 and 50 + 30 at 60. Without a finite duration
  // there is no end to hold to, so the answer is null.
  it.each<[KeyAction, number, number, number | null]>([
    [{ kind: 'seekBy', seconds: 5 }, 10, 60, 15],
    [{ kind: 'seekBy', seconds: -5 }, 3, 60, 0],
    [{ kind: 'seekBy', seconds: 30 }, 50, 60, 60],
    [{ kind: 'seekTo', where: 'start' }, 42, 60, 0],
    [{ kind: 'seekTo', where: 'end' }, 1, 60, 60],
    [{ kind: 'seekBy', seconds: 5 }, 0, Number.NaN, null],
    [{ kind: 'seekBy', seconds: 5 }, 0, Number.POSITIVE_INFINITY, null],
    [{ kind: 'toggle' }, 0, 60, null],
  ])('%j from %s s of %s s goes to %s', (action, position, duration, target) => {
    expect(seekTarget(action, position, duration)).toBe(target);
  });
});
