// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeReply, FakeRequest } from '../../../../platform/http/fake';
import { PageStack } from '../../../../platform/navigation';
import { overlayState, subscribeOverlay, type OverlayMessage } from '../../../../platform/overlay';
import { sectionRequestCount } from '../../../../platform/section';
import { PLAY_FAILED_TEXT } from '../../play_session';
import { variable } from '../../variable';
import { catalogueRequests, freshScreenEnv, prepareScreens, song, type ScreenEnv } from '../test_env';
import { BhojpuriAlbum } from './bhojpuri/bhojpuri_album';
import { BhojpuriAll } from './bhojpuri/bhojpuri_all';
import { BhojpuriMovies } from './bhojpuri/bhojpuri_movies';
import { EnglishAlbums } from './english/english_albums';
import { EnglishAll } from './english/english_all';
import { EnglishMovies } from './english/english_movies';
import { Hindi90s } from './hindi/hindi_90s';
import { HindiAlbums } from './hindi/hindi_Albums';
import { HindiAll } from './hindi/hindi_all';
import { HindiSingers } from './hindi/hindi_singers';
import { KannadaAlbums } from './kannada/kannada_albums';
import { KannadaAll } from './kannada/kannada_all';
import { KannadaMovies } from './kannada/kannada_movies';
import type { LanguageTabScreen } from './language_tab';
import { NepaliAll } from './nepali/nepali_all';
import { NepaliDance } from './nepali/nepali_dance';
import { NepaliMovies } from './nepali/nepali_movies';
import { NepaliSingers } from './nepali/nepali_Singers';
import { TamilAlbum } from './tamil/tamil_albums';
import { TamilAll } from './tamil/tamil_all';
import { TamilMovies } from './tamil/tamil_movies';
import { TeluguAlbums } from './telugu/telugu_albums';
import { TeluguAll } from './telugu/telugu_all';
import { TeluguMovies } from './telugu/telugu_movies';

const MUSIC = 'http://catalogue.test/api/v1/musics';

/** Songs named after the list they come from, so each section's tiles tell where they came from. */
const songs = (list: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ...song(i),
    song_Name: `${list} ${i}`,
    fileName: `${list}/${i}.mp3`,
  }));
/**
 * The index runs through every field, so a card can be traced to its request: the third one is
 * 'List 2' with id 'pl2', 12 likes and 202 plays.
 */
const playlists = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    playlist_Name: `List ${i}`,
    _id: `pl${i}`,
    playlist_poster: '',
    likes: 10 + i,
    plays: 200 + i,
  }));
/**
 * Wraps the records in the envelope the catalogue answers with, as JSON text.
 */
const reply = (data: unknown): FakeReply => ({ body: JSON.stringify({ status: 200, data }) });
const COLLECTIONS = ['hindi', 'nepali', 'english', 'bhojpuri', 'kannada', 'telugu', 'tamil'];

/** The stand-in catalogue: five records in every list; the store answers with its token. */
function catalogue(r: FakeRequest): FakeReply | undefined {
  // Anything outside the catalogue prefix gets the token answer, which a play needs before its
  // track can be opened.
  if (!r.url.startsWith(MUSIC)) return { body: JSON.stringify({ authorizationToken: 'tok' }) };
  const path = r.url.slice(MUSIC.length);
  if (path === '/latest-songs') return reply(songs('Recent', 5));
  // The closing slash matters: '/get/playlists/hindi' matches here, while '/get/playlists-details'
  // does not and falls to the next check.
  if (path.startsWith('/get/playlists/')) return reply(playlists(5));
  if (path === '/get/playlists-details') return reply({ _id: 'pl0', songs: songs('Listed', 3) });
  // One object holds a list for each language, 'nepaliCollection' with 'nepali pick 0' to 'nepali
  // pick 4' for instance, so a screen has to pick its own out of it.
  if (path === '/hmp-songs-list')
    return reply(Object.fromEntries(COLLECTIONS.map((l) => [`${l}Collection`, songs(`${l} pick`, 5)])));
  // Category, subcategory, album and evergreen requests all end here, which is why collection
  // tiles read 'Grid 0' to 'Grid 4' in the cases below.
  return reply(songs('Grid', 5));
}

let env: ScreenEnv;

beforeAll(prepareScreens);
// Each case gets its own environment with the full catalogue; a case that needs another answer
// replaces env.http.answer afterwards.
beforeEach(() => {
  env = freshScreenEnv();
  env.http.answer = catalogue;
});
afterEach(() => cleanup());

/**
 * The screen is the first page of a real PageStack, so a tap can open the player or put another
 * page in its place just as in the app.
 */
const show = (Screen: LanguageTabScreen, lang: string) =>
  render(<PageStack initial={() => <Screen selectedLanguage={lang} />} browserHistory={false} />, {
    wrapper: env.wrapper,
  });

/** The catalogue requests so far, as "METHOD path body". */
const asked = () =>
  catalogueRequests(env.http).map((r) =>
    [r.method, r.url.slice(MUSIC.length), r.body].filter((part) => part !== undefined).join(' '),
  );
/**
 * Must match the text asked() builds, JSON body included. GET requests have no body, and asked()
 * drops the undefined part, so they end after the path.
 */
const latest = (lang: string) => `POST /latest-songs {"musicLanguage":"${lang}"}`;
const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);
const section = (key: string) => screen.getByTestId(`section-${key}`);
/**
 * getAllByTestId throws while there are no tiles yet, so callers wrap this in waitFor, which tries
 * again until the section has drawn its answer.
 */
const tileNames = (key: string) =>
  within(section(key))
    .getAllByTestId('song-name')
    .map((n) => n.textContent);

/**
 * Headings in page order. The All layout has a third section, and with it one request more than
 * the list layout.
 */
const ALL = (title: string) => ['Recently Added', title, 'Playlists'];
const LIST = (title: string) => ['Recently Added', title];

/**
 * Each row holds a screen, the page language, its headings and the requests that follow the
 * latest-songs one, in the order they are sent. HindiSingers is the list screen that asks for
 * playlists, and NepaliSingers the one whose collection is a POST.
 */
const SCREENS: [LanguageTabScreen, string, string[], string[]][] = [
  [BhojpuriAll, 'bhojpuri', ALL('Bhojpuri Songs'), ['GET /category/bhojpuri', 'GET /get/playlists/bhojpuri']],
  [BhojpuriMovies, 'bhojpuri', LIST('Movie Songs'), ['GET /songs/bhojpuri-movie']],
  [BhojpuriAlbum, 'bhojpuri', LIST('Album Collections'), ['GET /songs/album/bhojpuri']],
  [EnglishAll, 'english', ALL('English Songs'), ['GET /category/english', 'GET /get/playlists/english']],
  [EnglishMovies, 'english', LIST('Movies / Series'), ['GET /category/english']],
  [EnglishAlbums, 'english', LIST('Album Songs'), ['GET /songs/album/english']],
  [HindiAll, 'hindi', ALL('Hindi Songs'), ['GET /category/hindi', 'GET /get/playlists/hindi']],
  [Hindi90s, 'hindi', LIST("Original 90's Hits"), ['GET /get/all-evergreen-songs']],
  [HindiAlbums, 'hindi', LIST('Ablum Songs'), ['GET /songs/album/hindi']],
  [HindiSingers, 'hindi', LIST("Original 90's Hits"), ['GET /get/playlists/hindi']],
  [
    KannadaAll,
    'kannada',
    ALL('Namma Kannada Musics'),
    ['GET /category/kannada', 'GET /get/playlists/kannada'],
  ],
  [KannadaMovies, 'kannada', LIST('Movies Songs'), ['GET /songs/kannada-movie']],
  [KannadaAlbums, 'kannada', LIST('Album Songs'), ['GET /songs/album/kannada']],
  [NepaliAll, 'nepali', ALL('Nepali Songs'), ['GET /category/nepali', 'GET /get/playlists/nepali']],
  [NepaliDance, 'nepali', LIST('Nepali Pop'), ['GET /songs/nepali-dance']],
  [NepaliMovies, 'nepali', LIST('Movie Songs'), ['GET /songs/nepali-movie']],
  [NepaliSingers, 'nepali', LIST('Collections'), ['POST /hmp-songs-list']],
  [TamilAll, 'tamil', ALL('Enkal Tamil Songs'), ['GET /category/tamil', 'GET /get/playlists/tamil']],
  [TamilMovies, 'tamil', LIST('Movie Songs'), ['GET /songs/tamil-movie']],
  [TamilAlbum, 'tamil', LIST('Album Songs'), ['GET /songs/album/tamil']],
  [TeluguAll, 'telugu', ALL('Ma Telugu Songs'), ['GET /category/telugu', 'GET /get/playlists/telugu']],
  [TeluguMovies, 'telugu', LIST('Movie Songs'), ['GET /songs/telugu-movie']],
  [TeluguAlbums, 'telugu', LIST('Album Songs'), ['GET /songs/album/telugu']],
];

describe('the language tab screens', () => {
  // The spec name is put in front of the row because %s takes the first value, which would
  // otherwise be the component itself.
  it.each(SCREENS.map((row) => [row[0].spec.name, ...row] as const))(
    '%s: its sections, their titles and requests',
    async (name, Screen, lang, titles, requests) => {
      // The mini player shows wherever the screen carries one.
      variable.miniopen = true;
      show(Screen, lang);
      // The test id is the spec name in lower case: 'HindiAll' is found as
      // 'language-tab-hindiall'.
      const tab = screen.getByTestId(`language-tab-${name.toLowerCase()}`);
      expect(tab).toHaveAttribute('data-language', lang);
      expect(headings()).toEqual(titles);
      // The whole list is compared, so a missing request, a wrong order or a wrong path keeps this
      // from ever matching.
      await waitFor(() => expect(asked()).toEqual([latest(lang), ...requests]));
      // Every section draws its answer: five tiles each.
      for (const s of within(tab).getAllByRole('region'))
        await waitFor(() => expect(within(s).queryAllByTestId(/^(song|playlist)-card$/)).toHaveLength(5));
      // TeluguAll is the one screen in the table that has no mini player, even with miniopen set.
      expect(within(tab).queryAllByTestId('bottonplayer')).toHaveLength(name === 'TeluguAll' ? 0 : 1);
    },
  );

  // The page language still reaches the latest-songs request; only the collection ignores it.
  it('the 90s collection asks the same list whatever the page language', async () => {
    show(Hindi90s, 'tamil');
    await waitFor(() => expect(asked()).toEqual([latest('tamil'), 'GET /get/all-evergreen-songs']));
  });

  it.each([
    ['an All layout screen', HindiAll, 'hindi', ['recent', 'collection', 'playlists']],
    ['a list layout screen', TamilMovies, 'tamil', ['recent', 'collection']],
  ])('%s asks each of its sections once per build', async (_, Screen, lang, keys) => {
    // The counts run over the whole process: this case reads how far its own builds move them.
    const name = (key: string) => `${Screen.spec.name}-${key}`;
    const start = new Map(keys.map((key) => [key, sectionRequestCount(name(key))]));
    const count = (key: string) => sectionRequestCount(name(key)) - start.get(key)!;
    show(Screen, lang);
    await waitFor(() => expect(tileNames('collection')).toHaveLength(5));
    // The first build sends one request per section: three for the All layout, two for the list
    // layout.
    expect(asked()).toHaveLength(keys.length);
    // A tap and the play it starts redraw the screen several times: each build asks every section.
    fireEvent.click(within(section('collection')).getAllByTestId('song-card')[1]);
    await waitFor(() => expect(screen.queryByTestId('songplayer')).not.toBeNull());
    await waitFor(() => expect(count('recent')).toBeGreaterThan(1));
    // The number of redraws is not fixed, so it is read from one section and the others are held
    // to it. With 4 builds of the All layout, each count must be 4 and the catalogue must have
    // seen 3 * 4 = 12 requests; a section that skipped a build or asked twice would break this.
    const builds = count('recent');
    for (const key of keys) expect(count(key)).toBe(builds);
    expect(asked()).toHaveLength(keys.length * builds);
  });
});

describe('song tiles', () => {
  it('show the title as written, two of its lines at most, and a like count', async () => {
    // Only the latest-songs answer is replaced, by a single record with a three-line title; the
    // other sections keep the usual catalogue.
    env.http.answer = (r) =>
      r.url.endsWith('/latest-songs')
        ? reply([{ ...song(0), song_Name: 'One\nTwo\nThree', album_Name: 'Long album  name' }])
        : catalogue(r);
    show(HindiAll, 'hindi');
    // tileNames reads the raw text, so the line break is still there and the cut third line shows
    // as missing.
    await waitFor(() => expect(tileNames('recent')).toEqual(['One\nTwo']));
    const tile = within(section('recent')).getByTestId('song-card');
    // toHaveTextContent folds white space before matching: the line break and the double space in
    // the album name both count as one space here.
    expect(tile).toHaveTextContent(/^One Two\s*Long album name\s*\d{1,4} Likes$/);
    // The break in the title is a plain newline character, which shows as a second line only with
    // white-space set to pre.
    expect(within(tile).getByTestId('song-name')).toHaveStyle({ whiteSpace: 'pre' });
  });

  it.each([
    ['Recently Added row', 'recent', 'Recent', 3],
    ['collection grid', 'collection', 'Grid', 4],
  ])(
    'a tap in the %s makes the section the queue and plays from the tapped row',
    async (_, key, list, row) => {
      // Records each overlay state as it comes, since the status may be gone by the time a waitFor
      // looks.
      const shown: OverlayMessage[] = [];
      subscribeOverlay(() => shown.push(overlayState()));
      // An earlier queue left its position behind.
      variable.songIndex = 2;
      show(HindiAll, 'hindi');
      await waitFor(() => expect(tileNames(key)).toHaveLength(5));
      fireEvent.click(within(section(key)).getAllByTestId('song-card')[row]);

      // No await stands between the tap and the next three checks: overlay, queue and index must
      // all be set within the tap, before the track is opened. The index moves from the leftover 2
      // to the tapped row, 3 or 4.
      expect(overlayState()).toEqual({ kind: 'status', text: 'Playing...' });
      expect(variable.playlist.map((s) => s.songName)).toEqual([0, 1, 2, 3, 4].map((i) => `${list} ${i}`));
      expect(variable.songIndex).toBe(row);
      await waitFor(() => expect(env.player.current.value?.track.metas.title).toBe(`${list} ${row}`));
      await waitFor(() => expect(screen.getByTestId('songplayer')).toBeInTheDocument());
      expect(overlayState().kind).toBe('none');
      expect(shown.map((m) => m.kind)).toContain('status');
    },
  );
});

/**
 * 'finish' is the track running out; the other three are Media Session action names, sent through
 * the handlers the player registered.
 */
type Action = 'finish' | 'nexttrack' | 'previoustrack' | 'stop';

describe('next and previous step through the tapped section', () => {
  // Returns only once the tapped row is the single track opened, so the actions that follow start
  // from a known queue of five and a known index.
  async function playRow(row: number) {
    show(TeluguMovies, 'telugu');
    await waitFor(() => expect(tileNames('collection')).toHaveLength(5));
    fireEvent.click(within(section('collection')).getAllByTestId('song-card')[row]);
    await waitFor(() => expect(opened()).toEqual([`Grid ${row}`]));
  }
  // Titles of the tracks the player was told to open, oldest first. A replay of the same song adds
  // a second entry.
  const opened = () =>
    env.player.calls
      .filter((c) => c.op === 'open')
      .map((c) => (c.args[0] as { metas: { title: string } }).metas.title);
  // The async act lets the promises and state updates set off by the action settle before the next
  // action runs. An action with no registered handler does nothing.
  const run = (action: Action) =>
    act(async () => {
      if (action === 'finish') env.player.finish();
      else env.player.action(action)?.({});
    });

  // Columns: the case, the tapped row, the actions, the index afterwards and the titles opened
  // after the first. The index may rest one step outside the queue: from row 4 'finish' moves it
  // to 5 and opens nothing, then 'previoustrack' brings it back to 4 and opens 'Grid 4' again. At
  // the front it rests at -1 in the same way.
  it.each<[string, number, Action[], number, string[]]>([
    ['the track end plays the next row', 2, ['finish'], 3, ['Grid 3']],
    ["the notification's next plays the next row", 2, ['nexttrack'], 3, ['Grid 3']],
    ["the notification's previous plays the row before", 2, ['previoustrack'], 1, ['Grid 1']],
    ['past the last row nothing plays', 4, ['finish'], 5, []],
    ['back from past the end plays the last row again', 4, ['finish', 'previoustrack'], 4, ['Grid 4']],
    ['before the first row nothing plays', 0, ['previoustrack'], -1, []],
    ['on from before the start plays the first row again', 0, ['previoustrack', 'nexttrack'], 0, ['Grid 0']],
  ])('%s', async (_, row, actions, index, then) => {
    await playRow(row);
    for (const action of actions) await run(action);
    // Some cases expect that nothing opens, which waitFor cannot prove as it would pass at once.
    // The 20 ms give an unwanted open time to show up.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(variable.songIndex).toBe(index);
    expect(opened()).toEqual([`Grid ${row}`, ...then]);
  });

  it("the notification's stop closes the full player, and one previous brings the last song back", async () => {
    await playRow(4);
    await waitFor(() => expect(screen.getByTestId('songplayer')).toBeInTheDocument());
    // Stop moves the index from 4 to 5, the place just past the last row, which is why a single
    // previous lands on row 4 again.
    await run('stop');
    await waitFor(() => expect(screen.queryByTestId('songplayer')).toBeNull());
    // The stop is no track end: the index stays at the queue's length, nothing plays.
    expect(variable.songIndex).toBe(5);
    expect(variable.miniopen).toBe(false);
    await run('previoustrack');
    await waitFor(() => expect(opened()).toEqual(['Grid 4', 'Grid 4']));
    expect(variable.songIndex).toBe(4);
    // getAllByTestId with a length of 1 also rules out a second full player stacked on the first.
    await waitFor(() => expect(screen.getAllByTestId('songplayer')).toHaveLength(1));
  });
});

describe('the "Playing..." overlay', () => {
  it('comes down where no full player opens: one is open already', async () => {
    show(EnglishAlbums, 'english');
    await waitFor(() => expect(tileNames('collection')).toHaveLength(5));
    // The flag alone plays the part of an open full player. The track must still open and the mini
    // player flag must be set, but no second player page may come up, and the overlay has to go
    // without one.
    variable.songpage = true;
    fireEvent.click(within(section('collection')).getAllByTestId('song-card')[1]);
    expect(overlayState()).toEqual({ kind: 'status', text: 'Playing...' });
    await waitFor(() => expect(env.player.current.value?.track.metas.title).toBe('Grid 1'));
    await waitFor(() => expect(overlayState().kind).toBe('none'));
    expect(screen.queryByTestId('songplayer')).toBeNull();
    expect(variable.miniopen).toBe(true);
  });
});

describe('a play that fails', () => {
  it.each([
    [
      'the address cannot be had',
      () => {
        // Catalogue requests still succeed, so the sections stay filled and only the request for
        // the track's address fails.
        env.http.answer = (r) => (r.url.startsWith(MUSIC) ? catalogue(r) : 'lost');
      },
    ],
    ['the track cannot be opened', () => env.player.failNextOpen()],
  ])('when %s, takes the overlay down, resets the players and says so', async (_, breakIt) => {
    show(KannadaAlbums, 'kannada');
    await waitFor(() => expect(tileNames('collection')).toHaveLength(5));
    // Breaking comes after the grid has loaded and before the tap; earlier, the first case would
    // replace the answer before the screen had drawn.
    breakIt();
    fireEvent.click(within(section('collection')).getAllByTestId('song-card')[0]);
    // The overlay ends on the error text and not on 'none', so the failure message is what the
    // user is left with.
    await waitFor(() => expect(overlayState()).toEqual({ kind: 'error', text: PLAY_FAILED_TEXT }));
    expect(variable.miniopen).toBe(false);
    expect(screen.queryByTestId('bottonplayer')).toBeNull();
  });
});

describe('playlist cards', () => {
  it.each([
    ['the Playlists row', HindiAll, 'playlists'],
    ["HindiSingers' grid", HindiSingers, 'collection'],
  ])('a tap in %s sends the details request and puts the playlist page in place', async (_, Screen, key) => {
    const shown: OverlayMessage[] = [];
    subscribeOverlay(() => shown.push(overlayState()));
    show(Screen, 'hindi');
    await waitFor(() => expect(within(section(key)).getAllByTestId('playlist-card')).toHaveLength(5));
    // The count before the tap is also the index of the next request, so asked()[before] is the
    // first one the tap sends. It is read without waiting: the request goes out within the tap,
    // with the id of the third card.
    const before = asked().length;
    fireEvent.click(within(section(key)).getAllByTestId('playlist-card')[2]);
    // The overlay went up and came down within the tap.
    expect(shown).toEqual([{ kind: 'status', text: 'Loading...' }, { kind: 'none' }]);
    expect(asked()[before]).toBe('POST /get/playlists-details {"playlistId":"pl2"}');
    const mood = await screen.findByTestId('mood');
    expect(within(mood).getAllByText('List 2').length).toBeGreaterThan(0);
    // The language tab is gone from the page, so the playlist page took its place and was not laid
    // over it.
    expect(screen.queryByTestId(`language-tab-${Screen.spec.name.toLowerCase()}`)).toBeNull();
    // The playlist page asks for the same details itself.
    await waitFor(() =>
      expect(asked().filter((a) => a.includes('playlists-details'))).toEqual([
        'POST /get/playlists-details {"playlistId":"pl2"}',
        'POST /get/playlists-details {"playlistId":"pl2"}',
      ]),
    );
  });

  it('show their counters, "null" where the service left one out', async () => {
    // The record leaves out plays, and the card has to print the missing value as the word null
    // instead of hiding the counter or showing 0.
    env.http.answer = (r) =>
      r.url.includes('/get/playlists/')
        ? reply([{ playlist_Name: 'Rain', _id: 'p1', likes: 12 }])
        : catalogue(r);
    show(HindiAll, 'hindi');
    const card = await within(section('playlists')).findByTestId('playlist-card');
    expect(card).toHaveTextContent(/^Rain\s*12 Likes\s*null Plays$/);
  });

  it('fill the grid column by column, an odd one at the top of the last column', async () => {
    show(HindiSingers, 'hindi');
    await waitFor(() =>
      expect(within(section('collection')).getAllByTestId('playlist-card')).toHaveLength(5),
    );
    // The children of the grid's first element are its columns, each with up to two cards. Five
    // cards fill them as 0 and 1, 2 and 3, then 4 alone; filling row by row would put 'List 0' and
    // 'List 3' in the first column.
    const columns = [
      ...within(section('collection')).getByTestId('playlist-grid').firstElementChild!.children,
    ];
    expect(
      columns.map((c) =>
        within(c as HTMLElement)
          .getAllByTestId('playlist-name')
          .map((n) => n.textContent),
      ),
    ).toEqual([['List 0', 'List 1'], ['List 2', 'List 3'], ['List 4']]);
  });
});
