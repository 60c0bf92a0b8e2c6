// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dispatchBack, PageStack } from '../../../platform/navigation';
import { data } from './data';
import { Songlist } from './song_list';
import { catalogueRequests, freshScreenEnv, prepareScreens, type ScreenEnv } from './test_env';

/**
 * Drives a language's song list page through its tabs, search banner, bottom bar and the back
 * action, using a fake transport that records requests. The tests read the page by its tab
 * captions, by the screens built inside the tab panels and by the catalogue paths asked for so
 * far. The page index lives in the imported `data` object, outside the component, so tests can
 * read or set it directly.
 */
let wrapper: ScreenEnv['wrapper'];
let http: ScreenEnv['http'];

beforeAll(prepareScreens);
beforeEach(() => {
  ({ wrapper, http } = freshScreenEnv());
});
afterEach(() => cleanup());

/**
 * The song list is the first page of the stack, so going home has to replace it; there is no home
 * page underneath to return to.
 */
const show = (lang: string) =>
  render(<PageStack initial={() => <Songlist selectedLanguage={lang} />} browserHistory={false} />, {
    wrapper,
  });
/**
 * Keeps request order and drops the common base, so `/latest-songs` stands for the full address.
 */
const paths = () =>
  catalogueRequests(http).map((r) => r.url.replace('http://catalogue.test/api/v1/musics', ''));
/**
 * Gives an empty list, not an error, once the search page has taken the place of the tabs.
 */
const captions = () => screen.queryAllByRole('tab').map((t) => t.textContent);
// Every page, the ones off screen (hidden from assistive tech) included; null where not built.
const views = () =>
  screen
    .queryAllByRole('tabpanel', { hidden: true })
    .map((p) => p.firstElementChild?.getAttribute('data-testid') ?? null);

describe('song list page', () => {
  // Each row holds the language code, its captions and the id endings of its screens in tab order.
  // The endings are not uniform: tamil and bhojpuri end in `album`, the others with that tab in
  // `albums`.
  it.each([
    [
      'nepali',
      ['All', 'Dance', 'Movies', 'Singers'],
      ['nepaliall', 'nepalidance', 'nepalimovies', 'nepalisingers'],
    ],
    ['hindi', ['All', '90s', 'Albums', 'Singers'], ['hindiall', 'hindi90s', 'hindialbums', 'hindisingers']],
    ['english', ['All', 'Movies', 'Albums'], ['englishall', 'englishmovies', 'englishalbums']],
    ['kannada', ['All', 'Movies', 'Albums'], ['kannadaall', 'kannadamovies', 'kannadaalbums']],
    ['tamil', ['All', 'Movies', 'Albums'], ['tamilall', 'tamilmovies', 'tamilalbum']],
    ['telugu', ['All', 'Movies', 'Albums'], ['teluguall', 'telugumovies', 'telugualbums']],
    ['bhojpuri', ['All', 'Movies', 'Albums'], ['bhojpuriall', 'bhojpurimovies', 'bhojpurialbum']],
    // Any other code: the bhojpuri screens, one uncaptioned tab for each.
    ['klingon', ['', '', ''], ['bhojpuriall', 'bhojpurimovies', 'bhojpurialbum']],
  ])('%s shows its captions over its own tab screens', async (lang, shown, screens) => {
    show(lang);
    // Captions are set in an effect after the first draw, and until then the tabs are blank. An
    // unknown code never gets captions, so its three blank ones are the final state.
    await waitFor(() => expect(captions()).toEqual(shown));
    const ids = screens.map((s) => `language-tab-${s}`);
    // The shown screen and its swipe neighbour are built, the others not yet.
    expect(views()).toEqual(ids.map((id, i) => (i <= 1 ? id : null)));
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    // Only the shown page is exposed.
    expect(screen.queryAllByRole('tabpanel')).toHaveLength(1);
    // Starts at 1 because the first tab was checked above. Tapping through in order brings each
    // remaining screen into view.
    for (let i = 1; i < ids.length; i++) {
      fireEvent.click(screen.getAllByRole('tab')[i]);
      await waitFor(() => expect(screen.getAllByRole('tab')[i]).toHaveAttribute('aria-selected', 'true'));
      // Without `hidden: true` the query finds just the exposed panel. The screen must receive the
      // code as given: the bhojpuri screens still carry `klingon`.
      expect(within(screen.getByRole('tabpanel')).getByTestId(ids[i])).toHaveAttribute('data-language', lang);
    }
  });

  it('only the shown screen asks for its sections; the neighbours built beside it ask nothing', async () => {
    show('hindi');
    // Waits until the neighbour exists, so its silence is tested on a built screen and not on one
    // still to come.
    await screen.findByTestId('language-tab-hindi90s');
    await waitFor(() => expect(paths()).toHaveLength(3));
    // HindiAll: its latest songs, its collection and its playlists; Hindi90s stays silent.
    expect(paths()).toEqual(['/latest-songs', '/category/hindi', '/get/playlists/hindi']);

    // Showing Hindi90s makes HindiAlbums a neighbour, so it is built now. The total goes from 3 to
    // 5: two requests from Hindi90s and none from HindiAlbums.
    fireEvent.click(screen.getAllByRole('tab')[1]);
    await screen.findByTestId('language-tab-hindialbums');
    await waitFor(() => expect(paths()).toHaveLength(5));
    // The wait above ends as soon as 5 is reached; this pause gives a late extra request time to
    // show up in the list.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths().slice(3)).toEqual(['/latest-songs', '/get/all-evergreen-songs']);
  });

  it('the search banner shows the search page in place of the tabs', async () => {
    show('hindi');
    fireEvent.click(screen.getByTestId('search-banner'));
    // Read straight after the click with no wait: the banner's handler must have set the index by
    // then.
    expect(data.indexpage).toBe(1);
    expect(await screen.findByTestId('searchpage')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // The two ways home differ. The Home button leaves the replacing to this page, while the podcast
  // icon replaces the page itself, so this page must not do it again.
  it.each([
    ['Home, from the search page shown here', ['bar-search', 'bar-home'], 3],
    ['the podcast icon', ['bar-podcast'], 3],
  ])('%s makes exactly one new home shell', async (_, taps, page) => {
    show('nepali');
    for (const tap of taps) fireEvent.click(screen.getByTestId(tap));
    // Once the song list is gone the count is settled; a second replacement would leave the count
    // of home shells to give it away.
    await waitFor(() => expect(screen.queryByTestId('songlist')).toBeNull());
    expect(screen.getAllByTestId('home')).toHaveLength(1);
    expect(data.indexpage).toBe(page);
  });

  it('back puts a new home shell in its place and keeps the page the bar chose', async () => {
    show('english');
    // Set directly, as if the bar had chosen page 2. Going back replaces the page but must not
    // write the index, so 2 has to survive.
    data.indexpage = 2;
    await act(async () => {
      await dispatchBack();
    });
    await waitFor(() => expect(screen.queryByTestId('songlist')).toBeNull());
    expect(screen.getByTestId('home')).toBeInTheDocument();
    expect(data.indexpage).toBe(2);
  });
});
