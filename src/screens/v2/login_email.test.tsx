// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pathData } from '../../platform/effects/clip_path';
import { overlayState } from '../../platform/overlay';
import { fakeJwt } from '../../repository/test_support';
import { routes } from '../routes';
import { Beziercurve, ClippingClass, MailSignup } from './login_email';
import { SIGN_IN_REFUSED, SIGNED_IN } from './login_flow';
import { beneath, openStack, prepareAccountScreens, topScreen } from './login_test_env';

beforeAll(prepareAccountScreens);
afterEach(() => cleanup());

const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
/**
 * Gives 'none' while no mark is drawn; otherwise the mark's own value, 'pass' or 'fail' in these
 * tests.
 */
const mark = (page: string) =>
  screen.queryByTestId(`${page}-email-mark`)?.getAttribute('data-mark') ?? 'none';
/**
 * Collects the parsed bodies of the requests whose address ends in the path, in the order the fake
 * holds them. Comparing the whole array therefore also checks how many were sent; a request
 * without a body counts as null.
 */
const bodies = (env: { http: { requests: { url: string; body?: string }[] } }, path: string) =>
  env.http.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? 'null') as unknown);

describe('header band outline', () => {
  // The x values grow with the width, and the lower y values keep a fixed distance from the
  // bottom. For 360 x 256 the first curve has its control point at 360 / 4 = 90 and ends at 360 /
  // 2.25 = 160; it runs from height 256 - 20 = 236 to 256 - 30 = 226. The second row gives 100,
  // 177.7778, 300 and 290 by the same rules.
  it.each([
    { w: 360, h: 256, path: 'M 0 0 L 0 236 Q 90 256 160 226 Q 249.2308 191 360 216 L 360 0 Z' },
    { w: 400, h: 320, path: 'M 0 0 L 0 300 Q 100 320 177.7778 290 Q 276.9231 255 400 280 L 400 0 Z' },
  ])('$w x $h', ({ w, h, path }) => {
    expect(pathData(new ClippingClass().getClip({ width: w, height: h }))).toBe(path);
  });
});

/**
 * `others` holds the fields next to the e-mail one. `Screen` has a capital because JSX takes
 * lower-case tags for HTML elements.
 */
const PAGES = [
  { page: 'beziercurve', Screen: Beziercurve, others: ['beziercurve-password'] },
  {
    page: 'mail-signup',
    Screen: MailSignup,
    others: ['mail-signup-name', 'mail-signup-mobile', 'mail-signup-password'],
  },
];

describe.each(PAGES)('$page', ({ page, Screen, others }) => {
  it('marks the e-mail only once it was edited, and then by its whole text', () => {
    openStack(() => <Screen />);
    // Filling the other fields must not count as editing the e-mail.
    for (const id of others) type(id, 'typed');
    expect(mark(page)).toBe('none');
    // Fails for want of a domain ending such as .com, which the next text adds.
    type(`${page}-email`, 'asha@example');
    expect(mark(page)).toBe('fail');
    type(`${page}-email`, 'asha@example.com');
    expect(mark(page)).toBe('pass');
    // Emptied again: still touched, and an empty text fails.
    type(`${page}-email`, '');
    expect(mark(page)).toBe('fail');
  });

  it('the show/hide control flips the dots and keeps the text', () => {
    openStack(() => <Screen />);
    // The same element is checked after the taps, so the control has to change this field's type
    // and not swap in a new field.
    const field = screen.getByTestId(`${page}-password`);
    type(`${page}-password`, 'se cret');
    for (const shown of ['text', 'password', 'text']) {
      tap(`${page}-password-toggle`);
      expect(field).toHaveAttribute('type', shown);
      expect(field).toHaveValue('se cret');
    }
  });
});

describe('page moves between the e-mail pages', () => {
  it.each([
    { from: Beziercurve, control: 'beziercurve-back', to: routes.Login, shows: 'login' },
    { from: Beziercurve, control: 'beziercurve-sign-up', to: MailSignup, shows: 'mail-signup' },
    { from: MailSignup, control: 'mail-signup-back', to: routes.Login, shows: 'login' },
    { from: MailSignup, control: 'mail-signup-log-in', to: Beziercurve, shows: 'beziercurve' },
  ])("$control puts $shows in the page's place", async ({ from: From, control, to, shows }) => {
    const { nav } = openStack(beneath, () => <From />);
    tap(control);
    // The stack changes within the tap, while the drawn page is waited for below.
    expect(topScreen(nav)).toBe(to);
    expect(nav.routes).toHaveLength(2);
    expect(await screen.findByTestId(shows)).toBeInTheDocument();
  });

  it('a page left and come back to starts afresh: empty fields, no mark, the password hidden', async () => {
    openStack(beneath, () => <Beziercurve />);
    type('beziercurve-email', 'asha@example.com');
    tap('beziercurve-password-toggle');
    // Leaving replaces the page, so its texts and its shown password go with it; coming back
    // mounts a new one.
    tap('beziercurve-sign-up');
    await screen.findByTestId('mail-signup');
    tap('mail-signup-log-in');
    await screen.findByTestId('beziercurve');
    expect(screen.getByTestId('beziercurve-email')).toHaveValue('');
    expect(mark('beziercurve')).toBe('none');
    expect(screen.getByTestId('beziercurve-password')).toHaveAttribute('type', 'password');
  });
});

describe('sign-in page', () => {
  it('empty fields still ask the service, with two empty texts; its refusal is shown', async () => {
    const env = openStack(beneath, () => <Beziercurve />);
    env.http.reply({ status: 401, body: '{"status":401,"message":"Wrong e-mail or password"}' });
    tap('beziercurve-log-in');
    await waitFor(() => expect(overlayState()).toEqual({ kind: 'error', text: SIGN_IN_REFUSED }));
    // One entry shows that the page sent a single request and did not hold it back for the empty
    // fields.
    expect(bodies(env, '/login')).toEqual([{ username: '', password: '' }]);
    expect(topScreen(env.nav)).toBe(Beziercurve);
    expect(env.secure.values.size).toBe(0);
  });

  it("a token is kept before the home shell takes the page's place", async () => {
    const token = fakeJwt({ exp: 4102444800, data: { clientName: 'Asha' } });
    const env = openStack(beneath, () => <Beziercurve />);
    env.http.reply({ body: JSON.stringify({ status: 200, data: { authToken: token } }) });
    type('beziercurve-email', ' Asha@Example.com ');
    // The spaces and capitals are there to show that nothing is trimmed or lower-cased before
    // sending.
    type('beziercurve-password', 'pw ');
    tap('beziercurve-log-in');
    await waitFor(() => expect(topScreen(env.nav)).toBe(routes.MyHome));
    expect(bodies(env, '/login')).toEqual([{ username: ' Asha@Example.com ', password: 'pw ' }]);
    // No further waiting: the token must already be in secure storage once the home shell is on
    // top.
    expect(env.secure.values.get('authToken')).toBe(token);
    expect(overlayState()).toEqual({ kind: 'toast', text: SIGNED_IN, position: 'bottom' });
    expect(env.nav.routes).toHaveLength(2);
  });
});

describe('sign-up page', () => {
  it('only the label of "Sign up" takes the tap', () => {
    const env = openStack(() => <MailSignup />);
    // A click travels up from the element it hits, never down to its children, so a click on the
    // button does not reach a handler on the label.
    tap('mail-signup-sign-up-button');
    expect(bodies(env, '/signup')).toEqual([]);
    expect(overlayState().kind).toBe('none');
    tap('mail-signup-sign-up');
    // The status overlay appears within the tap, with no waiting for the service's answer.
    expect(overlayState().kind).toBe('status');
  });

  it('sends the four texts as typed, then hands over to a fresh sign-in page with the toast still up', async () => {
    const env = openStack(beneath, () => <MailSignup />);
    env.http.reply({ status: 201, body: '{"status":201,"message":"Welcome Asha"}' });
    type('mail-signup-name', 'Asha ');
    type('mail-signup-mobile', '98 12');
    // This text would be marked as failed, yet it is sent, as is the empty password: the mark does
    // not hold the request back.
    type('mail-signup-email', 'asha@example');
    type('mail-signup-password', '');
    tap('mail-signup-sign-up');
    await waitFor(() => expect(topScreen(env.nav)).toBe(Beziercurve));
    // The e-mail is typed once and sent twice, as clientEmail and as username.
    expect(bodies(env, '/signup')).toEqual([
      {
        clientName: 'Asha ',
        password: '',
        clientEmail: 'asha@example',
        username: 'asha@example',
        clientContactNumber: '98 12',
      },
    ]);
    expect(overlayState()).toEqual({ kind: 'toast', text: 'Welcome Asha\n Login now!!', position: 'center' });
    expect(await screen.findByTestId('beziercurve-email')).toHaveValue('');
  });

  it('a refusal keeps the page and what was typed', async () => {
    const env = openStack(beneath, () => <MailSignup />);
    env.http.reply({ status: 409, body: '{"status":409,"message":"Already there"}' });
    type('mail-signup-name', 'Asha');
    tap('mail-signup-sign-up');
    // The status overlay comes first, so the check repeats until the toast has replaced it.
    await waitFor(() =>
      expect(overlayState()).toEqual({
        kind: 'toast',
        text: 'Signup failed!!!! \n\n Already there',
        position: 'center',
      }),
    );
    expect(topScreen(env.nav)).toBe(MailSignup);
    expect(screen.getByTestId('mail-signup-name')).toHaveValue('Asha');
  });
});
