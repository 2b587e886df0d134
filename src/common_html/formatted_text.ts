// Formatted text from the web service (schedules, announcements): markup for
// formatting stays; scripts, handlers and anything active go.
import DOMPurify from 'dompurify';
import { markGurmukhi } from '../platform/script_lang';
import { makerOrigins } from './settings';

// Beyond DOMPurify's own rules (no scripts, handlers, javascript: links):
// nothing that plays, frames, submits or restyles the whole screen.
const ACTIVE_CONTENT = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'audio',
  'video',
  'source',
  'track',
  'style',
  'link',
  'meta',
  'base',
];

// The app's own styles give formatted texts their look: a text can neither
// restyle nor rename the app's elements (an overlay over the screen, an id
// taken from the header). Pictures come through `src` alone, so that one
// check decides where they come from.
const FORBIDDEN_ATTRIBUTES = ['style', 'id', 'name', 'class', 'srcset', 'background'];

/** Whether a picture's address lies on the maker's own hosting. */
function isMakerPicture(src: string, origins: ReadonlySet<string> = makerOrigins): boolean {
  if (src.trim() === '') return false;
  try {
    return origins.has(new URL(src, document.baseURI).origin);
  } catch {
    return false;
  }
}

// An instance of its own: the hook below applies to formatted texts alone.
const purifier = DOMPurify(window);

// A picture from anywhere else would tell a third party who reads the text
// and when: it is dropped before anything could load it.
purifier.addHook('uponSanitizeElement', (node, data) => {
  if (data.tagName === 'img' && node instanceof Element && !isMakerPicture(node.getAttribute('src') ?? '')) {
    node.remove();
  }
});

/** The markup as nodes ready to append, never as raw markup; unreadable markup gives nothing. */
export function formattedText(markup: string): DocumentFragment {
  const content = purifier.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ACTIVE_CONTENT,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    RETURN_DOM_FRAGMENT: true,
  });
  const nodes = content ?? document.createDocumentFragment();
  markGurmukhi(nodes);
  return nodes;
}
