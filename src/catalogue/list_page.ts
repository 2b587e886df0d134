// The script of the sixteen catalogue list pages: each page names its table
// row in <body data-screen="...">.
import { onDocumentReady } from '../platform/bridge';
import { diagLog } from '../platform/diag';
import { listScreenByPage } from './categories';
import { startListScreen } from './list_screen';

onDocumentReady(() => {
  const page = document.body.dataset.screen ?? '';
  const entry = listScreenByPage(page);
  if (!entry) {
    diagLog(`no catalogue list named "${page}"`);
    return;
  }
  startListScreen(entry.list);
});
