// An announcement's text carries formatting markup from the web service; it
// is shown formatted, with everything that could run or act removed.
import DOMPurify from 'dompurify';

// Beyond DOMPurify's own rules (no scripts, handlers, javascript: links,
// frames or plugins): no style sheets that would restyle the whole screen and
// no form controls that could send anything.
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'select', 'textarea'];

/** The description as nodes ready to append, never as raw markup; unreadable markup gives nothing. */
export function descriptionContent(markup: string): DocumentFragment {
  const content = DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    RETURN_DOM_FRAGMENT: true,
  });
  return content ?? document.createDocumentFragment();
}

/** A block holding the sanitised description. */
export function descriptionBlock(markup: string): HTMLElement {
  const block = document.createElement('div');
  block.className = 'announcement-description';
  block.append(descriptionContent(markup));
  return block;
}
