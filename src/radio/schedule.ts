// The schedule popup `myDiv`: a channel's broadcast schedule as formatted
// text. The schedule comes from the web service, so it is sanitised: markup
// for formatting stays, scripts, handlers and active content go.
import { formattedText } from '../common_html/formatted_text';
import { closeOnEscape, closePopup, openPopup } from '../common_html/popup';

function element<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Shows row i's schedule; only the newest schedule stays in the popup. */
export function displaydata(i: number): void {
  const layer = element('myDiv');
  const list = element('listofannouncements');
  if (!layer || !list) return;
  const item = document.createElement('li');
  item.append(formattedText(element<HTMLInputElement>(`getvalue${i}`)?.value ?? ''));
  list.replaceChildren(item);
  openPopup(layer, element('schedule-close'));
}

export function closebox(): void {
  const layer = element('myDiv');
  if (layer) closePopup(layer);
}

/** Ties the popup's close button and Escape; taps on the shade around the box do nothing. */
export function bindSchedulePopup(): void {
  element('schedule-close')?.addEventListener('click', closebox);
  const layer = element('myDiv');
  if (layer) closeOnEscape(layer, closebox);
}
