/*
 * Checks the playback rules that the fake player inherits from the core: opening, ending,
 * stopping, seeking, the notification's controls and what stays in memory. Most cases open a
 * track, script an event with failNextOpen, setDuration or finish, then read the player's streams,
 * its call log or a spy. The fake makes no sound and runs no clock, so a length stays 0 until a
 * test sets it and a track ends only when a test says so. The memory case uses a bare core
 * instead, because the fake's call log would itself hold on to every track and listener.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { AudioPlaybackError, PlayerCore, type MediaAction } from './core';
import { FakeAudioPlayer } from './fake_player';
import type { NotificationSettings, Playing, Track } from './types';

/**
 * Builds a new object on each call, so tracks are compared by content or title, not by identity.
 * The query in the path is the marker that the failure-message case searches for.
 */
const track = (name: string): Track => ({
  path: `https://store.example/file/${name}.mp3?Authorization=secret-token`,
  metas: { title: name, artist: `${name} artist`, image: `https://img.example/${name}.jpg` },
});

/**
 * Switches on the five controls but gives no app actions. The overrides are spread last, so they
 * win over these defaults.
 */
const allOn = (over: Partial<NotificationSettings> = {}): NotificationSettings => ({
  nextEnabled: true,
  prevEnabled: true,
  stopEnabled: true,
  playPauseEnabled: true,
  seekBarEnabled: true,
  ...over,
});

/**
 * Collects what the player passes to onListenerError, so a test can tell an error that was caught
 * and reported from one that was lost.
 */
function playerWithErrors() {
  const reported: unknown[] = [];
  const player = new FakeAudioPlayer({ onListenerError: (e) => reported.push(e) });
  return { player, reported };
}

describe('open', () => {
  it('makes the track current and playing, with the settings kept for the notification', async () => {
    const player = new FakeAudioPlayer();
    const settings = allOn();
    await player.open(track('a'), settings);
    expect(player.current.value).toEqual({ track: track('a'), duration: 0 });
    expect(player.isPlaying.value).toBe(true);
    // Identity, not equality: the player holds the caller's own settings object.
    expect(player.notification).toBe(settings);
    expect(player.calls).toEqual([{ op: 'open', args: [track('a'), settings] }]);
  });

  it('never raises finished for the track it replaces', async () => {
    const player = new FakeAudioPlayer();
    const finished = vi.fn();
    player.setFinishedListener(finished);
    await player.open(track('a'), allOn());
    await player.open(track('b'), allOn());
    expect(finished).not.toHaveBeenCalled();
    expect(player.current.value?.track.metas.title).toBe('b');
  });

  it('rejects a failed open and leaves the player stopped, with the error on its stream', async () => {
    const player = new FakeAudioPlayer();
    await player.open(track('a'), allOn());
    // A length above 0 first, so the 0 expected below shows that the failed open reset it.
    player.setDuration(3000);
    const failure = new AudioPlaybackError('network');
    // Holds for one open only: startOutput clears the failure as it takes it, which is why the
    // open of track c further down succeeds and clears the error.
    player.failNextOpen(failure);
    await expect(player.open(track('b'), allOn())).rejects.toBe(failure);
    expect(player.current.value).toBeNull();
    expect(player.isPlaying.value).toBe(false);
    expect(player.duration.value).toBe(0);
    expect(player.error.value).toBe(failure);
    await player.open(track('c'), allOn());
    expect(player.error.value).toBeNull();
    expect(player.isPlaying.value).toBe(true);
  });

  it.each([
    { name: 'a newer open', overtake: (p: FakeAudioPlayer) => p.open(track('b'), allOn()), current: 'b' },
    { name: 'a stop', overtake: (p: FakeAudioPlayer) => p.stop(), current: null },
    { name: 'a release', overtake: (p: FakeAudioPlayer) => p.release(), current: null },
  ])('an open overtaken by $name settles quietly and leaves state alone', async ({ overtake, current }) => {
    const player = new FakeAudioPlayer();
    // The first open uses up this failure and delivers it in a microtask, so that open is still
    // pending when the overtaking command is issued. The late failure then belongs to a play that
    // is no longer the latest, and must neither set the error nor disturb what replaced it.
    player.failNextOpen();
    const first = player.open(track('a'), allOn());
    await overtake(player);
    // Being overtaken counts as a normal end, so a caller whose open was superseded gets no
    // rejection to handle.
    await expect(first).resolves.toBeUndefined();
    expect(player.error.value).toBeNull();
    expect(player.current.value?.track.metas.title ?? null).toBe(current);
  });

  it('a failure error never carries the address', async () => {
    const player = new FakeAudioPlayer();
    player.failNextOpen();
    const error = await player.open(track('a'), allOn()).catch((e: Error) => e);
    expect(String(error)).not.toContain('secret-token');
  });
});

describe('finished listener', () => {
  it('is a single slot: after two are set, one track end calls only the last, once', async () => {
    const player = new FakeAudioPlayer();
    const first = vi.fn();
    const second = vi.fn();
    await player.open(track('a'), allOn());
    player.setFinishedListener(first);
    player.setFinishedListener(second);
    player.finish();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Only a stop marked as a track end raises finished, and only when there is a track to end.
  it.each([
    { name: 'plain stop while playing', open: true, stop: undefined, calls: 0 },
    { name: 'plain stop with asTrackEnd false', open: true, stop: { asTrackEnd: false }, calls: 0 },
    { name: 'stop as a track end while playing', open: true, stop: { asTrackEnd: true }, calls: 1 },
    { name: 'stop as a track end with no track', open: false, stop: { asTrackEnd: true }, calls: 0 },
  ])('$name raises it $calls time(s) and leaves the player stopped', async ({ open, stop, calls }) => {
    const player = new FakeAudioPlayer();
    const finished = vi.fn();
    player.setFinishedListener(finished);
    if (open) {
      await player.open(track('a'), allOn());
      // Length and position are both moved off 0 here, so the zeros checked after the stop show a
      // real reset.
      player.setDuration(5000);
      await player.seek(1200);
    }
    await player.stop(stop);
    expect(finished).toHaveBeenCalledTimes(calls);
    expect(player.current.value).toBeNull();
    expect(player.isPlaying.value).toBe(false);
    expect(player.position.value).toBe(0);
    expect(player.duration.value).toBe(0);
  });

  it('a stop as a track end is raised once, not again by a second stop', async () => {
    const player = new FakeAudioPlayer();
    const finished = vi.fn();
    player.setFinishedListener(finished);
    await player.open(track('a'), allOn());
    await player.stop({ asTrackEnd: true });
    // The first stop already cleared the current track, so this one has nothing to end.
    await player.stop({ asTrackEnd: true });
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the track end', end: (p: FakeAudioPlayer) => p.finish() },
    { name: 'a stop as track end', end: (p: FakeAudioPlayer) => void p.stop({ asTrackEnd: true }) },
  ])('a listener that plays the next track on $name keeps it playing', async ({ end }) => {
    const player = new FakeAudioPlayer();
    player.setFinishedListener(() => {
      // A plain stop raises no finished; if it did, this listener would call itself without end.
      void player.stop();
      void player.open(track('next'), allOn());
    });
    await player.open(track('a'), allOn());
    end(player);
    // Nothing is awaited after the end, so the listener's stop and open must have taken effect
    // within that same call. It also shows that whatever the player does after calling the
    // listener does not wipe out the track just opened.
    expect(player.current.value?.track.metas.title).toBe('next');
    expect(player.isPlaying.value).toBe(true);
  });

  it('after the end the track stays current at its end, and play starts it again', async () => {
    const player = new FakeAudioPlayer();
    await player.open(track('a'), allOn());
    player.setDuration(4000);
    player.finish();
    expect(player.isPlaying.value).toBe(false);
    expect(player.position.value).toBe(4000);
    expect(player.current.value?.track.metas.title).toBe('a');
    // Position 4000 has reached the length 4000, so resumeOutput moves it back to 0. A pause in
    // mid-track would not meet that condition and would keep its place.
    await player.play();
    expect(player.position.value).toBe(0);
    expect(player.isPlaying.value).toBe(true);
  });

  it('a throwing listener is reported and the player carries on', async () => {
    const { player, reported } = playerWithErrors();
    player.setFinishedListener(() => {
      throw new Error('listener broke');
    });
    await player.open(track('a'), allOn());
    // This call would throw here and fail the test if the listener's error were not caught inside
    // the player.
    player.finish();
    expect(reported).toEqual([expect.objectContaining({ message: 'listener broke' })]);
    await player.open(track('b'), allOn());
    expect(player.isPlaying.value).toBe(true);
  });
});

describe('current-track listener', () => {
  it('hears the open track once its duration is known, and each change of it; only the latest listener', async () => {
    const player = new FakeAudioPlayer();
    const old = vi.fn();
    const seen: Playing[] = [];
    player.setCurrentListener(old);
    // The old listener is in place during the open yet hears nothing, because the length is still
    // unknown at that point.
    await player.open(track('a'), allOn());
    player.setCurrentListener((p) => seen.push(p));
    // NaN, infinity, 0 and -5 are not usable lengths and are ignored. The first 3000 is heard, the
    // repeat is no change, and 3100 is heard again, so seven calls give two notices.
    for (const ms of [Number.NaN, Number.POSITIVE_INFINITY, 0, -5, 3000, 3000, 3100]) player.setDuration(ms);
    expect(old).not.toHaveBeenCalled();
    expect(seen).toEqual([
      { track: track('a'), duration: 3000 },
      { track: track('a'), duration: 3100 },
    ]);
    expect(player.current.value).toEqual({ track: track('a'), duration: 3100 });
    expect(player.duration.value).toBe(3100);
  });

  it('hears nothing without an open track', () => {
    const player = new FakeAudioPlayer();
    const listener = vi.fn();
    player.setCurrentListener(listener);
    // A length that arrives with no track open is dropped, so the duration stream stays at 0 as
    // well.
    player.setDuration(3000);
    expect(listener).not.toHaveBeenCalled();
    expect(player.duration.value).toBe(0);
  });
});

describe('commands', () => {
  // Targets are held between 0 and the length and become whole milliseconds: 99,999 lands on 4000,
  // 1500.4 on 1500. NaN goes to the start.
  it.each([
    { ask: -500, at: 0 },
    { ask: 1500.4, at: 1500 },
    { ask: 99_999, at: 4000 },
    { ask: Number.NaN, at: 0 },
  ])('seek($ask) on a 4 s track lands at $at', async ({ ask, at }) => {
    const player = new FakeAudioPlayer();
    await player.open(track('a'), allOn());
    player.setDuration(4000);
    await player.seek(ask);
    expect(player.position.value).toBe(at);
  });

  it('seek, play and pause do nothing without a track', async () => {
    const player = new FakeAudioPlayer();
    await player.seek(1000);
    await player.play();
    await player.playOrPause();
    expect(player.position.value).toBe(0);
    expect(player.isPlaying.value).toBe(false);
  });

  it('playOrPause flips playing', async () => {
    const player = new FakeAudioPlayer();
    await player.open(track('a'), allOn());
    await player.playOrPause();
    expect(player.isPlaying.value).toBe(false);
    await player.playOrPause();
    expect(player.isPlaying.value).toBe(true);
    // Each flip is logged once under its own name. The core must not route it through the public
    // play or pause, since those overrides would add entries of their own.
    expect(player.ops).toEqual(['open', 'playOrPause', 'playOrPause']);
  });

  it('release frees the notification, raises no finished, and a later open works', async () => {
    const player = new FakeAudioPlayer();
    const finished = vi.fn();
    player.setFinishedListener(finished);
    // The app action gives nexttrack a handler before the release, so the null expected afterwards
    // means it was taken away.
    await player.open(track('a'), allOn({ customNextAction: () => {} }));
    await player.release();
    expect(finished).not.toHaveBeenCalled();
    expect(player.notification).toBeNull();
    expect(player.action('nexttrack')).toBeNull();
    expect(player.current.value).toBeNull();
    await player.open(track('b'), allOn());
    expect(player.isPlaying.value).toBe(true);
    // The finished listener was set before the release and not again, so this shows that a release
    // leaves it in its slot.
    player.finish();
    expect(finished).toHaveBeenCalledTimes(1);
  });
});

describe('notification actions', () => {
  // The order matters: the filter below keeps it, and the expected lists are compared in order.
  const actions: MediaAction[] = ['play', 'pause', 'stop', 'nexttrack', 'previoustrack', 'seekto'];

  it.each([
    {
      name: 'all on, app actions given',
      settings: allOn({ customNextAction: () => {}, customPrevAction: () => {} }),
      present: actions,
    },
    {
      name: 'all on, no app next or previous',
      settings: allOn(),
      present: ['play', 'pause', 'stop', 'seekto'],
    },
    {
      name: 'all off',
      settings: {
        nextEnabled: false,
        prevEnabled: false,
        stopEnabled: false,
        playPauseEnabled: false,
        seekBarEnabled: false,
        // App actions are given although their controls are off, to show that the switch decides
        // and an action alone brings no control back.
        customNextAction: () => {},
        customPrevAction: () => {},
        customStopAction: () => {},
      },
      present: [],
    },
  ])('$name: handlers for exactly the controls on', async ({ settings, present }) => {
    const player = new FakeAudioPlayer();
    await player.open(track('a'), settings);
    const have = actions.filter((a) => player.action(a) !== null);
    expect(have).toEqual(present);
  });

  it('next, previous and stop run the app actions of the last open', async () => {
    const player = new FakeAudioPlayer();
    const old = { next: vi.fn(), prev: vi.fn(), stop: vi.fn() };
    const now = { next: vi.fn(), prev: vi.fn(), stop: vi.fn() };
    // Two opens with separate spies: the handlers must follow the second settings and drop the
    // first.
    for (const a of [old, now]) {
      await player.open(
        track('a'),
        allOn({ customNextAction: a.next, customPrevAction: a.prev, customStopAction: a.stop }),
      );
    }
    player.action('nexttrack')?.();
    player.action('previoustrack')?.();
    player.action('stop')?.();
    expect([now.next, now.prev, now.stop].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect([old.next, old.prev, old.stop].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    // No stop is logged, because the app's stop action runs in place of the player's own.
    expect(player.ops).toEqual(['open', 'open']);
  });

  it('the player’s own stop is a plain stop; its pause, play and seek drive the player', async () => {
    const player = new FakeAudioPlayer();
    const finished = vi.fn();
    player.setFinishedListener(finished);
    await player.open(track('a'), allOn());
    // Long enough that none of the seeks below is cut off at the end of the track.
    player.setDuration(60_000);
    player.action('pause')?.();
    expect(player.isPlaying.value).toBe(false);
    player.action('play')?.();
    expect(player.isPlaying.value).toBe(true);
    // Notification seeks come in seconds while positions are in milliseconds, so 12.5 becomes
    // 12,500.
    player.action('seekto')?.({ seekTime: 12.5 });
    expect(player.position.value).toBe(12_500);
    // Without an offset the step is 10 seconds: 12,500 - 10,000 = 2,500. The next seek gives its
    // own offset of 5 seconds and reaches 7,500.
    player.action('seekbackward')?.({});
    expect(player.position.value).toBe(2_500);
    player.action('seekforward')?.({ seekOffset: 5 });
    expect(player.position.value).toBe(7_500);
    player.action('stop')?.();
    expect(player.current.value).toBeNull();
    expect(finished).not.toHaveBeenCalled();
  });

  it('a throwing app action is reported, not thrown into the notification', async () => {
    const { player, reported } = playerWithErrors();
    await player.open(
      track('a'),
      allOn({
        customNextAction: () => {
          throw new Error('next broke');
        },
      }),
    );
    expect(() => player.action('nexttrack')?.()).not.toThrow();
    expect(reported).toEqual([expect.objectContaining({ message: 'next broke' })]);
  });
});

// A core with no output of its own, so nothing but the core can hold on to old plays.
class BareCore extends PlayerCore {
  /**
   * Reports the start at once with the same gen, so an open needs no real output to settle.
   */
  protected startOutput(_t: Track, gen: number): void {
    this.trackStarted(gen);
  }
  protected resumeOutput(): Promise<void> {
    return Promise.resolve();
  }
  protected pauseOutput(): void {}
  protected seekOutput(): void {}
  protected haltOutput(): void {}
  protected releaseOutput(): void {}
  /**
   * Opens up the core's protected end event to the test, as known does for the length.
   */
  end(): void {
    this.trackEnded();
  }
  known(ms: number): void {
    this.durationKnown(ms);
  }
}

describe('memory', () => {
  it('keeps only the latest play: 100 plays leave earlier tracks, settings and listeners collectable', async () => {
    // The flag affects contexts created after it is set, so gc is fetched from a new context
    // rather than from the current global.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const player = new BareCore();
    // Weak references let the test watch objects without keeping them alive. Each turn adds four,
    // 400 in all.
    const refs: WeakRef<object>[] = [];
    let step = 0;
    for (let i = 0; i < 100; i++) {
      const t = track(`t${i}`);
      // Captures only the player, so this closure does not itself tie a turn's track or listeners
      // together.
      const settings = allOn({ customNextAction: () => void player.stop({ asTrackEnd: true }) });
      const onFinished = () => {
        step++;
      };
      const onCurrent = () => {};
      refs.push(new WeakRef(t), new WeakRef(settings), new WeakRef(onFinished), new WeakRef(onCurrent));
      // A plain stop raises no finished, so step counts only the end() calls below.
      player.stop();
      await player.open(t, settings);
      player.setFinishedListener(onFinished);
      player.setCurrentListener(onCurrent);
      player.known(1000 + i);
      // Odd turns end their track, 1 to 99, which makes the 50 expected below. Turn 99 is one of
      // them, and an ended track stays current, so the last play is still held.
      if (i % 2) player.end();
    }
    expect(step).toBe(50);
    for (let i = 0; i < 5; i++) {
      // A weak reference keeps its target alive until the current job is over, so each collection
      // waits for a fresh timer turn.
      await new Promise((r) => setTimeout(r, 0));
      gc();
    }
    const alive = refs.filter((r) => r.deref() !== undefined).length;
    // The last play's track, settings and two listeners.
    expect(alive).toBe(4);
    // The test never subscribes, so a count above 0 would be a subscription the core had left on
    // its own streams. The cast reaches a count that the streams' public type does not offer.
    for (const s of [player.current, player.isPlaying, player.position, player.duration, player.error]) {
      expect((s as unknown as { subscriberCount: number }).subscriberCount).toBe(0);
    }
  });
});
