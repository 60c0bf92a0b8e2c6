// The play pattern on the real audio element and Media Session: songs that end move the queue
// once, the notification's handlers step and stop, and the players follow what sounds.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPlayer } from '../../platform/audio';
import { wavBlob } from '../../platform/audio/test_wav';
import { PageStack } from '../../platform/navigation';
import { OverlayHost } from '../../platform/overlay';
import { MemoryPreferences, PreferencesKeyValueStore } from '../../platform/storage';
import type { SongPlayerControllerRepository } from '../../repository/songPlayerController';
import { StartHold } from '../../platform/start_hold';
import { preloadScreens } from '../routes';
import { depsWrapper, resetAppState } from '../test_support';
import { Bottonplayer } from './bottom_player';
import { PlaySession } from './play_session';
import { usePlayTrio } from './play_trio';
import { setAudioPlayerFactory, variable, type SongRecord } from './variable';
import { clearOverlay } from '../../platform/overlay/test_support';

/**
 * The Media Session API offers no way to read a handler back, so the latest one set for each
 * action is kept here. The tests call these entries directly, which stands in for a press on the
 * notification's buttons. A cleared action is held as null.
 */
const registered = new Map<string, MediaSessionActionHandler | null>();
const session = navigator.mediaSession;
/**
 * Bound to the session because the browser's method needs its own object as receiver. It is taken
 * before the setup puts a wrapper in its place, and afterAll puts it back.
 */
const originalSet = session.setActionHandler.bind(session);

/**
 * Filled in beforeAll, after the repository below is made. That works because getSongURL looks the
 * address up on each call instead of copying it.
 */
const urls: Record<string, string> = {};
const songs: SongRecord[] = ['A', 'B', 'C'].map((n) => ({
  songName: n,
  albumName: `${n} album`,
  fileName: n,
}));
/**
 * Elements and opened titles gathered during one test; beforeEach starts both lists anew, so the
 * exact order checks see that test's songs only.
 */
let elements: HTMLAudioElement[] = [];
let opened: string[] = [];

const repository = {
  getSongURL: async (song: { fileName?: string }) => urls[song.fileName ?? ''],
} as unknown as SongPlayerControllerRepository;
const keyValue = async () => new PreferencesKeyValueStore(new MemoryPreferences());

function List() {
  const trio = usePlayTrio('list', { repository, keyValue });
  return (
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      {songs.map((s, i) => (
        <button
          key={i}
          onClick={() => {
            // The queue gets its own array, so changes made to it there leave the fixed list of
            // songs as it is. Queue and index are both set before playsong, so the queue already
            // stands on the tapped song when play begins.
            variable.playlist = [...songs];
            variable.songIndex = i;
            void trio.playsong(s);
          }}
        >
          play {s.songName}
        </button>
      ))}
      <div style={{ flex: 1 }} />
      <Bottonplayer />
    </div>
  );
}

/**
 * Read anew on each call, since the player may make another element while a test waits. Before the
 * first one exists this gives undefined, and the error from reading it is simply retried inside
 * waitFor.
 */
const el = () => elements[elements.length - 1];
const title = () => session.metadata?.title ?? null;

/** Waits for sound of the named song. */
async function hearing(name: string) {
  // All three must hold in the same try. An element reports itself unpaused as soon as play is
  // asked for, so only a time above 0 shows that the song is really advancing. The long limit
  // leaves room for the song before it to run out.
  await waitFor(
    () => {
      expect(title()).toBe(name);
      expect(el().paused).toBe(false);
      expect(el().currentTime).toBeGreaterThan(0);
    },
    { timeout: 8000 },
  );
}

// A and B are made short so that their ends come quickly. C is the longest, which gives the tests
// that step, pause and resume time to act before it ends by itself.
beforeAll(() => {
  urls.A = URL.createObjectURL(wavBlob(0.6));
  urls.B = URL.createObjectURL(wavBlob(0.6));
  urls.C = URL.createObjectURL(wavBlob(3));
  // Records the handler and still passes it on, so the real session stays in use throughout.
  session.setActionHandler = (action, handler) => {
    registered.set(action, handler);
    originalSet(action, handler);
  };
});

// The full player opens through the route table: loaded up front, it draws at once.
beforeAll(() => preloadScreens());

afterAll(() => {
  session.setActionHandler = originalSet;
  for (const u of Object.values(urls)) URL.revokeObjectURL(u);
});

beforeEach(() => {
  resetAppState();
  clearOverlay();
  elements = [];
  opened = [];
  const player = new WebAudioPlayer({
    createElement: () => {
      const a = document.createElement('audio');
      elements.push(a);
      return a;
    },
  });
  const open = player.open.bind(player);
  // The title is noted before the real open runs, so an attempt counts even if it fails. The bound
  // original is saved first; calling player.open in here would call this wrapper again without
  // end.
  player.open = (track, n) => {
    opened.push(track.metas.title ?? '');
    return open(track, n);
  };
  setAudioPlayerFactory(() => player);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <>
      <PageStack initial={() => <List />} browserHistory={false} />
      <OverlayHost />
    </>,
    { wrapper: depsWrapper({ repositories: {}, playback: new PlaySession(new StartHold()) }) },
  );
});

afterEach(async () => {
  // Awaited while the page is still mounted, so the release is over before the next test resets
  // the shared state and makes its own player.
  await variable.assetsAudioPlayer.release();
  cleanup();
  vi.restoreAllMocks();
});

describe('playback on the real element', () => {
  it('each track end plays the next song once, with one full player throughout', async () => {
    await act(async () => screen.getByText('play A').click());
    await hearing('A');
    expect(screen.getByTestId('songplayer')).toBeInTheDocument();
    await hearing('B');
    await hearing('C');
    // The exact list is what proves a single move for each ending: a doubled move would open a
    // song twice or skip one.
    expect(opened).toEqual(['A', 'B', 'C']);
    expect(screen.getAllByTestId('songplayer')).toHaveLength(1);
  });

  it('the notification steps next and back, and its stop ends it all', async () => {
    await act(async () => screen.getByText('play C').click());
    await hearing('C');
    // The reversed copy puts C at 0, B at 1 and A at 2, so next from index 0 gives B and back
    // gives C again. The spread matters, as reverse works in place and would turn the shared list
    // round for later tests.
    variable.playlist = [...songs].reverse(); // C, B, A
    variable.songIndex = 0;
    await act(async () => registered.get('nexttrack')!({ action: 'nexttrack' }));
    await hearing('B');
    await act(async () => registered.get('previoustrack')!({ action: 'previoustrack' }));
    await hearing('C');
    await act(async () => registered.get('stop')!({ action: 'stop' }));
    await waitFor(() => expect(screen.queryByTestId('songplayer')).toBeNull());
    expect(screen.queryByTestId('bottonplayer')).toBeNull();
    // Gives a wrong move time to show itself. If the stop were taken for a track end, another
    // title would join the opened list during this wait.
    await new Promise((r) => setTimeout(r, 800));
    expect(opened).toEqual(['C', 'B', 'C']);
    expect(el().paused).toBe(true);
  });

  it('the mini player pauses and resumes the sound it shows', async () => {
    await act(async () => screen.getByText('play C').click());
    await hearing('C');
    // Closing the full player must leave the song sounding; the mini player then takes over its
    // controls.
    await act(async () => screen.getByTestId('songplayer-close').click());
    await waitFor(() => expect(screen.queryByTestId('songplayer')).toBeNull());
    const button = screen.getByTestId('bottonplayer-playpause');
    await act(async () => button.click());
    await waitFor(() => expect(el().paused).toBe(true));
    expect(button).toHaveAttribute('data-state', 'paused');
    await act(async () => button.click());
    await waitFor(() => expect(el().paused).toBe(false));
    expect(screen.getByTestId('bottonplayer-title')).toHaveTextContent('C');
  });
});
