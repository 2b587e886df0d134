// The app's own PDF viewer for a saved book: the stored file is read from the
// device and its pages drawn on canvases, one per page. A page is drawn when
// it comes near the screen and let go when it is far from it, so that a long
// book does not hold every page's pixels at once.
import { getDocument, GlobalWorkerOptions, type PDFPageProxy, type RenderTask } from 'pdfjs-dist';
import { readFile } from '../platform/files';

GlobalWorkerOptions.workerSrc = new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url).href;

/** Pages this far above or below the screen are drawn ahead, and let go beyond it. */
const NEAR_MARGIN = '150% 0px';
/** Sharper than this costs memory without showing more. */
const MAX_PIXEL_RATIO = 2;

interface PageCanvas {
  page: PDFPageProxy;
  canvas: HTMLCanvasElement;
  task: RenderTask | null;
}

function pageCanvas(page: PDFPageProxy, number: number, count: number): HTMLCanvasElement {
  const { width, height } = page.getViewport({ scale: 1 });
  const canvas = document.createElement('canvas');
  canvas.className = 'book-page';
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `Page ${number} of ${count}`);
  // The page keeps its shape before it is drawn, so the scroll height is right from the start.
  canvas.style.aspectRatio = `${width} / ${height}`;
  return canvas;
}

async function draw(entry: PageCanvas): Promise<void> {
  if (entry.task || entry.canvas.dataset.rendered === 'true') return;
  const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
  const cssWidth = entry.canvas.clientWidth || entry.canvas.parentElement?.clientWidth || 400;
  const scale = (cssWidth * ratio) / entry.page.getViewport({ scale: 1 }).width;
  const viewport = entry.page.getViewport({ scale });
  entry.canvas.width = Math.floor(viewport.width);
  entry.canvas.height = Math.floor(viewport.height);
  const task = entry.page.render({ canvas: entry.canvas, viewport });
  entry.task = task;
  try {
    await task.promise;
    entry.canvas.dataset.rendered = 'true';
  } catch {
    // Cancelled because the page went far away, or a page that cannot be drawn: it stays blank.
  } finally {
    if (entry.task === task) entry.task = null;
  }
}

function letGo(entry: PageCanvas): void {
  entry.task?.cancel();
  entry.task = null;
  delete entry.canvas.dataset.rendered;
  entry.canvas.width = 0;
  entry.canvas.height = 0;
}

/**
 * Shows the saved book at `localAddress` in `host`, titled `title`. Rejects,
 * leaving `host` as it was, when the file cannot be read or is no PDF.
 */
export async function showLocalBook(host: HTMLElement, localAddress: string, title: string): Promise<void> {
  const file = await readFile(localAddress);
  const book = await getDocument({ data: new Uint8Array(await file.arrayBuffer()) }).promise;
  const entries = new Map<Element, PageCanvas>();
  for (let number = 1; number <= book.numPages; number++) {
    const page = await book.getPage(number);
    const canvas = pageCanvas(page, number, book.numPages);
    entries.set(canvas, { page, canvas, task: null });
  }
  const pages = document.createElement('section');
  pages.className = 'book-pages';
  pages.setAttribute('aria-label', title);
  pages.append(...entries.keys());
  host.append(pages);
  const observer = new IntersectionObserver(
    (changes) => {
      for (const change of changes) {
        const entry = entries.get(change.target);
        if (!entry) continue;
        if (change.isIntersecting) void draw(entry);
        else letGo(entry);
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  for (const canvas of entries.keys()) observer.observe(canvas);
}
