// When the full player's sheet opens after a list tap: not while the element still loads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio';
import type { Track } from '../../platform/audio/types';
import { dispatchBack, type Navigator } from '../../platform/navigation';
import { overlayState, showStatus } from '../../platform/overlay';
import { MemoryPreferences, PreferencesKeyValueStore } from '../../platform/storage';
import type { SongPlayerControllerRepository } from '../../repository/songPlayerController';
import { Song } from '../../model/song';
import { StartHold } from '../../platform/start_hold';
import { resetAppState } from '../test_support';
import { PlaySession } from './play_session';
import { PLAY_FAILED_TEXT, PLAY_GIVE_UP_MS, PlayTrio } from './play_trio';
import { data } from './Tab_screen/data';
import { setAudioPlayerFactory, variable } from './variable';
import { clearOverlay } from '../../platform/overlay/test_support';

/** A player whose track sounds only when the test says so. */
class HeldPlayer extends FakeAudioPlayer {
  /**
   * Generation of the newest open, or null before the first one. It is not cleared afterwards, so
   * a test can also signal an open that was already stopped or given up on.
   */
  private held: number | null = null;
  /**
   * Keeps the generation instead of starting output, so the open stays pending until a test calls
   * sound() or fail(). A second open overwrites the first, and both signals then go to the later
   * track only.
   */
  protected override startOutput(_track: Track, gen: number): void {
    this.held = gen;
  }
  sound(): void {
    if (this.held !== null) this.trackStarted(this.held);
  }
  fail(): void {
    if (this.held !== null) this.playbackFailed(this.held, new Error('decode'));
  }
}

const repository = {
  configuration: { downloadBaseUrl: 'http://files.test' },
  getSongURL: async (s: { fileName?: string }) => `http://files.test/${s.fileName}?Authorization=t`,
} as unknown as SongPlayerControllerRepository;

let player: HeldPlayer;
let sheets: number;
let session: PlaySession;

function trio(): PlayTrio {
  // The sheet is only counted, never drawn. The returned promise also carries a close method, as
  // the caller may expect a handle it can close.
  const navigator = {
    showModalBottomSheet: () => {
      sheets += 1;
      return Object.assign(Promise.resolve(undefined), { close: () => {} });
    },
  } as unknown as Navigator;
  const prefs = new MemoryPreferences();
  // The update runs each change at once, so `variable` and `data` can be read straight after a
  // step. With the screen always mounted, only `songpage` and the session's generation decide
  // whether a sheet is wanted.
  return new PlayTrio('list', { update: (c) => c?.(), navigator, isMounted: () => true }, repository, {
    keyValue: async () => new PreferencesKeyValueStore(prefs),
    session,
  });
}

const song = (name: string) => new Song({ songName: name, songPoster: `p/${name}`, fileName: `${name}.mp3` });
/** Lets the pattern's promises and zero-delay timers run, without moving the clock further. */
const flush = async () => {
  // Timers set by promises in one round fire in the next. After a track sounds, the play still
  // passes through promise callbacks and a zero-delay timer before it opens the sheet, so a single
  // round could be too few.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetAppState();
  // A new session for each test keeps the generation and the start hold of an earlier play from
  // reaching the next one.
  session = new PlaySession(new StartHold());
  clearOverlay();
  player = new HeldPlayer();
  setAudioPlayerFactory(() => player);
  sheets = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the full player opens after the first sound', () => {
  // The settle callbacks read `player` when called, because beforeEach replaces it after this
  // table is built.
  it.each([
    { what: 'the track sounds', settle: () => player.sound(), sheet: true },
    { what: 'the track cannot be played', settle: () => player.fail(), sheet: false },
  ])('waits until $what; the status stays up meanwhile; a sheet: $sheet', async ({ settle, sheet }) => {
    showStatus('Playing...');
    const done = trio().playsong(song('A'));
    await flush();
    // The mini player is shown as soon as the open has been requested, while the page flag and the
    // sheet wait for the sound.
    expect([sheets, variable.songpage, variable.miniopen]).toEqual([0, false, true]);
    expect(overlayState()).toMatchObject({ kind: 'status', text: 'Playing...' });
    // However long the track takes to load, short of giving up.
    await vi.advanceTimersByTimeAsync(PLAY_GIVE_UP_MS - 1000);
    expect(sheets).toBe(0);
    settle();
    await flush();
    await done;
    expect([sheets, variable.songpage]).toEqual(sheet ? [1, true] : [0, false]);
    if (!sheet) {
      expect(overlayState()).toEqual({ kind: 'error', text: PLAY_FAILED_TEXT });
      expect([variable.miniopen, data.play]).toEqual([false, false]);
    }
  });

  it('gives up on a track that never sounds: stopped, no sheet, the error told, the flags reset', async () => {
    showStatus('Playing...');
    const done = trio().playsong(song('A'));
    await flush();
    // The limit starts with the open, so 15,000 + 10 ms passes it and openTrack stops the player
    // and reports the failure.
    await vi.advanceTimersByTimeAsync(PLAY_GIVE_UP_MS + 10);
    await done;
    expect(sheets).toBe(0);
    expect(player.current.value).toBeNull();
    expect(overlayState()).toEqual({ kind: 'error', text: PLAY_FAILED_TEXT });
    expect([variable.miniopen, data.play, variable.songpage]).toEqual([false, false, false]);
    // A late start of the given-up open sounds nothing.
    player.sound();
    await flush();
    expect(player.current.value).toBeNull();
  });

  it('a later tap while the first still loads opens one sheet, for the later song', async () => {
    const t = trio();
    const first = t.playsong(song('A'));
    await flush();
    const second = t.playsong(song('B'));
    await flush();
    player.sound();
    await flush();
    // The first play must settle too: its open ends when superseded, and the changed generation
    // makes it return without a sheet.
    await Promise.all([first, second]);
    expect(sheets).toBe(1);
    expect(player.current.value?.track.metas.title).toBe('B');
  });
});

describe('a play that waits for its address', () => {
  /** A repository whose addresses come when the test says. */
  function heldAddresses() {
    const waiting: (() => void)[] = [];
    const repo = {
      getSongURL: (s: { fileName?: string }) =>
        new Promise<string>((resolve) =>
          waiting.push(() => resolve(`http://files.test/${s.fileName}?Authorization=t`)),
        ),
    } as unknown as SongPlayerControllerRepository;
    // splice(0) empties the list before the resolvers run, so each address is delivered once.
    return { repo, answer: () => waiting.splice(0).forEach((go) => go()) };
  }

  function trioWith(repo: SongPlayerControllerRepository): PlayTrio {
    const navigator = {
      showModalBottomSheet: () => {
        sheets += 1;
        return Object.assign(Promise.resolve(undefined), { close: () => {} });
      },
    } as unknown as Navigator;
    return new PlayTrio('list', { update: (c) => c?.(), navigator, isMounted: () => true }, repo, {
      keyValue: async () => new PreferencesKeyValueStore(new MemoryPreferences()),
      session,
    });
  }

  it.each([
    {
      how: 'the notification stop',
      // Does its setup first and returns the key press, so the test can start the waiting play in
      // between.
      cancel: async () => {
        // A song that sounds first, so the notification has its stop.
        const first = trio().playsong(song('A'));
        await flush();
        player.sound();
        await flush();
        await first;
        // Song A opened a sheet of its own, which must not count against song B.
        sheets = 0;
        return () => player.action('stop')!();
      },
    },
    { how: 'the back key', cancel: async () => () => void dispatchBack() },
  ])('$how cancels it and takes "Playing..." down; the late address plays nothing', async ({ cancel }) => {
    const press = await cancel();
    // Counts the opens made by the setup, one after song A and none for the back key, so that only
    // an open for song B would change the number.
    const before = player.ops.filter((op) => op === 'open').length;
    const held = heldAddresses();
    showStatus('Playing...');
    const done = trioWith(held.repo).playsong(song('B'));
    await flush();
    press();
    await flush();
    expect(overlayState()).toEqual({ kind: 'none' });
    // The address arrives after the cancel; the play then finds its generation outdated and
    // returns before it opens anything.
    held.answer();
    await flush();
    await done;
    expect(player.ops.filter((op) => op === 'open')).toHaveLength(before);
    expect(sheets).toBe(0);
    expect(overlayState()).toEqual({ kind: 'none' });
  });

  it('the back key while the track loads stops it and takes "Playing..." down', async () => {
    showStatus('Playing...');
    const done = trio().playsong(song('A'));
    await flush();
    // The track is already the player's current one though silent, so the back key has to stop the
    // player as well as drop the play.
    expect(player.current.value).not.toBeNull();
    await expect(dispatchBack()).resolves.toBe('handled');
    await flush();
    // Stopping settles the held open, which lets the play finish; its outdated generation keeps
    // the sheet shut.
    await done;
    expect(player.current.value).toBeNull();
    expect([overlayState(), sheets, variable.miniopen]).toEqual([{ kind: 'none' }, 0, false]);
    // Once nothing waits, the key is the pages' again.
    await expect(dispatchBack()).resolves.not.toBe('handled');
  });

  it('gives up after the limit: the error told, nothing opened', async () => {
    const held = heldAddresses();
    showStatus('Playing...');
    const done = trioWith(held.repo).playsong(song('A'));
    // The address timer starts within the playsong call itself, so at 14,999 ms the status is
    // still up and the next 10 ms pass the limit.
    await vi.advanceTimersByTimeAsync(PLAY_GIVE_UP_MS - 1);
    expect(overlayState()).toMatchObject({ kind: 'status' });
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(overlayState()).toEqual({ kind: 'error', text: PLAY_FAILED_TEXT });
    // The race was already lost to the timeout, so this answer is ignored and the player never
    // receives an open.
    held.answer();
    await flush();
    expect(player.ops).not.toContain('open');
  });
});

describe('a replay of a recently played entry', () => {
  it.each([
    { what: 'sounds', settle: () => player.sound(), sheet: 1, mini: true },
    { what: 'cannot be played', settle: () => player.fail(), sheet: 0, mini: false },
  ])('that $what: sheets $sheet, mini player shown $mini', async ({ settle, sheet, mini }) => {
    // The three lists are parallel: index 0 names the title, address and poster of one entry.
    variable.recentmusic = ['Episode'];
    variable.resongurl = ['http://podcasts.test/episode.mp3'];
    variable.reasset = [''];
    showStatus('Playing...');
    const done = trio().replayRecent(0);
    await flush();
    settle();
    await flush();
    await done;
    // A replay shows the mini player before the sound and again only if the track sounded, so
    // after a failure it stays hidden.
    expect([sheets, variable.miniopen]).toEqual([sheet, mini]);
  });
});
