// Formatted text from the web service (schedules, announcements): markup for
// formatting stays; scripts, handlers and anything active go.
import DOMPurify from 'dompurify';
import { markGurmukhi } from '../platform/script_lang';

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

/** The markup as nodes ready to append, never as raw markup; unreadable markup gives nothing. */
export function formattedText(markup: string): DocumentFragment {
  const content = DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ACTIVE_CONTENT,
    RETURN_DOM_FRAGMENT: true,
  });
  const nodes = content ?? document.createDocumentFragment();
  markGurmukhi(nodes);
  return nodes;
}
