// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../../platform/http/fake';
import { PageStack } from '../../../platform/navigation';
import { Podcasts } from './podcasts';
import { catalogueRequests, freshScreenEnv, prepareScreens, type ScreenEnv } from './test_env';

/**
 * Renders the Podcasts tab in a real page stack over a fake HTTP transport and checks what it
 * requests and draws. Each test queues its replies before opening the tab, and they are used up in
 * request order, so the first reply belongs to the first section and the fourth to the last. The
 * helpers then read cards back by section name. Since `env` is replaced before each test, helpers
 * must read it when called and not keep an earlier one.
 */
let env: ScreenEnv;

beforeAll(prepareScreens);
beforeEach(() => {
  env = freshScreenEnv();
  // The spy keeps the output quiet and also records the calls, which the tap test reads to find
  // the printed id.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so it overrides the defaults: `podcast(2, { total_episodes: null })` has
 * null in place of 12.
 */
const podcast = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `pd${n}`,
  title: `Show ${n}`,
  publisher: 'Tivaro',
  image: `http://media.test/pd${n}.svg`,
  thumbnail: `http://media.test/pd${n}.svg`,
  total_episodes: 12,
  language: 'Hindi',
  ...extra,
});
/**
 * Called with no numbers, this is still a successful answer with an empty `data` list, which is a
 * different case from a failed request.
 */
const shows = (...ns: number[]): FakeReply => ({
  body: JSON.stringify({ status: 200, data: ns.map((n) => podcast(n)) }),
});

/**
 * Row order matters: headings and request paths are both compared with this table position by
 * position.
 */
const SECTIONS = [
  ['podcasts-original', 'Tivaro Original', '/get/best-podcasts'],
  ['podcasts-india', 'Podcast from India, PFI', '/get/indian-best-podcasts'],
  ['podcasts-sports', 'Sports', '/get/sports-best-podcasts'],
  ['podcasts-musics', 'Musics', '/get/musics-best-podcasts'],
] as const;

const openTab = () =>
  render(<PageStack initial={() => <Podcasts />} browserHistory={false} />, { wrapper: env.wrapper });
const section = (name: string) => screen.getByTestId(`section-${name}`);
/**
 * `queryAll` gives an empty list where `getAll` would throw, so a section without cards reads as
 * `[]`.
 */
const cardIds = (name: string) =>
  within(section(name))
    .queryAllByTestId('podcast-card')
    .map((c) => c.getAttribute('data-podcast-id'));

describe('the Podcasts tab', () => {
  it('asks for its four selections, each drawn in its own titled section in the order of its answer', async () => {
    env.http.reply(shows(1, 2), shows(3, 4, 5), shows(6), shows(7, 8));
    openTab();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      SECTIONS.map(([, title]) => title),
    );
    // The last queued answer is the one waited for; the other three sections are then read without
    // a wait of their own.
    await waitFor(() => expect(cardIds('podcasts-musics')).toEqual(['pd7', 'pd8']));
    const paths = catalogueRequests(env.http).map((r) => [
      r.method,
      r.url.replace('http://catalogue.test/api/v1/musics', ''),
    ]);
    expect(paths).toEqual(SECTIONS.map(([, , path]) => ['GET', path]));
    expect(cardIds('podcasts-original')).toEqual(['pd1', 'pd2']);
    expect(cardIds('podcasts-india')).toEqual(['pd3', 'pd4', 'pd5']);
    expect(cardIds('podcasts-sports')).toEqual(['pd6']);
  });

  it('a failed selection shows its placeholder and an empty one nothing, leaving the others alone', async () => {
    // In request order: Original fails, India gets two shows, Sports gets an empty list and Musics
    // gets one.
    env.http.reply('lost', shows(3, 4), shows(), shows(7));
    openTab();
    await waitFor(() => expect(cardIds('podcasts-musics')).toEqual(['pd7']));
    expect(within(section('podcasts-original')).getByTestId('section-placeholder')).toBeInTheDocument();
    expect(cardIds('podcasts-india')).toEqual(['pd3', 'pd4']);
    expect(cardIds('podcasts-sports')).toEqual([]);
    // No cards are drawn after a failure or after an empty answer, so the placeholder is what
    // tells the two apart.
    expect(within(section('podcasts-sports')).queryByTestId('section-placeholder')).toBeNull();
  });

  it('shows an episode count as two texts in a row and as one in the grid, "null" where the answer has none', async () => {
    // All four sections get this same reply, so the row form and the grid form are compared on
    // equal data.
    const counted = {
      body: JSON.stringify({ status: 200, data: [podcast(1), podcast(2, { total_episodes: null })] }),
    };
    env.http.reply(counted, counted, counted, counted);
    openTab();
    await waitFor(() => expect(cardIds('podcasts-musics')).toHaveLength(2));
    // Pairs a card's joined text with its number of spans. The text reads the same in both forms,
    // so the span count shows the difference: 2 in a row, 0 in the grid.
    const counts = (name: string) =>
      within(section(name))
        .getAllByTestId('podcast-card-episodes')
        .map((c) => [c.textContent, c.querySelectorAll('span').length]);
    expect(counts('podcasts-original')).toEqual([
      ['12 Episodes', 2],
      ['null Episodes', 2],
    ]);
    expect(counts('podcasts-india')).toEqual([
      ['12 Episodes', 0],
      ['null Episodes', 0],
    ]);
  });

  it('a tap on a show prints its id and opens its page over the tab', async () => {
    env.http.reply(shows(1), shows(3, 4, 5), shows(6), shows(7));
    openTab();
    await waitFor(() => expect(cardIds('podcasts-india')).toHaveLength(3));
    // Index 2 of pd3, pd4, pd5 is pd5, hence "Show 5" and the printed id below.
    fireEvent.click(within(section('podcasts-india')).getAllByTestId('podcast-card')[2]);
    const page = await screen.findByTestId('podcast-expanded');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Show 5');
    expect(console.log).toHaveBeenCalledWith('pd5');
    // The show's page is pushed on top, so the tab must still be in the document beneath it.
    expect(screen.getByTestId('podcasts')).toBeInTheDocument();
  });
});
