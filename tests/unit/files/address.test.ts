/*
 * Checks the rules that tie a stored file's name to its local address. Encoding and decoding must
 * be exact inverses for usable names, while malformed addresses, folder steps and temporary files
 * are turned away with null. A separate rule takes the name from the address a file was fetched
 * from.
 */
import { describe, expect, it } from 'vitest';
import {
  LOCAL_ADDRESS_PREFIX,
  TEMPORARY_PREFIX,
  fileNameFromSource,
  fileNameOf,
  isUsableFileName,
  toLocalAddress,
} from '../../../src/platform/files/address.shared';

describe('local address', () => {
  // Names that already contain percent signs are the hard cases. The text %25 inside a name must
  // have its own percent sign encoded, or decoding would return a plain % and point to another
  // file.
  it.each([
    'plain.mp3',
    'with blank.mp3',
    'a&b=c#d.mp3',
    '100%25 sure%.mp3',
    'one+two.mp3',
    'ਵਾਹਿਗੁਰੂ ਸਿਮਰਨ.mp3',
    'quote\'"?;.pdf',
    'trailing blank ',
    '%E0%A8%B5.mp3',
    'dots..mp3',
  ])('round-trips %j', (name) => {
    const address = toLocalAddress(name);
    expect(address.startsWith(LOCAL_ADDRESS_PREFIX)).toBe(true);
    expect(address.slice(LOCAL_ADDRESS_PREFIX.length)).not.toMatch(/[/ &=#+?]/);
    expect(fileNameOf(address)).toBe(name);
  });

  // The sub-folder row hides its slashes as %2F, so the name has to be judged after decoding.
  // Broken escapes must give null, not an exception.
  it.each([
    ['another scheme', 'file:///persistent/a.mp3'],
    ['no name', LOCAL_ADDRESS_PREFIX],
    ['a stray percent sign', `${LOCAL_ADDRESS_PREFIX}100%`],
    ['a broken escape', `${LOCAL_ADDRESS_PREFIX}%E0%A8`],
    ['a sub-folder', `${LOCAL_ADDRESS_PREFIX}%2Fetc%2Fpasswd`],
    ['a parent step', `${LOCAL_ADDRESS_PREFIX}..`],
    ['a temporary file', toLocalAddress(`${TEMPORARY_PREFIX}x`)],
    ['an empty text', ''],
  ])('rejects %s', (_case, address) => {
    expect(fileNameOf(address)).toBeNull();
  });

  it('reads a hand-written address whose blanks were left unencoded', () => {
    expect(fileNameOf(`${LOCAL_ADDRESS_PREFIX}a b.mp3`)).toBe('a b.mp3');
  });
});

describe('usable file names', () => {
  it.each([
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
    [`${TEMPORARY_PREFIX}0001`, false],
    ['.hidden', true],
    ['track.mp3', true],
  ])('%j -> %s', (name, usable) => {
    expect(isUsableFileName(name)).toBe(usable);
  });
});

describe('file name from a source address', () => {
  // The name is the text after the last slash, kept exactly as written: With%20Blank.mp3 is not
  // decoded. An address ending in a slash gives an empty name.
  it.each([
    ['https://host/VELKORA_STORE/uploads/track.mp3', 'track.mp3'],
    ['https://host/uploads/With%20Blank.mp3', 'With%20Blank.mp3'],
    ['https://host/uploads/a&b=c.mp3', 'a&b=c.mp3'],
    ['https://host/uploads/sub/deeper/book.pdf', 'book.pdf'],
    ['no-slash.mp3', 'no-slash.mp3'],
    ['https://host/uploads/', ''],
    ['https://host/uploads/ਸਬਦ.mp3', 'ਸਬਦ.mp3'],
  ])('%s -> %j', (source, name) => {
    expect(fileNameFromSource(source)).toBe(name);
  });
});
