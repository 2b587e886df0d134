// The two date texts of the announcements: the device stamp that the check
// sends, and the short date shown on a popup item.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The device's local date and time as the service expects it: year, month and
 * day padded, hour, minute and second not (2021-03-07 9:5:4).
 */
export function deviceStamp(moment: Date): string {
  const date = `${String(moment.getFullYear()).padStart(4, '0')}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  return `${date} ${moment.getHours()}:${moment.getMinutes()}:${moment.getSeconds()}`;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps the zone out.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The calendar date written in an `updated` text ("2021-03-07 10:15:00"),
 * as "Mar 07 2021". It is read from the text itself, so the device's time
 * zone cannot shift it. A date part that is no year-month-day date is shown
 * as it stands.
 */
export function popupDateText(updated: string): string {
  const blank = updated.indexOf(' ');
  const datePart = blank < 0 ? updated : updated.slice(0, blank);
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(datePart);
  if (!match) return datePart;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return datePart;
  return `${MONTHS[month - 1]} ${twoDigits(day)} ${match[1]}`;
}
