// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dispatchBack, PageStack } from '../../../platform/navigation';
import { data } from './data';
import { Songlist } from './song_list';
import { freshScreenEnv, prepareScreens, type ScreenEnv } from './test_env';

let wrapper: ScreenEnv['wrapper'];

beforeAll(prepareScreens);
beforeEach(() => {
  ({ wrapper } = freshScreenEnv());
});
afterEach(() => cleanup());

const show = (lang: string) =>
  render(<PageStack initial={() => <Songlist selectedLanguage={lang} />} browserHistory={false} />, {
    wrapper,
  });
const captions = () => screen.queryAllByRole('tab').map((t) => t.textContent);
// Every page, the ones off screen (hidden from assistive tech) included.
const views = () =>
  screen
    .queryAllByRole('tabpanel', { hidden: true })
    .map((p) => p.firstElementChild?.getAttribute('data-testid'));

describe('song list page', () => {
  it.each([
    [
      'nepali',
      ['All', 'Dance', 'Movies', 'Singers'],
      ['nepaliall', 'nepalidance', 'nepalimovies', 'nepalisingers'],
    ],
    ['hindi', ['All', '90s', 'Albums', 'Singers'], ['hindiall', 'hindi90s', 'hindialbums', 'hindisingers']],
    ['english', ['All', 'Movies', 'Albums'], ['englishall', 'englishmovies', 'englishalbums']],
    ['tamil', ['All', 'Movies', 'Albums'], ['tamilall', 'tamilmovies', 'tamilalbum']],
    ['bhojpuri', ['All', 'Movies', 'Albums'], ['bhojpuriall', 'bhojpurimovies', 'bhojpurialbum']],
    ['klingon', [], []],
  ])('%s shows its captions over its own tab screens', async (lang, shown, screens) => {
    show(lang);
    await waitFor(() => expect(captions()).toEqual(shown));
    expect(views()).toEqual(screens.map((s) => `language-tab-${s}`));
    if (shown.length) expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    // Only the shown page is exposed.
    expect(screen.queryAllByRole('tabpanel')).toHaveLength(shown.length ? 1 : 0);
  });

  it('the search banner shows the search page in place of the tabs', async () => {
    show('hindi');
    fireEvent.click(screen.getByTestId('search-banner'));
    expect(data.indexpage).toBe(1);
    expect(await screen.findByTestId('searchpage')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it.each([
    ['Home, from the search page shown here', ['bar-search', 'bar-home'], 3],
    ['the podcast icon', ['bar-podcast'], 3],
  ])('%s makes exactly one new home shell', async (_, taps, page) => {
    show('nepali');
    for (const tap of taps) fireEvent.click(screen.getByTestId(tap));
    await waitFor(() => expect(screen.queryByTestId('songlist')).toBeNull());
    expect(screen.getAllByTestId('home')).toHaveLength(1);
    expect(data.indexpage).toBe(page);
  });

  it('back puts a new home shell in its place and keeps the page the bar chose', async () => {
    show('english');
    data.indexpage = 2;
    await act(async () => {
      await dispatchBack();
    });
    await waitFor(() => expect(screen.queryByTestId('songlist')).toBeNull());
    expect(screen.getByTestId('home')).toBeInTheDocument();
    expect(data.indexpage).toBe(2);
  });
});
