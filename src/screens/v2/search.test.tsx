// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Song } from '../../model/song';
import type { FakeAudioPlayer } from '../../platform/audio/fake_player';
import type { FakeTransport } from '../../platform/http/fake';
import type { HttpReply } from '../../platform/http/oneshot';
import { PageStack } from '../../platform/navigation';
import { START_HOLD_LIMIT_MS } from '../../platform/start_hold';
import { Searchpage } from './search';
import { data } from './Tab_screen/data';
import { freshScreenEnv, prepareScreens, type ScreenEnv } from './Tab_screen/test_env';
import { variable } from './variable';

let http: FakeTransport;
let player: FakeAudioPlayer;
let wrapper: ScreenEnv['wrapper'];

/** Searches that wait until the test answers them, in any order. */
let searches: { query: string; answer: (songs: object[] | 'lost') => Promise<void> }[];

/**
 * The number makes each record's fields distinct, so a title alone tells which record was drawn.
 * `extra` is spread last and overrides the defaults: an album_Name of 'Found 1' on record 1 turns
 * it into a single.
 */
const record = (n: number, extra: object = {}) => ({
  id: `r${n}`,
  song_Name: `Found ${n}`,
  album_Name: `Album ${n}`,
  music_partner: `Partner ${n}`,
  song_poster: `http://media.test/f${n}.svg`,
  fileName: `found/found-${n}.mp3`,
  ...extra,
});

beforeAll(prepareScreens);
beforeEach(() => {
  ({ http, player, wrapper } = freshScreenEnv());
  searches = [];
  // Bound to the transport, because it is called below as a plain function and would otherwise
  // lose its `this`.
  const post = http.post.bind(http);
  // Takes over song searches alone; any other request goes on to the original method, so signing
  // and playing work as usual.
  http.post = (url, body, headers) => {
    if (!url.endsWith('/search-song')) return post(url, body, headers);
    // The original method is bypassed for searches, so the request is logged here by hand.
    http.requests.push({ way: 'one-shot', method: 'POST', url, headers: { ...headers }, body });
    // The promise stays open until the test calls `answer`. That lets a test choose when, and in
    // which order, the answers arrive.
    return new Promise<HttpReply>((resolve, reject) => {
      // Kept in the order sent: index 0 is the search made when the page opens, and typed texts
      // follow from index 1.
      searches.push({
        query: JSON.parse(body ?? '{}').searchQuery,
        // The async act lets the promise callbacks and the redraw they cause finish before it
        // returns, so tests can check the page right after awaiting an answer.
        answer: async (songs) => {
          await act(async () => {
            // Rejects as a lost connection would, which is a different case from a reply that
            // holds no songs.
            if (songs === 'lost') reject(new Error('lost'));
            else
              resolve({
                status: 200,
                bodyText: JSON.stringify({ data: songs }),
                headers: new Headers({ 'content-type': 'application/json' }),
              });
          });
        },
      });
    });
  };
});
// Restoring the mocks ends the console spy of the tap tests. It does not undo the replaced `post`,
// which is a plain assignment.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const open = () => render(<PageStack initial={() => <Searchpage />} browserHistory={false} />, { wrapper });
const field = () => screen.getByTestId('search-field') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives an empty list instead of throwing when no result is drawn, so tests can also check that
 * the results are gone.
 */
const titles = () => screen.queryAllByTestId('search-result-title').map((t) => t.textContent);
/**
 * Undefined until a search has been sent, so tests wait for the expected search before using it.
 */
const latest = () => searches[searches.length - 1];
const notFound = () => screen.queryByTestId('search-not-found')?.textContent;

describe('search page: searching', () => {
  it('searches for the empty text at once, invites until the answer, then says nothing was found', async () => {
    open();
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('placeholder', 'Search');
    await waitFor(() => expect(searches.map((s) => s.query)).toEqual(['']));
    // The two paragraphs run together without a space because the text of the whole box is read,
    // and the picture between them adds none.
    expect(screen.getByTestId('search-invitation')).toHaveTextContent(
      'Millions of free songs with your choiceSearch your favourite one...',
    );
    await latest().answer([]);
    // The empty query leaves the spaces on both sides of it next to each other, hence the double
    // space.
    expect(notFound()).toBe('Sorry! Searched song  not found');
    expect(screen.getByRole('button', { name: 'Request Your Song' })).toBeInTheDocument();
  });

  it('searches for the whole text, untrimmed, at every change, and for the empty text once cleared', async () => {
    open();
    // Each change has its own act, so it is rendered and searched before the next one. Put
    // together in one act, the changes could be batched into a single search.
    for (const text of ['a', 'a ', ' a b', ''])
      act(() => {
        type(text);
      });
    // The first empty text is the opening search. The last one repeats that text and is still
    // sent, so an earlier answer for the same text is not reused.
    await waitFor(() => expect(searches.map((s) => s.query)).toEqual(['', 'a', 'a ', ' a b', '']));
  });

  it.each([
    ['the older answer arrives last', [1, 2]],
    ['the answers arrive in order', [2, 1]],
  ])("draws only the newest search's answer when %s", async (_name, order) => {
    open();
    await waitFor(() => expect(searches).toHaveLength(1));
    act(() => type('M'));
    act(() => type('Mi'));
    await waitFor(() => expect(searches).toHaveLength(3));
    // Keyed by position in `searches`: 1 is the search for 'M' and 2 the one for 'Mi'. 'Found 3'
    // can therefore come only from the newest search.
    const answers: Record<number, object[]> = { 1: [record(1), record(2)], 2: [record(3)] };
    for (const i of order) await searches[i].answer(answers[i]);
    // The opening search is answered after both others, and its song must not replace theirs.
    await searches[0].answer([record(9)]);
    expect(titles()).toEqual(['Found 3']);
  });

  it('names in the not-found text the query of the answer drawn, not the text typed since', async () => {
    open();
    await waitFor(() => expect(searches).toHaveLength(1));
    act(() => type('zz'));
    await waitFor(() => expect(searches).toHaveLength(2));
    await latest().answer([]);
    expect(notFound()).toBe('Sorry! Searched song zz not found');
    // A later letter is typed; until its answer comes the page keeps what the last one gave.
    act(() => type('zzq'));
    await waitFor(() => expect(searches).toHaveLength(3));
    expect(notFound()).toBe('Sorry! Searched song zz not found');
    // This late answer does hold a song, yet it belongs to the opening search, which two newer
    // ones have followed, so the page must not change.
    await searches[0].answer([record(1)]);
    expect(notFound()).toBe('Sorry! Searched song zz not found');
    await latest().answer([]);
    expect(notFound()).toBe('Sorry! Searched song zzq not found');
  });

  it('keeps the results while a newer search runs, and shows the invitation when the newest fails', async () => {
    open();
    act(() => type('Fo'));
    await waitFor(() => expect(searches).toHaveLength(2));
    await latest().answer([record(1), record(2)]);
    expect(titles()).toEqual(['Found 1', 'Found 2']);
    act(() => type('Fou'));
    await waitFor(() => expect(searches).toHaveLength(3));
    expect(titles()).toEqual(['Found 1', 'Found 2']);
    // A failure of the newest search clears the older results; keeping them would show songs for a
    // text no longer in the field.
    await latest().answer('lost');
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('search-invitation')).toBeInTheDocument();
    // The next letter searches again.
    act(() => type('Foun'));
    await waitFor(() => expect(searches).toHaveLength(4));
    await latest().answer([record(1)]);
    expect(titles()).toEqual(['Found 1']);
  });

  // Each change is merged over record 1, whose title is 'Found 1', album 'Album 1' and partner
  // 'Partner 1'. The last column is the expected second line.
  it.each<[string, object, string]>([
    ['an album song shows its album', {}, 'Album 1'],
    ['a single shows its music partner', { album_Name: 'Found 1' }, 'Partner 1'],
    ['no name and no album count as the same', { song_Name: null, album_Name: null }, 'Partner 1'],
    ['a missing partner leaves the line empty', { album_Name: 'Found 1', music_partner: null }, ''],
  ])('the second line: %s', async (_name, change, expected) => {
    open();
    await waitFor(() => expect(searches).toHaveLength(1));
    await latest().answer([record(1, change)]);
    const text = screen.getByTestId('search-result-text');
    // Reads the three lines in order, so a value drawn on the wrong line fails too. A null title
    // is drawn as an empty line, not left out.
    expect([...text.children].map((c) => c.textContent)).toEqual([
      (change as { song_Name?: null }).song_Name === null ? '' : 'Found 1',
      expected,
      '378+ Plays',
    ]);
  });
});

describe('search page: taps', () => {
  // The title, the plays text and the poster have no handler of their own in the row; their clicks
  // bubble up to the text block or to the row.
  const targets: [string, (row: HTMLElement) => Element][] = [
    ['the play button', (row) => within(row).getByTestId('search-result-play')],
    ['the title', (row) => within(row).getByTestId('search-result-title')],
    ['the plays text', (row) => within(row).getByText('378+ Plays')],
    ['the poster', (row) => row.children[0]],
    ['the row itself', (row) => row],
  ];

  it.each(targets)('%s plays that row with the results as the queue', async (_name, target) => {
    // Songs of an earlier playlist page: never the queue of a search result.
    variable.catlist = [new Song({ songName: 'from a playlist' })];
    variable.playlist = [new Song({ songName: 'queued before' })];
    // The spy still calls the real console.log; it just records the arguments.
    const log = vi.spyOn(console, 'log');
    open();
    await waitFor(() => expect(searches).toHaveLength(1));
    await latest().answer([record(1), record(2), record(3)]);

    fireEvent.click(target(screen.getAllByTestId('search-result')[1]));
    expect(variable.playlist.map((s) => s.songName)).toEqual(['Found 1', 'Found 2', 'Found 3']);
    expect(variable.songIndex).toBe(1);
    // The length logged is that of the queue after the tap. The queue held one song before, so '3'
    // shows that it was replaced first.
    expect(log).toHaveBeenCalledWith('3');
    await waitFor(() => expect(player.ops).toContain('open'));
    const opened = player.calls
      .filter((c) => c.op === 'open')
      .map((c) => (c.args[0] as { path: string }).path);
    // The targets are nested, so a click that went on bubbling would be handled twice and could
    // open the song twice.
    expect(opened).toHaveLength(1);
    // Checks the file name within the path and leaves the rest of the address open.
    expect(opened[0]).toContain('found/found-2.mp3');
  });

  it('a later result tap takes the new results as the queue', async () => {
    open();
    await waitFor(() => expect(searches).toHaveLength(1));
    await latest().answer([record(1), record(2)]);
    fireEvent.click(screen.getAllByTestId('search-result-play')[0]);
    // The play's redraws search again; once they are done the next letter is typed.
    await waitFor(() => expect(player.ops).toContain('open'));
    // Waits in real time until just past the start hold's limit, so that redraws tied to the play
    // are over before the next letter is typed.
    await act(() => new Promise((r) => setTimeout(r, START_HOLD_LIMIT_MS + 50)));
    act(() => type('x'));
    // Waits for the query and not for a number of searches, because the redraws have added
    // searches whose count the test does not fix.
    await waitFor(() => expect(latest().query).toBe('x'));
    await latest().answer([record(7)]);
    fireEvent.click(screen.getAllByTestId('search-result-play')[0]);
    // One title in the list means the queue was replaced, not extended with the new result.
    expect(variable.playlist.map((s) => s.songName)).toEqual(['Found 7']);
    expect(variable.songIndex).toBe(0);
  });

  it('"Request Your Song" sets page 3 and opens the request page over the search', async () => {
    open();
    await waitFor(() => expect(searches).toHaveLength(1));
    await latest().answer([]);
    // Set to another page first, so that the 3 checked below can only come from the tap.
    data.indexpage = 1;
    fireEvent.click(screen.getByRole('button', { name: 'Request Your Song' }));
    expect(data.indexpage).toBe(3);
    // The page change is not finished when the click returns, so this lookup waits for it, while
    // the page number is already set by then.
    expect(await screen.findByTestId('request')).toBeInTheDocument();
  });
});
