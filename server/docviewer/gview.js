/* global document, location, window, URL, URLSearchParams */
// The stand-in of the online document viewer: gview?embedded=true&url=<address of a PDF>.
// Embedded, it shows the pages alone; otherwise a bar above names the document.
import * as pdfjs from './pdfjs/pdf.min.mjs';

pdfjs.GlobalWorkerOptions.workerSrc = new URL('./pdfjs/pdf.worker.min.mjs', import.meta.url).href;

const query = new URLSearchParams(location.search);
const address = query.get('url') ?? '';
const pages = document.querySelector('.pages');
const message = document.querySelector('.message');

function tell(text) {
  message.textContent = text;
  message.hidden = false;
}

function showToolbar() {
  const bar = document.querySelector('.toolbar');
  bar.querySelector('.name').textContent = address.slice(address.lastIndexOf('/') + 1);
  if (/^https?:/i.test(address)) bar.querySelector('.open').href = address;
  bar.hidden = false;
}

async function renderPage(document_, number) {
  const page = await document_.getPage(number);
  const scale = (pages.clientWidth / page.getViewport({ scale: 1 }).width) * (window.devicePixelRatio || 1);
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `Page ${number} of ${document_.numPages}`);
  pages.append(canvas);
  await page.render({ canvas, viewport }).promise;
  canvas.dataset.rendered = 'true';
}

async function show() {
  if (query.get('embedded') !== 'true') showToolbar();
  if (address === '') {
    tell('No document to show.');
    return;
  }
  try {
    // No eval: the page runs under a policy without 'unsafe-eval'.
    const document_ = await pdfjs.getDocument({ url: address, isEvalSupported: false }).promise;
    for (let number = 1; number <= document_.numPages; number++) await renderPage(document_, number);
  } catch (error) {
    console.error(error);
    tell('No preview available.');
  }
}

show();
