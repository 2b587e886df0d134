// The Radio screen: the channel list, the schedule popup and the stream player.
import { createListScreenFrame, fillHeader, searchButton } from '../common_html/frame';
import { home } from '../common_html/navigation';
import { onBackKey, onDocumentReady } from '../platform/bridge';
import { back, lg } from './channel_list';
import { myaudio } from './player';
import { bindSchedulePopup } from './schedule';
import { createStatusLine } from './status';
import './radio.css';

const HEADER_COLOUR = '#0d3b66';
const TITLE = ' Velkora Gurmat Radio ';

/** The back key stays on this screen. */
function onBackKeyDown(): void {}

onDocumentReady(() => {
  const frame = createListScreenFrame(HEADER_COLOUR);
  document.body.append(createStatusLine(), myaudio);
  bindSchedulePopup();
  onBackKey(onBackKeyDown);
  fillHeader(frame.header, {
    back,
    home,
    title: TITLE,
    titleId: 'live_radio',
    buttons: [searchButton(frame.searchBox)],
  });
  lg(frame);
});
