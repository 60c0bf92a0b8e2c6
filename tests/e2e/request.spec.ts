// Song requests against the local catalogue, and the About page's links.
import type { Page } from '@playwright/test';
import { storedSongRequest } from '../../local-services/db.ts';
import { signedInToken, storeToken } from './accounts';
import { appUrl, expect, test, shownStatus } from './fixtures';
import { holdRequests, middleTapReaches, tap } from './touch';

/**
 * Handed to storedSongRequest, so the tests check the row that was stored and not just what the
 * page reports.
 */
const dataDir = process.env.TIVARO_E2E_DATA_DIR ?? '';
/**
 * The expected addresses come from the environment as JSON, so the About test compares with this
 * run's configuration and not with fixed text.
 */
const about: { linkedin: string; twitter: string; web: string } = JSON.parse(
  process.env.TIVARO_E2E_ABOUT ?? '{}',
);

/**
 * An address from a range reserved for documentation. It is planted in the stored location and
 * expected back as device_ip in the request's row, which ties the two together.
 */
const DEVICE_IP = '203.0.113.7';
const LOCATION = { ip: DEVICE_IP, countryCode: 'IN', countryName: 'India', city: 'Pune' };

/** A device that chose its languages and knows its location, opened at the home shell. */
async function openHome(page: Page, before?: () => Promise<void>) {
  // Local storage belongs to an origin, so the app's address has to be loaded once before anything
  // can be written for it.
  await page.goto(appUrl);
  await page.evaluate((location) => {
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali']));
    localStorage.setItem('CapacitorStorage.userLocation', JSON.stringify(location));
  }, LOCATION);
  // Runs between the first load and the reload, so whatever it stores, such as a sign-in token, is
  // there when the app starts again.
  await before?.();
  await page.reload();
  await expect(page.getByTestId('shell-page')).toBeVisible({ timeout: 10_000 });
}

async function openRequestFromDrawer(page: Page) {
  await tap(page, page.getByTestId('menu-button'));
  await tap(page, page.getByTestId('drawer-request'));
  await expect(page.getByTestId('request-form')).toBeVisible();
}

/**
 * The keys are the field names used by the tests' text objects, the values the test ids of the
 * inputs. fill and expectFilled both go through this map.
 */
const FIELDS = {
  songName: 'request-song-name',
  language: 'request-song-language',
  album: 'request-album-name',
  link: 'request-related-link',
} as const;

/**
 * Fields absent from the object are left untouched, which is how a test leaves a required one
 * empty.
 */
async function fill(page: Page, texts: Partial<Record<keyof typeof FIELDS, string>>) {
  for (const [field, text] of Object.entries(texts)) {
    await page.getByTestId(FIELDS[field as keyof typeof FIELDS]).fill(text);
  }
}

/**
 * Compares whole values, so a field given as an empty text must really be empty.
 */
async function expectFilled(page: Page, texts: Partial<Record<keyof typeof FIELDS, string>>) {
  for (const [field, text] of Object.entries(texts)) {
    await expect(page.getByTestId(FIELDS[field as keyof typeof FIELDS])).toHaveValue(text);
  }
}

const toast = (page: Page) => page.getByTestId('overlay-toast');

test.describe('song request', () => {
  // The link is left empty on purpose: a request must go through without it.
  const request = { songName: 'Resham Firiri', language: 'nepali', album: 'Lok Geet', link: '' };

  test('signed out: the confirmation shows the stored id; "Proceed!" goes home, back shows the form', async ({
    page,
  }) => {
    await openHome(page);
    await openRequestFromDrawer(page);
    await fill(page, request);
    await tap(page, page.getByTestId('request-now'));

    await expect(page.getByTestId('congrats')).toBeVisible();
    await expect(toast(page)).toHaveText('Your song request has been received');
    const id = (await page.getByTestId('congrats-request-id').textContent()) ?? '';
    // "REQ-" and exactly ten capital hexadecimal digits: "REQ-0A1B2C3D4E" passes, the same id in
    // small letters does not.
    expect(id).toMatch(/^REQ-[0-9A-F]{10}$/);
    // The id from the page finds the row. Signed out, the email has to be null, while the omitted
    // link is stored as an empty text.
    expect(storedSongRequest(dataDir, id)).toMatchObject({
      song_name: request.songName,
      song_category: request.language,
      album_name: request.album,
      related_url: '',
      device_ip: DEVICE_IP,
      client_email: null,
    });

    // The starting count: one home shell is still in the document under the confirmation, so the
    // two expected after "Proceed!" mean one was added.
    await expect(page.getByTestId('home')).toHaveCount(1);
    await tap(page, page.getByTestId('congrats-proceed'));
    await expect(page.getByTestId('congrats')).toHaveCount(0);
    // A new home shell over the form; what a tap in the middle reaches is that shell's.
    await expect(page.getByTestId('home')).toHaveCount(2);
    await expect(page.getByTestId('tab-host').last()).toBeVisible();
    // A visibility check passes even for an element covered by another, so the page is asked what
    // lies at its centre.
    const onTop = await page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const homes = document.querySelectorAll('[data-testid="home"]');
      return homes[homes.length - 1].contains(hit);
    });
    expect(onTop).toBe(true);
    await page.goBack();
    await expect(page.getByTestId('request-form')).toBeVisible();
    await expectFilled(page, request);
  });

  test('signed in: the request is stored under the user; back from the confirmation sends it again', async ({
    page,
  }) => {
    // The time in the address gives each run a new account, apart from those of earlier runs.
    const email = `mira${Date.now()}@example.com`;
    const token = await signedInToken(email);
    await openHome(page, () => storeToken(page, token));
    await openRequestFromDrawer(page);
    await fill(page, { ...request, link: 'https://example.invalid/resham' });
    await tap(page, page.getByTestId('request-now'));
    await expect(page.getByTestId('congrats')).toBeVisible();
    const first = (await page.getByTestId('congrats-request-id').textContent()) ?? '';
    // The form has no email field, so the address in the row has to come from the signed-in user.
    expect(storedSongRequest(dataDir, first)).toMatchObject({
      related_url: 'https://example.invalid/resham',
      device_ip: DEVICE_IP,
      client_email: email,
    });

    await page.goBack();
    await expect(page.getByTestId('congrats')).toHaveCount(0);
    // Nothing is typed again: the form still holds its texts, and sending them must create a
    // second row with its own id.
    await tap(page, page.getByTestId('request-now'));
    await expect(page.getByTestId('congrats')).toBeVisible();
    const second = (await page.getByTestId('congrats-request-id').textContent()) ?? '';
    expect(second).not.toBe(first);
    expect(storedSongRequest(dataDir, second)).toMatchObject({ song_name: request.songName });
  });

  test('an empty required field sends nothing and shows the middle toast', async ({ page }) => {
    await openHome(page);
    await openRequestFromDrawer(page);
    // Listening starts before the tap, so a request sent at once would be caught too.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/request-song')) sent.push(r.method());
    });
    // Language is the one left out. A single missing field must be enough to stop the request.
    await fill(page, { songName: 'Only a name', album: 'And an album' });
    await tap(page, page.getByTestId('request-now'));
    // innerText below is read once without retries, so the toast is awaited first. It is used
    // there because toHaveText would fold the blank line into a space.
    await expect(toast(page)).toBeVisible();
    // Shown with its blank line, word for word.
    expect(await toast(page).innerText()).toBe(
      'Request failed!!!!\n\nSong name, movie name and language is reuquired',
    );
    await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test.describe('a failing service', () => {
    test.use({ allowConsoleErrors: [/ERR_FAILED|ERR_CONNECTION|status of 500/] });
    // Three ways to fail: an error status, a broken connection, and a success status whose body
    // cannot be parsed. The last catches code that looks at the status alone.
    for (const [what, answer] of [
      ['answers 500', 'status'],
      ['does not answer', 'abort'],
      ['answers a 200 that is not JSON', 'garbage'],
    ] as const) {
      test(`that ${what} keeps the form and its texts`, async ({ page }) => {
        await page.route('**/api/v1/musics/request-song', (route) => {
          // A route may be answered only once, so the abort returns before fulfill.
          if (answer === 'abort') return route.abort('failed');
          return route.fulfill(
            answer === 'status'
              ? { status: 500, contentType: 'application/json', body: '{"status":500,"message":"down"}' }
              : { status: 200, contentType: 'text/html', body: '<html>maintenance</html>' },
          );
        });
        await openHome(page);
        await openRequestFromDrawer(page);
        await fill(page, request);
        await tap(page, page.getByTestId('request-now'));
        await expect(toast(page)).toHaveText('Requeting failed!! Try again.');
        // A mask left behind would keep taps from the form, and the user could not try again.
        await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
        await expect(page.getByTestId('congrats')).toHaveCount(0);
        await expectFilled(page, request);
      });
    }

    test('that hangs: back cancels the wait and keeps the form; after 15 s it gives up; late answers open nothing', async ({
      page,
    }) => {
      const held = await holdRequests(page, '**/api/v1/musics/request-song');
      await openHome(page);
      await openRequestFromDrawer(page);
      await fill(page, request);
      const requestNow = page.getByTestId('request-now');
      await tap(page, requestNow);
      await expect(shownStatus(page, 'Request sending...')).toBeVisible();
      // While the request waits, a tap in the middle lands on the mask, so the form cannot be sent
      // twice.
      expect(await middleTapReaches(page)).toBe('mask');
      // The key takes the mask down and nothing else: the form stays, filled.
      await page.goBack();
      await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
      await expect(page.getByTestId('request-form')).toBeVisible();
      await expectFilled(page, request);

      await tap(page, requestNow);
      // Taken after the tap, so the measured time can be a little shorter than the real wait. The
      // 13 s floor leaves room for that below the 15 s limit: 14.6 s passes, an immediate failure
      // after 1 s does not.
      const tappedAt = Date.now();
      await expect(toast(page)).toHaveText('Requeting failed!! Try again.', { timeout: 20_000 });
      expect(Date.now() - tappedAt).toBeGreaterThan(13_000);
      await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
      await expectFilled(page, request);

      // Both requests are answered now; neither answer opens the confirmation.
      expect(held.count()).toBe(2);
      await held.release();
      // An absence check passes at once, so without this pause it could succeed before a late
      // answer had any effect.
      await page.waitForTimeout(1500);
      await expect(page.getByTestId('congrats')).toHaveCount(0);
      await expect(page.getByTestId('request-form')).toBeVisible();
    });
  });

  test('the typed texts survive a visit to the search page through the bar', async ({ page }) => {
    await openHome(page);
    await openRequestFromDrawer(page);
    const typed = { songName: 'Kaanchi', language: 'hindi', album: 'Safar', link: 'https://x.invalid' };
    await fill(page, typed);
    // Bar and search page are looked up inside the request page, because the home shell is in the
    // document as well.
    const request = page.getByTestId('request');
    await tap(page, request.getByTestId('bar-search'));
    // The form leaves the document altogether, so its texts have to be kept somewhere other than
    // the inputs to return.
    await expect(page.getByTestId('request-form')).toHaveCount(0);
    await expect(request.getByTestId('searchpage')).toBeVisible();
    await tap(page, request.getByTestId('bar-home'));
    await expect(page.getByTestId('request-form')).toBeVisible();
    await expectFilled(page, typed);
  });
});

test.describe('About page', () => {
  test('each link asks the launcher for its configured address', async ({ page }) => {
    // An init script runs before the page's own scripts on every load. openHome loads twice, so
    // the replacement is in place after the reload too, with an empty list.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openHome(page);
    await tap(page, page.getByTestId('menu-button'));
    await tap(page, page.getByTestId('drawer-about'));
    await expect(page.getByTestId('about')).toBeVisible();
    await expect(page.getByText('Tivaro V3.0.2', { exact: true })).toBeVisible();

    // Reads the list afresh at each call, as polling needs.
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    const expected: string[] = [];
    for (const [button, url] of [
      ['about-contact', about.web],
      ['about-twitter', about.twitter],
      ['about-linkedin', about.linkedin],
      ['about-weblink', about.web],
    ]) {
      await tap(page, page.getByTestId(button));
      // The whole history is compared after each tap: after two taps it must be the web address,
      // then the Twitter one. This catches a link opened twice, and tells the last button from the
      // first although both lead to the same address.
      expected.push(url);
      await expect.poll(opened).toEqual(expected);
    }
    // The replaced window.open returns null, and the app must not treat that as an error.
    await expect(page.getByTestId('overlay-error')).toHaveCount(0);
  });
});
