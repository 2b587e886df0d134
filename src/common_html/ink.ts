// The ink of a coloured surface: whether its text, icons and focus ring are
// drawn light or dark, chosen from the surface's own colour so that text
// keeps a contrast of at least 4.5:1 (icons and rings then keep 3:1).
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';

extend([a11yPlugin]);

export type Ink = 'light' | 'dark';

/** The colours each ink is drawn in (the styles use the same two). */
export const INK_COLOURS: Record<Ink, string> = { light: '#ffffff', dark: '#000000' };

/** The ink that reads best on `background` (a CSS colour). */
export function inkFor(background: string): Ink {
  const surface = colord(background);
  return surface.contrast(INK_COLOURS.light) >= surface.contrast(INK_COLOURS.dark) ? 'light' : 'dark';
}

/** Paints `element` in `background` and marks its ink, which the styles draw text, icons and focus rings in. */
export function paintSurface(element: HTMLElement, background: string): void {
  element.style.backgroundColor = background;
  element.dataset.ink = inkFor(background);
}
