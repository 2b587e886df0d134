// The stand-in of the online document viewer the book viewer frames:
//   docviewer/gview?embedded=true&url=<address of a PDF>   a page that shows the PDF with pdf.js
//   docviewer/pdfjs/<file>                                 pdf.js's prebuilt files for that page
// It is a page of this server, not of the app.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { send } from '../respond';
import { folderFile, insideRoot } from '../static';
import type { RouteModule } from '../types';

const GVIEW_PATH = 'docviewer/gview';
const PDFJS_PATH = 'docviewer/pdfjs/';

const gviewPage = readFileSync(join(import.meta.dirname, '..', 'docviewer', 'gview.html'));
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
      send(request, response, { status: 200, type: 'text/html; charset=utf-8', body: gviewPage }),
  },
];

export const files: RouteModule['files'] = [
  {
    folder: PDFJS_PATH,
    file: (name) => (pdfjsFile(PDFJS_PATH + name) ? folderFile(pdfjsBuild, name) : null),
  },
];
