/*
 * Tests the demo server's announcement routes without a server: reading stamps, choosing what is
 * newer than a stamp, and the answer to a device's first check. Stamps are turned into numbers by
 * stampValue, and both the filtering and the order are judged by those. An answer is either a list
 * of records or an empty string when there is nothing new, so the helpers here accept both.
 */
import { describe, expect, it } from 'vitest';
import { announcements, type DemoAnnouncement } from '../../../server/data/announcements';
import {
  allAnnouncements,
  announcementsAfter,
  demoCheck,
  services,
  stampValue,
  unquote,
} from '../../../server/routes/announcements';

/**
 * The title repeats the creation stamp, so a list of titles shows which records came back and in
 * what order.
 */
const made = (created: string): DemoAnnouncement => ({ title: created, updated: created, description: '', created });
/**
 * Not in date order, so an answer that is newest first must have been sorted.
 */
const list = [made('2021-03-07 10:00:00'), made('2021-03-08 08:00:00'), made('2021-03-06 23:59:59')];
/**
 * Anything but a list passes through unchanged, which lets the tables expect `''` for no news.
 */
const titles = (data: unknown) => (Array.isArray(data) ? data.map((item: DemoAnnouncement) => item.title) : data);

describe('stampValue', () => {
  it('compares stamps with and without leading zeros alike', () => {
    expect(stampValue('2021-03-07 9:5:4')).toBe(stampValue('2021-03-07 09:05:04'));
    // As plain text "9:59:59" would sort after "10:0:0"; the values must follow the clock.
    expect(stampValue('2021-03-07 10:0:0')! > stampValue('2021-03-07 9:59:59')!).toBe(true);
  });

  it.each(['', 'null', 'yesterday', '07-03-2021 10:00:00', '2021-03-07T10:00:00'])('%j is no stamp', (text) => {
    expect(stampValue(text)).toBeNull();
  });
});

describe('announcementsAfter', () => {
  // Stamps work with or without quotes, and the limit is strict: after 10:00:00 the record made at
  // exactly 10:00:00 is left out.
  it.each([
    ['"2021-03-07 9:5:4"', ['2021-03-08 08:00:00', '2021-03-07 10:00:00']],
    ['2021-03-07 10:00:00', ['2021-03-08 08:00:00']],
    ['"2021-03-01 0:0:0"', ['2021-03-08 08:00:00', '2021-03-07 10:00:00', '2021-03-06 23:59:59']],
    ['"2021-03-08 8:0:0"', ''],
    ['"not a stamp"', ''],
    [null, ''],
  ])('after %j: %j, newest first', (stamp, expected) => {
    expect(titles(announcementsAfter(stamp, list))).toEqual(expected);
  });
});

describe('the endpoints', () => {
  it('lists every demo announcement newest first', () => {
    const all = services?.find((route) => route.endpoint === 'get_all_announcements.php');
    const answer = all?.answer(new URLSearchParams()) as unknown as DemoAnnouncement[];
    expect(answer.length).toBeGreaterThan(1);
    const stamps = answer.map((item) => stampValue(item.created)!);
    // Sorting a copy matters: `sort` works in place, and the list would otherwise be compared with
    // itself.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
  });

  it('reads the quoted stamp from the query as the browser sends it', () => {
    const check = services?.find((route) => route.endpoint === 'gettimestamp.php');
    // URLSearchParams decodes `%22` and `%20`, so the route receives the stamp with its quotes and
    // its space.
    const answer = check?.answer(new URLSearchParams('currenttimestamp=%222000-01-01%200:0:0%22&_=1'));
    expect(Array.isArray(answer) && answer.length).toBeGreaterThan(0);
  });
});

describe('unquote', () => {
  // A lone quote is both the first and the last character and must stay as it is.
  it.each([
    ['"2021-03-07 9:5:4"', '2021-03-07 9:5:4'],
    ['2021-03-07 9:5:4', '2021-03-07 9:5:4'],
    ['"', '"'],
  ])('%j gives %j', (text, expected) => {
    expect(unquote(text)).toBe(expected);
  });
});

describe("the demo's first check", () => {
  const sent = (stamp: string) => `"${stamp}"`;
  const records = (data: unknown) => (Array.isArray(data) ? (data as DemoAnnouncement[]) : []);

  // The last stamp is the final second of 2031, so its announcement has to carry over into 2032.
  it.each(['2031-05-04 9:5:4', '2031-05-04 21:45:59', '2031-12-31 23:59:59'])(
    'answers a fresh device sending %j with one announcement made just after it, once',
    (stamp) => {
      const [first, ...rest] = records(demoCheck(sent(stamp), true));
      expect(rest).toEqual([]);
      const created = stampValue(first?.created ?? '')!;
      expect(created - stampValue(stamp)!).toBeGreaterThan(0);
      // Stamp values count milliseconds, so the new record lies at most one minute after the
      // device's stamp.
      expect(created - stampValue(stamp)!).toBeLessThanOrEqual(60_000);
      expect(first?.updated).toBe(first?.created);
      expect(first?.title).not.toBe('');
      // The app sends the record's `created` with its next check: nothing new then.
      expect(demoCheck(sent(first?.created ?? ''), true)).toBe('');
    },
  );

  // Even on the full demo these stamps get the ordinary answer: the records newer than the stamp,
  // or an empty string.
  it.each([
    ['a stamp older than the demo announcements', '"2024-10-01 8:0:0"', ['Gurpurab Kirtan Darbar']],
    ['the newest demo announcement', `"${announcements[0]?.created}"`, ''],
    ['no stamp', '"not a stamp"', ''],
  ])('answers %s as the service does', (_label, stamp, expected) => {
    expect(titles(demoCheck(stamp, true))).toEqual(expected);
  });

  it('publishes nothing on the short demo the browser tests run on', () => {
    // The same stamp brings an announcement when the second argument is true, so the flag alone
    // makes the difference.
    expect(demoCheck(sent('2031-05-04 9:5:4'), false)).toBe('');
    expect(allAnnouncements(false)).toEqual(announcements);
  });

  it('lists the announcement of the first check among all of them, on the full demo', () => {
    const [published] = records(demoCheck(sent('2031-05-04 9:5:4'), true));
    // The published record leads, and the fixed announcements follow in their own order.
    expect(allAnnouncements(true).map((item) => item.title)).toEqual([
      published?.title,
      ...announcements.map((a) => a.title),
    ]);
  });
});
