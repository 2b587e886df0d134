// The schedule popup `myDiv`: a channel's broadcast schedule as formatted
// text. The schedule comes from the web service, so it is sanitised: markup
// for formatting stays, scripts, handlers and active content go.
import { formattedText } from '../common_html/formatted_text';

/** While the popup is up, the screen beneath it takes neither taps nor the keyboard focus. */
function setScreenInert(inert: boolean): void {
  for (const child of document.body.children) {
    if (child instanceof HTMLElement && child.id !== 'myDiv' && !(child instanceof HTMLDialogElement))
      child.inert = inert;
  }
}

function element<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The control that opened the popup gets the focus back on closing. */
let opener: HTMLElement | null = null;

/** Shows row i's schedule; only the newest schedule stays in the popup. */
export function displaydata(i: number): void {
  const layer = element('myDiv');
  const list = element('listofannouncements');
  if (!layer || !list) return;
  if (layer.hidden) opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  layer.hidden = false;
  setScreenInert(true);
  const item = document.createElement('li');
  item.append(formattedText(element<HTMLInputElement>(`getvalue${i}`)?.value ?? ''));
  list.replaceChildren(item);
  element('schedule-close')?.focus();
}

export function closebox(): void {
  const layer = element('myDiv');
  if (!layer || layer.hidden) return;
  layer.hidden = true;
  setScreenInert(false);
  opener?.focus();
  opener = null;
}

/** Ties the popup's close button; taps on the shade around the box do nothing. */
export function bindSchedulePopup(): void {
  element('schedule-close')?.addEventListener('click', closebox);
}
