// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../platform/audio/fake_player';
import type { FakeTransport } from '../platform/http/fake';
import { PageStack, useNavigator } from '../platform/navigation';
import type { SingerRecord } from '../repository/singers';
import { freshScreenEnv, prepareScreens, type ScreenEnv } from '../screens/v2/Tab_screen/test_env';
import { SingerDetails } from './singerDetails';

let http: FakeTransport;
let player: FakeAudioPlayer;
let wrapper: ScreenEnv['wrapper'];

beforeAll(prepareScreens);
beforeEach(() => {
  // The parentheses are needed: without them the opening brace would start a block, not an
  // assignment. Each test gets its own fakes, so calls recorded in one are not counted in another.
  ({ http, player, wrapper } = freshScreenEnv());
});
afterEach(() => {
  cleanup();
  // Puts `console.log` back after the test that spies on it.
  vi.restoreAllMocks();
});

/**
 * An odd count, so the last grid row holds a single tile.
 */
const films = ['F1', 'F2', 'F3', 'F4', 'F5', 'F6', 'F7'];
/**
 * The empty members are there to reach the fall-backs: no legacy text, no date of death and no
 * spouse.
 */
const record: SingerRecord = {
  photo_url: 'http://media.test/s.svg',
  birth_name: 'Meera Saxena',
  origin: 'Lucknow',
  dob: '1980-02-10',
  awards_recognitions: ['Golden Reed 2009', 'Silver Veena 2014'],
  filmography: films,
  personal_life: 'Sang at festivals.',
  legacy: '',
  nick_name: 'Meeru',
  dod: '',
  nationality: 'Indian',
  father: 'Hari Meeru',
  mother: 'Gita Meeru',
  spouse: [],
};

/** The profile pushed over a page, as a singer card does. */
function open(singerRecord: unknown) {
  // The push sits in a component of its own because `useNavigator` is a hook and has to run
  // beneath the PageStack.
  function Base() {
    const navigator = useNavigator();
    return (
      <button
        type="button"
        onClick={() =>
          void navigator.push(() => <SingerDetails singerRecord={singerRecord as SingerRecord} />)
        }
      >
        base
      </button>
    );
  }
  render(<PageStack initial={() => <Base />} browserHistory={false} />, { wrapper });
  fireEvent.click(screen.getByText('base'));
  // Waits for the profile to appear, so callers get the mounted page and must await it.
  return screen.findByTestId('singer-details');
}

// The Family page is hidden until its tab is shown, so its rows are read from the markup.
const rows = (profile: HTMLElement) =>
  [...within(profile).getByTestId('singer-family').querySelectorAll('tr')].map((r) =>
    [...r.children].map((c) => c.textContent),
  );

describe('singer profile', () => {
  it('shows the record as sent: header, figures, chips, tabs and the Family table', async () => {
    // The age depends on today's date: on 1 January 2024 someone born on 10 February 1980 has not
    // had that year's birthday and is 43. The fake clock keeps advancing with real time, so the
    // wait inside `open` can still finish.
    vi.useFakeTimers({ now: new Date(2024, 0, 1), shouldAdvanceTime: true });
    const profile = await open(record);
    // The real clock may return here because the page works its profile out once, when it mounts.
    vi.useRealTimers();
    expect(within(profile).getByText('PROFILE')).toBeInTheDocument();
    expect(within(profile).getByTestId('singer-name')).toHaveTextContent('Meera Saxena');
    expect(within(profile).getByTestId('singer-origin')).toHaveTextContent('Lucknow');
    // Text content joins the figures without spaces: value, caption, value, caption.
    expect(within(profile).getByTestId('singer-figures')).toHaveTextContent(
      '2Awards1980-02-10Date of birth43Years old',
    );
    expect([...within(profile).getByTestId('singer-genres').children].map((c) => c.textContent)).toEqual([
      'Pop',
      'Blues',
      'Jazz',
      'Rhythm and Blues',
      'Rock',
      'Hip-hop',
      'Dance-pop',
      'Album',
    ]);
    expect(
      within(profile)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['About', 'Family', 'Filmography', 'Awards']);
    expect(within(profile).getByRole('tab', { name: 'About' })).toHaveAttribute('aria-selected', 'true');
    expect(within(profile).getByText('Sang at festivals.')).toBeInTheDocument();
    // `getByText` fails on more than one match, so this also shows that a single text fell back,
    // the missing legacy.
    expect(within(profile).getByText('Information not avaiable')).toBeInTheDocument();
    expect(rows(profile)).toEqual([
      ['Family', 'Details'],
      ['Famouse by', 'Meeru'],
      ['Date of birth', '1980-02-10'],
      ['Date of death', 'NA'],
      ['Origin', 'Lucknow'],
      ['Nationality', 'Indian'],
      ['Father', 'Hari Meeru'],
      ['Mother', 'Gita Meeru'],
      ['Spouse', '-'],
    ]);
  });

  it('lays films and awards out two a row, with their icons, printing each count once', async () => {
    // The spy must be in place before the page opens, since the counts are printed while its tab
    // pages are built.
    const log = vi.spyOn(console, 'log');
    const profile = await open(record);
    const tiles = (kind: string) =>
      within(within(profile).getByTestId(`singer-grid-${kind}`)).getAllByTestId('singer-tile');
    expect(tiles('filmography').map((t) => t.textContent)).toEqual(films);
    expect(tiles('filmography').map((t) => t.querySelector('svg')?.dataset.icon)).toEqual(
      films.map(() => 'movie'),
    );
    expect(tiles('award').map((t) => t.querySelector('svg')?.dataset.icon)).toEqual(['star', 'star']);
    expect(within(profile).getByTestId('singer-grid-award').style.gridTemplateColumns).toBe('1fr 1fr');

    // Tab changes move the view; nothing is drawn again.
    fireEvent.click(within(profile).getByRole('tab', { name: 'Awards' }));
    fireEvent.click(within(profile).getByRole('tab', { name: 'Filmography' }));
    expect(within(profile).getByRole('tab', { name: 'Filmography' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Seven films, then two awards, in the order the page builds its grids. Building either grid
    // again on a tab change would add an entry and fail here.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['7', '2']);
  });

  // Both records go through the cast in `open`, so they reach the page as data that does not match
  // its type.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    [
      'members of the wrong type',
      { birth_name: 5, awards_recognitions: 'x', filmography: null, spouse: 'A', dob: 1 },
    ],
  ])('shows %s with empty texts and the fall-backs, without failing', async (_n, broken) => {
    const profile = await open(broken);
    // The string 'x' sent as awards counts as 0, not as its length of 1, and the number sent as a
    // birth date becomes an empty text with '-' for the age.
    expect(within(profile).getByTestId('singer-figures')).toHaveTextContent('0AwardsDate of birth-Years old');
    expect(within(profile).getByText('Information not avaiable')).toBeInTheDocument();
    // Skips the heading row and compares the value column alone: only the date of death and the
    // spouse have a visible fall-back, the other rows stay empty.
    expect(
      rows(profile)
        .slice(1)
        .map((r) => r[1]),
    ).toEqual(['', '', 'NA', '', '', '', '', '-']);
    expect(within(within(profile).getByTestId('singer-grid-award')).queryAllByTestId('singer-tile')).toEqual(
      [],
    );
  });

  it('sends nothing and plays nothing; its back arrow returns to the page beneath', async () => {
    const profile = await open(record);
    fireEvent.click(within(profile).getByRole('button', { name: 'Back' }));
    // The page may leave some time after the press, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('singer-details')).toBeNull());
    expect(screen.getByText('base')).toBeInTheDocument();
    // Lets pending promise work finish first, so a request sent late would still be recorded
    // before the checks below.
    await act(async () => {});
    expect(http.requests).toEqual([]);
    expect(player.calls).toEqual([]);
  });
});
