// The app's settings. The maker's host is fixed at build time (MAKER_HOST);
// empty means the app's own origin, where the demo web service runs.
declare const __MAKER_HOST__: string;
declare const __DOCVIEWER_URL__: string;

declare global {
  var __kirovanTestHooks: boolean | undefined;
  var __kirovanMakerHost: string | undefined;
  var __kirovanRequestTimeLimitMs: number | undefined;
}

/** A value browser tests set before the page loads; never read without the test hooks. */
function testValue<T>(value: T | undefined): T | undefined {
  return globalThis.__kirovanTestHooks === true ? value : undefined;
}

function makerHost(): string {
  // Tests may put the service on another origin, as the maker's host is for the installed app.
  const host = (testValue(globalThis.__kirovanMakerHost) ?? __MAKER_HOST__).trim();
  if (host === '') return `${location.origin}/`;
  return host.endsWith('/') ? host : `${host}/`;
}

const host = makerHost();

/** Base of the web service: an endpoint name and its query are appended. */
export const webservices_url = `${host}velkora_webservices/`;
/** Base of the audio files. */
export const track_url = `${host}VELKORA_STORE/uploads/`;
/** Base of the pictures. */
export const basic_url = `${host}VELKORA_STORE/upload_images/`;
/** Base of the PDF books (the same folder as the pictures). */
export const pdf_link = `${host}VELKORA_STORE/upload_images/`;

/** The origins of the maker's web service and file hosting: the only places formatted texts take pictures from. */
export const makerOrigins: ReadonlySet<string> = new Set(
  [webservices_url, track_url, basic_url, pdf_link].map((address) => new URL(address).origin),
);

/** How long a web-service request may take before it counts as failed. */
const REQUEST_TIME_LIMIT_MS = 20_000;

/** The time limit in force: browser tests may shorten it. */
export function requestTimeLimitMs(): number {
  return testValue(globalThis.__kirovanRequestTimeLimitMs) ?? REQUEST_TIME_LIMIT_MS;
}

/** Base of the online document viewer service. */
export const docviewer_url = __DOCVIEWER_URL__.trim() !== '' ? __DOCVIEWER_URL__ : `${host}docviewer/`;

/** The store's web site, opened outside the app, and its label in the side menu. */
export const store_url = 'https://store.velkora.example/';
export const store_label = 'store.velkora.example';

/** Contact details shown on the contact screen. */
export const contact_email = 'contact@velkora.example';
export const contact_phone = '+91 98765 43210';
export const site_label = 'www.velkora.example';
