// The radio: the channel list of the web service, and live MP3 streams that
// loop a generated tone at roughly real time, as a broadcast server would.
//
//   radio/live/<channel>.mp3             a stream that runs for a few minutes
//   ...?end=<s>                          the broadcast ends after s seconds of audio
//   ...?stall=<s>                        after s seconds the data stops for a while (buffering)
//   ...?delay=<ms>                       the first byte comes late (a slow connection)
import type { IncomingMessage, ServerResponse } from 'node:http';
import { radioChannels, type DemoRadioChannel } from '../data/radio';
import { encodeTone } from '../media';
import { baseHeaders } from '../respond';
import type { RouteModule } from '../types';

/** Seconds of generated audio that the stream loops. */
const LOOP_SECONDS = 4;
/**
 * Audio sent at once on connecting, as broadcast servers do, so that players
 * start quickly: chromium reads about 35 kB (some 9 s at this bit rate)
 * before it starts an MP3 stream.
 */
const BURST_SECONDS = 10;
/** No stream runs longer than this, so that a forgotten player ends. */
export const MAX_STREAM_SECONDS = 180;
const MAX_DELAY_MS = 10_000;
/** How long a stalled stream holds its data back. */
const STALL_SECONDS = 30;
const TICK_MS = 250;

export interface StreamPlan {
  /** Seconds of audio in all, after which the response ends. */
  totalSeconds: number;
  /** Seconds of audio after which the data stops for STALL_SECONDS; null for never. */
  stallAfterSeconds: number | null;
  startDelayMs: number;
}

function numberParameter(query: URLSearchParams, name: string): number | null {
  const text = query.get(name);
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** Reads a stream's shape from its query; odd values fall back to the plain stream. */
export function streamPlan(query: URLSearchParams): StreamPlan {
  const end = numberParameter(query, 'end');
  const stall = numberParameter(query, 'stall');
  const delay = numberParameter(query, 'delay');
  return {
    totalSeconds: Math.min(end ?? MAX_STREAM_SECONDS, MAX_STREAM_SECONDS),
    stallAfterSeconds: stall,
    startDelayMs: Math.min(delay ?? 0, MAX_DELAY_MS),
  };
}

/** A channel's file name: one path segment ending in .mp3. */
export function channelOf(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return /^[\w.-]+\.mp3$/i.test(name) ? name : null;
}

/** Each channel sounds its own pitch. */
function pitchOf(name: string): number {
  let hash = 7;
  for (const char of name) hash = (hash * 33 + char.charCodeAt(0)) >>> 0;
  return 260 + (hash % 16) * 30;
}

const loops = new Map<string, Buffer>();

function loopOf(name: string): Buffer {
  let loop = loops.get(name);
  if (!loop) {
    loop = encodeTone(pitchOf(name), LOOP_SECONDS);
    loops.set(name, loop);
  }
  return loop;
}

/** Writes the looped audio up to a given number of seconds, wrapping round the loop. */
class LoopWriter {
  private offset = 0;
  private sentBytes = 0;
  private readonly bytesPerSecond: number;

  constructor(
    private readonly loop: Buffer,
    private readonly response: ServerResponse,
  ) {
    this.bytesPerSecond = loop.length / LOOP_SECONDS;
  }

  get sentSeconds(): number {
    return this.sentBytes / this.bytesPerSecond;
  }

  writeUpTo(seconds: number): void {
    let missing = Math.round(seconds * this.bytesPerSecond) - this.sentBytes;
    while (missing > 0) {
      const piece = this.loop.subarray(this.offset, Math.min(this.loop.length, this.offset + missing));
      this.response.write(piece);
      missing -= piece.length;
      this.sentBytes += piece.length;
      this.offset = (this.offset + piece.length) % this.loop.length;
    }
  }
}

/** Sends the stream at roughly real time: a burst, then a piece every tick. */
function broadcast(response: ServerResponse, loop: Buffer, plan: StreamPlan): () => void {
  const writer = new LoopWriter(loop, response);
  let timer: NodeJS.Timeout | undefined;
  let clockStart = 0;
  let heldSeconds = 0;
  let stalled = false;

  const tick = (): void => {
    if (response.destroyed) return;
    const due = Math.min(BURST_SECONDS + (Date.now() - clockStart) / 1000 - heldSeconds, plan.totalSeconds);
    const stallAt = plan.stallAfterSeconds;
    if (!stalled && stallAt !== null && due >= stallAt) {
      writer.writeUpTo(stallAt);
      stalled = true;
      heldSeconds += STALL_SECONDS;
      timer = setTimeout(tick, STALL_SECONDS * 1000);
      return;
    }
    writer.writeUpTo(due);
    if (writer.sentSeconds >= plan.totalSeconds - 0.001) {
      response.end();
      return;
    }
    timer = setTimeout(tick, TICK_MS);
  };

  timer = setTimeout(() => {
    clockStart = Date.now();
    tick();
  }, plan.startDelayMs);
  return () => clearTimeout(timer);
}

function streamLive(request: IncomingMessage, response: ServerResponse, url: URL): void {
  const name = channelOf(url.pathname);
  if (!name) {
    response.writeHead(404, { ...baseHeaders(), 'Content-Type': 'text/plain' }).end('no such channel');
    return;
  }
  // A live stream: no length, no ranges, never cached.
  response.writeHead(200, {
    ...baseHeaders(),
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-store',
    'icy-name': name.replace(/\.mp3$/i, ''),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stop = broadcast(response, loopOf(name), streamPlan(url.searchParams));
  response.on('close', stop);
}

/** The demo channels with full addresses under `root`; root-relative when it is not known. */
export function channelsUnder(root = '/'): (DemoRadioChannel & Record<string, unknown>)[] {
  return radioChannels.map((channel) => ({ ...channel, Address: `${root}${channel.Address}` }));
}

export const services: RouteModule['services'] = [
  { endpoint: 'Radio_Channel_List.php', answer: (_query, root) => channelsUnder(root) },
];

export const raw: RouteModule['raw'] = [{ path: 'radio/live/', handle: streamLive }];
