// The contact screen: how to reach the maker. A static screen: it requests
// nothing, stores nothing and leaves the back key to the platform.
import { createOverlay, fillHeader, removeOverlayWhenLoaded } from '../common_html/frame';
import { images } from '../common_html/images';
import { home } from '../common_html/navigation';
import { contact_email, contact_phone, site_label, store_url } from '../common_html/settings';
import './contact.css';

/**
 * A string handed to append becomes a text node, so the settings' texts show literally, while the
 * site link goes in as a ready element.
 */
function line(content: string | Node): HTMLParagraphElement {
  const paragraph = document.createElement('p');
  paragraph.className = 'contact-line';
  paragraph.append(content);
  return paragraph;
}

function siteLink(): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = store_url;
  link.target = '_blank';
  // The opened page gets no window.opener, so it cannot steer this screen.
  link.rel = 'noopener';
  link.textContent = site_label;
  return link;
}

function contactDetails(): HTMLElement {
  const main = document.createElement('main');
  main.className = 'content contact-content';
  const logo = document.createElement('img');
  logo.className = 'contact-logo';
  logo.src = images.iconLogo;
  logo.alt = 'Velkora Audio';
  main.append(logo, line(contact_email), line(contact_phone), line(siteLink()));
  return main;
}

/**
 * The overlay joins the body together with the header and the details, and only then is its
 * removal arranged.
 */
const overlay = createOverlay();
const header = document.createElement('header');
header.className = 'bar-header contact-header';
// The back button does the same as the home button here, and the title stays empty.
fillHeader(header, { back: home, home, title: '', scrolling: false });
document.body.append(overlay, header, contactDetails());
removeOverlayWhenLoaded(overlay);
