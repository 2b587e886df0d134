// Shared steps of the radio tests: channel records, the screen, its rows, the
// player's element and the busy indicator.
import type { Locator, Page } from '@playwright/test';
import { baseURL, expect, type Scope } from '../fixtures';

export interface ChannelRecord {
  name: string;
  Address: string;
  image: string;
  BroadCastDetails: string | null;
}

/** A stand-in live stream; `query` shapes it (end, stall, delay). */
export function stream(name: string, query = ''): string {
  return `${baseURL}radio/live/${name}.mp3${query}`;
}

export function channel(name: string, fields: Partial<ChannelRecord> = {}): ChannelRecord {
  return {
    name,
    Address: stream(name.toLowerCase().replace(/[^a-z0-9]+/g, '-')),
    image: '',
    BroadCastDetails: null,
    ...fields,
  };
}

/** Five channels; rows 2 and 4 carry schedules. */
export function fiveChannels(overrides: Record<number, Partial<ChannelRecord>> = {}): ChannelRecord[] {
  const schedules: Record<number, string> = { 2: '<b>Two</b> at dawn', 4: '<i>Four</i> at dusk' };
  return [1, 2, 3, 4, 5].map((i) =>
    channel(`Channel ${i}`, { BroadCastDetails: schedules[i] ?? null, ...overrides[i] }),
  );
}

export const overlay = (page: Page): Locator => page.locator('.se-pre-con');

/** Opens the Radio screen on the given list answer and waits for its rows. */
export async function openRadio(page: Page, scope: Scope, data: unknown): Promise<void> {
  await scope.set({ 'Radio_Channel_List.php': { data } });
  await page.goto('Radio.html');
  await expect(overlay(page)).toHaveCount(0);
}

export const row = (page: Page, i: number): Locator => page.locator(`#current_channel${i}`);

/** The part of row i that chooses the channel. */
export const chooser = (page: Page, i: number): Locator => row(page, i).locator('.radio-channel');

export const calendar = (page: Page, i: number): Locator => row(page, i).getByRole('button', { name: 'schedule' });

export const headerTitle = (page: Page): Locator => page.locator('#live_radio');

export const busy = (page: Page): Locator => page.getByRole('dialog', { name: 'Connecting To Radio' });

export const buffering = (page: Page): Locator => page.getByRole('status');

export interface AudioState {
  src: string;
  paused: boolean;
  currentTime: number;
}

export function audioState(page: Page): Promise<AudioState> {
  return page.evaluate(() => {
    const audio = document.getElementById('myaudio') as HTMLAudioElement;
    return { src: audio.src, paused: audio.paused, currentTime: audio.currentTime };
  });
}

/** Waits until the element plays audibly: running and its time moving. */
export async function expectPlaying(page: Page, timeout = 10_000): Promise<void> {
  await expect.poll(async () => (await audioState(page)).currentTime, { timeout }).toBeGreaterThan(0.2);
  expect((await audioState(page)).paused).toBe(false);
}

/** The stream addresses the page asked the stand-in for, in order. */
export async function streamRequests(scope: Scope): Promise<string[]> {
  const requests = await scope.requests();
  return requests
    .filter((request) => request.path.startsWith('/radio/live/'))
    .map((r) => `${baseURL}${r.rawUrl.slice(1)}`);
}

export interface Highlight {
  background: string;
  name: string;
}

export function highlightOf(page: Page, i: number): Promise<Highlight> {
  return page.evaluate((i) => {
    const rowElement = document.getElementById(`current_channel${i}`)!;
    const name = document.getElementById(`category${i}`)!;
    return { background: getComputedStyle(rowElement).backgroundColor, name: getComputedStyle(name).color };
  }, i);
}

/** The chosen row keeps its blue; its name takes the ink that reads on it. */
export const CHOSEN: Highlight = { background: 'rgb(57, 130, 220)', name: 'rgb(0, 0, 0)' };
export const RESTORED: Highlight = { background: 'rgb(255, 255, 255)', name: 'rgb(0, 0, 0)' };
