// The stand-in of the online document viewer the book viewer frames:
//   docviewer/gview?embedded=true&url=<address of a PDF>   a page that shows the PDF with pdf.js
//   docviewer/gview.js, docviewer/gview.css                its script and style
//   docviewer/pdfjs/<file>                                 pdf.js's prebuilt files for that page
// It is a page of this server, not of the app, and runs under a policy of its
// own: no inline script or style, no eval.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { send } from '../respond';
import { folderFile, insideRoot, typeOf } from '../static';
import type { RouteModule } from '../types';

const GVIEW_PATH = 'docviewer/gview';
const PDFJS_PATH = 'docviewer/pdfjs/';

const VIEWER_FOLDER = join(import.meta.dirname, '..', 'docviewer');
const gviewPage = readFileSync(join(VIEWER_FOLDER, 'gview.html'));

/** The viewer shows a document from any address; its own files come from here. */
const VIEWER_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  'connect-src *',
  "img-src 'self' blob: data:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');
const pdfjsBuild = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'build');

/** The prebuilt file a request names, or null for anything outside the build folder. */
export function pdfjsFile(requestPath: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(requestPath.replace(/^\/+/, '').slice(PDFJS_PATH.length));
  } catch {
    return null;
  }
  if (name === '' || name.includes('\0')) return null;
  return insideRoot(pdfjsBuild, name);
}

export const raw: RouteModule['raw'] = [
  {
    path: GVIEW_PATH,
    handle: (request, response) =>
      send(request, response, {
        status: 200,
        type: 'text/html; charset=utf-8',
        body: gviewPage,
        headers: { 'Content-Security-Policy': VIEWER_POLICY },
      }),
  },
  ...['gview.js', 'gview.css'].map((name) => {
    const body = readFileSync(join(VIEWER_FOLDER, name));
    return {
      path: `docviewer/${name}`,
      handle: (request: IncomingMessage, response: ServerResponse) =>
        send(request, response, { status: 200, type: typeOf(name), body }),
    };
  }),
];

export const files: RouteModule['files'] = [
  {
    folder: PDFJS_PATH,
    file: (name) => (pdfjsFile(PDFJS_PATH + name) ? folderFile(pdfjsBuild, name) : null),
  },
];
