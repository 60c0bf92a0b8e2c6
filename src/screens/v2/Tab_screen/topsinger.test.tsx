// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../../../platform/audio/fake_player';
import type { FakeTransport } from '../../../platform/http/fake';
import { PageStack } from '../../../platform/navigation';
import { overlayState, subscribeOverlay } from '../../../platform/overlay';
import { variable } from '../variable';
import { freshScreenEnv, prepareScreens, song, type ScreenEnv } from './test_env';
import { Topsinger } from './topsinger';

/**
 * Filled anew before each case by freshScreenEnv, so the calls and requests a case reads are its
 * own.
 */
let http: FakeTransport;
let player: FakeAudioPlayer;
let wrapper: ScreenEnv['wrapper'];

// Runs once for the whole file and is awaited, because the cases open the player screen and need
// the route table's screens already loaded.
beforeAll(prepareScreens);
beforeEach(() => {
  ({ http, player, wrapper } = freshScreenEnv());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Topsinger asks for a navigator as it renders, so it is shown as the first page of a PageStack
 * instead of on its own.
 */
const show = () => render(<PageStack initial={() => <Topsinger />} browserHistory={false} />, { wrapper });
/**
 * Waits until the section holds at least four cards, so callers may index rows 0 to 3. A case that
 * sets its own reply must therefore supply four songs or more.
 */
const cards = async (section: string) => {
  const box = await screen.findByTestId(`section-${section}`);
  await waitFor(() => expect(within(box).getAllByTestId('song-card').length).toBeGreaterThan(3));
  return within(box).getAllByTestId('song-card');
};
/**
 * Reads the path of the first 'open' call. It throws if the player has not opened anything yet, so
 * wait for 'open' before calling it.
 */
const openedPath = () => (player.calls.find((c) => c.op === 'open')?.args[0] as { path: string }).path;

describe('Singers tab', () => {
  it('shows its three sections in order, the grid laid out 340 high', async () => {
    show();
    const titles = await screen.findAllByRole('heading');
    expect(titles.map((t) => t.textContent)).toEqual(['Artists Top Played', 'Artists', 'Artists Originals']);
    await cards('singers-originals');
    const grid = screen.getByTestId('section-singers-originals');
    // The card's parent is the grid cell: 340 split over two rows gives 170 each.
    const cell = within(grid).getAllByTestId('song-card')[0].parentElement as HTMLElement;
    expect(cell.style.height).toBe('170px');
  });

  it.each([
    ['the top played row', 'singers-top', 2],
    ['the originals grid', 'singers-originals', 3],
  ])(
    'a card of %s plays its section from that row, with no overlay at any point',
    async (_n, section, row) => {
      // Collects the overlay's kind at each change, so a status that appeared and was dismissed
      // again would still be caught; reading the state at the end would miss it.
      const shown: string[] = [];
      const off = subscribeOverlay(() => shown.push(overlayState().kind));
      // Starts at an index that neither case taps (2 and 3), so a tap that left it unchanged would
      // fail.
      variable.songIndex = 9;
      show();
      fireEvent.click((await cards(section))[row]);
      // Checked with no wait: the queue and index change within the click itself, and only the
      // redraw is held back.
      expect(variable.playlist.map((s) => s.songName)).toEqual(
        Array.from({ length: 12 }, (_, i) => `Song ${i}`),
      );
      expect(variable.songIndex).toBe(row);
      await waitFor(() => expect(player.ops).toContain('open'));
      expect(openedPath()).toContain(`songs/song-${row}.mp3`);
      await waitFor(() => expect(screen.queryByTestId('songplayer')).toBeInTheDocument());
      off();
      expect(shown).not.toContain('status');
    },
  );

  it.each([
    ['its id', song(0), 's0'],
    ['"null" for a song without one', { ...song(0), id: null }, 'null'],
  ])('a grid card prints %s before it plays', async (_n, first, printed) => {
    // Replaces the default twelve-song reply with four songs, the fewest that cards() accepts, the
    // first of which carries the id under test.
    http.fallback = {
      body: JSON.stringify({ authorizationToken: 'tok', data: [first, song(1), song(2), song(3)] }),
    };
    const log = vi.spyOn(console, 'log');
    show();
    fireEvent.click((await cards('singers-originals'))[0]);
    expect(log).toHaveBeenCalledWith(printed);
    // The click has just returned: the id is already printed while the player has not opened a
    // track, which proves the order. The wait below then shows that the song does play.
    expect(player.ops).not.toContain('open');
    await waitFor(() => expect(player.ops).toContain('open'));
  });
});
