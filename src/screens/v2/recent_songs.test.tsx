// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAudioPlayer } from '../../platform/audio/fake_player';
import type { FakeTransport } from '../../platform/http/fake';
import { PageStack } from '../../platform/navigation';
import { Song } from '../../model/song';
import { Recentsongs } from './recent_songs';
import { freshScreenEnv, prepareScreens, type ScreenEnv } from './Tab_screen/test_env';
import { variable } from './variable';

/**
 * Assigned anew before each test, so a test reads its own transport, player and wrapper and must
 * not keep them in a constant at load time.
 */
let http: FakeTransport;
let player: FakeAudioPlayer;
let wrapper: ScreenEnv['wrapper'];

beforeAll(prepareScreens);
beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ http, player, wrapper } = freshScreenEnv());
  // Oldest first, as the play pattern appends them; the store entry is kept without its token.
  variable.recentmusic = ['Kesariya', 'Morning Show ep. 4', 'Lost poster'];
  // Two addresses stand against three titles. Index 2 therefore has a title and no address, which
  // is the case the last test taps.
  variable.resongurl = [
    'http://store-files.test/file/korvana/songs/kesariya.mp3',
    'http://media.test/media/audio/tone-a.mp3',
  ];
  variable.reasset = ['http://media.test/p0.svg', 'http://media.test/ep4.svg'];
});
afterEach(() => cleanup());

const show = () => render(<PageStack initial={() => <Recentsongs />} browserHistory={false} />, { wrapper });
/**
 * Keeps just the open calls from the player's log and reads their first argument, the path and the
 * metadata handed over for playback.
 */
const opened = () =>
  player.calls
    .filter((c) => c.op === 'open')
    .map((c) => c.args[0] as { path: string; metas: Record<string, string> });

describe('recently played page', () => {
  it('shows every entry in the order first played, the oldest first', () => {
    show();
    expect(screen.getByText('Recently Played')).toBeInTheDocument();
    // Comparing with the array itself checks order and count together. A cell's text is its title
    // alone, so the poster must add no text.
    expect(screen.getAllByTestId('recent-item').map((c) => c.textContent)).toEqual(variable.recentmusic);
  });

  // The columns after the name are the tapped index, the path the player must receive, and the
  // number of authorisation requests expected. Index 0 gains a token after one request; index 1
  // goes out unchanged after none.
  it.each([
    [
      'a song is signed anew',
      0,
      'http://store-files.test/file/korvana/songs/kesariya.mp3?Authorization=tok',
      1,
    ],
    ['a podcast episode plays its stream as stored', 1, 'http://media.test/media/audio/tone-a.mp3', 0],
  ])('replay: %s', async (_, i, path, authorisations) => {
    // A queue that has nothing to do with the recent list, so that a replay which replaced it
    // would show below.
    variable.playlist = [new Song({ songName: 'queued' })];
    variable.songIndex = 0;
    const before = variable.recentmusic.length;
    show();
    fireEvent.click(screen.getAllByTestId('recent-item')[i]);
    // The click handler does not wait for the replay, so the test has to wait for the open call.
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(opened()[0]).toEqual({
      path,
      metas: { title: variable.recentmusic[i], artist: '', album: 'recents', image: variable.reasset[i] },
    });
    expect(http.requests.filter((r) => r.url.endsWith('b2_authorize_account'))).toHaveLength(authorisations);
    // The queue and the lists stay as they were; the entry does not move.
    expect(variable.playlist.map((s) => s.songName)).toEqual(['queued']);
    expect(variable.recentmusic).toHaveLength(before);
    expect(variable.miniopen).toBe(true);
  });

  it('an entry whose address is missing still shows, and its tap plays nothing', async () => {
    show();
    const cells = screen.getAllByTestId('recent-item');
    // The title comes from a longer list than the addresses do, so the cell is drawn all the same.
    expect(cells[2].textContent).toBe('Lost poster');
    fireEvent.click(cells[2]);
    await waitFor(() => expect(variable.miniopen).toBe(false));
    expect(opened()).toHaveLength(0);
  });
});
