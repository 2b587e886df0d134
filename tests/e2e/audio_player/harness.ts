// Drives the audio player widget on its own, on a built page that loads it:
// the page's content is cleared and one widget is made through the test hook.
import type { Locator, Page } from '@playwright/test';
import type { AudioFormat, AudioPlayerWidget, createAudioPlayer } from '../../../src/platform/audio_player/index';

/** A screen of the app that loads the widget. */
export const WIDGET_PAGE = 'Localmedia.html';

export const TRACKS = 'VELKORA_STORE/uploads/';

export type Report = 'ready' | 'play' | 'pause' | 'ended' | 'returned';

export interface HarnessOptions {
  formats?: AudioFormat[];
  /** Sets the control area's tap action on every play and pause report, as the screens do. */
  screenTapActions?: boolean;
}

interface Harness {
  widget: AudioPlayerWidget;
  reports: Report[];
  repeatCalls: boolean[];
  /** Each run of a tap action: which action, and whether the audio was paused when it ran. */
  tapActions: { action: 'pause' | 'play'; pausedBefore: boolean }[];
  /** Names of the test's own tap actions, in the order they ran. */
  namedRuns: string[];
}

type TestGlobal = typeof globalThis & {
  __kirovanAudioPlayer?: { createAudioPlayer: typeof createAudioPlayer };
  __audioHarness?: Harness;
};

export async function openWidget(page: Page, options: HarnessOptions = {}): Promise<void> {
  await page.goto(WIDGET_PAGE);
  await page.waitForFunction(() => (globalThis as TestGlobal).__kirovanAudioPlayer !== undefined);
  await page.evaluate(
    ({ formats, screenTapActions }) => {
      const test = globalThis as TestGlobal;
      document.body.replaceChildren();
      const host = document.createElement('div');
      host.id = 'player';
      document.body.append(host);
      const harness = { reports: [], repeatCalls: [], tapActions: [], namedRuns: [] } as unknown as Harness;
      const audio = (): HTMLAudioElement => harness.widget.element.querySelector('audio') as HTMLAudioElement;
      const setAction = (action: 'pause' | 'play') => {
        harness.widget.setControlAreaTapAction(() => {
          harness.tapActions.push({ action, pausedBefore: audio().paused });
          if (action === 'pause') harness.widget.pause();
          else harness.widget.play();
        });
      };
      harness.widget = test.__kirovanAudioPlayer!.createAudioPlayer(host, {
        formats,
        handlers: {
          ready: () => harness.reports.push('ready'),
          play: () => {
            harness.reports.push('play');
            if (screenTapActions) setAction('pause');
          },
          pause: () => {
            harness.reports.push('pause');
            if (screenTapActions) setAction('play');
          },
          ended: () => harness.reports.push('ended'),
        },
      });
      harness.reports.push('returned');
      harness.widget.onRepeatToggle((on) => harness.repeatCalls.push(on));
      test.__audioHarness = harness;
    },
    { formats: options.formats ?? ['mp3', 'oga'], screenTapActions: options.screenTapActions ?? false },
  );
}

/** Gives the widget a media item; `mp3` is a path on the stand-in server or a local address. */
export async function setMedia(page: Page, title: string, mp3: string): Promise<void> {
  await page.evaluate(
    ({ title, mp3 }) => {
      const address = mp3.includes(':') ? mp3 : new URL(mp3, location.href).href;
      (globalThis as TestGlobal).__audioHarness!.widget.setMedia({ title, mp3: address });
    },
    { title, mp3 },
  );
}

export async function call(page: Page, method: 'play' | 'pause' | 'stop'): Promise<void> {
  await page.evaluate((method) => (globalThis as TestGlobal).__audioHarness!.widget[method](), method);
}

export function reports(page: Page): Promise<Report[]> {
  return page.evaluate(() => [...(globalThis as TestGlobal).__audioHarness!.reports]);
}

export function repeatCalls(page: Page): Promise<boolean[]> {
  return page.evaluate(() => [...(globalThis as TestGlobal).__audioHarness!.repeatCalls]);
}

export function tapActions(page: Page): Promise<Harness['tapActions']> {
  return page.evaluate(() => [...(globalThis as TestGlobal).__audioHarness!.tapActions]);
}

export function clearReports(page: Page): Promise<void> {
  return page.evaluate(() => {
    const harness = (globalThis as TestGlobal).__audioHarness!;
    harness.reports.length = 0;
    harness.tapActions.length = 0;
  });
}

/** The audio element's state, for what the control bar does not show. */
export function audioState(page: Page): Promise<{ paused: boolean; currentTime: number; src: string }> {
  return page.evaluate(() => {
    const audio = (globalThis as TestGlobal).__audioHarness!.widget.element.querySelector('audio')!;
    return { paused: audio.paused, currentTime: audio.currentTime, src: audio.src };
  });
}

/** Sets tap actions one after another, each recording its name when it runs; null clears the action. */
export function setNamedTapActions(page: Page, names: string[] | null): Promise<void> {
  return page.evaluate((names) => {
    const harness = (globalThis as TestGlobal).__audioHarness!;
    if (names === null) harness.widget.setControlAreaTapAction(null);
    for (const name of names ?? []) harness.widget.setControlAreaTapAction(() => harness.namedRuns.push(name));
  }, names);
}

export function namedRuns(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(globalThis as TestGlobal).__audioHarness!.namedRuns]);
}

/** The control bar's parts, by role and name. */
export function controls(
  page: Page,
): Record<'player' | 'seek' | 'time' | 'duration' | 'play' | 'pause' | 'stop' | 'repeat', Locator> {
  const player = page.getByRole('region', { name: 'media player' });
  const button = (name: string) => player.getByRole('button', { name, exact: true });
  return {
    player,
    seek: player.getByRole('slider'),
    time: player.getByRole('timer', { name: 'time' }),
    duration: player.getByRole('button', { name: /^duration / }),
    play: button('play'),
    pause: button('pause'),
    stop: button('stop'),
    repeat: button('repeat'),
  };
}
