// The values of one visit of the book viewer, each empty when it opens.
import type { ViewerView } from './viewer_view';

export interface BookVisit {
  /** The stored `track_name`: the header's title, and the name of the frame. */
  title: string;
  view: ViewerView;
  /** The book's address, set from the answer. */
  pdf: string;
  /** The saved copy's name, set from the answer. */
  fileName: string;
  /** What a tap on `download` runs: nothing until the book is known. */
  downloadAction: (() => void) | null;
  /** A look-up, a question or a transfer of the download button is under way: taps start nothing new. */
  downloadPending: boolean;
  calldataDone: boolean;
}

export function newVisit(title: string, view: ViewerView): BookVisit {
  return {
    title,
    view,
    pdf: '',
    fileName: '',
    downloadAction: null,
    downloadPending: false,
    calldataDone: false,
  };
}
