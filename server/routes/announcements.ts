// The announcements of the stand-in web service: all of them, and those
// created after the time stamp an app sends with its check.
import { announcements, type DemoAnnouncement } from '../data/announcements';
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

export const services: RouteModule['services'] = [
  { endpoint: 'get_all_announcements.php', answer: () => answerOf(newestFirst(announcements)) },
  { endpoint: 'gettimestamp.php', answer: (query) => announcementsAfter(query.get('currenttimestamp')) },
];
