/**
 * Opens a screen by its page name with a query built by the caller. Values go
 * in unencoded, as every screen builds its addresses; the browser escapes what
 * an address may not hold.
 */
export function openScreen(page: string, query = ''): void {
  location.href = screenAddress(page, query);
}

function screenAddress(page: string, query = ''): string {
  return query === '' ? `${page}.html` : `${page}.html?${query}`;
}

/** Opens the home screen. */
export function home(): void {
  openScreen('index');
}

/** Opens an outside address in the phone's browser, never inside the app's view. */
export function openOutside(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}
