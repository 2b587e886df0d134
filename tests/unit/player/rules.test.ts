/*
 * Exercises the player's decisions without a database, files or a page. It covers the text and
 * position shown, the choice among stored rows, the download percentage, and the local names that
 * keep tracks with equal file names apart. The async scan gets its file check as a function, and
 * the naming rules get theirs as a predicate, so plain arrays and maps are enough to drive them.
 */
import { describe, expect, it } from 'vitest';
import { displayPath, nextPosition, startPosition, storedText } from '../../../src/catalogue/player_path';
import { lastExistingMatch, matchingRows } from '../../../src/catalogue/player_scan';
import { distinctName, numberedName, percentText, takenForAnotherTrack } from '../../../src/catalogue/download_name';

describe('display path', () => {
  // Parts are joined as they come: blanks are kept and nothing is escaped. A stored null shows up
  // as the word null instead of being left out.
  it.each([
    [['Keertan', 'Jatha', 'Album'], 'Title', 'Keertan > Jatha > Album > Title'],
    [['Naam Simran', 'Style'], 'Title', 'Naam Simran > Style > Title'],
    [['Keertan', storedText(null), 'Album'], 'T', 'Keertan > null > Album > T'],
    [[' a ', 'b > c'], '<b>', ' a  > b > c > <b>'],
  ])('%j and %s give %s', (parts, title, path) => {
    expect(displayPath(parts, title)).toBe(path);
  });
});

describe('start position from ct', () => {
  // Leading digits are enough, so 2abc gives 2, while text without a number gives 0. A negative
  // value passes through unchanged.
  it.each([
    ['0', 0],
    ['3', 3],
    ['12', 12],
    ['', 0],
    ['x', 0],
    ['2abc', 2],
    ['-1', -1],
  ])('%j gives %i', (ct, position) => {
    expect(startPosition(ct)).toBe(position);
  });
});

describe('next position', () => {
  // The position wraps to 0 exactly at the last index: 3 of 4 gives 0. Any other position just
  // goes up by one, so an empty list takes 0 to 1, and 3 in a list of 2 becomes 4.
  it.each([
    [0, 4, 1],
    [3, 4, 0],
    [0, 1, 0],
    [0, 0, 1],
    [3, 2, 4],
    [-1, 3, 0],
  ])('after %i of %i comes %i', (current, length, next) => {
    expect(nextPosition(current, length)).toBe(next);
  });
});

describe('the scan of DEMO', () => {
  const rows = [
    { id: 1, storage_path: 'p1', actualfilename: 'a.mp3' },
    { id: 2, storage_path: 'p2', actualfilename: 'A.mp3' },
    { id: 3, storage_path: 'p3', actualfilename: ' a.mp3' },
    { id: 4, storage_path: 'p4', actualfilename: 'a.mp3' },
    { id: 5, storage_path: 'p5', actualfilename: 7 },
  ];

  // Letter case and a leading blank both count as differences, and the number 7 does not match the
  // text 7.
  it('keeps exact matches only, in row order', () => {
    expect(matchingRows(rows, 'a.mp3').map((r) => r.id)).toEqual([1, 4]);
    expect(matchingRows(rows, '7')).toEqual([]);
    expect(matchingRows([], 'a.mp3')).toEqual([]);
  });

  // The last match whose file exists wins. With only p1 present, row 4 is reported as passed over
  // and p1 is taken.
  it.each<[string[], string | undefined, number[]]>([
    [['p1', 'p4'], 'p4', []],
    [['p1'], 'p1', [4]],
    [[], undefined, [1, 4]],
  ])('with files %j on the device the winner is %s, passing over %j', async (present, winner, passed) => {
    const checked: string[] = [];
    const passedOver: unknown[] = [];
    const found = await lastExistingMatch(
      matchingRows(rows, 'a.mp3'),
      (address) => {
        checked.push(address);
        return Promise.resolve(present.includes(address));
      },
      (row) => passedOver.push(row.id),
    );
    expect(found).toBe(winner);
    // Both addresses are checked, and in row order, even when the first already exists, because a
    // later one may replace it.
    expect(checked).toEqual(['p1', 'p4']);
    expect(passedOver).toEqual(passed);
  });
});

describe('badge percentage', () => {
  // The share is rounded down: 999 of 1000 is 99.9 and shows 99%, so 100% appears only when the
  // bytes are complete. A known total of 0 gives null, which avoids dividing by zero.
  it.each([
    [0, 1000, true, '0%'],
    [374, 1000, true, '37%'],
    [999, 1000, true, '99%'],
    [1000, 1000, true, '100%'],
    [500, 0, false, null],
    [0, 0, true, null],
  ])('%i of %i (known: %s) shows %s', (loaded, total, known, text) => {
    expect(percentText(loaded, total, known)).toBe(text);
  });
});

describe('local file names', () => {
  // The number goes before the last dot. A dot at the very start does not begin an extension, so
  // .hidden gets its number at the end.
  it.each([
    ['x.mp3', 2, 'x (2).mp3'],
    ['a.b.mp3', 3, 'a.b (3).mp3'],
    ['noext', 2, 'noext (2)'],
    ['.hidden', 2, '.hidden (2)'],
  ])('%s numbered %i is %s', (name, n, numbered) => {
    expect(numberedName(name, n)).toBe(numbered);
  });

  const address = (name: string): string => `local:${name}`;
  const rows = [
    { storage_path: 'local:x.mp3', actualfilename: 'one/x.mp3' },
    { storage_path: 'local:x (2).mp3', actualfilename: 'two/x.mp3' },
  ];
  // Looks for a free local name for a track whose own file name is fileName. The predicate
  // compares both the stored rows and the held names with that track, so a name it already owns
  // does not count as taken.
  const nameFor = (fileName: string, held = new Map<string, string>()): string =>
    distinctName('x.mp3', (candidate) => takenForAnotherTrack(candidate, fileName, address, rows, held));

  it('keeps the name for the track that already uses it, and finds the next free one for another', () => {
    expect(nameFor('one/x.mp3')).toBe('x.mp3');
    expect(nameFor('two/x.mp3')).toBe('x (2).mp3');
    // x.mp3 belongs to track one and x (2).mp3 to track two, so the third candidate is the first
    // free one.
    expect(nameFor('three/x.mp3')).toBe('x (3).mp3');
    expect(distinctName('y.mp3', () => false)).toBe('y.mp3');
  });

  it('keeps clear of names held by running downloads of other tracks', () => {
    // The map goes from local name to the track downloading under it. Track three must skip x
    // (3).mp3 and gets number 4, while track four is given back the name it holds.
    const held = new Map([['x (3).mp3', 'four/x.mp3']]);
    expect(nameFor('three/x.mp3', held)).toBe('x (4).mp3');
    expect(nameFor('four/x.mp3', held)).toBe('x (3).mp3');
  });
});
