/*
 * Runs the web player in a real browser, against a real audio element and the page's own Media
 * Session. Tone clips and one blob of junk bytes, served from object URLs, supply the media. The
 * suite swaps in recorders around the session's action handlers and the console, so a test can
 * press a notification button itself and the teardown can search the logs. Setup builds a fresh
 * player before a test, and teardown releases it before checking that no clip address was logged
 * and no listener error was reported.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlaybackError, type MediaAction } from './core';
import { wavBlob } from './test_wav';
import type { NotificationSettings, Playing, Track } from './types';
import { WebAudioPlayer } from './web_player';

let shortUrl = ''; // 0.4 s
let longUrl = ''; // 2 s
let garbageUrl = '';

const track = (path: string, title = 'Song'): Track => ({
  path,
  metas: { title, artist: 'Singer', album: 'Album', image: 'https://img.example/poster.jpg' },
});

/**
 * The overrides are spread last, so a test names just the switches or callbacks it changes.
 */
const allOn = (over: Partial<NotificationSettings> = {}): NotificationSettings => ({
  nextEnabled: true,
  prevEnabled: true,
  stopEnabled: true,
  playPauseEnabled: true,
  seekBarEnabled: true,
  ...over,
});

// The handlers the player registers, as the system notification would hold them.
const registered = new Map<MediaAction, MediaSessionActionHandler | null>();
const session = navigator.mediaSession;
/**
 * Bound to the session because the browser's method fails when called without it as receiver.
 */
const originalSetActionHandler = session.setActionHandler.bind(session);

const consoleLines: string[] = [];
let player: WebAudioPlayer;
let elements: HTMLAudioElement[];
const reported: unknown[] = [];

/**
 * Listener errors land in the shared array, which the teardown expects to be empty; a throwing
 * listener would otherwise go unnoticed, since the player carries on.
 */
function newPlayer(): WebAudioPlayer {
  elements = [];
  return new WebAudioPlayer({
    onListenerError: (e) => reported.push(e),
    createElement: () => {
      const el = document.createElement('audio');
      elements.push(el);
      return el;
    },
  });
}

/**
 * For proving that something does not happen: polling can wait for an event, but only elapsed time
 * can show that no second or late one came.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(() => {
  shortUrl = URL.createObjectURL(wavBlob(0.4));
  longUrl = URL.createObjectURL(wavBlob(2));
  // The type claims audio while the content is one repeated byte, so opening this address has to
  // fail.
  garbageUrl = URL.createObjectURL(new Blob([new Uint8Array(4096).fill(0x5a)], { type: 'audio/mpeg' }));
  // Records first and then forwards, so the map also holds an action the browser rejects, and the
  // player still meets the browser's real exception.
  session.setActionHandler = (action, handler) => {
    registered.set(action as MediaAction, handler);
    originalSetActionHandler(action, handler);
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Taken before the spy replaces the method; calling console[level] from inside the spy would
    // recurse.
    const original = console[level].bind(console);
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
      original(...args);
    });
  }
});

afterAll(() => {
  // Put back by hand, because this method was replaced by plain assignment, which restoreAllMocks
  // does not undo.
  session.setActionHandler = originalSetActionHandler;
  vi.restoreAllMocks();
  for (const url of [shortUrl, longUrl, garbageUrl]) URL.revokeObjectURL(url);
});

beforeEach(() => {
  reported.length = 0;
  player = newPlayer();
});

afterEach(async () => {
  // Release comes before the checks, so whatever it logs or reports is covered too.
  await player.release();
  // The address may be signed: it must never reach the console.
  for (const url of [shortUrl, longUrl, garbageUrl]) {
    expect(consoleLines.filter((l) => l.includes(url))).toEqual([]);
  }
  expect(reported).toEqual([]);
});

describe('open', () => {
  it('starts playback at once, without looping, and reports the duration', async () => {
    const seen: Playing[] = [];
    player.setCurrentListener((p) => seen.push(p));
    await player.open(track(longUrl), allOn());
    const el = player.element!;
    expect(el.paused).toBe(false);
    expect(el.loop).toBe(false);
    expect(player.isPlaying.value).toBe(true);
    expect(player.current.value?.track.path).toBe(longUrl);
    // The listener runs when the duration becomes known, which need not have happened by the time
    // the open resolves.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toEqual({ track: track(longUrl), duration: 2000 });
    expect(player.duration.value).toBe(2000);
  });

  it('plays to the end: finished once, for the last listener only, position moving about 4 times a second', async () => {
    const first = vi.fn();
    const last = vi.fn();
    player.setFinishedListener(first);
    // Takes the single slot from the first listener, which must then stay silent.
    player.setFinishedListener(last);
    const positions: number[] = [];
    player.position.subscribe((ms) => positions.push(ms));
    await player.open(track(longUrl), allOn());
    await expect.poll(() => last.mock.calls.length, { timeout: 6000 }).toBe(1);
    await sleep(300);
    expect(last).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(player.isPlaying.value).toBe(false);
    expect(player.position.value).toBe(2000);
    // Rising, and no more than ~4 a second over 2 s plus the end.
    expect(positions.length).toBeGreaterThan(2);
    expect(positions.length).toBeLessThanOrEqual(11);
    // Equality with a sorted copy means the positions never went backwards. The numeric comparator
    // matters: the default sort compares text and would put 1000 before 250.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  // The addresses are functions because this table is built while tests are being collected,
  // before beforeAll has created the object URLs.
  it.each([
    { name: 'bytes that are not audio', url: () => garbageUrl },
    {
      name: 'an address the server does not have',
      url: () => `${location.origin}/no-such-song-${Date.now()}.mp3`,
    },
    { name: 'a host that refuses', url: () => 'http://127.0.0.1:9/song.mp3' },
  ])('rejects $name and leaves the player stopped', async ({ url }) => {
    const finished = vi.fn();
    player.setFinishedListener(finished);
    // A good track plays first, so the failed open must also take down what was running, without
    // counting it as finished.
    await player.open(track(longUrl), allOn());
    // Turns either outcome into a value: a wrongly successful open gives null and fails the
    // instance check below.
    const error = await player.open(track(url()), allOn()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AudioPlaybackError);
    expect(String(error)).not.toContain(url());
    expect(player.isPlaying.value).toBe(false);
    expect(player.current.value).toBeNull();
    expect(player.error.value).toBe(error);
    expect(player.element?.paused).toBe(true);
    expect(finished).not.toHaveBeenCalled();
    expect(session.playbackState).toBe('none');
  });

  it.each([
    { name: 'a failing open', first: () => garbageUrl },
    { name: 'a good open', first: () => longUrl },
  ])(
    '$name overtaken by a newer open settles quietly and leaves the newer track playing',
    async ({ first }) => {
      // Deliberately not awaited, so the second open starts while this one is still pending.
      const older = player.open(track(first(), 'older'), allOn());
      const newer = player.open(track(shortUrl, 'newer'), allOn());
      await expect(older).resolves.toBeUndefined();
      await newer;
      // Leaves time for a late failure of the older open to show, yet 100 ms is well within the
      // 400 ms clip, so the newer track should still be playing.
      await sleep(100);
      expect(player.current.value?.track.metas.title).toBe('newer');
      expect(player.error.value).toBeNull();
      expect(player.isPlaying.value).toBe(true);
    },
  );

  it('a pause while opening resolves the open and keeps the track, paused', async () => {
    // When the pause cuts the element's play() short, its promise rejects with AbortError, which
    // the player treats as a start and not a failure; hence the open resolves.
    const opening = player.open(track(longUrl), allOn());
    await player.pause();
    await expect(opening).resolves.toBeUndefined();
    expect(player.isPlaying.value).toBe(false);
    expect(player.element!.paused).toBe(true);
    expect(player.current.value?.track.path).toBe(longUrl);
    await player.play();
    expect(player.element!.paused).toBe(false);
  });

  it('reopening the address that plays starts it from the start, with no finished', async () => {
    const finished = vi.fn();
    player.setFinishedListener(finished);
    await player.open(track(longUrl), allOn());
    await player.seek(1500);
    await player.stop();
    await player.open(track(longUrl), allOn());
    // Playback is already running, so exact zero cannot be expected; a position carried over from
    // the seek would read 1.5 or more.
    expect(player.element!.currentTime).toBeLessThan(0.5);
    expect(finished).not.toHaveBeenCalled();
  });
});

describe('stop', () => {
  it.each([
    { name: 'a plain stop', options: undefined, finished: 0 },
    { name: 'a stop as a track end', options: { asTrackEnd: true }, finished: 1 },
  ])('$name raises finished $finished time(s) and frees the element', async ({ options, finished }) => {
    const listener = vi.fn();
    player.setFinishedListener(listener);
    await player.open(track(shortUrl), allOn());
    await player.stop(options);
    expect(player.current.value).toBeNull();
    expect(player.isPlaying.value).toBe(false);
    expect(player.position.value).toBe(0);
    const el = player.element!;
    expect(el.paused).toBe(true);
    expect(el.hasAttribute('src')).toBe(false);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // Past the track's own end: no late event from the stopped track.
    await sleep(600);
    expect(listener).toHaveBeenCalledTimes(finished);
  });
});

describe('seek', () => {
  it.each([
    { ask: -100, at: 0 },
    { ask: 700, at: 700 },
    { ask: 1_000_000, at: 2000 },
  ])('seek($ask) on a 2 s track lands at $at', async ({ ask, at }) => {
    await player.open(track(longUrl), allOn());
    // The upper clamp needs the duration: 1,000,000 can land at 2000 only once the player knows
    // the track's length.
    await expect.poll(() => player.duration.value).toBe(2000);
    // Paused so that playback does not move the position between the seek and the checks.
    await player.pause();
    await player.seek(ask);
    expect(player.position.value).toBe(at);
    // A precision of -1 allows a difference of under 5 ms, room for the element's own rounding of
    // seconds.
    expect(player.element!.currentTime * 1000).toBeCloseTo(at, -1);
  });
});

describe('release', () => {
  it('frees the element and the notification, and a later open plays again', async () => {
    const finished = vi.fn();
    player.setFinishedListener(finished);
    await player.open(track(longUrl), allOn({ customNextAction: () => {} }));
    // Kept here because the player drops its reference on release.
    const old = player.element!;
    await player.release();
    expect(player.element).toBeNull();
    expect(old.paused).toBe(true);
    expect(old.hasAttribute('src')).toBe(false);
    // Null means the handler was explicitly cleared; an action that had not been registered would
    // give undefined.
    expect(registered.get('nexttrack')).toBeNull();
    expect(session.metadata).toBeNull();
    expect(finished).not.toHaveBeenCalled();

    await player.open(track(shortUrl), allOn());
    expect(player.element!.paused).toBe(false);
    // The listener was set before the release, so this also shows that it survives one.
    await expect.poll(() => finished.mock.calls.length, { timeout: 4000 }).toBe(1);
  });

  it('100 plays go through one element whose listeners are added once and removed at release', async () => {
    const added: string[] = [];
    const removed: string[] = [];
    // Replaces the player from setup, which has made no element yet, as that happens on the first
    // open. The add and remove methods are wrapped before the player receives the element, so its
    // registrations are all counted.
    player = new WebAudioPlayer({
      createElement: () => {
        const el = document.createElement('audio');
        elements.push(el);
        const add = el.addEventListener.bind(el);
        const remove = el.removeEventListener.bind(el);
        el.addEventListener = (type: string, ...rest: [EventListener]) => {
          added.push(type);
          add(type, ...rest);
        };
        el.removeEventListener = (type: string, ...rest: [EventListener]) => {
          removed.push(type);
          remove(type, ...rest);
        };
        return el;
      },
    });
    for (let i = 0; i < 100; i++) {
      // Not awaited, so the stop and the following open are issued back to back.
      void player.stop();
      await player.open(track(i % 2 ? shortUrl : longUrl, `t${i}`), allOn({ customNextAction: () => {} }));
      player.setFinishedListener(() => {});
      player.setCurrentListener(() => {});
    }
    expect(elements).toHaveLength(1);
    const once = [...new Set(added)];
    // The set drops repeats, so equality means no event type was added twice over the 100 plays.
    expect(added).toEqual(once);
    expect(removed).toEqual([]);
    expect(player.current.value?.track.metas.title).toBe('t99');
    await player.release();
    expect([...removed].sort()).toEqual([...added].sort());
  });
});

describe('media notification', () => {
  it('shows the track and carries the app’s next, previous and stop', async () => {
    const app = { next: vi.fn(), prev: vi.fn(), stop: vi.fn() };
    await player.open(
      track(longUrl, 'Title'),
      allOn({ customNextAction: app.next, customPrevAction: app.prev, customStopAction: app.stop }),
    );
    const meta = session.metadata!;
    expect([meta.title, meta.artist, meta.album]).toEqual(['Title', 'Singer', 'Album']);
    expect(meta.artwork.map((a) => a.src)).toEqual(['https://img.example/poster.jpg']);
    expect(session.playbackState).toBe('playing');

    // Stands in for a press in the system notification. A missing handler is skipped silently, so
    // the expectations after the calls are what catch it.
    const call = (action: MediaAction, details: Partial<MediaSessionActionDetails> = {}) =>
      registered.get(action)?.({ action, ...details });
    call('nexttrack');
    call('previoustrack');
    call('stop');
    expect([app.next, app.prev, app.stop].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);

    // Nothing is awaited from here on: the handlers must change the element and the session before
    // they return, without waiting for the element's events.
    call('pause');
    expect(player.element!.paused).toBe(true);
    expect(session.playbackState).toBe('paused');
    // The Media Session counts in seconds and the player in milliseconds, so 1.25 must arrive as
    // 1250.
    call('seekto', { seekTime: 1.25 });
    expect(player.element!.currentTime).toBeCloseTo(1.25, 2);
    expect(player.position.value).toBe(1250);
    call('play');
    expect(player.element!.paused).toBe(false);
  });

  it('switched-off controls have no handler; the player’s own stop is a plain stop', async () => {
    const finished = vi.fn();
    player.setFinishedListener(finished);
    // A next callback is passed although next is switched off, to show that the switch wins.
    await player.open(
      track(longUrl),
      allOn({ nextEnabled: false, prevEnabled: false, seekBarEnabled: false, customNextAction: () => {} }),
    );
    for (const action of ['nexttrack', 'previoustrack', 'seekto', 'seekbackward', 'seekforward'] as const) {
      expect(registered.get(action), action).toBeNull();
    }
    expect(registered.get('play')).toBeTypeOf('function');
    // No custom stop was given, so this runs the player's own stop, which must clear the track
    // without raising finished.
    registered.get('stop')?.({ action: 'stop' });
    expect(player.current.value).toBeNull();
    await sleep(50);
    expect(finished).not.toHaveBeenCalled();
  });
});
