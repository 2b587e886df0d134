// An announcement's text carries formatting markup from the web service; it
// is shown formatted, with everything that could run or act removed.
import { formattedText } from '../common_html/formatted_text';

/** A block holding the sanitised description. */
export function descriptionBlock(markup: string): HTMLElement {
  const block = document.createElement('div');
  block.className = 'announcement-description';
  block.append(formattedText(markup));
  return block;
}
