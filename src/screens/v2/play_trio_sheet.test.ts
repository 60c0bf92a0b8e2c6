// When the full player's sheet opens after a list tap: not while the element still loads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio';
import type { Track } from '../../platform/audio/types';
import type { Navigator } from '../../platform/navigation';
import { overlayState, showStatus } from '../../platform/overlay';
import { MemoryPreferences, PreferencesKeyValueStore } from '../../platform/storage';
import type { SongPlayerControllerRepository } from '../../repository/songPlayerController';
import { Song } from '../../model/song';
import { StartHold } from '../../platform/start_hold';
import { resetAppState } from '../test_support';
import { PlaySession } from './play_session';
import { PlayTrio, SHEET_AFTER_SOUND_LIMIT_MS } from './play_trio';
import { setAudioPlayerFactory, variable } from './variable';
import { clearOverlay } from '../../platform/overlay/test_support';

/** A player whose track sounds only when the test says so. */
class HeldPlayer extends FakeAudioPlayer {
  private held: number | null = null;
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
  getSongURL: async (s: { fileName?: string }) => `http://files.test/${s.fileName}?Authorization=t`,
} as unknown as SongPlayerControllerRepository;

let player: HeldPlayer;
let sheets: number;
let session: PlaySession;

function trio(): PlayTrio {
  const navigator = {
    showModalBottomSheet: () => {
      sheets += 1;
      return Object.assign(Promise.resolve(undefined), { close: () => {} });
    },
  } as unknown as Navigator;
  const prefs = new MemoryPreferences();
  return new PlayTrio('list', { update: (c) => c?.(), navigator, isMounted: () => true }, repository, {
    keyValue: async () => new PreferencesKeyValueStore(prefs),
    session,
  });
}

const song = (name: string) => new Song({ songName: name, songPoster: `p/${name}`, fileName: `${name}.mp3` });
/** Lets the pattern's promises and zero-delay timers run, without moving the clock further. */
const flush = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetAppState();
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
  it.each([
    ['the track sounds', () => player.sound()],
    ['the track cannot be played', () => player.fail()],
  ])('waits until %s; the status stays up meanwhile', async (_what, settle) => {
    showStatus('Playing...');
    const done = trio().playsong(song('A'));
    await flush();
    expect([sheets, variable.songpage, variable.miniopen]).toEqual([0, false, true]);
    expect(overlayState()).toMatchObject({ kind: 'status', text: 'Playing...' });
    settle();
    await flush();
    await done;
    expect([sheets, variable.songpage]).toEqual([1, true]);
  });

  it('opens anyway once the limit has passed', async () => {
    void trio().playsong(song('A'));
    await flush();
    await vi.advanceTimersByTimeAsync(SHEET_AFTER_SOUND_LIMIT_MS - 1);
    expect(sheets).toBe(0);
    await vi.advanceTimersByTimeAsync(SHEET_AFTER_SOUND_LIMIT_MS);
    expect(sheets).toBe(1);
  });

  it('a later tap while the first still loads opens one sheet, for the later song', async () => {
    const t = trio();
    const first = t.playsong(song('A'));
    await flush();
    const second = t.playsong(song('B'));
    await flush();
    player.sound();
    await flush();
    await Promise.all([first, second]);
    expect(sheets).toBe(1);
    expect(player.current.value?.track.metas.title).toBe('B');
  });
});
