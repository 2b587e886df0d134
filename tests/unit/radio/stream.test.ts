/*
 * Checks the radio half of the server from three sides: the pure parsing of a stream's query and
 * path, the channel list service called directly, and real HTTP requests against a handler on a
 * local port. The live stream tests share one server that is started before them and closed after
 * them. The last group builds its own server, because it must first take MAKER_HOST out of the
 * environment and put it back afterwards.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHandler } from '../../../server/app';
import { serviceRoot } from '../../../server/demo';
import { radioChannels } from '../../../server/data/radio';
import { MAX_STREAM_SECONDS, channelOf, raw, services, streamPlan } from '../../../server/routes/radio';

// Values out of range or unreadable never fail a plan. A long end is cut to MAX_STREAM_SECONDS and
// a delay to 10,000 ms, while end=-1, stall=x and an empty delay fall back to the defaults.
describe('a stream plan', () => {
  it.each([
    ['', { totalSeconds: MAX_STREAM_SECONDS, stallAfterSeconds: null, startDelayMs: 0 }],
    ['end=4', { totalSeconds: 4, stallAfterSeconds: null, startDelayMs: 0 }],
    ['end=100000', { totalSeconds: MAX_STREAM_SECONDS, stallAfterSeconds: null, startDelayMs: 0 }],
    ['stall=3&delay=1500', { totalSeconds: MAX_STREAM_SECONDS, stallAfterSeconds: 3, startDelayMs: 1500 }],
    ['delay=999999', { totalSeconds: MAX_STREAM_SECONDS, stallAfterSeconds: null, startDelayMs: 10_000 }],
    ['end=-1&stall=x&delay=', { totalSeconds: MAX_STREAM_SECONDS, stallAfterSeconds: null, startDelayMs: 0 }],
  ])('from %j', (query, plan) => expect(streamPlan(new URLSearchParams(query))).toEqual(plan));

  it.each([
    ['/radio/live/one.mp3', 'one.mp3'],
    ['/radio/live/Sis-Ganj_2.mp3', 'Sis-Ganj_2.mp3'],
    ['/radio/live/', null],
    ['/radio/live/one.ogg', null],
    ['/radio/live/a b.mp3', null],
  ])('channel of %s is %j', (path, name) => expect(channelOf(path)).toBe(name));
});

describe('the channel list', () => {
  it('answers the demo channels, with and without schedules and icons', () => {
    const list = services?.find((service) => service.endpoint === 'Radio_Channel_List.php');
    const answer = list?.answer(new URLSearchParams(), 'http://maker.test/');
    expect(answer).toEqual(
      radioChannels.map((channel) => ({ ...channel, Address: `http://maker.test/${channel.Address}` })),
    );
    // These four checks guard the demo data itself: it must keep a null schedule, an empty one,
    // and channels both with and without an icon, or those cases would drop out of the demo
    // unnoticed.
    expect(radioChannels.some((channel) => channel.BroadCastDetails === null)).toBe(true);
    expect(radioChannels.some((channel) => channel.BroadCastDetails === '')).toBe(true);
    expect(radioChannels.some((channel) => channel.image === '')).toBe(true);
    expect(radioChannels.some((channel) => channel.image !== '')).toBe(true);
  });
});

describe('a live stream', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    // With no services and no files registered, only the raw handlers can answer, so a 200 below
    // must come from the radio route.
    const handler = createHandler(
      { services: new Map(), files: [], raw: raw ?? [] },
      { staticDir: '.', testControl: false },
    );
    server = createServer(handler);
    // Port 0 lets the system pick a free port, which is why the base address is read back from the
    // server once it listens.
    await new Promise<void>((resolve) => server.listen(0, resolve));
    base = `http://localhost:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('is MP3 without a length, and a broadcast with an end ends', async () => {
    const response = await fetch(`${base}radio/live/short.mp3?end=1`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('content-length')).toBeNull();
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes[0]).toBe(0xff);
    // An MP3 frame opens with eleven set bits: the whole first byte and the top three bits of the
    // second. The mask 0xe0 leaves out the lower bits, which vary with the format.
    expect((bytes[1] ?? 0) & 0xe0).toBe(0xe0);
    // 32 kbit/s: one second is about 4000 bytes.
    expect(bytes.length).toBeGreaterThan(3500);
    expect(bytes.length).toBeLessThan(4500);
  });

  it('keeps sending past its first burst (some 40 kB) until the listener leaves', async () => {
    const controller = new AbortController();
    const response = await fetch(`${base}radio/live/long.mp3`, { signal: controller.signal });
    const reader = response.body!.getReader();
    let received = 0;
    // The limit must stay above the first burst. At about 4000 bytes a second, the 8000 bytes past
    // 40 kB take some two seconds of paced sending to arrive.
    while (received < 48_000) {
      const { value, done } = await reader.read();
      expect(done).toBe(false);
      received += value?.length ?? 0;
    }
    controller.abort();
    // Cancelling a body that was just aborted may reject, and that rejection is expected here, so
    // it is swallowed.
    await reader.cancel().catch(() => undefined);
  });

  it('refuses a name that is not a channel', async () => {
    expect((await fetch(`${base}radio/live/x.txt`)).status).toBe(404);
  });
});

describe('the channel addresses', () => {
  it.each([
    ['https://media.example.org', 'https://media.example.org/'],
    [' https://media.example.org/ ', 'https://media.example.org/'],
    ['', 'http://localhost:8117/'],
  ])('follow MAKER_HOST %j: %s', (makerHost, root) => {
    expect(serviceRoot({ headers: { host: 'localhost:8117' } }, makerHost)).toBe(root);
  });

  it('are full addresses of the origin a request reached, with no MAKER_HOST', async () => {
    const saved = process.env.MAKER_HOST;
    delete process.env.MAKER_HOST;
    const server = createServer(
      createHandler(
        { services: new Map(services?.map((s) => [s.endpoint, s])), files: [], raw: raw ?? [] },
        { staticDir: '.', testControl: false },
      ),
    );
    try {
      await new Promise<void>((resolve) => server.listen(0, resolve));
      const origin = `http://localhost:${(server.address() as AddressInfo).port}/`;
      const answer = (await (await fetch(`${origin}velkora_webservices/Radio_Channel_List.php`)).json()) as {
        data: { Address: string }[];
      };
      expect(answer.data.map((channel) => channel.Address)).toEqual(radioChannels.map((c) => origin + c.Address));
      for (const { Address } of answer.data) {
        // HEAD gives the status and type without opening a stream that would go on sending.
        const head = await fetch(Address, { method: 'HEAD' });
        expect([head.status, head.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so the
      // variable stays deleted if it was not set before.
      if (saved !== undefined) process.env.MAKER_HOST = saved;
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
