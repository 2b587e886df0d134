// The six category entries, called by the home screen's tiles.
import { home, openScreen } from '../common_html/navigation';
import { alert } from '../platform/dialogs';
import { isOnline } from '../platform/network';
import { setItem } from '../platform/store';
import { categoryByEntry, type EntryName } from './categories';

/**
 * Online: stores the category's label under its own key, then opens the first
 * list with `id` as given (not checked). Offline: the alert over a fresh home.
 */
function enter(entry: EntryName, id: number): void {
  if (!isOnline()) {
    alert('No Internet Access ....', null, '', '');
    home();
    return;
  }
  const category = categoryByEntry(entry);
  const firstList = category.lists[0];
  if (!firstList) return;
  setItem(category.category_label, category.category_label);
  openScreen(firstList.page, `id=${id}`);
}

export const katha = (id: number): void => enter('katha', id);
export const kirtan = (id: number): void => enter('kirtan', id);
export const dhadi = (id: number): void => enter('dhadi', id);
export const gurbani = (id: number): void => enter('gurbani', id);
export const books = (id: number): void => enter('books', id);
export const simran = (id: number): void => enter('simran', id);
