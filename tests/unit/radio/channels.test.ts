/*
 * Pins down how a raw channel record becomes what the radio screen shows: its schedule, its icon
 * address, its stream address by row, and the elapsed time text. Each case calls a plain function
 * with literal input, so no state is shared and order does not matter. The cases sit on the edges:
 * empty against blank text, row numbers that start at 1, and hours that wrap.
 */
import { describe, expect, it } from 'vitest';
import { addressesByRow, channelOf, iconAddress, scheduleOf } from '../../../src/radio/channels';
import { elapsedText, pad2 } from '../../../src/radio/status_text';

describe('a channel record', () => {
  it.each([
    ['null', null, null],
    ['the empty text', '', null],
    ['missing', undefined, null],
    ['blanks', '   ', '   '],
    ['markup', '<b>Asa di Vaar</b> 04:00', '<b>Asa di Vaar</b> 04:00'],
    ['quotes and apostrophes', `the sangat's "own" path`, `the sangat's "own" path`],
  ])('BroadCastDetails as %s gives the schedule %j', (_, details, expected) => {
    // A missing field and a null one are separate inputs, so the undefined case builds a record
    // without the key at all.
    const record = details === undefined ? {} : { BroadCastDetails: details };
    expect(scheduleOf(record)).toBe(expected);
  });

  it('reads its texts, missing fields as the empty text', () => {
    expect(channelOf({ name: 'One', Address: 'http://a/1', image: 'i.png', BroadCastDetails: 'x' })).toEqual({
      name: 'One',
      Address: 'http://a/1',
      image: 'i.png',
      schedule: 'x',
    });
    expect(channelOf({})).toEqual({ name: '', Address: '', image: '', schedule: null });
  });

  it.each([
    ['', 'built-in.png'],
    ['x.png', 'http://host/upload_images/x.png'],
    [' ', 'http://host/upload_images/ '],
  ])('image %j gives the icon %s', (image, expected) => {
    expect(iconAddress(image, 'http://host/upload_images/', 'built-in.png')).toBe(expected);
  });

  it('numbers stream addresses from 1, whatever the schedules', () => {
    const channels = ['a', 'b', 'c'].map((Address, at) => ({
      name: Address,
      Address,
      image: '',
      schedule: at === 1 ? 'x' : null,
    }));
    // Index 0 is filled with an empty text so that a row number works directly as the index: row 3
    // gives 'c'.
    const audiourl = addressesByRow(channels);
    expect(audiourl).toEqual(['', 'a', 'b', 'c']);
    expect(audiourl[3]).toBe('c');
  });
});

describe('the elapsed time', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('pad2(%i) is %s', (value, expected) => expect(pad2(value)).toBe(expected));

  // Fractions are cut, not rounded (5.9 reads 00:00:05). Hours wrap at 60: 75 hours leave 15.
  it.each([
    [0.4, '00:00:00'],
    [5.9, '00:00:05'],
    [61, '00:01:01'],
    [3600 + 23 * 60 + 7, '01:23:07'],
    [60 * 3600 + 1, '00:00:01'],
    [75 * 3600 + 59 * 60 + 59, '15:59:59'],
  ])('%f seconds read %s', (seconds, expected) => expect(elapsedText(seconds)).toBe(expected));
});
