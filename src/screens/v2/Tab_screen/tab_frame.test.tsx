// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../../platform/audio/fake_player';
import type { FakeTransport } from '../../../platform/http/fake';
import { PageStack } from '../../../platform/navigation';
import { overlayState, snackBarState } from '../../../platform/overlay';
import { variable } from '../variable';
import { All } from './all';
import { Hits } from './hits';
import { Newsongs } from './newsongs';
import { REFRESH_MS } from './tab_frame';
import { SINGER_FAILED_TEXT } from './taps';
import { Tophits } from './tophits';
import { Topsinger } from './topsinger';
import { catalogueRequests, everything, freshScreenEnv, prepareScreens, type ScreenEnv } from './test_env';

/**
 * Runs the same checks over the five home tabs: what each asks for, how pull-to-refresh behaves,
 * how sections treat slow, failed, empty and long answers, and what taps open. A tab is shown as
 * the first page of a stack, with a fake transport recording requests and a fake player recording
 * audio calls. Most refresh checks count catalogue requests before and after a pull, so a
 * section's initial requests must have gone out before the pull starts.
 */
let http: FakeTransport;
let player: FakeAudioPlayer;
let wrapper: ScreenEnv['wrapper'];

beforeAll(prepareScreens);

beforeEach(() => {
  ({ http, player, wrapper } = freshScreenEnv());
});

// Unmounting comes first, while the clock the tab set its timers on is still in place; then real
// timers return so a fake clock does not leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const catalogue = () => catalogueRequests(http);
/**
 * Builds a new array at each call, so a test may sort the result without disturbing the recorded
 * requests.
 */
const paths = () => catalogue().map((r) => r.url.replace('http://catalogue.test/api/v1/musics', ''));

function show(Tab: ComponentType) {
  return render(<PageStack initial={() => <Tab />} browserHistory={false} />, { wrapper });
}

/** A drag down from the top of the list, past the indicator's height. */
function pull() {
  // The finger goes from 10 to 150 to 260, a pull of 250 in all, and then lifts; the release is
  // sent with no touches left.
  const indicator = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(indicator, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(indicator, { touches: [{ clientY: 150 }] });
  fireEvent.touchMove(indicator, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(indicator, { touches: [] });
}

/**
 * Columns are the title, the component, its test id, the paths asked on the first draw and the
 * number of requests one pull sends. The last is not the number of paths: All asks 2 at first but
 * 5 on a pull, while Singers has 3 for both.
 */
const tabs: [string, ComponentType, string, string[], number][] = [
  ['All', All, 'all', ['/get/top-playlists', '/singers/get-singer'], 5],
  ['Top Hits', Tophits, 'tophits', ['/get/top-hit-songs', '/get/all-evergreen-songs'], 4],
  ['Trending', Newsongs, 'newsongs', ['/get/top-playlists', '/get/trending-songs'], 4],
  ["90's Hits", Hits, 'hits', ['/get/top-evergreen-songs', '/get/all-evergreen-songs'], 2],
  [
    'Singers',
    Topsinger,
    'topsinger',
    ['/get/top-hit-songs', '/singers/get-singer', '/get/trending-songs'],
    3,
  ],
];

describe('home tabs: requests', () => {
  it.each(tabs)(
    '%s asks each section once per redraw and sends the pull its count',
    async (_, Tab, id, sections, perPull) => {
      show(Tab);
      await screen.findByTestId(id);
      // Both sides are sorted because the order among sections is not part of the rule, while a
      // duplicate or missing request still fails. The table's list is copied first, since `sort`
      // changes an array in place.
      await waitFor(() => expect(paths().sort()).toEqual([...sections].sort()));

      // The pull is measured from here, so the initial requests do not count towards `perPull`.
      const before = catalogue().length;
      pull();
      // The refresh must be seen running before the second pull, otherwise that pull would not
      // test the guard against overlapping refreshes.
      await waitFor(() =>
        expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('data-refreshing', 'true'),
      );
      await waitFor(() => expect(catalogue().length - before).toBe(perPull));
      // A second pull while the first runs starts nothing.
      pull();
      // Nothing can be waited for when nothing should happen, so this leaves time for a wrongly
      // started second refresh to send its requests.
      await new Promise((r) => setTimeout(r, 50));
      expect(catalogue().length - before).toBe(perPull);
    },
  );

  it('All asks for the best podcasts only on a pull, and never shows them', async () => {
    show(All);
    // Two requests are the whole first draw of this tab, so the missing podcast path means it was
    // not asked for, not that it is still to come.
    await waitFor(() => expect(catalogue()).toHaveLength(2));
    expect(paths()).not.toContain('/get/best-podcasts');
    pull();
    await waitFor(() => expect(paths()).toContain('/get/best-podcasts'));
    expect(screen.queryByText(/podcast/i)).toBeNull();
  });
});

describe('home tabs: refresh', () => {
  it('shows "Refresh complete" 3 seconds after a pull, and "RETRY" runs a whole new refresh', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so polling waits
    // keep working, while the long refresh delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    show(Tophits);
    await waitFor(() => expect(catalogue()).toHaveLength(2));
    pull();
    // Two requests from the first draw plus the four this tab sends on a pull.
    await waitFor(() => expect(catalogue()).toHaveLength(6));
    // Stops 100 ms short of the end, where no bar may show yet; the next step of 200 ms goes 100
    // ms past it. The margins matter because the clock also creeps forward by itself.
    await act(async () => vi.advanceTimersByTime(REFRESH_MS - 100));
    expect(snackBarState()).toBeNull();
    await act(async () => vi.advanceTimersByTime(200));
    const bar = snackBarState();
    expect(bar).toMatchObject({ text: 'Refresh complete', actionLabel: 'RETRY' });

    // Calls the bar's action as a tap on "RETRY" would. A full refresh adds four more requests,
    // from 6 to 10.
    await act(async () => bar?.onAction?.());
    await waitFor(() => expect(catalogue()).toHaveLength(10));
    // "RETRY" while that refresh runs asks for nothing.
    await act(async () => bar?.onAction?.());
    // Gives the repeated "RETRY" time to send something; the count must still be 10.
    await act(async () => vi.advanceTimersByTime(100));
    expect(catalogue()).toHaveLength(10);
  });

  it('a tab dropped within the wait shows no snack bar', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = show(Hits);
    await waitFor(() => expect(catalogue()).toHaveLength(2));
    pull();
    await waitFor(() => expect(catalogue()).toHaveLength(4));
    // The pull has sent its two requests but its wait is not over, so the tab goes away with the
    // refresh still pending. Advancing past the end must then leave the snack bar state empty.
    view.unmount();
    await act(async () => vi.advanceTimersByTime(REFRESH_MS + 100));
    expect(snackBarState()).toBeNull();
  });
});

describe('home tabs: sections', () => {
  it('keep their cards while a new request runs, and show the placeholder when the latest fails', async () => {
    show(Hits);
    // Looks the section up afresh at each use, so the checks do not hold on to an element a redraw
    // may have replaced.
    const row = () => screen.getByTestId('section-hits-row');
    await waitFor(() => expect(within(row()).getAllByTestId('song-card').length).toBeGreaterThan(0));

    // The next answers of the row fail; the grid keeps answering.
    let held: (() => void) | null = null;
    // The request stays pending until `held` is called, which opens a window to look at the
    // section between asking and failing. The promise callback runs at once, so `held` is set
    // before any request can wait on the gate.
    const gate = new Promise<void>((r) => (held = r));
    let failing = 0;
    // Keeps the real method, bound to its transport, before it is overwritten below. Calling
    // `http.createClient` inside the replacement would call the replacement itself without end.
    const get = http.createClient.bind(http);
    http.createClient = () => {
      const client = get();
      const original = client.get;
      // Just the row's path is held and then fails; any other address goes through to the original
      // `get`. Clients made before this replacement are not affected.
      client.get = async (url) => {
        if (url.endsWith('/get/top-evergreen-songs')) {
          failing += 1;
          await gate;
          throw new Error('lost');
        }
        return original(url);
      };
      return client;
    };
    pull();
    // A count of 1 proves that the pull's request has reached the patched client and is parked at
    // the gate, so the cards seen next are the old ones kept during loading.
    await waitFor(() => expect(failing).toBe(1));
    expect(within(row()).getAllByTestId('song-card').length).toBeGreaterThan(0);
    // Opening the gate lets the held request throw, and the placeholder must then take the place
    // of the old cards.
    await act(async () => held?.());
    await waitFor(() => expect(within(row()).getByTestId('section-placeholder')).toBeInTheDocument());
    expect(within(row()).queryByTestId('song-card')).toBeNull();
    // The grid was refreshed by the same pull but answered normally, so one section's failure must
    // not clear the other.
    expect(
      within(screen.getByTestId('section-hits-grid')).getAllByTestId('song-card').length,
    ).toBeGreaterThan(0);
  });

  it('an empty answer leaves the section empty, with no placeholder', async () => {
    // Replaces the default answer with one of zero records, and does so before the tab is shown so
    // that its first requests get it.
    http.fallback = everything(0);
    show(Tophits);
    await waitFor(() => expect(catalogue()).toHaveLength(2));
    await waitFor(() => expect(screen.queryAllByTestId('section-placeholder')).toHaveLength(0));
    expect(screen.queryAllByTestId('song-card')).toHaveLength(0);
  });

  it('builds only the cards in or near view of a long row', async () => {
    http.fallback = everything(200);
    show(Tophits);
    const row = await screen.findByTestId('section-tophits-row');
    await waitFor(() => expect(within(row).getAllByTestId('song-card').length).toBeGreaterThan(0));
    // Of 200 songs fewer than 20 cards may exist. The bound is loose on purpose, leaving room for
    // cards built just outside the view.
    expect(within(row).getAllByTestId('song-card').length).toBeLessThan(20);
  });

  it('a row scrolled within its built cards does not build them again', async () => {
    http.fallback = everything(40);
    show(Tophits);
    const row = await screen.findByTestId('section-tophits-row');
    await waitFor(() => expect(within(row).getAllByTestId('song-card').length).toBeGreaterThan(0));
    const likes = () =>
      within(row)
        .getAllByTestId('song-card')
        .map((c) => c.textContent);
    const before = likes();
    // The scrolling element is found by its inline style, so a change in how the row sets its
    // overflow breaks this lookup.
    const scroller = row.querySelector('[style*="overflow-x: auto"]') as HTMLElement;
    // Firing a scroll event moves nothing in jsdom, so the position is set first and the event
    // then announces it.
    scroller.scrollLeft = 30;
    fireEvent.scroll(scroller);
    expect(likes()).toEqual(before);
  });

  it('writes the like line as each tab asks', async () => {
    show(Newsongs);
    const grid = await screen.findByTestId('section-trending-grid');
    await waitFor(() => expect(within(grid).getAllByTestId('song-card').length).toBeGreaterThan(0));
    // The `$` requires the like line to come last in the card, with no space before the word, as
    // in `57Likes`. Playlist cards use a different wording, checked below.
    for (const card of within(grid).getAllByTestId('song-card'))
      expect(card.textContent).toMatch(/\d+Likes$/);
    const playlists = screen.getByTestId('section-trending-playlists');
    expect(within(playlists).getAllByTestId('playlist-card')[0].textContent).toContain('250+ likes');
  });
});

describe('home tabs: taps', () => {
  it('a song card makes its whole section the queue from the tapped row, and plays that song', async () => {
    show(Tophits);
    const row = await screen.findByTestId('section-tophits-row');
    await waitFor(() => expect(within(row).getAllByTestId('song-card').length).toBeGreaterThan(4));
    // Lists count from 0, so this is the fifth card. The wait above asks for more than 4 cards to
    // make sure it exists.
    fireEvent.click(within(row).getAllByTestId('song-card')[4]);
    // The queue must hold all 12 songs of the answer in order, from `Song 0` to `Song 11`, and not
    // start at the tapped one; the index alone marks the position.
    expect(variable.playlist.map((s) => s.songName)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Song ${i}`),
    );
    expect(variable.songIndex).toBe(4);
    // Opening the audio is not immediate, so the test waits for the call before reading its
    // argument, which must name the file of song 4.
    await waitFor(() => expect(player.ops).toContain('open'));
    const opened = player.calls.find((c) => c.op === 'open')?.args[0] as { path: string };
    expect(opened.path).toContain('songs/song-4.mp3');
  });

  it('a playlist card opens the playlist page in place of the tabs, with the overlay down', async () => {
    show(Newsongs);
    const row = await screen.findByTestId('section-trending-playlists');
    await waitFor(() => expect(within(row).getAllByTestId('playlist-card').length).toBeGreaterThan(1));
    fireEvent.click(within(row).getAllByTestId('playlist-card')[1]);
    await screen.findByTestId('mood');
    // The playlist page can appear while the tab is still there, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByTestId('newsongs')).toBeNull());
    expect(overlayState().kind).toBe('none');
    expect(paths()).toContain('/get/playlists-details');
  });

  const singerTabs: [string, ComponentType, string][] = [
    ['All', All, 'all-singers'],
    ['Singers', Topsinger, 'singers-artists'],
  ];
  // Waits for more than `n` cards, so the card at index `n` is there when it is returned.
  const singerCard = async (Tab: ComponentType, section: string, n = 0) => {
    show(Tab);
    const row = await screen.findByTestId(`section-${section}`);
    await waitFor(() => expect(within(row).getAllByTestId('singer-card').length).toBeGreaterThan(n));
    return within(row).getAllByTestId('singer-card')[n];
  };

  it.each(singerTabs)(
    "%s: a singer card opens the profile of the answer's first record",
    async (_n, Tab, section) => {
      const card = await singerCard(Tab, section, 1);
      // Queued only after the cards have appeared, so the reply goes to the tap's request and not
      // to the list of singers.
      http.reply({ body: JSON.stringify({ data: [{ birth_name: 'First' }, { birth_name: 'Second' }] }) });
      fireEvent.click(card);
      const profile = await screen.findByTestId('singer-details');
      // The second card was tapped, and its id `sg1` is in the requested address, yet the profile
      // shows the answer's first record. The record is chosen by its place in the answer, not by
      // the card's index.
      expect(within(profile).getByTestId('singer-name')).toHaveTextContent('First');
      expect(http.requests.at(-1)?.url).toMatch(/\/singers\/get-singer\/sg1$/);
      expect(overlayState().kind).toBe('none');
    },
  );

  // Crosses the two singer tabs with three failures, giving six cases. A broken connection, an
  // empty list and a missing `data` field must all end in the same error text.
  it.each(
    singerTabs.flatMap(([name, Tab, section]) =>
      (
        [
          ['a lost connection', 'lost'],
          ['an answer without records', { body: '{"data":[]}' }],
          ['an answer without a data list', { body: '{"status":404}' }],
        ] as const
      ).map(([failure, reply]) => [name, failure, Tab, section, reply] as const),
    ),
  )(
    "%s: a singer with %s opens nothing, and an error takes the overlay's place",
    async (_n, _f, Tab, section, reply) => {
      const card = await singerCard(Tab, section);
      http.reply(reply);
      fireEvent.click(card);
      // Compares the whole overlay state, so the error must have replaced what the overlay showed
      // before, with exactly this text.
      await waitFor(() => expect(overlayState()).toEqual({ kind: 'error', text: SINGER_FAILED_TEXT }));
      expect(screen.queryByTestId('singer-details')).toBeNull();
    },
  );

  // Positions count from 0, so these are the first, middle and last of the seven posters.
  it.each([
    [0, 'hindi'],
    [3, 'bhojpuri'],
    [6, 'tamil'],
  ])('regional poster %i opens the song list page of %s', async (i, lang) => {
    show(All);
    const posters = await screen.findAllByTestId('regional-poster');
    expect(posters).toHaveLength(7);
    fireEvent.click(posters[i]);
    expect(await screen.findByTestId('songlist')).toHaveAttribute('data-language', lang);
  });
});
