// The two kinds of announcement items: a row of the announcements screen and
// an item of the home screen's popup.
import { images, listPicture } from '../common_html/images';
import { field, type ServiceRecord } from '../common_html/request';
import { markGurmukhi } from '../platform/script_lang';
import { popupDateText } from './dates';
import { descriptionBlock } from './description';
import './announcements.css';

// The drawn size of the speakerphone (see .announcement-icon).
const ICON_SIZE = 24;

function icon(source: string, className: string): HTMLImageElement {
  return listPicture(source, { width: ICON_SIZE, height: ICON_SIZE, className });
}

function textSpan(text: string, className: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = className;
  span.textContent = text;
  markGurmukhi(span);
  return span;
}

/**
 * A row of the announcements screen: speakerphone, title and, at the right,
 * the whole `updated` text; the description below. Marked as a filter row,
 * so the search matches title, date and description together.
 */
export function announcementItem(record: ServiceRecord): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'announcement-item';
  item.dataset.row = '';
  const heading = document.createElement('div');
  heading.className = 'announcement-heading';
  // The blanks keep the words apart in the text the filter reads.
  heading.append(
    icon(images.speakerphone, 'announcement-icon'),
    textSpan(field(record, 'title'), 'announcement-title'),
    ' ',
    textSpan(field(record, 'updated'), 'announcement-updated'),
  );
  item.append(heading, ' ', descriptionBlock(field(record, 'description')));
  return item;
}

/** An item of the popup: title, red speakerphone with the date, description. */
export function popupItem(record: ServiceRecord): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'popup-item';
  const title = document.createElement('h3');
  title.className = 'popup-item-title';
  title.textContent = field(record, 'title');
  markGurmukhi(title);
  const date = document.createElement('div');
  date.className = 'popup-item-date';
  date.append(icon(images.speakerphoneRed, 'announcement-icon'), textSpan(popupDateText(field(record, 'updated')), ''));
  item.append(title, date, descriptionBlock(field(record, 'description')));
  return item;
}
