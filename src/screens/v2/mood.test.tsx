// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAudioPlayer } from '../../platform/audio/fake_player';
import type { FakeTransport } from '../../platform/http/fake';
import { dispatchBack, PageStack } from '../../platform/navigation';
import { overlayState } from '../../platform/overlay';
import { Playlist } from '../../model/playlist';
import { PlaylistSong } from '../../model/playlist_song';
import { Mood } from './mood';
import { data } from './Tab_screen/data';
import { freshScreenEnv, playlistDetails, prepareScreens, type ScreenEnv } from './Tab_screen/test_env';
import { variable } from './variable';

let http: FakeTransport;
let player: FakeAudioPlayer;
let wrapper: ScreenEnv['wrapper'];

beforeAll(prepareScreens);
beforeEach(() => {
  // Each case gets its own transport, player and wrapper, so the counts of requests and player
  // calls below start from nothing.
  ({ http, player, wrapper } = freshScreenEnv());
});
afterEach(() => cleanup());

/**
 * `likes` holds the four-letter text "null", not a null value; the counter case expects to read it
 * back as written.
 */
const info = new Playlist({
  playlistId: 'pl1',
  playlistName: 'Monsoon',
  playlistDescription: 'Rainy days',
  likes: 'null',
});
const open = () =>
  render(<PageStack initial={() => <Mood playlistInfo={info} />} browserHistory={false} />, { wrapper });
const rows = () => screen.queryAllByTestId('playlist-song');
/**
 * The file paths the player was told to open, in call order. Other player operations are filtered
 * out.
 */
const openedPaths = () =>
  player.calls.filter((c) => c.op === 'open').map((c) => (c.args[0] as { path: string }).path);

describe('playlist page', () => {
  it('opens on an empty queue and holds only its own songs, however often its rows are drawn', async () => {
    // Leftovers in both lists and a non-zero index, so that the checks below fail if the page
    // doesn't clear them when it opens.
    variable.catlist = [new PlaylistSong({ songName: 'from an earlier page' })];
    variable.playlist = [new PlaylistSong({ songName: 'queued' })];
    variable.songIndex = 7;
    http.fallback = playlistDetails(5);
    open();
    // Checked straight after the render with no waiting: the queue has to be cleared during the
    // first draw, not when the songs arrive.
    expect(variable.playlist).toEqual([]);
    expect(variable.songIndex).toBe(0);
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(variable.catlist.map((s) => s.songName)).toEqual([
      'Song 0',
      'Song 1',
      'Song 2',
      'Song 3',
      'Song 4',
    ]);

    // The heart redraws the page: a new request, the rows drawn again, still five songs.
    fireEvent.click(screen.getByTestId('playlist-fav'));
    expect(data.fav).toBe(true);
    // Two in all: one from opening the page and one from the redraw.
    await waitFor(() =>
      expect(http.requests.filter((r) => r.url.endsWith('/get/playlists-details'))).toHaveLength(2),
    );
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(variable.catlist).toHaveLength(5);
  });

  it('shows the fixed counters and the record\'s likes, "null" when it had none', async () => {
    open();
    // `textContent` joins labels and values without spaces, so "Followers" and "140k" read as one
    // word.
    expect(screen.getByTestId('playlist-counters').textContent).toBe(
      'Followers140kFollowing120LikesnullPlay All',
    );
  });

  it('"Play All" queues the playlist and plays its first song', async () => {
    http.fallback = playlistDetails(3);
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Moves the index off zero; otherwise the reset by "Play All" couldn't be told from the page's
    // opening state.
    variable.songIndex = 2;
    fireEvent.click(screen.getByTestId('play-all'));
    expect(variable.songIndex).toBe(0);
    expect(variable.playlist.map((s) => s.songName)).toEqual(['Song 0', 'Song 1', 'Song 2']);
    await waitFor(() => expect(openedPaths()).toHaveLength(1));
    expect(openedPaths()[0]).toContain('songs/song-0.mp3');
  });

  it.each([
    ['an empty playlist', playlistDetails(0)],
    ['a failed request', 'lost' as const],
  ])('"Play All" on %s does nothing, and puts up no overlay', async (_, reply) => {
    http.fallback = reply;
    open();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // The request has gone out but its answer may still be pending; an empty async `act` lets it
    // settle and React draw the outcome before the tap.
    await act(async () => {});
    fireEvent.click(screen.getByTestId('play-all'));
    expect(overlayState().kind).toBe('none');
    expect(variable.playlist).toEqual([]);
    // Gives a playback started by mistake time to reach the player, since a check for something
    // absent would pass too early.
    await act(async () => {});
    expect(player.ops).not.toContain('open');
  });

  it("a row's play button queues the playlist from that row and plays that row's song", async () => {
    http.fallback = playlistDetails(4);
    open();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Index 2 is the third row. The queue still holds all four songs, and only `songIndex` says
    // where playing starts.
    fireEvent.click(screen.getAllByTestId('row-play')[2]);
    expect(variable.playlist).toHaveLength(4);
    expect(variable.songIndex).toBe(2);
    await waitFor(() => expect(openedPaths()[0]).toContain('songs/song-2.mp3'));
  });

  it('back leads to a new home shell, never to the page that opened it', async () => {
    open();
    await act(async () => {
      await dispatchBack();
    });
    await waitFor(() => expect(screen.queryByTestId('mood')).toBeNull());
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });
});
