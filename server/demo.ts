// How the stand-in presents its demo. The browser tests run on a short demo
// (tones of a second or two, no announcement on a device's first check), so
// that they stay quick and the home screen stays free; `npm start` runs the
// full one. STANDIN_SHORT_DEMO=1 or 0 chooses either way.
import type { IncomingMessage } from 'node:http';

export const shortDemo = (process.env.STANDIN_SHORT_DEMO ?? process.env.STANDIN_TEST_CONTROL ?? '0') === '1';

/**
 * The root address of the service the app was built for, ending in "/":
 * MAKER_HOST when set (as the build reads it), else the stand-in's own
 * origin as the request reached it.
 */
export function serviceRoot(
  request: Pick<IncomingMessage, 'headers'>,
  makerHost = process.env.MAKER_HOST ?? '',
): string {
  const host = makerHost.trim();
  if (host !== '') return host.endsWith('/') ? host : `${host}/`;
  return `http://${request.headers.host ?? 'localhost'}/`;
}
