import { describe, expect, it } from 'vitest';
import type { DemoAnnouncement } from '../../../server/data/announcements';
import { announcementsAfter, services, stampValue, unquote } from '../../../server/routes/announcements';

const made = (created: string): DemoAnnouncement => ({ title: created, updated: created, description: '', created });
const list = [made('2021-03-07 10:00:00'), made('2021-03-08 08:00:00'), made('2021-03-06 23:59:59')];
const titles = (data: unknown) => (Array.isArray(data) ? data.map((item: DemoAnnouncement) => item.title) : data);

describe('stampValue', () => {
  it('compares stamps with and without leading zeros alike', () => {
    expect(stampValue('2021-03-07 9:5:4')).toBe(stampValue('2021-03-07 09:05:04'));
    expect(stampValue('2021-03-07 10:0:0')! > stampValue('2021-03-07 9:59:59')!).toBe(true);
  });

  it.each(['', 'null', 'yesterday', '07-03-2021 10:00:00', '2021-03-07T10:00:00'])('%j is no stamp', (text) => {
    expect(stampValue(text)).toBeNull();
  });
});

describe('announcementsAfter', () => {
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
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
  });

  it('reads the quoted stamp from the query as the browser sends it', () => {
    const check = services?.find((route) => route.endpoint === 'gettimestamp.php');
    const answer = check?.answer(new URLSearchParams('currenttimestamp=%222000-01-01%200:0:0%22&_=1'));
    expect(Array.isArray(answer) && answer.length).toBeGreaterThan(0);
  });
});

describe('unquote', () => {
  it.each([
    ['"2021-03-07 9:5:4"', '2021-03-07 9:5:4'],
    ['2021-03-07 9:5:4', '2021-03-07 9:5:4'],
    ['"', '"'],
  ])('%j gives %j', (text, expected) => {
    expect(unquote(text)).toBe(expected);
  });
});
