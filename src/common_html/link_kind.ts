// Where a link leads: inside the app, to the phone's browser, or to another
// app of the phone through its scheme.

export type LinkKind = 'inside' | 'browser' | 'phone';

/** Schemes the phone hands to its own apps (dialler, messages, mail, maps, stores). */
const PHONE_SCHEMES: ReadonlySet<string> = new Set([
  'tel:',
  'sms:',
  'mailto:',
  'geo:',
  'market:',
  'itms:',
  'itms-apps:',
]);

/**
 * Web addresses of another origin open in the browser, the phone's schemes go
 * to the phone, and everything else (the app's own pages, blob: and data:
 * addresses, anything unparsable) is left to the page.
 */
export function linkKind(href: string, pageAddress: string): LinkKind {
  let url: URL;
  try {
    url = new URL(href, pageAddress);
  } catch {
    return 'inside';
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    return url.origin === new URL(pageAddress).origin ? 'inside' : 'browser';
  }
  return PHONE_SCHEMES.has(url.protocol) ? 'phone' : 'inside';
}
