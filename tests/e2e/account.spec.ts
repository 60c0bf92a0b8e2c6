// Accounts end to end against the local sign-in service: sign-up, sign-in that survives a reload,
// a mark sent with the token, logout, the phone walk-through, and a service that fails or hangs.
import type { Page, Route } from '@playwright/test';
import { signedInToken, startSignedIn } from './accounts';
import { appUrl, expect, services, test } from './fixtures';
import { holdRequests, middleTapReaches, swipeBy, tap, topHitsCards } from './touch';

/**
 * Drives the account pages of the app in a real page by taps and typed text, and judges the
 * outcome by what is shown, what is sent and what local storage holds. Most cases begin with
 * openHome and then toSignIn, which must run in that order because toSignIn starts from the bottom
 * bar and ends on the sign-in page. From there signUp and signIn fill the forms. The stored entry
 * under TOKEN_KEY is the common measure: present after a sign-in, null after a logout, a refusal
 * or an abandoned call. Service faults are made by routing or holding the page's requests before
 * the app can send them.
 */
const TOKEN_KEY = 'CapacitorStorage.protected.authToken';
/**
 * Shared by signUp and signIn. It has to stay a distinctive string, because the first test
 * searches the whole console output for it. Accounts made by signedInToken have a different
 * password.
 */
const PASSWORD = 'river-song-2024';
const REFUSED = 'Login failed! Check your username and password!!';

let users = 0;
/** An e-mail address no other test of this run uses. */
const newEmail = () => `listener.${Date.now().toString(36)}.${process.pid}.${users++}@example.com`;

/**
 * Local storage belongs to an origin, so the page has to be loaded once before the languages can
 * be written. The reload then makes the app start with them, and the visible shell is what later
 * taps on the bottom bar depend on.
 */
async function openHome(page: Page) {
  await page.goto(appUrl);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
  );
  await page.reload();
  await expect(page.getByTestId('shell-page')).toBeVisible({ timeout: 20_000 });
}

/** The profile page of the shell on top, through the bottom bar. */
async function openProfile(page: Page) {
  // More than one shell can be in the document at a time, so `last()` picks the bar that comes
  // latest in it.
  await tap(page, page.getByTestId('bar-profile').last());
}

/**
 * Needs a signed-out app, since it goes through the login button of the signed-out profile. Each
 * page is awaited before the next tap, and it ends on the page where signIn and signUp begin.
 */
async function toSignIn(page: Page) {
  await openProfile(page);
  await tap(page, page.getByTestId('screen4-login'));
  await expect(page.getByTestId('login')).toBeVisible();
  await tap(page, page.getByTestId('login-email'));
  await expect(page.getByTestId('beziercurve')).toBeVisible();
}

/**
 * Starts from the sign-in page and returns right after the last tap, without waiting for the
 * service. Callers must wait for the toast or for the sign-in page before they go on.
 */
async function signUp(page: Page, email: string, name: string) {
  await tap(page, page.getByTestId('beziercurve-sign-up'));
  await expect(page.getByTestId('mail-signup')).toBeVisible();
  await page.getByTestId('mail-signup-name').fill(name);
  await page.getByTestId('mail-signup-mobile').fill('9812345678');
  await page.getByTestId('mail-signup-email').fill(email);
  await page.getByTestId('mail-signup-password').fill(PASSWORD);
  await tap(page, page.getByTestId('mail-signup-sign-up'));
}

/** Signs in on the sign-in page shown, and hands back the token the service issued. */
async function signIn(page: Page, email: string, password = PASSWORD): Promise<string | undefined> {
  await page.getByTestId('beziercurve-email').fill(email);
  await page.getByTestId('beziercurve-password').fill(password);
  // The wait is set up before the tap and awaited after it; the other way round, a quick answer
  // could arrive before anyone listens and the test would hang until its timeout.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/qm-auth/login'));
  await tap(page, page.getByTestId('beziercurve-log-in'));
  // Both levels are optional because a refused sign-in carries no token. The result is then
  // undefined, which the wrong-password test checks for.
  const body = (await (await answer).json()) as { data?: { authToken?: string } };
  return body.data?.authToken;
}

const mask = (page: Page) => page.getByTestId('overlay-mask');

test.describe('account', () => {
  test('sign up, sign in, stay signed in, like with the token, log out', async ({ page, consoleLines }) => {
    const email = newEmail();
    await openHome(page);
    await toSignIn(page);

    await signUp(page, email, 'Asha Verma');
    const welcome = page.getByTestId('overlay-toast');
    // A plain string is compared after runs of whitespace are collapsed, so a newline would pass
    // for a space here. The innerText comparison that follows is what proves the line break.
    await expect(welcome).toHaveText('Welcome Asha Verma, your account is ready.\n Login now!!');
    // Drawn on two lines.
    expect(await welcome.innerText()).toBe('Welcome Asha Verma, your account is ready.\nLogin now!!');
    // A new sign-in page: empty fields, no mark, the password hidden.
    await expect(page.getByTestId('beziercurve')).toBeVisible();
    // A count of zero asks that the sign-up page has left the document, where a visibility check
    // would also pass for a page that is merely hidden.
    await expect(page.getByTestId('mail-signup')).toHaveCount(0);
    await expect(page.getByTestId('beziercurve-email')).toHaveValue('');
    await expect(page.getByTestId('beziercurve-email-mark')).toHaveCount(0);
    await expect(page.getByTestId('beziercurve-password')).toHaveAttribute('type', 'password');
    await expect(mask(page)).toHaveCount(0);

    // Kept for two later checks: the like must carry exactly this token, and the console must not
    // have printed it.
    const token = await signIn(page, email);
    expect(token).toBeTruthy();
    await expect(page.getByTestId('overlay-toast')).toHaveText('Welcome back to Tivaro!');
    await expect(page.getByTestId('screen5').last()).toBeVisible();
    // toHaveText reads the text content, which CSS does not change, so the capitals must be in the
    // text itself and not come from a text-transform style.
    await expect(page.getByTestId('screen5-name').last()).toHaveText('ASHA VERMA');
    await expect(page.getByTestId('screen5-email-value').last()).toHaveText(email);

    // A reload starts signed in, from the kept token alone.
    await page.reload();
    await expect(page.getByTestId('shell-page')).toBeVisible({ timeout: 20_000 });
    // Only presence is checked. What is stored is the sealed form that storeToken also builds, so
    // comparing it with `token` would fail.
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeTruthy();
    await openProfile(page);
    // Without `last()` the locator must match exactly one element, so this also shows that the
    // reload left a single profile page.
    await expect(page.getByTestId('screen5-full-name-value')).toHaveText('Asha Verma');
    await expect(page.getByTestId('screen5-username-value')).toHaveText(email);
    await expect(page.getByTestId('screen5-client-id-value')).not.toHaveText('');

    // A like from the full player reaches the catalogue with the token.
    await tap(page, page.getByTestId('bar-home'));
    const card = (await topHitsCards(page)).first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    await tap(page, card);
    await expect(page.getByTestId('songplayer')).toBeVisible({ timeout: 20_000 });
    await tap(page, page.getByTestId('songplayer-menu'));
    const loved = page.waitForResponse((r) => r.url().endsWith('/user/add/love-songs'));
    await tap(page, page.getByTestId('song-action-like'));
    // The service takes this mark only with a valid token of a signed-up user, and keeps it for them.
    const answer = await loved;
    expect(answer.status()).toBe(200);
    // The app was reloaded since the sign-in, so an equal header proves that the token was read
    // back from storage unchanged.
    expect(answer.request().headers().authorization).toBe(`Bearer ${token}`);
    expect(((await answer.json()) as { message?: string }).message).toBe('Added to your loved songs');
    await tap(page, page.getByTestId('songplayer-close'));
    await expect(page.getByTestId('songplayer')).toHaveCount(0);

    // Logout: a new shell on the home tabs; the profile is the signed-out one, also after a reload.
    await openProfile(page);
    await tap(page, page.getByTestId('screen5-logout'));
    await expect(page.getByTestId('tab-host').last()).toBeVisible();
    // Zero matches in the whole document: no signed-in profile may remain under the new shell
    // either.
    await expect(page.getByTestId('screen5')).toHaveCount(0);
    expect(consoleLines).toContain('logout user goes here');
    await openProfile(page);
    await expect(page.getByTestId('screen4').last()).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('shell-page')).toBeVisible({ timeout: 20_000 });
    // getItem gives null only for an absent key, so the entry must be removed; one overwritten
    // with an empty string would fail.
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
    await openProfile(page);
    await expect(page.getByTestId('screen4')).toBeVisible();

    // Checked last so that the lines cover sign-up, sign-in, reload, like and logout together.
    const printed = consoleLines.join('\n');
    expect(printed).not.toContain(PASSWORD);
    expect(printed).not.toContain(token!);
  });

  test('a wrong password shows the failure text and keeps the page as it was', async ({ page }) => {
    const email = newEmail();
    await openHome(page);
    await toSignIn(page);
    await signUp(page, email, 'Ravi Kumar');
    await expect(page.getByTestId('beziercurve')).toBeVisible();

    const token = await signIn(page, email, 'not-the-password');
    expect(token).toBeUndefined();
    // The replacement puts a backslash before each `!` or `?`, so `!!` becomes `\!\!` and is
    // matched literally. A RegExp may match part of the text, while a plain string would have to
    // equal all of it.
    await expect(page.getByTestId('overlay-error')).toHaveText(new RegExp(REFUSED.replace(/[!?]/g, '\\$&')));
    await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
    await expect(mask(page)).toHaveCount(0);
    await expect(page.getByTestId('beziercurve-email')).toHaveValue(email);
    await expect(page.getByTestId('beziercurve-email-mark')).toHaveAttribute('data-mark', 'pass');
    // The sign-in answer has already arrived when signIn returns, and the error is on screen, so
    // the refusal has been handled by the time storage is read.
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
    // The error goes by itself.
    await expect(page.getByTestId('overlay-error')).toHaveCount(0, { timeout: 4000 });
  });

  test('the phone walk-through leads to the home shell, signing nobody in', async ({ page }) => {
    await openHome(page);
    await openProfile(page);
    // Taken after the profile is open, so that anything stored by getting there is already in it.
    // The entries are sorted because local storage promises no key order; two equal strings then
    // mean equal contents.
    const before = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    await tap(page, page.getByTestId('screen4-login'));

    // The labels and the other two circles take no tap.
    for (const id of ['login-skip', 'login-facebook', 'login-google', 'login-email-label']) {
      await tap(page, page.getByTestId(id));
      await expect(page.getByTestId('login')).toBeVisible();
    }
    await tap(page, page.getByTestId('login-phone'));
    await expect(page.getByTestId('user-login')).toBeVisible();
    await expect(page.getByTestId('login')).toHaveCount(0);

    // Empty fields still open the code sheet; dragging it down does not close it.
    await tap(page, page.getByTestId('user-login-next'));
    const sheet = page.getByTestId('code-sheet');
    await expect(sheet).toBeVisible();
    // The sheet was just seen to be visible, so it has a box. The drag begins at its horizontal
    // middle, 30 pixels below its top edge, and goes 300 pixels straight down.
    const box = (await sheet.boundingBox())!;
    await swipeBy(page, box.x + box.width / 2, box.y + 30, 0, 300);
    // A sheet that is sliding away still counts as visible, so the check after this would pass at
    // once. The pause gives a closing movement time to finish first.
    await page.waitForTimeout(400);
    await expect(sheet).toBeVisible();
    // Sends one key at a time, as typing does. The boxes count from 0, so of 4821 the fourth
    // digit, 1, belongs in box 3.
    await page.getByTestId('code-digits-input').pressSequentially('4821');
    await expect(page.getByTestId('code-digits-box-3')).toHaveText('1');
    await tap(page, page.getByTestId('code-sheet-next'));

    // The name page is the only page of its stack: its back button leads to the entry screen.
    await expect(page.getByTestId('username')).toBeVisible();
    await expect(page.getByTestId('user-login')).toHaveCount(0);
    await tap(page, page.getByTestId('username-back'));
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByTestId('username')).toHaveCount(0);

    // The second pass leaves the code empty, and the sheet's Next must still lead to the name
    // page.
    await tap(page, page.getByTestId('login-phone'));
    await tap(page, page.getByTestId('user-login-next'));
    await tap(page, page.getByTestId('code-sheet-next'));
    // With only the full name given, Next has to stay on this page; the username is what lets it
    // go on.
    await page.getByTestId('username-full-name').fill('Meena Iyer');
    await tap(page, page.getByTestId('username-next'));
    await expect(page.getByTestId('username')).toBeVisible();
    await page.getByTestId('username-username').fill('meena_i');
    await tap(page, page.getByTestId('username-next'));

    await expect(page.getByTestId('pwdname')).toBeVisible();
    await expect(page.getByTestId('pwdname-name')).toHaveText('meena_i');
    await page.getByTestId('pwdname-password').fill('Sunrise7');
    // Differs from the password only in the case of its first letter, so the page must compare the
    // two exactly. Correcting that one letter is then enough to go on.
    await page.getByTestId('pwdname-repeat').fill('sunrise7');
    await tap(page, page.getByTestId('pwdname-next'));
    await expect(page.getByTestId('pwdname')).toBeVisible();
    await page.getByTestId('pwdname-repeat').fill('Sunrise7');
    await tap(page, page.getByTestId('pwdname-next'));

    // A new home shell on the profile page, still signed out, nothing stored.
    await expect(page.getByTestId('screen4').last()).toBeVisible();
    await expect(page.getByTestId('pwdname')).toHaveCount(0);
    await expect(page.getByTestId('screen5')).toHaveCount(0);
    // Read in the same way as `before`, so a key added, changed or removed during the walk-through
    // makes the strings differ.
    const after = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    expect(after).toBe(before);
  });

  test.describe('the back key while a sign-in or sign-up waits', () => {
    // Makes one test per flow. `as const` keeps the two literal types, so a misspelt comparison
    // with `flow` is a type error.
    for (const flow of ['sign-in', 'sign-up'] as const) {
      test(`${flow}: the mask comes down, and the late answer neither signs in nor replaces a page`, async ({
        page,
      }) => {
        const email = newEmail();
        // The sign-in is of a real account, so that its late answer is a success.
        if (flow === 'sign-in') await signedInToken(email);
        // In place before the app loads, so the call cannot slip through. The account for the
        // sign-in case was made earlier from the test process, and only the endpoint this flow
        // uses is held.
        const held = await holdRequests(
          page,
          `${services.origins.auth}/api/v1/qm-auth/${flow === 'sign-in' ? 'login' : 'signup'}`,
        );
        await openHome(page);
        await toSignIn(page);
        // Test id of the page that sent the call; it must outlive the first back step and be gone
        // after the second.
        let waiting: string;
        if (flow === 'sign-in') {
          await page.getByTestId('beziercurve-email').fill(email);
          // The password signedInToken registers its accounts with. With PASSWORD the service
          // would refuse, and the late answer would no longer be a success.
          await page.getByTestId('beziercurve-password').fill('request-pass-1');
          await tap(page, page.getByTestId('beziercurve-log-in'));
          waiting = 'beziercurve';
        } else {
          await tap(page, page.getByTestId('beziercurve-sign-up'));
          await page.getByTestId('mail-signup-name').fill('Late Comer');
          await page.getByTestId('mail-signup-mobile').fill('9812345678');
          await page.getByTestId('mail-signup-email').fill(email);
          await page.getByTestId('mail-signup-password').fill(PASSWORD);
          await tap(page, page.getByTestId('mail-signup-sign-up'));
          waiting = 'mail-signup';
        }
        await expect(mask(page)).toBeVisible();
        expect(await middleTapReaches(page)).toBe('mask');
        // The first step back may only take the mask down; the page below it has to stay.
        await page.goBack();
        await expect(mask(page)).toHaveCount(0);
        await expect(page.getByTestId(waiting)).toBeVisible();
        // The user goes back on, to the profile page under the account pages.
        await page.goBack();
        await expect(page.getByTestId(waiting)).toHaveCount(0);
        await expect(page.getByTestId('screen4').last()).toBeVisible();

        // Checked before the release: with no held request the rest would prove nothing, and a
        // second one would mean the app had sent the call again.
        expect(held.count()).toBe(1);
        await held.release();
        // What follows mostly asserts that nothing happened, which would hold at once. The wait
        // gives the late answer time to arrive and be handled.
        await page.waitForTimeout(1500);
        await expect(page.getByTestId('screen4').last()).toBeVisible();
        // A second home page would mean that the late answer had opened a new shell.
        await expect(page.getByTestId('home')).toHaveCount(1);
        await expect(page.getByTestId('beziercurve')).toHaveCount(0);
        await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
        // In the sign-in case the released answer carries a real token, so null shows that it was
        // dropped.
        expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
      });
    }
  });

  test('a device that will not delete the token: logout still signs out, also after a reload', async ({
    page,
  }) => {
    const token = await signedInToken(newEmail());
    // An init script runs before the page's own scripts on every load, so removal also fails after
    // the later reload. It is added before startSignedIn opens the page. The key is passed as an
    // argument because the function runs in the browser and cannot see this module's constants.
    await page.addInitScript((key) => {
      // The original method is kept so that other keys are still removed; calling
      // Storage.prototype.removeItem inside the replacement would call itself without end.
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (this: Storage, name: string) {
        if (name === key) throw new DOMException('The operation is insecure.', 'SecurityError');
        remove.call(this, name);
      };
    }, TOKEN_KEY);
    await startSignedIn(page, token);
    await expect(page.getByTestId('shell-page')).toBeVisible({ timeout: 20_000 });
    await openProfile(page);
    await expect(page.getByTestId('screen5').last()).toBeVisible();

    await tap(page, page.getByTestId('screen5-logout').last());
    await expect(page.getByTestId('overlay-error')).toContainText(
      'Logged out, but this device could not remove your saved sign-in.',
    );
    await openProfile(page);
    await expect(page.getByTestId('screen4').last()).toBeVisible();
    // The entry could not be removed through removeItem, so this start shows that the logout holds
    // without that removal.
    await page.reload();
    await expect(page.getByTestId('shell-page')).toBeVisible({ timeout: 20_000 });
    await openProfile(page);
    await expect(page.getByTestId('screen4')).toBeVisible();
    await expect(page.getByTestId('screen5')).toHaveCount(0);
  });

  test.describe('a page of another site', () => {
    // The post is expected to be answered with 400, which the browser reports as a console error.
    test.use({ allowConsoleErrors: [/status of 400/] });
    test('cannot create an account with a simple post', async ({ page }) => {
      const email = newEmail();
      // Any origin but the app's will do: the geolocation stand-in's.
      await page.goto(`${services.origins.geo}/json/`);
      // The function runs in the browser, so the address and the body are handed over as
      // arguments; `as const` types them as a pair that can be destructured.
      await page.evaluate(
        async ([url, body]) => {
          // In no-cors mode a string body goes out as text/plain with no preflight, so the post
          // does reach the service. Its answer is opaque to the page, so the result has to be
          // judged by the login that follows.
          await fetch(url, { method: 'POST', mode: 'no-cors', body });
        },
        [
          `${services.urls.auth}/signup`,
          JSON.stringify({
            clientName: 'Mallory',
            password: PASSWORD,
            clientEmail: email,
            username: email,
            clientContactNumber: '9800000000',
          }),
        ] as const,
      );
      // Sent from the test process, where no cross-origin rules apply, with the same headers
      // signedInToken uses. Had the account been created, these credentials would sign in; 401
      // shows that it was not.
      const login = await fetch(`${services.urls.auth}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', platform: 'tivaro', usertype: 'limited user' },
        body: JSON.stringify({ username: email, password: PASSWORD }),
      });
      expect(login.status).toBe(401);
    });
  });

  test.describe('a sign-in service that fails or hangs never leaves the overlay up', () => {
    // A promise that never settles leaves the route neither answered nor aborted, so the request
    // stays pending until the app itself gives up.
    const hang = () => new Promise<void>(() => {});
    // `path` decides both which call is intercepted and which form is filled. `hangs` adds the
    // check that the mask is up; the other answers come so quickly that the mask could be gone
    // before it is looked for.
    const cases: {
      what: string;
      path: string;
      answer: (route: Route) => Promise<void>;
      text: RegExp;
      hangs?: boolean;
    }[] = [
      {
        what: 'sign-in, no connection',
        path: '/login',
        answer: (r) => r.abort('failed'),
        text: /Could not reach/,
      },
      {
        what: 'sign-in, a body that is not JSON',
        path: '/login',
        // The status and content type are those of a good answer and only the closing brace is
        // missing, so parsing is the one step that can fail.
        answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"status": 2' }),
        text: /could not be read/,
      },
      {
        what: 'sign-in, a 200 answer without a token',
        path: '/login',
        // Readable JSON with an empty `data`: a success status alone must not count as a sign-in,
        // and the user sees the same text as for a wrong password.
        answer: (r) =>
          r.fulfill({ status: 200, contentType: 'application/json', body: '{"status":200,"data":{}}' }),
        text: /Login failed! Check your username and password!!/,
      },
      { what: 'sign-in, no answer at all', path: '/login', answer: hang, text: /not answering/, hangs: true },
      {
        what: 'sign-up, no connection',
        path: '/signup',
        answer: (r) => r.abort('failed'),
        text: /Could not reach/,
      },
      {
        what: 'sign-up, no answer at all',
        path: '/signup',
        answer: hang,
        text: /not answering/,
        hangs: true,
      },
    ];
    for (const c of cases) {
      test(c.what, async ({ page }) => {
        // openHome may take 20 seconds to show the shell and the error another 25, so 45 seconds
        // can pass before the remaining steps.
        test.setTimeout(60_000);
        // Set before the app loads and limited to one endpoint, so the app's other calls go
        // through as usual.
        await page.route(`${services.origins.auth}/api/v1/qm-auth${c.path}`, c.answer);
        await openHome(page);
        await toSignIn(page);
        if (c.path === '/signup') await signUpWithoutWaiting(page);
        else {
          await page.getByTestId('beziercurve-email').fill('someone@example.com');
          await page.getByTestId('beziercurve-password').fill(PASSWORD);
          await tap(page, page.getByTestId('beziercurve-log-in'));
        }
        // While the call is out, the mask is on top and takes the taps.
        if (c.hangs) await expect(mask(page)).toBeVisible();
        // The long limit is for the hanging cases, where the text appears only after the app has
        // stopped waiting for an answer.
        await expect(page.getByTestId('overlay-error')).toHaveText(c.text, { timeout: 25_000 });
        await expect(mask(page)).toHaveCount(0);
        await expect(page.getByTestId('overlay-toast')).toHaveCount(0);
        // The page is usable again: its fields take taps and text.
        const field = page.getByTestId(c.path === '/signup' ? 'mail-signup-name' : 'beziercurve-email');
        await field.fill('typed again');
        await expect(field).toHaveValue('typed again');
        expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
      });
    }
  });
});

/**
 * Fills only the e-mail and the password. The sign-up cases expect an error that comes from the
 * call itself, so these two fields must be enough for the form to send it.
 */
async function signUpWithoutWaiting(page: Page) {
  await tap(page, page.getByTestId('beziercurve-sign-up'));
  await page.getByTestId('mail-signup-email').fill('someone@example.com');
  await page.getByTestId('mail-signup-password').fill(PASSWORD);
  await tap(page, page.getByTestId('mail-signup-sign-up'));
}
