/*
 * Checks the two date texts used for announcements: one writes a moment as a stamp in local time,
 * the other turns a stored stamp into a short date. Tables pair each input with its exact text.
 */
import { describe, expect, it } from 'vitest';
import { deviceStamp, popupDateText } from '../../../src/announcements/dates';

describe('deviceStamp', () => {
  // Date counts months from 0, so 2 is March. Month and day are padded to two digits; hours,
  // minutes and seconds are not.
  it.each([
    [new Date(2021, 2, 7, 9, 5, 4), '2021-03-07 9:5:4'],
    [new Date(2021, 11, 31, 23, 59, 59), '2021-12-31 23:59:59'],
    [new Date(2022, 0, 1, 0, 0, 0), '2022-01-01 0:0:0'],
    [new Date(2020, 9, 10, 10, 10, 10), '2020-10-10 10:10:10'],
  ])('%s is written %s', (moment, expected) => {
    expect(deviceStamp(moment)).toBe(expected);
  });

  it('writes the local time of the device, not UTC', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    try {
      // Kolkata is five and a half hours ahead of UTC, so 3:35:04 becomes 9:05:04.
      expect(deviceStamp(new Date(Date.UTC(2021, 2, 7, 3, 35, 4)))).toBe('2021-03-07 9:5:4');
    } finally {
      // Assigning undefined would store the text "undefined", so an unset variable is deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('popupDateText', () => {
  it.each([
    ['2021-03-07 10:15:00', 'Mar 07 2021'],
    ['2021-03-07 00:00:00', 'Mar 07 2021'],
    ['2021-03-07 23:59:59', 'Mar 07 2021'],
    ['2020-12-31 9:5:4', 'Dec 31 2020'],
    ['2024-02-29 08:00:00', 'Feb 29 2024'],
    ['2021-1-5 08:00:00', 'Jan 05 2021'],
    ['2021-03-07', 'Mar 07 2021'],
  ])('%j shows %j', (updated, expected) => {
    expect(popupDateText(updated)).toBe(expected);
  });

  it.each([
    ['yesterday at noon', 'yesterday'],
    ['07/03/2021 10:00', '07/03/2021'],
    ['2021-13-01 10:00', '2021-13-01'],
    ['2023-02-29 10:00', '2023-02-29'],
    ['2021-03-00 10:00', '2021-03-00'],
    ['soon', 'soon'],
    ['', ''],
    [' 2021-03-07', ''],
  ])('%j, not a year-month-day date, shows %j as it stands', (updated, expected) => {
    expect(popupDateText(updated)).toBe(expected);
  });
});
