// @vitest-environment jsdom
import { useState } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UserDetails } from '../../repository/authenticate_user';
import { routes } from '../routes';
import { beneath, openStack, prepareAccountScreens, topScreen } from './login_test_env';
import { Screen4, Screen5 } from './profile';
import { data } from './Tab_screen/data';
import { variable } from './variable';

// Runs once for the file; each test then opens a stack of its own through openStack.
beforeAll(prepareAccountScreens);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Reads the four cards in a fixed order, so one comparison covers both the values and which card
 * holds which.
 */
const cards = () => ['full-name', 'email', 'client-id', 'username'].map((c) => text(`screen5-${c}-value`));

describe('signed-in profile', () => {
  it('shows the record: the name in capitals above, as stored in its card', () => {
    openStack(() => (
      <Screen5
        userDetails={{
          clientName: 'Asha vErma',
          clientEmail: 'asha@x.in',
          clientCode: 'TVR1',
          username: 'asha@x.in',
        }}
      />
    ));
    // The stored name has mixed letters, "Asha vErma", so capitals in the heading and the
    // untouched form in the card can be told apart.
    expect(text('screen5-name')).toBe('ASHA VERMA');
    expect(cards()).toEqual(['Asha vErma', 'asha@x.in', 'TVR1', 'asha@x.in']);
    // The four figures and the button's label run together: 98, 73, 19, 29, then Logout. The icons
    // add no text of their own.
    expect(text('screen5-counters')).toBe('98731929Logout');
  });

  // The record comes from outside, so its members may be of any kind. A number is shown by its
  // digits, 42 as "42"; an object, null and a list each give empty text. A null record behaves
  // like an empty one.
  it.each<{ what: string; record: UserDetails | null; name: string; shown: string[] }>([
    { what: 'no record', record: null, name: '', shown: ['', '', '', ''] },
    { what: 'an empty record', record: {}, name: '', shown: ['', '', '', ''] },
    {
      what: 'members that are not text',
      record: { clientName: 42, clientEmail: { at: 'x' }, clientCode: null, username: ['a'] },
      name: '42',
      shown: ['42', '', '', ''],
    },
  ])('$what shows as empty text, never a crash', ({ record, name, shown }) => {
    openStack(() => <Screen5 userDetails={record} />);
    expect(text('screen5-name')).toBe(name);
    expect(cards()).toEqual(shown);
  });

  it('keeps showing the record it was first made with', () => {
    function Host() {
      const [record, setRecord] = useState<UserDetails>({ clientName: 'First' });
      return (
        <>
          <button type="button" data-testid="swap" onClick={() => setRecord({ clientName: 'Second' })} />
          <Screen5 userDetails={record} />
        </>
      );
    }
    openStack(() => <Host />);
    // Swaps the record while the same Screen5 stays mounted. The heading must still read FIRST,
    // because the first record was kept when the component was made.
    act(() => void fireEvent.click(screen.getByTestId('swap')));
    expect(text('screen5-name')).toBe('FIRST');
  });

  it('Logout: its line, the token gone, signed out on the home tabs, a new home shell in place', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = openStack(beneath, () => <Screen5 userDetails={{ clientName: 'Asha' }} />);
    // Written first, so that its absence at the end shows a removal and not a token that was never
    // there.
    await env.secure.write('authToken', 'a.b.c');
    // Both values start opposite to what the logout should leave, 5 instead of 3 and true instead
    // of false.
    data.indexpage = 5;
    variable.isLoggedIn = true;
    act(() => void fireEvent.click(screen.getByTestId('screen5-logout')));
    // A second tap while it runs starts nothing more.
    act(() => void fireEvent.click(screen.getByTestId('screen5-logout')));
    // Read directly after the taps without waiting: signing out on screen does not depend on the
    // slower steps, which are polled for below.
    expect(data.indexpage).toBe(3);
    expect(variable.isLoggedIn).toBe(false);
    await waitFor(() => expect(topScreen(env.nav)).toBe(routes.MyHome));
    expect(env.secure.values.has('authToken')).toBe(false);
    // The stack began with the page beneath and the profile. It still holds two, so the home shell
    // took the profile's place and was not put on top.
    expect(env.nav.routes).toHaveLength(2);
    // Two taps but one line: the second tap was turned away before it could start another logout.
    expect(log.mock.calls.filter(([line]) => line === 'logout user goes here')).toHaveLength(1);
  });
});

describe('signed-out profile', () => {
  it('its button puts the entry screen over the host with a slide', async () => {
    const { nav } = openStack(() => <Screen4 />);
    act(() => void fireEvent.click(screen.getByTestId('screen4-login')));
    expect(topScreen(nav)).toBe(routes.Login);
    expect(nav.top.transition).toBe('slide');
    // Here two routes mean a push: the host stays under the entry screen, and going back returns
    // to it.
    expect(nav.routes).toHaveLength(2);
    expect(await screen.findByTestId('login')).toBeInTheDocument();
  });

  it.each([true, false])('the mini player at its foot while a song is open: %s', (open) => {
    // Set as the page is built, after the case's fresh app state.
    openStack(() => {
      variable.miniopen = open;
      return <Screen4 />;
    });
    // Compared as a yes or no, so one line serves both cases: the bar is present when miniopen is
    // true and absent when it is false.
    expect(screen.queryByTestId('bottonplayer') !== null).toBe(open);
  });
});
