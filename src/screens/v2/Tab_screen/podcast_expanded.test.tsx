// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationSettings, Track } from '../../../platform/audio/types';
import type { FakeReply } from '../../../platform/http/fake';
import { getRootNavigator, PageStack, type Navigator } from '../../../platform/navigation';
import { overlayState } from '../../../platform/overlay';
import { PodcastModel } from '../../../model/podcast_model';
import { Song } from '../../../model/song';
import type { SongPlayerControllerRepository } from '../../../repository/songPlayerController';
import { PlayTrio, PLAY_FAILED_TEXT } from '../play_trio';
import { variable } from '../variable';
import { data } from './data';
import { PodcastExpanded } from './podcast_expanded';
import { freshScreenEnv, prepareScreens, type ScreenEnv } from './test_env';

/**
 * Assigned anew before each test. The helpers below read it when called, so they see the running
 * test's environment.
 */
let env: ScreenEnv;

beforeAll(prepareScreens);
beforeEach(() => {
  env = freshScreenEnv();
  // `episode` and `episodes` are constants declared further down. The hook may use them because it
  // runs only after the whole module has been evaluated.
  env.http.fallback = episodes([episode(1), episode(2)]);
  // Keeps the output quiet but still records the calls, which the first playing test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so it overrides the defaults or adds fields. `link` and `audio` differ,
 * so a check of the opened path tells which of the two was used.
 */
const episode = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `e${n}`,
  link: `http://pages.test/show/e${n}`,
  audio: `http://media.test/audio/e${n}.mp3`,
  title: `Episode ${n}`,
  thumbnail: `http://media.test/e${n}.svg`,
  description: `About episode ${n}`,
  audio_length_sec: 600,
  ...extra,
});
/**
 * The body is JSON text, as a server would send it, so the page's own parsing is exercised too.
 */
const episodes = (list: unknown[]): FakeReply => ({ body: JSON.stringify({ status: 200, data: list }) });

/**
 * Its total of 12 differs from the two episodes served by default, so the facts test proves that
 * the count comes from the show and not from the list.
 */
const show = new PodcastModel({
  id: 'pd1',
  title: 'Morning Show',
  publisher: 'Tivaro',
  language: 'Hindi',
  thumbnail: 'http://media.test/pd1.svg',
  totalEpisodes: '12',
});

/**
 * Resolves once at least one episode row is on screen and rejects if none appears, so tests that
 * expect no rows render the page themselves. The page sits in a PageStack because playing an
 * episode opens the full player over it.
 */
function openPage() {
  render(<PageStack initial={() => <PodcastExpanded podcast={show} />} browserHistory={false} />, {
    wrapper: env.wrapper,
  });
  return screen.findAllByTestId('episode-row');
}

/**
 * Counts only the episode calls, so other traffic of the page cannot upset the totals.
 */
const episodeRequests = () => env.http.requests.filter((r) => r.url.endsWith('/get/podcasts-episodes'));
/**
 * Turns the recorded player calls into the track and settings of each open, in call order; the two
 * are told apart by argument position.
 */
const opens = () =>
  env.player.calls
    .filter((c) => c.op === 'open')
    .map((c) => ({ track: c.args[0] as Track, settings: c.args[1] as NotificationSettings }));
/**
 * The queryAll form gives an empty array when there is no match, so the same helper can assert
 * none or exactly one.
 */
const fullPlayers = () => screen.queryAllByTestId('songplayer');
/**
 * Reads the key-value store itself rather than the in-memory lists, so it shows what was really
 * saved; a key that was never written is expected to give null.
 */
const stored = async (key: string) => (await env.deps.repositories.keyValue!()).getStringList(key);

describe('the episode page', () => {
  it('shows the show, its three facts and its episodes, asked for by the show id', async () => {
    await openPage();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Morning Show');
    // The labels and values sit in separate elements, so their joined text has no spaces between
    // them.
    expect(screen.getByTestId('podcast-facts').textContent).toBe(
      'Total12 EpisodesPublished byTivaroLanguageHindi',
    );
    expect(screen.getByText('Episodes')).toBeInTheDocument();
    expect(episodeRequests()).toHaveLength(1);
    expect(episodeRequests()[0].body).toBe('{"podcastId":"pd1"}');
  });

  it('gives each episode its length in minutes, and "--" where none is usable; no row breaks the list', async () => {
    // Seconds become whole minutes, rounded down and padded to two digits: 59 gives 00, and 3725 /
    // 60 = 62.08 gives 62. Zero counts as a usable length; absent, null and negative ones do not.
    const lengths: [unknown, string][] = [
      [0, '00 Min'],
      [59, '00 Min'],
      [600, '10 Min'],
      [3725, '62 Min'],
      [6000 * 60, '6000 Min'],
      [undefined, '--'],
      [null, '--'],
      [-5, '--'],
    ];
    env.http.fallback = episodes(
      lengths.map(([seconds], i) => {
        const e: Record<string, unknown> = episode(i, { audio_length_sec: seconds });
        // Spreading undefined over the default 600 leaves the key in place; deleting it gives an
        // episode with no length field at all, unlike the null case.
        if (seconds === undefined) delete e.audio_length_sec;
        return e;
      }),
    );
    await openPage();
    // The texts are compared in list order, so a dropped or misplaced row fails the test as well.
    expect(screen.getAllByTestId('episode-length').map((l) => l.textContent)).toEqual(
      lengths.map(([, text]) => text),
    );
  });

  it('a row without title, picture or length still shows among the others', async () => {
    // The bare record stands between two full ones, so a row that failed would show up as a wrong
    // count or a missing Episode 3.
    env.http.fallback = episodes([episode(1), { id: 'bare' }, episode(3)]);
    const rows = await openPage();
    expect(rows).toHaveLength(3);
    expect(within(rows[1]).getByTestId('episode-length')).toHaveTextContent('--');
    expect(within(rows[2]).getByTestId('episode-title')).toHaveTextContent('Episode 3');
  });

  it.each<[string, FakeReply]>([
    ['a show without episodes', episodes([])],
    ['a lost connection', 'lost'],
    ['an answer without episodes', { body: '{"status":404,"message":"No podcast"}' }],
  ])('%s keeps the placeholder', async (_, reply) => {
    env.http.fallback = reply;
    // openPage would wait for rows that never come here, so the page is rendered directly.
    render(<PageStack initial={() => <PodcastExpanded podcast={show} />} browserHistory={false} />, {
      wrapper: env.wrapper,
    });
    await waitFor(() => expect(episodeRequests()).toHaveLength(1));
    // The placeholder is also on screen before any answer, so the test waits for the reply to
    // settle; checking at once would pass without proving anything.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(screen.queryAllByTestId('episode-row')).toHaveLength(0);
  });

  it('the heart flips the shared favourite mark; its redraw asks again, and a failed answer brings the placeholder back', async () => {
    await openPage();
    const heart = screen.getByTestId('podcast-fav');
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    // Set before the click, because the redraw that the click causes sends the request. The lost
    // reply serves that one request; the second click gets the two fallback episodes again.
    env.http.reply('lost');
    fireEvent.click(heart);
    // The mark flips at once, without waiting for the new episode request.
    expect(data.fav).toBe(true);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(episodeRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryAllByTestId('episode-row')).toHaveLength(0));
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();

    fireEvent.click(heart);
    expect(data.fav).toBe(false);
    expect(await screen.findAllByTestId('episode-row')).toHaveLength(2);
  });

  it('the back arrow only decorates: hidden from assistive technology, no pointer, no action', async () => {
    await openPage();
    const glyph = screen.getByTestId('podcast-back-glyph');
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
    expect(glyph.style.cursor).not.toBe('pointer');
    // Looks at the ancestors as well, since a click on the glyph would bubble up to a surrounding
    // button or link.
    expect(glyph.closest('button, a, [role="button"]')).toBeNull();
    fireEvent.click(glyph);
    // One route means that the click neither popped the page nor pushed another.
    expect(getRootNavigator()!.routes).toHaveLength(1);
    expect(screen.getByTestId('podcast-expanded')).toBeInTheDocument();
  });
});

describe('playing an episode', () => {
  const A = new Song({
    songName: 'A',
    albumName: 'A album',
    fileName: 'a.mp3',
    songPoster: 'http://img.test/a.svg',
  });

  it('opens its stream with its metadata and the stop of its own, records it by its stream, and opens the full player', async () => {
    // The starting values are chosen so that a change shows: the song must become null and the
    // radio flag false, while the queue of two and index 1 must survive.
    variable.songData = A;
    variable.playlist = [A, A];
    variable.songIndex = 1;
    variable.radio = true;
    const rows = await openPage();
    fireEvent.click(rows[0]);
    await waitFor(() => expect(fullPlayers()).toHaveLength(1));

    expect(opens()).toHaveLength(1);
    const { track, settings } = opens()[0];
    // The path is the episode's `audio` address, not its `link` page.
    expect(track).toEqual({
      path: 'http://media.test/audio/e1.mp3',
      metas: { title: 'Episode 1', artist: '', album: '', image: 'http://media.test/e1.svg' },
    });
    expect(settings).toMatchObject({
      nextEnabled: true,
      prevEnabled: true,
      stopEnabled: true,
      playPauseEnabled: true,
      seekBarEnabled: true,
    });
    expect(settings.customStopAction).toBeTypeOf('function');
    // Next and previous are enabled but carry no action of the episode's own; only stop does.
    expect([settings.customNextAction, settings.customPrevAction]).toEqual([undefined, undefined]);
    expect(console.log).toHaveBeenCalledWith('linkishttp://media.test/audio/e1.mp3');

    expect([data.play, variable.radio, variable.miniopen, variable.songpage]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // The song menu acts on no song; the queue stays as it was.
    expect(variable.songData).toBeNull();
    expect([variable.playlist.length, variable.songIndex]).toEqual([2, 1]);

    const recent = [['Episode 1'], ['http://media.test/audio/e1.mp3'], ['http://media.test/e1.svg']];
    // The three lists run in parallel: one index holds the title, stream and picture of the same
    // entry.
    expect([variable.recentmusic, variable.resongurl, variable.reasset]).toEqual(recent);
    // Saving finishes later than the in-memory update, so the stored lists are polled.
    await waitFor(async () =>
      expect([await stored('re_songname'), await stored('re_songurl'), await stored('re_asset')]).toEqual(
        recent,
      ),
    );
  });

  it('a title already in the recently played lists is played but neither added nor stored', async () => {
    // Only the title matches; the stream and picture belong to something else. This shows that the
    // title alone decides what counts as a duplicate.
    variable.recentmusic = ['Episode 1'];
    variable.resongurl = ['http://store-files.test/file/korvana/a.mp3'];
    variable.reasset = ['http://img.test/a.svg'];
    const rows = await openPage();
    fireEvent.click(rows[0]);
    await waitFor(() => expect(fullPlayers()).toHaveLength(1));
    expect(opens()[0].track.path).toBe('http://media.test/audio/e1.mp3');
    expect(variable.resongurl).toEqual(['http://store-files.test/file/korvana/a.mp3']);
    expect(await stored('re_songname')).toBeNull();
  });

  it('with the full player open, another episode changes the track and opens no second sheet', async () => {
    const rows = await openPage();
    fireEvent.click(rows[0]);
    await waitFor(() => expect(fullPlayers()).toHaveLength(1));
    fireEvent.click(rows[1]);
    await waitFor(() => expect(env.player.current.value?.track.metas.title).toBe('Episode 2'));
    // Gives a second sheet time to appear; without the pause the count of one could pass too
    // early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fullPlayers()).toHaveLength(1);
    expect(variable.recentmusic).toEqual(['Episode 1', 'Episode 2']);
  });

  it('an episode that cannot be opened resets the players and says so; no full player opens', async () => {
    const rows = await openPage();
    // Armed after the page has loaded and before the tap, so it is the tap's open that fails.
    env.player.failNextOpen();
    fireEvent.click(rows[0]);
    await waitFor(() => expect(overlayState()).toEqual({ kind: 'error', text: PLAY_FAILED_TEXT }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect([variable.miniopen, data.play, variable.songplaying, variable.songpage]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Neither player may remain: the full one never opens and the mini one is gone too.
    expect(fullPlayers()).toHaveLength(0);
    expect(screen.queryByTestId('bottonplayer')).toBeNull();
  });

  it("the notification's stop ends the episode and closes the full player; a later tap opens exactly one", async () => {
    // Three songs are queued, so the index of 3 expected after the stop equals the queue's length,
    // one past the last song.
    variable.playlist = [A, A, A];
    const rows = await openPage();
    fireEvent.click(rows[0]);
    await waitFor(() => expect(fullPlayers()).toHaveLength(1));

    // Calls the stop handler that the player holds for the open track, as a press in the
    // notification would.
    act(() => env.player.action('stop')!());
    expect(env.player.current.value).toBeNull();
    expect([variable.songIndex, variable.songpage, variable.miniopen]).toEqual([3, false, false]);
    await waitFor(() => expect(fullPlayers()).toHaveLength(0));

    // Playing again shows that the stop left no state behind that blocks the full player or opens
    // it twice.
    fireEvent.click(rows[1]);
    await waitFor(() => expect(fullPlayers()).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fullPlayers()).toHaveLength(1);
  });

  it('a song still waiting for its address when an episode starts never replaces it', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before it is used;
    // the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds the song's address back until the gate opens, so the test decides when the late answer
    // arrives.
    const store = {
      getSongURL: async () => {
        await gate;
        return 'http://store-files.test/file/korvana/a.mp3?Authorization=tok';
      },
    } as unknown as SongPlayerControllerRepository;
    // A second trio stands for another screen. It shares the page's playback session, which is how
    // the episode can overtake its pending song.
    const songScreen = new PlayTrio(
      'list',
      { update: (change) => change?.(), navigator: {} as Navigator, isMounted: () => false },
      store,
      { session: env.deps.playback, keyValue: env.deps.repositories.keyValue },
    );
    const rows = await openPage();
    // The order matters: the song asks first, the episode starts second, and the address arrives
    // last, when it is already out of date.
    const pending = songScreen.playsong(A);
    fireEvent.click(rows[0]);
    await waitFor(() => expect(fullPlayers()).toHaveLength(1));
    release();
    // Waits until the song's attempt has run to its end; otherwise its missing open could merely
    // mean that it had not happened yet.
    await pending;
    expect(opens().map((o) => o.track.path)).toEqual(['http://media.test/audio/e1.mp3']);
    expect(env.player.current.value?.track.metas.title).toBe('Episode 1');
    expect(variable.songData).toBeNull();
  });
});
