// The script of the six track player pages: each page names its row of the
// category table in <body data-screen="...">.
import '../common_html/database_start';
import '../common_html/frame';
import { onDocumentReady } from '../platform/bridge';
import { diagLog } from '../platform/diag';
import { playerByPage } from './categories';
import { startPlayer } from './player_start';

onDocumentReady(() => {
  const page = document.body.dataset.screen ?? '';
  const found = playerByPage(page);
  if (!found) {
    diagLog(`no track player named "${page}"`);
    return;
  }
  startPlayer(found.category);
});
