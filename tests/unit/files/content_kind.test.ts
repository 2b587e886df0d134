/*
 * Checks that a finished transfer is recognised as audio or PDF by its opening bytes, which
 * exposes an HTML page delivered in place of the file.
 */
import { describe, expect, it } from 'vitest';
import { looksLike, type ContentKind } from '../../../src/platform/files/content_kind.shared';

/**
 * Joins texts and byte lists into one array. Each character becomes one byte, so the texts must
 * stay within codes 0 to 255; the ones here are ASCII.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('the first bytes of a finished transfer', () => {
  // Some marks are not at the start: ftyp follows a four-byte size, and RIFF needs WAVE at offset
  // 8, since AVI shares the same opening. A lone 0xff lacks the second byte that completes the
  // frame sync.
  it.each<[string, ContentKind, Uint8Array, boolean]>([
    ['an MP3 with an ID3 tag', 'audio', bytes('ID3', [4, 0, 0]), true],
    ['an MP3 frame', 'audio', bytes([0xff, 0xfb, 0x90, 0x64]), true],
    ['AAC in ADTS', 'audio', bytes([0xff, 0xf1, 0x50, 0x80]), true],
    ['Ogg', 'audio', bytes('OggS', [0, 2]), true],
    ['M4A', 'audio', bytes([0, 0, 0, 0x20], 'ftypM4A '), true],
    ['FLAC', 'audio', bytes('fLaC', [0, 0, 0, 0x22]), true],
    ['WAV', 'audio', bytes('RIFF', [0x24, 0, 0, 0], 'WAVE'), true],
    ['RIFF that is not WAVE', 'audio', bytes('RIFF', [0x24, 0, 0, 0], 'AVI '), false],
    ['an HTML page', 'audio', bytes('<!DOCTYPE html><html>'), false],
    ['a PDF as a track', 'audio', bytes('%PDF-1.4'), false],
    ['an empty body', 'audio', bytes(), false],
    ['a single 0xff', 'audio', bytes([0xff]), false],
    ['a PDF', 'pdf', bytes('%PDF-1.7\n'), true],
    ['an HTML page as a book', 'pdf', bytes('<html><body>Login'), false],
    ['"%PDF" without its dash', 'pdf', bytes('%PDF1'), false],
    ['a PDF header further in', 'pdf', bytes(' %PDF-1.4'), false],
  ])('%s: %s is %s', (_case, kind, first, fits) => {
    expect(looksLike(kind, first)).toBe(fits);
  });
});
