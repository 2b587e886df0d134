// Text in Gurmukhi script is marked as Punjabi (lang="pa"), so that screen
// readers speak it in Punjabi. The app's own texts and the web service's mix
// Gurmukhi and Latin, so the script decides, run by run.

/** Gurmukhi letters and signs, with the dandas and the joiners written between them. */
const GURMUKHI = '\\u0A00-\\u0A7F\\u0964\\u0965\\u200C\\u200D';
/** A run: Gurmukhi, with blanks and punctuation inside it but not at its ends. */
const GURMUKHI_RUN = new RegExp(`[${GURMUKHI}]+(?:[\\s.,;:!?'"()\\-]+[${GURMUKHI}]+)*`, 'gu');

function gurmukhiSpan(text: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.lang = 'pa';
  span.textContent = text;
  return span;
}

function markRuns(node: Text): void {
  const value = node.data;
  const parts: Node[] = [];
  let at = 0;
  for (const run of value.matchAll(GURMUKHI_RUN)) {
    if (run.index > at) parts.push(document.createTextNode(value.slice(at, run.index)));
    parts.push(gurmukhiSpan(run[0]));
    at = run.index + run[0].length;
  }
  if (parts.length === 0) return;
  if (at < value.length) parts.push(document.createTextNode(value.slice(at)));
  node.replaceWith(...parts);
}

/** Wraps every Gurmukhi run of the text under `root` in a span marked lang="pa"; the text itself is unchanged. */
export function markGurmukhi(root: Node): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('[lang="pa"]')) found.push(node as Text);
  }
  for (const node of found) markRuns(node);
}
