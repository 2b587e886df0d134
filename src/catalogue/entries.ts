// The six category entries, called by the home screen's tiles.
import { home, openScreen } from '../common_html/navigation';
import { alert } from '../platform/dialogs';
import { isOnline } from '../platform/network';
import { setItem } from '../platform/store';

function enter(label: string, firstScreen: string, id: number): void {
  if (!isOnline()) {
    alert('No Internet Access ....', null, '', '');
    home();
    return;
  }
  setItem(label, label);
  openScreen(firstScreen, `id=${id}`);
}

export const katha = (id: number): void => enter('Kathaa', 'katharkar', id);
export const kirtan = (id: number): void => enter('Keertan', 'kirtanijatha', id);
export const dhadi = (id: number): void => enter('Dhadi Vaaran', 'dhadijatha', id);
export const gurbani = (id: number): void => enter('Gurbani Ucharan', 'gurbanialbum', id);
export const books = (id: number): void => enter('Audio Books', 'booksauthor', id);
export const simran = (id: number): void => enter('Naam Simran', 'simranalbum', id);
