// The slide-in side menu: a toggle area over the header's menu icon, a 180 px
// panel that slides in from 300 px beyond the left edge, and a darkened layer
// that closes it.
import './side_menu.css';

export function createSideMenu(list: HTMLElement, logoSrc: string): void {
  const panel = document.createElement('nav');
  panel.className = 'side-menu';
  panel.setAttribute('aria-label', 'side menu');
  const logo = document.createElement('img');
  logo.className = 'side-menu-logo';
  logo.src = logoSrc;
  logo.alt = 'Velkora';
  list.hidden = false;
  panel.append(logo, list);

  const shade = document.createElement('div');
  shade.className = 'side-menu-shade';
  shade.hidden = true;

  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.className = 'side-menu-toggle';
  toggle.setAttribute('aria-label', 'menu');
  toggle.setAttribute('aria-expanded', 'false');

  let open = false;
  const own = [toggle, panel, shade];
  const setOpen = (value: boolean): void => {
    open = value;
    panel.classList.toggle('open', value);
    shade.hidden = !value;
    toggle.setAttribute('aria-expanded', String(value));
    panel.inert = !value;
    setScreenInert(own, value);
  };
  toggle.addEventListener('click', () => setOpen(!open));
  shade.addEventListener('click', () => setOpen(false));
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !open) return;
    setOpen(false);
    toggle.focus();
  });
  setOpen(false);
  // The toggle comes first in the tab order, the panel's entries right after it.
  document.body.prepend(toggle, panel, shade);
}

/** While the panel is open the screen under the shade takes no focus (the app's message boxes excepted). */
function setScreenInert(own: HTMLElement[], inert: boolean): void {
  for (const child of document.body.children) {
    if (child instanceof HTMLElement && !own.includes(child) && !(child instanceof HTMLDialogElement))
      child.inert = inert;
  }
}
