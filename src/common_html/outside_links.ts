// Links to outside addresses never open inside the app's view: another
// origin's pages open in the browser, the phone's schemes (tel:, mailto:, …)
// go to the phone. The app's own links are left alone.
import { linkKind } from './link_kind';
import { openOutside } from './navigation';

function isPlainClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

function linkOf(event: MouseEvent): HTMLAnchorElement | null {
  return event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('a[href]') : null;
}

function handleLinkClick(event: MouseEvent): void {
  if (event.defaultPrevented || !isPlainClick(event)) return;
  const link = linkOf(event);
  if (!link) return;
  const kind = linkKind(link.href, location.href);
  if (kind === 'inside') return;
  event.preventDefault();
  if (kind === 'browser') openOutside(link.href);
  // From this window, even for a link with a target: the browser hands the
  // scheme to the phone and the screen stays, with no empty window left over.
  else location.assign(link.href);
}

document.addEventListener('click', handleLinkClick);
