// The script of the book library's three list pages: each page names its
// list in <body data-screen="...">.
import { startListScreen } from '../catalogue/list_screen';
import { onDocumentReady } from '../platform/bridge';
import { diagLog } from '../platform/diag';
import { bookListByPage } from './book_lists';

onDocumentReady(() => {
  const page = document.body.dataset.screen ?? '';
  const list = bookListByPage(page);
  if (!list) {
    diagLog(`no book list named "${page}"`);
    return;
  }
  startListScreen(list);
});
