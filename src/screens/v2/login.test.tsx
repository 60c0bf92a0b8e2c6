// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../platform/navigation';
import { routes } from '../routes';
import { Login } from './login';
import { beneath, openStack, prepareAccountScreens, topScreen } from './login_test_env';
import { data } from './Tab_screen/data';
import { variable } from './variable';

beforeAll(prepareAccountScreens);
afterEach(() => cleanup());

/**
 * act lets React finish the updates caused by the click, so the next line can already look at the
 * new stack.
 */
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * Sets the field's whole text in one change event, replacing what was there, with no single key
 * strokes.
 */
const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });

describe('account entry screen', () => {
  it('SKIP, Facebook, Google and the three labels take no tap', () => {
    const { nav } = openStack(beneath, () => <Login />);
    for (const id of [
      'login-skip',
      'login-facebook',
      'login-google',
      'login-facebook-label',
      'login-google-label',
      'login-email-label',
    ]) {
      // The stack starts with two routes. The count would show a page put on top, and the check of
      // the top screen a page swapped in, which leaves the count at two.
      tap(id);
      expect(nav.routes).toHaveLength(2);
      expect(topScreen(nav)).toBe(Login);
    }
  });

  it.each([
    { control: 'login-phone', opens: 'user-login' },
    { control: 'login-email', opens: 'beziercurve' },
  ])('$control puts $opens in its place; back then shows the page beneath', async ({ control, opens }) => {
    const { nav } = openStack(beneath, () => <Login />);
    tap(control);
    expect(await screen.findByTestId(opens)).toBeInTheDocument();
    // The page that left goes once its exit has run.
    await waitFor(() => expect(screen.queryByTestId('login')).toBeNull());
    // Two routes, as before the tap: the new page replaced the entry screen and was not put on top
    // of it.
    expect(nav.routes).toHaveLength(2);
    await act(() => dispatchBack());
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId('beneath')).toBeInTheDocument();
  });
});

describe('phone walk-through', () => {
  /** From the entry screen to the name page, through the code sheet, fields left empty. */
  async function toUsername() {
    const env = openStack(beneath, () => <Login />);
    tap('login-phone');
    await screen.findByTestId('user-login');
    tap('user-login-next');
    await screen.findByTestId('code-sheet');
    // Next is accepted with no code typed, and after it the name page is the only route.
    tap('code-sheet-next');
    await screen.findByTestId('username');
    return env;
  }

  it('the phone page opens a code sheet that cannot be dragged down, whatever its fields hold', async () => {
    const { nav } = openStack(beneath, () => <Login />);
    tap('login-phone');
    await screen.findByTestId('user-login');
    tap('user-login-next');
    expect(await screen.findByTestId('code-sheet')).toBeInTheDocument();
    // The sheet lies on top of the phone page as a route of its own, so its kind and options can
    // be read there.
    expect(nav.top.kind).toBe('sheet');
    expect(nav.top.options.enableDrag).toBe(false);
  });

  it('"Back to sign in" puts the e-mail sign-in page in the phone page\'s place', async () => {
    const { nav } = openStack(beneath, () => <Login />);
    tap('login-phone');
    await screen.findByTestId('user-login');
    tap('user-login-back-to-sign-in');
    expect(await screen.findByTestId('beziercurve')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('user-login')).toBeNull());
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    { page: 'username', how: 'button' },
    { page: 'username', how: 'back key' },
    { page: 'pwdname', how: 'button' },
    { page: 'pwdname', how: 'back key' },
  ])('$page is the only page of its stack; back by $how shows the entry screen', async ({ page, how }) => {
    // The way to the name page has also removed the page beneath. With one route left, back has
    // nothing to uncover; the entry screen comes by replacement and the count stays at one.
    const { nav } = await toUsername();
    expect(nav.routes).toHaveLength(1);
    // The password page is reached by filling both names; it too takes the place of the page
    // before it.
    if (page === 'pwdname') {
      type('username-full-name', 'Asha Verma');
      type('username-username', 'asha');
      tap('username-next');
      await screen.findByTestId('pwdname');
      expect(nav.routes).toHaveLength(1);
    }
    if (how === 'button') tap(`${page}-back`);
    else await act(() => dispatchBack());
    expect(await screen.findByTestId('login')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId(page)).toBeNull());
    expect(nav.routes).toHaveLength(1);
  });

  // Both fields must be non-empty, and nothing is trimmed: a single space in each is enough to
  // move on.
  it.each([
    { full: 'Asha Verma', user: '', moves: false },
    { full: '', user: 'asha', moves: false },
    { full: ' ', user: ' ', moves: true },
    { full: 'Asha Verma', user: 'asha_v', moves: true },
  ])('names $full and $user: on to the password page $moves', async ({ full, user, moves }) => {
    await toUsername();
    type('username-full-name', full);
    type('username-username', user);
    tap('username-next');
    if (!moves) {
      expect(screen.getByTestId('username')).toBeInTheDocument();
      // A refused tap must not write the shared name either.
      expect(variable.name).toBe('');
      return;
    }
    expect(await screen.findByTestId('pwdname')).toBeInTheDocument();
    // The line under "Hello" is the user name, never the full name.
    expect(screen.getByTestId('pwdname-name').textContent).toBe(user);
    expect(variable.name).toBe(user);
  });

  // The two texts must match exactly, so a different capital or a trailing space is refused. Equal
  // but empty texts are refused as well.
  it.each([
    { password: 'Sunrise7', repeat: 'sunrise7', moves: false },
    { password: 'Sunrise7', repeat: 'Sunrise7 ', moves: false },
    { password: '', repeat: '', moves: false },
    { password: 'Sunrise7', repeat: '', moves: false },
    { password: 'Sunrise7', repeat: 'Sunrise7', moves: true },
  ])('passwords $password and $repeat: the home shell $moves', async ({ password, repeat, moves }) => {
    const { nav, secure } = await toUsername();
    type('username-full-name', 'Asha Verma');
    type('username-username', 'asha');
    tap('username-next');
    await screen.findByTestId('pwdname');
    type('pwdname-password', password);
    type('pwdname-repeat', repeat);
    tap('pwdname-next');
    // Read straight after the tap with no waiting, so the move has to happen within the tap
    // itself.
    expect(topScreen(nav) === routes.MyHome).toBe(moves);
    // The index goes to 5 along with the move; after a refused tap 3 is expected.
    expect(data.indexpage).toBe(moves ? 5 : 3);
    // Nobody is signed in, and nothing is kept.
    expect(variable.isLoggedIn).toBe(false);
    expect(secure.values.size).toBe(0);
  });

  it('the password fields refuse copy and cut, and let paste through', async () => {
    await toUsername();
    type('username-full-name', 'Asha Verma');
    type('username-username', 'asha');
    tap('username-next');
    // findByTestId waits for the page on the first pass; on the second it is already there.
    for (const id of ['pwdname-password', 'pwdname-repeat']) {
      const field = await screen.findByTestId(id);
      expect(field).toHaveAttribute('type', 'password');
      // fireEvent answers false when the page prevented the event's default.
      expect(fireEvent.copy(field)).toBe(false);
      expect(fireEvent.cut(field)).toBe(false);
      expect(fireEvent.paste(field)).toBe(true);
    }
  });
});
