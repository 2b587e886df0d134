// Where the keyboard focus goes when a dialog or popup closes: back to the
// element that had it when it opened, if that is still shown; else to the
// download badge while it shows; else to the screen's heading. Never to the
// page body, where a keyboard or screen reader user would lose their place.

/** The element that has the focus now; none when it is the page body. */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function canTakeFocus(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.checkVisibility() &&
    element.closest('[inert]') === null &&
    !(element instanceof HTMLButtonElement && element.disabled)
  );
}

/** Whether some element holds the focus and is still shown: then nothing needs to move it. */
export function focusIsInPlace(): boolean {
  const focused = focusedElement();
  return focused !== null && canTakeFocus(focused);
}

/** Puts the focus back on `opener`, or on the badge or the heading when it is gone or hidden. */
export function returnFocus(opener: HTMLElement | null): void {
  const candidates = [opener, document.getElementById('status'), document.querySelector<HTMLElement>('h1')];
  const target = candidates.find((element): element is HTMLElement => element !== null && canTakeFocus(element));
  if (!target) return;
  // The badge and the heading take the focus from script only.
  if (target !== opener && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus();
}
