// The channel list: one request, one row per channel in the answer's order.
import { images, listPicture } from '../common_html/images';
import { appendRows, fadeOutOverlay, type ListScreenFrame } from '../common_html/frame';
import { openScreen } from '../common_html/navigation';
import { requestService, type ServiceAnswer } from '../common_html/request';
import { basic_url } from '../common_html/settings';
import { onDeviceReady } from '../platform/bridge';
import { alert } from '../platform/dialogs';
import { markGurmukhi } from '../platform/script_lang';
import { addressesByRow, channelOf, iconAddress, type RadioChannel } from './channels';
import { radio_play } from './player';
import { displaydata } from './schedule';
import { audiourl } from './state';

const OVERLAY_FADE_MS = 600;
// Drawn sizes of a row's pictures (see radio.css).
const ICON_SIZE = 30;
const CALENDAR_SIZE = 22;

export function back(): void {
  openScreen('index');
}

function alertDismissed(): void {
  back();
}

function calldata(): void {
  alert('Record Not Found', alertDismissed, '', '');
}

/** Requests the channels and builds the rows. */
export function lg(frame: ListScreenFrame): void {
  void requestService('Radio_Channel_List.php').then((answer) => listChannels(frame, answer));
}

function listChannels(frame: ListScreenFrame, answer: ServiceAnswer): void {
  if (answer.kind === 'empty') {
    // The overlay stays: the alert's dismissal leaves the screen.
    onDeviceReady(calldata);
    return;
  }
  if (answer.kind === 'failed') {
    // No rows, but the header's back and home must not stay covered.
    fadeOutOverlay(frame.overlay, OVERLAY_FADE_MS);
    return;
  }
  const channels = answer.records.map(channelOf);
  audiourl.splice(0, audiourl.length, ...addressesByRow(channels));
  const rowOf = (channel: RadioChannel, at: number): HTMLElement[] => {
    const i = at + 1;
    const row = channelRow(i, channel);
    return channel.schedule === null ? [row] : [scheduleField(i, channel.schedule), row];
  };
  // The overlay covers every control until the last row is in.
  void appendRows(frame.list, channels, rowOf).then(() => fadeOutOverlay(frame.overlay, OVERLAY_FADE_MS));
}

/** The row's schedule, held in a hidden field so the list filter does not read it. */
function scheduleField(i: number, schedule: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'hidden';
  input.id = `getvalue${i}`;
  input.value = schedule;
  return input;
}

function channelRow(i: number, channel: RadioChannel): HTMLElement {
  const row = document.createElement('div');
  row.id = `current_channel${i}`;
  row.className = 'radio-row';
  row.dataset.row = '';
  const choose = document.createElement('button');
  choose.type = 'button';
  choose.className = 'radio-channel';
  const icon = listPicture(iconAddress(channel.image, basic_url, images.radio), {
    width: ICON_SIZE,
    height: ICON_SIZE,
    className: 'radio-icon',
  });
  const name = document.createElement('span');
  name.id = `category${i}`;
  name.className = 'radio-name';
  name.textContent = channel.name;
  markGurmukhi(name);
  choose.append(icon, name);
  choose.addEventListener('click', () => radio_play(i));
  row.append(choose);
  if (channel.schedule !== null) row.append(calendarButton(i, channel.name));
  return row;
}

/** The calendar icon, named with its channel: every row has one. */
function calendarButton(i: number, channelName: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'bar-button radio-schedule';
  button.setAttribute('aria-label', `schedule ${channelName}`);
  button.title = 'schedule';
  button.append(listPicture(images.calendar, { width: CALENDAR_SIZE, height: CALENDAR_SIZE }));
  button.addEventListener('click', () => displaydata(i));
  return button;
}
