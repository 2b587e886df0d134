// The audio player widget: one media item at a time on the browser's own audio
// element, with the control bar of the track players and the local player.
import { buildControlBar, buildFallback, showPlaying, showPosition, showRepeat, type ControlBar } from './control_bar';
import { canPlayFormat, playableFormats, type AudioFormat } from './formats';
import { keyAction, seekTarget, type KeyAction } from './keyboard';
import { clearSession, publishControls, publishPlaying, publishTitle } from './media_session';
import { needsResolving, remoteSource, resolveLocalSource, type MediaSource } from './source';
import { followPointer } from './seek_bar';
import type { DurationMode } from './time_format';
import { diagLog } from '../diag';

export interface MediaItem {
  title: string;
  /** A remote URL or a local address of the file service. */
  mp3: string;
}

export interface PlayerHandlers {
  ready(): void;
  play(): void;
  pause(): void;
  ended(): void;
}

export interface AudioPlayerWidget {
  setMedia(item: MediaItem): void;
  play(): void;
  pause(): void;
  stop(): void;
  /**
   * The tap action of the control area (play and stop buttons), run after the
   * widget's own handling of the tapped button; only the latest one is in force.
   */
  setControlAreaTapAction(action: (() => void) | null): void;
  onRepeatToggle(cb: (on: boolean) => void): void;
  readonly element: HTMLElement;
}

export interface AudioPlayerOptions {
  formats: readonly AudioFormat[];
  handlers: PlayerHandlers;
}

class AudioPlayer implements AudioPlayerWidget {
  readonly element: HTMLElement;
  private readonly audio = document.createElement('audio');
  private readonly controls: ControlBar;
  private readonly canPlayMp3: boolean;
  private readonly repeatListeners: ((on: boolean) => void)[] = [];
  private tapAction: (() => void) | null = null;
  private source: MediaSource | null = null;
  private title = '';
  /** Grows with every media item, so that a late local look-up for an older one is dropped. */
  private generation = 0;
  /** A play asked for while the item's address is still being resolved. */
  private playWanted = false;
  /** Whether play was the latest report; the reports alternate, play then pause. */
  private playing = false;
  private repeatOn = false;
  private durationMode: DurationMode = 'remaining';
  private frame = 0;

  constructor(
    host: HTMLElement,
    formats: readonly AudioFormat[],
    private readonly handlers: PlayerHandlers,
  ) {
    this.controls = buildControlBar();
    this.element = this.controls.root;
    this.audio.preload = 'metadata';
    this.element.prepend(this.audio);
    host.append(this.element);
    const playable = playableFormats(this.audio, formats);
    this.canPlayMp3 = playable.includes('mp3') && canPlayFormat(this.audio, 'mp3');
    this.wireMedia();
    if (playable.length === 0) this.showFallback();
    else {
      this.wireControls();
      this.wirePage();
    }
    showPlaying(this.controls.play, false);
    this.render();
    queueMicrotask(() => handlers.ready());
  }

  setMedia(item: MediaItem): void {
    this.generation += 1;
    this.playWanted = false;
    const interrupted = this.playing;
    this.audio.pause();
    this.unload();
    // Loading drops the element's pending pause event: report it here instead.
    if (interrupted) this.onPause();
    this.title = item.title;
    if (!this.canPlayMp3 || item.mp3 === '') return;
    publishTitle(item.title);
    if (!needsResolving(item.mp3)) {
      this.load(remoteSource(item.mp3));
      return;
    }
    const generation = this.generation;
    void resolveLocalSource(item.mp3).then((source) => {
      if (generation !== this.generation) source?.release();
      else if (source) this.load(source);
      else diagLog(`audio player: no playable file for ${item.mp3}`);
    });
  }

  play(): void {
    if (this.source) this.startPlayback();
    else this.playWanted = this.generation > 0 && this.canPlayMp3;
  }

  pause(): void {
    this.playWanted = false;
    this.audio.pause();
  }

  stop(): void {
    this.pause();
    if (this.source) this.seekTo(0);
  }

  setControlAreaTapAction(action: (() => void) | null): void {
    this.tapAction = action;
  }

  onRepeatToggle(cb: (on: boolean) => void): void {
    this.repeatListeners.push(cb);
  }

  private load(source: MediaSource): void {
    this.source = source;
    this.audio.src = source.url;
    this.render();
    if (this.playWanted) this.startPlayback();
  }

  private unload(): void {
    if (!this.source) return;
    this.source.release();
    this.source = null;
    this.audio.removeAttribute('src');
    this.audio.load();
    this.render();
  }

  /** A browser may refuse to start without a user gesture: then it simply stays paused. */
  private startPlayback(): void {
    this.playWanted = false;
    this.audio.play().catch((error: unknown) => {
      const name = error instanceof DOMException ? error.name : String(error);
      diagLog(`audio player: play refused (${name})`);
    });
  }

  private togglePlay(): void {
    if (this.audio.paused) this.play();
    else this.pause();
  }

  private seekTo(position: number): void {
    if (!this.source || !Number.isFinite(position)) return;
    this.audio.currentTime = position;
    this.render();
  }

  private wireControls(): void {
    const { play, stop, repeat, duration, seek } = this.controls;
    this.onTap(play, () => this.togglePlay(), true);
    // Stop leaves the screen's tap action out: after a pause report that action
    // starts playback, and a stop must never start it.
    this.onTap(stop, () => this.stop(), false);
    this.onTap(repeat, () => this.toggleRepeat(), false);
    this.onTap(duration, () => this.toggleDurationMode(), false);
    followPointer(seek, (fraction) => this.seekToFraction(fraction));
    this.element.addEventListener('keydown', (event) => this.onKey(event));
  }

  /** A tapped control keeps the input focus, whatever the browser does with taps. */
  private onTap(target: HTMLButtonElement, own: () => void, inControlArea: boolean): void {
    target.addEventListener('click', () => {
      target.focus({ preventScroll: true });
      own();
      if (inControlArea) this.tapAction?.();
    });
  }

  private toggleRepeat(): void {
    this.repeatOn = !this.repeatOn;
    showRepeat(this.controls.repeat, this.repeatOn);
    for (const listener of this.repeatListeners) listener(this.repeatOn);
  }

  private toggleDurationMode(): void {
    this.durationMode = this.durationMode === 'remaining' ? 'total' : 'remaining';
    this.render();
  }

  private seekToFraction(fraction: number): void {
    const duration = this.audio.duration;
    if (Number.isFinite(duration) && duration > 0) this.seekTo(fraction * duration);
  }

  private onKey(event: KeyboardEvent): void {
    const action = keyAction({
      key: event.key,
      ctrlKey: event.ctrlKey,
      altKey: event.altKey,
      metaKey: event.metaKey,
      onButton: event.target instanceof HTMLButtonElement,
    });
    if (!action) return;
    event.preventDefault();
    this.runKeyAction(action);
  }

  private runKeyAction(action: KeyAction): void {
    if (action.kind === 'toggle') {
      this.togglePlay();
      return;
    }
    const target = seekTarget(action, this.audio.currentTime, this.audio.duration);
    if (target !== null) this.seekTo(target);
  }

  private wireMedia(): void {
    const audio = this.audio;
    audio.addEventListener('play', () => this.onPlay());
    audio.addEventListener('pause', () => this.onPause());
    audio.addEventListener('ended', () => this.handlers.ended());
    for (const name of ['timeupdate', 'durationchange', 'loadedmetadata', 'seeked', 'emptied']) {
      audio.addEventListener(name, () => this.render());
    }
    audio.addEventListener('error', () => {
      if (this.source) diagLog(`audio player: cannot load ${this.source.url}`);
    });
  }

  private onPlay(): void {
    this.playing = true;
    showPlaying(this.controls.play, true);
    this.publishSession();
    publishPlaying(true);
    this.startFrames();
    this.handlers.play();
  }

  private onPause(): void {
    if (!this.playing) return;
    this.playing = false;
    showPlaying(this.controls.play, false);
    publishPlaying(false);
    this.stopFrames();
    this.render();
    this.handlers.pause();
  }

  /** The lock screen follows the widget that plays last. */
  private publishSession(): void {
    publishControls({ play: () => this.play(), pause: () => this.pause(), stop: () => this.stop() });
    if (this.source || this.generation > 0) publishTitle(this.title);
  }

  private wirePage(): void {
    this.publishSession();
    window.addEventListener('pagehide', () => clearSession());
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) this.publishSession();
    });
  }

  /** The play bar moves with every frame while playing, not only at each time update. */
  private startFrames(): void {
    if (this.frame !== 0) return;
    const step = (): void => {
      this.render();
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private stopFrames(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private render(): void {
    showPosition(this.controls, this.audio.currentTime, this.audio.duration, this.durationMode);
  }

  private showFallback(): void {
    this.controls.bar.hidden = true;
    this.element.append(buildFallback());
  }
}

export function createAudioPlayer(host: HTMLElement, options: AudioPlayerOptions): AudioPlayerWidget {
  return new AudioPlayer(host, options.formats, options.handlers);
}
