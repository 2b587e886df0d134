// The screens' own popups (the new-announcement box, the radio schedule).
// While one is open the screen behind it is inert, so neither taps nor the
// keyboard focus reach it; Escape closes it as its close button does; on
// closing, the focus goes back to what opened it (or the screen's heading).
import { focusedElement, returnFocus } from '../platform/focus_return';

/** Everything on the screen but the popup (and the app's message boxes above it). */
function setScreenInert(layer: HTMLElement, inert: boolean): void {
  for (const child of document.body.children) {
    if (!(child instanceof HTMLElement) || child instanceof HTMLDialogElement) continue;
    // The popup itself stays usable, also when it opens over the side menu's shade.
    child.inert = child.contains(layer) ? false : inert;
  }
}

const openers = new WeakMap<HTMLElement, HTMLElement | null>();

/** Shows the popup `layer` and moves the focus to `firstFocus` inside it. */
export function openPopup(layer: HTMLElement, firstFocus: HTMLElement | null): void {
  if (layer.hidden) openers.set(layer, focusedElement());
  layer.hidden = false;
  setScreenInert(layer, true);
  firstFocus?.focus();
}

/** Hides the popup `layer` and gives the focus back. */
export function closePopup(layer: HTMLElement): void {
  if (layer.hidden) return;
  layer.hidden = true;
  setScreenInert(layer, false);
  returnFocus(openers.get(layer) ?? null);
  openers.delete(layer);
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([type=hidden]), [tabindex]:not([tabindex="-1"])';

/** Tab past the popup's last control comes back to its first, and Shift+Tab the other way round. */
function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  const controls = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((control) => control.checkVisibility());
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const leaving = event.shiftKey ? active === first || !layer.contains(active) : active === last;
  if (!leaving) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

/** Escape inside the popup runs `close`, the close button's own action; Tab stays inside it. */
export function closeOnEscape(layer: HTMLElement, close: () => void): void {
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Tab') keepTabInside(layer, event);
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  });
}
