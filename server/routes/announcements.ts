// The announcements of the stand-in web service: all of them, and those
// created after the time stamp an app sends with its check (on a device's
// first check, one published just after it).
import { announcements, FIRST_CHECK_ANNOUNCEMENT, type DemoAnnouncement } from '../data/announcements';
import { shortDemo } from '../demo';
import type { RouteModule, ServiceData } from '../types';

/**
 * A "YYYY-MM-DD H:M:S" stamp (fields with or without leading zeros) as a
 * comparable number, or null when it is no such stamp.
 */
export function stampValue(text: string): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  return Date.UTC(year ?? 0, (month ?? 1) - 1, day, hour, minute, second);
}

/** The app sends its stamp enclosed in double quotation marks. */
export function unquote(text: string): string {
  return text.replace(/^"(.*)"$/s, '$1');
}

function newestFirst(list: DemoAnnouncement[]): DemoAnnouncement[] {
  return [...list].sort((a, b) => (stampValue(b.created) ?? 0) - (stampValue(a.created) ?? 0));
}

function answerOf(list: DemoAnnouncement[]): ServiceData {
  return list.length === 0 ? '' : list.map((item) => ({ ...item }));
}

/** The announcements created after `currenttimestamp`; none for a stamp that cannot be read. */
export function announcementsAfter(currenttimestamp: string | null, list = announcements): ServiceData {
  const since = stampValue(unquote(currenttimestamp ?? ''));
  if (since === null) return '';
  return answerOf(newestFirst(list.filter((item) => (stampValue(item.created) ?? 0) > since)));
}

/** A stamp as the stand-in writes it: every field padded ("2021-03-07 09:05:04"). */
function writtenStamp(value: number): string {
  return new Date(value).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A device writes the hour, minute and second of its stamp without leading
 * zeros ("9:5:4"); a stamp with a padded one is not a device's own.
 */
function hasPaddedField(stamp: string): boolean {
  const time = stamp.trim().split(' ')[1] ?? '';
  return time.split(':').some((field) => /^0\d$/.test(field));
}

/**
 * The first moment after `since` whose written stamp has a padded field, so
 * that the stamp it is sent back with is known as the stand-in's own: within
 * a minute of it at most.
 */
function markedStampAfter(since: number): string {
  let moment = since + 1000;
  while (!hasPaddedField(writtenStamp(moment))) moment += 1000;
  return writtenStamp(moment);
}

/**
 * Whether a stamp comes from a device's first check: its own present time,
 * newer than every demo announcement, and not a stamp this service wrote.
 */
function isFirstCheck(stamp: string, list = announcements): boolean {
  const since = stampValue(stamp);
  if (since === null || hasPaddedField(stamp)) return false;
  return list.every((item) => (stampValue(item.created) ?? 0) < since);
}

/** The announcement the demo publishes just after a device's first check. */
function publishedAfter(stamp: string): DemoAnnouncement {
  const created = markedStampAfter(stampValue(stamp) ?? 0);
  return { ...FIRST_CHECK_ANNOUNCEMENT, updated: created, created };
}

/**
 * The demo's answer to a check: on a device's first one an announcement made
 * just after its stamp, so the new-announcement popup shows once; after that
 * the announcements newer than the stamp, as the maker's service answers.
 */
export function demoCheck(currenttimestamp: string | null, firstCheckNews = !shortDemo): ServiceData {
  const stamp = unquote(currenttimestamp ?? '');
  if (firstCheckNews && isFirstCheck(stamp)) return answerOf([publishedAfter(stamp)]);
  return announcementsAfter(currenttimestamp);
}

/** Every announcement: on the full demo, the one of the first check too, as of today. */
export function allAnnouncements(firstCheckNews = !shortDemo): DemoAnnouncement[] {
  if (!firstCheckNews) return announcements;
  const today = writtenStamp(Date.now());
  return [{ ...FIRST_CHECK_ANNOUNCEMENT, updated: today, created: today }, ...announcements];
}

export const services: RouteModule['services'] = [
  { endpoint: 'get_all_announcements.php', answer: () => answerOf(newestFirst(allAnnouncements())) },
  { endpoint: 'gettimestamp.php', answer: (query) => demoCheck(query.get('currenttimestamp')) },
];
