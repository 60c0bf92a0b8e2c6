// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio';
import { ImageCacheProvider, type ImageCache } from '../../platform/image';
import { PageStack, getRootNavigator } from '../../platform/navigation';
import { overlayState, showStatus } from '../../platform/overlay';
import { StartHold } from '../../platform/start_hold';
import { preloadScreens } from '../routes';
import { depsWrapper, resetAppState } from '../test_support';
import { Bottonplayer } from './bottom_player';
import { PlaySession } from './play_session';
import { SongPlayer, sliderValues } from './song_player';
import { data } from './Tab_screen/data';
import { setAudioPlayerFactory, variable } from './variable';
import { clearOverlay } from '../../platform/overlay/test_support';
import { Song } from '../../model/song';
import { harness } from '../../repository/test_support';

/**
 * Every control is switched on, so a control that fails to respond in a test is not one the player
 * was told to disable.
 */
const SETTINGS = {
  nextEnabled: true,
  prevEnabled: true,
  stopEnabled: true,
  playPauseEnabled: true,
  seekBarEnabled: true,
};

/**
 * All three are rebuilt before each test. Helpers and the audio factory read them at the moment
 * they run, so a test may swap `wrapper` as long as it does so before rendering.
 */
let player: FakeAudioPlayer;
let session: PlaySession;
let wrapper: (props: { children: ReactNode }) => ReactNode;

// Pictures draw nothing here; these tests are about the controls.
const noPictures = {
  // A held picture is reported as absent and a loaded one resolves to a source of kind `none`. The
  // cast is needed because only these two methods exist here; a component calling another one
  // would throw.
  acquireHeld: () => null,
  acquire: async () => ({ source: { kind: 'none' }, release() {}, invalidate() {}, drawn() {} }),
} as unknown as ImageCache;

// jsdom has none; the slider only measures its thumb with it.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

/**
 * Opens the track straight on the fake player, bypassing the play pattern, so neither a playlist
 * nor a song index is set by it. It sets no duration either: tests that need a seek range call
 * `setDuration` themselves.
 */
async function openTrack(title = 'Song A') {
  await player.open(
    { path: 'http://store.test/a.mp3', metas: { title, artist: 'Album A', image: '' } },
    SETTINGS,
  );
}

/** A sheet holding the full player over a bare page, as the play pattern opens it. */
async function openSheet() {
  // The stack has to be rendered first, because the next step takes the root navigator with a
  // non-null assertion.
  render(<PageStack initial={() => <div data-testid="host" />} browserHistory={false} />, { wrapper });
  // The sheet's promise is left unawaited. The async `act` lets the updates and microtasks it
  // queues settle before a test queries the player.
  await act(async () => {
    void getRootNavigator()!.showModalBottomSheet(() => <SongPlayer />, { scrollControlled: true });
  });
}

// The mini player opens the full player through the route table: loaded up front, it draws at once.
beforeAll(() => preloadScreens());

// App state is reset before the session and wrapper are made, so nothing set by an earlier test,
// such as `miniopen` or the playlist, is left for the next one. The same `session` goes to the
// components and, in the stop test, to a hand-made `PlayTrio`.
beforeEach(() => {
  resetAppState();
  session = new PlaySession(new StartHold());
  const Deps = depsWrapper({ repositories: {}, playback: session });
  wrapper = ({ children }) => (
    <ImageCacheProvider cache={noPictures}>
      <Deps>{children}</Deps>
    </ImageCacheProvider>
  );
  clearOverlay();
  player = new FakeAudioPlayer();
  // The factory hands out the test's own instance, so what the components do to the player is
  // visible in `player.calls`, and what the test sets on it reaches the components.
  setAudioPlayerFactory(() => player);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounting comes before the mocks are restored, so spies on DOM prototypes and the console still
// cover whatever runs while the tree is torn down.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('seek slider', () => {
  // Inputs are milliseconds, outputs whole seconds: 4200 of 187000 gives 4 of 187, and 187 seconds
  // reads as 03:07. Positions are clamped, so 15000 of 10000 becomes 10 and -300 becomes 0. With
  // no track, no duration or a NaN position the maximum falls to 0 and the texts use a dot, 00.0,
  // unlike the 00:00 of a real start.
  it.each([
    // has track, position, duration -> value, max, texts
    [false, 5000, 10000, 0, 0, '00.0', '00.0'],
    [true, 5000, 0, 0, 0, '00.0', '00.0'],
    [true, 4200, 187000, 4, 187, '00:04', '03:07'],
    [true, 15000, 10000, 10, 10, '00:10', '00:10'],
    [true, -300, 10000, 0, 10, '00:00', '00:10'],
    [true, Number.NaN, 10000, 0, 0, '00.0', '00.0'],
  ])('track %s at %i of %i: value %i of %i', (has, pos, dur, value, max, posText, durText) => {
    expect(sliderValues(has, pos, dur)).toEqual({ value, max, positionText: posText, durationText: durText });
  });

  it('never shows a position past the end, and seeks only within the track', async () => {
    await openTrack();
    player.setDuration(10_000);
    await openSheet();
    // The position changes after the sheet is mounted, so this checks that the slider follows the
    // player and not just its first render. 15000 ms against 10000 ms must show as 10 of 10.
    act(() => player.setPosition(15_000));
    const thumb = await screen.findByRole('slider');
    expect(thumb).toHaveAttribute('aria-valuemax', '10');
    expect(thumb).toHaveAttribute('aria-valuenow', '10');
    // Moving back to 3 seconds gives the End key somewhere to go; PageUp then tries to go further
    // still.
    act(() => player.setPosition(3_000));
    fireEvent.keyDown(thumb, { key: 'End' });
    fireEvent.keyDown(thumb, { key: 'PageUp' });
    const seeks = player.calls.filter((c) => c.op === 'seek').map((c) => c.args[0] as number);
    // Without this check the two loops below would pass on an empty list, that is, with no seek
    // made at all.
    expect(seeks.length).toBeGreaterThan(0);
    for (const ms of seeks) expect(ms).toBeGreaterThanOrEqual(0);
    for (const ms of seeks) expect(ms).toBeLessThanOrEqual(10_000);
  });

  // No track is opened here, so the slider has no range and the End key must not reach the player
  // as a seek.
  it('with no track the slider stands at 0 and does not move', async () => {
    await openSheet();
    const thumb = await screen.findByRole('slider');
    expect(thumb).toHaveAttribute('aria-valuenow', '0');
    fireEvent.keyDown(thumb, { key: 'End' });
    expect(player.ops).not.toContain('seek');
    expect(screen.getByTestId('songplayer-position')).toHaveTextContent('00.0');
  });
});

describe('full player', () => {
  it("takes the tap's status down as it opens, and marks itself open and then closed", async () => {
    // The status goes up before the sheet opens, standing in for the one shown by the tap that
    // starts a song.
    showStatus('Playing...');
    await openTrack();
    await openSheet();
    expect(overlayState().kind).toBe('none');
    expect([variable.songpage, data.play]).toEqual([true, true]);
    expect(screen.getByTestId('songplayer-title')).toHaveTextContent('SONG A');
    fireEvent.click(screen.getByTestId('songplayer-close'));
    expect(variable.songpage).toBe(false);
  });

  it('reads no layout while it opens, and its seek thumb and drag follow its first frame', async () => {
    await openTrack();
    player.setDuration(10_000);
    // A layout read inside the opening build makes the browser style and lay out the whole page
    // there, inside the tap that started the song.
    const reads: string[] = [];
    // The spies must be in place before the sheet opens, since the test is about what the opening
    // itself reads. `reads` collects the name of each measurement made.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      reads.push('getBoundingClientRect');
      return new DOMRect();
    });
    for (const size of ['offsetWidth', 'offsetHeight'] as const) {
      vi.spyOn(HTMLElement.prototype, size, 'get').mockImplementation(() => {
        reads.push(size);
        return 0;
      });
    }
    await openSheet();
    expect(reads).toEqual([]);
    expect(await screen.findByRole('slider')).toHaveAttribute('aria-valuemax', '10');
    // A measurement has to turn up eventually. Otherwise the empty list above could simply mean
    // that the spies watch properties the slider does not use.
    await waitFor(() => expect(reads).not.toEqual([]));
  });

  it("the notification's stop closes it, so a later play can open a new one", async () => {
    await openTrack();
    await openSheet();
    // The stop a play of the pattern hands the notification.
    const { PlayTrio } = await import('./play_trio');
    // This trio shares the session and root navigator with the open sheet. Its song address is
    // fixed and its key-value store rejects, so the play must get through without that store.
    const trio = new PlayTrio(
      'list',
      { update: (c) => c?.(), navigator: getRootNavigator()!, isMounted: () => true },
      { getSongURL: async () => 'http://store.test/b.mp3' } as never,
      { keyValue: () => Promise.reject(new Error('none')), session },
    );
    await act(() => trio.playsong({ songName: 'B', fileName: 'b.mp3' }));
    // Playing while a full player is already up must not stack a second one on top.
    expect(screen.getAllByTestId('songplayer')).toHaveLength(1);
    // Calls the stop handler registered with the player, just as a press on the notification
    // would.
    await act(async () => player.action('stop')!());
    // The sheet has left its stack (its exit motion may still be drawing).
    expect(getRootNavigator()!.routes.map((r) => r.kind)).toEqual(['page']);
    expect(variable.songpage).toBe(false);
  });

  it('next ends the track as a track end and hides the mini player', async () => {
    await openTrack();
    variable.miniopen = true;
    const finished = vi.fn();
    // The listener is replaced by a spy, so the test sees the track-end signal without a following
    // song being started.
    player.setFinishedListener(finished);
    await openSheet();
    fireEvent.click(screen.getByTestId('songplayer-next'));
    expect(finished).toHaveBeenCalledOnce();
    expect(variable.miniopen).toBe(false);
  });

  it('play/pause follows the player and flips the flag', async () => {
    await openTrack();
    await openSheet();
    const button = screen.getByTestId('songplayer-playpause');
    expect(button).toHaveAttribute('data-state', 'playing');
    fireEvent.click(button);
    // Three things have to agree after one click: the player's own state, the button's
    // `data-state` and the shared `data.play` flag.
    expect(player.isPlaying.value).toBe(false);
    expect(button).toHaveAttribute('data-state', 'paused');
    expect(data.play).toBe(false);
  });
});

describe('mini player', () => {
  it('takes no room while miniopen is false', () => {
    // Nothing sets `miniopen` here; the test relies on the reset before each test leaving it
    // false.
    render(<PageStack initial={() => <Bottonplayer />} browserHistory={false} />, { wrapper });
    expect(screen.queryByTestId('bottonplayer')).toBeNull();
  });

  it('shows the track, pauses, and its close stops playback for good', async () => {
    await openTrack();
    variable.miniopen = true;
    variable.playlist = [{ songName: 'A' }, { songName: 'B' }];
    const finished = vi.fn();
    player.setFinishedListener(finished);
    render(<PageStack initial={() => <Bottonplayer />} browserHistory={false} />, { wrapper });
    expect(screen.getByTestId('bottonplayer-title')).toHaveTextContent('Song A');
    fireEvent.click(screen.getByTestId('bottonplayer-playpause'));
    expect([player.isPlaying.value, data.play]).toEqual([false, false]);
    fireEvent.click(screen.getByTestId('bottonplayer-close'));
    expect(screen.queryByTestId('bottonplayer')).toBeNull();
    expect(finished).not.toHaveBeenCalled();
    // The index ends at 2, one past the last row of a two-song playlist (rows 0 and 1). Together
    // with the uncalled finished listener, this shows that closing is not treated as a track end
    // that moves on to the next song.
    expect([player.current.value, variable.songIndex, variable.miniopen]).toEqual([null, 2, false]);
  });

  it('a tap on the bar opens the full player', async () => {
    await openTrack();
    variable.miniopen = true;
    render(<PageStack initial={() => <Bottonplayer />} browserHistory={false} />, { wrapper });
    await act(async () => fireEvent.click(screen.getByTestId('bottonplayer')));
    expect(screen.getByTestId('songplayer')).toBeInTheDocument();
  });
});

describe('full player queue', () => {
  const queue = ['One', 'Two', 'Three', 'Four'].map(
    (name) =>
      new Song({ songName: name, albumName: `${name} album`, fileName: `${name}.mp3`, songPoster: '' }),
  );

  // The three targets are the row itself, its text and its play button. `collected` fills
  // `catlist` with nothing, with only Four, or with only One, so the outcome must not depend on
  // what that list holds.
  it.each([
    { target: 'queue-row-2', collected: [] as Song[] },
    { target: 'queue-row-text-1', collected: queue.slice(3) },
    { target: 'queue-row-play-3', collected: queue.slice(0, 1) },
  ])('a tap on $target plays that row and keeps the queue shown', async ({ target, collected }) => {
    const h = harness();
    h.http.fallback = { body: '{"authorizationToken":"tok"}' };
    // Replaces the default wrapper before `openSheet` reads it, because a tap on a row goes
    // through the real play path and needs working repositories.
    wrapper = depsWrapper({ repositories: h.deps, playback: session });
    // Both lists are copies, so a run that changes them cannot alter the shared `queue` used by
    // the other cases.
    variable.playlist = [...queue];
    variable.catlist = [...collected];
    variable.quene = true;
    await openTrack('One');
    await openSheet();
    // The row number is whatever follows the last dash: `queue-row-text-1` gives 1, so the song
    // expected is Two.
    const row = Number(target.slice(target.lastIndexOf('-') + 1));
    await act(async () => {
      fireEvent.click(screen.getByTestId(target));
    });
    await vi.waitFor(() => expect(player.current.value?.track.metas.title).toBe(queue[row].songName));
    expect(variable.playlist.map((s) => s.songName)).toEqual(['One', 'Two', 'Three', 'Four']);
    expect(variable.songIndex).toBe(row);
    // The anchored pattern matches `queue-row-2` but not `queue-row-text-2` or `queue-row-play-2`,
    // so each row is counted once.
    expect(screen.getAllByTestId(/^queue-row-\d+$/)).toHaveLength(4);
  });
});
