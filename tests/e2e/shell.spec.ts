/*
 * Runs the app in a browser and checks the home shell from outside: language choice, bottom bar,
 * side drawer, network alert, update prompt and rating prompt. Tests that begin in the shell go
 * through a helper that stores three languages and reloads, because the app reads its stored state
 * as it starts; the language-screen tests and the offline start load the page themselves. Results
 * are read from test ids, data attributes, captured console lines and localStorage. Moves that
 * push a new shell must wait for the old page to leave before looking further, or a locator may
 * match in two shell pages at once.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, services, test } from './fixtures';
import { swipeBy, tap, tapOutside } from './touch';

/**
 * The test of the next run expects the console line "thereis3" with this list stored, so the
 * list's length matters as well as its names.
 */
const THREE = ['hindi', 'tamil', 'nepali'];

/** A device that chose three languages, opened at the home shell. */
async function openHome(page: Page, url = appUrl, before?: () => Promise<void>) {
  // localStorage belongs to an origin, so the page has to be loaded once before anything can be
  // written to it. The reload further down is the start that finds the languages.
  await page.goto(url);
  await page.evaluate(
    (langs) => localStorage.setItem('CapacitorStorage.language', JSON.stringify(langs)),
    THREE,
  );
  // Runs after the first load and before the reload, so what it writes replaces anything the first
  // load stored and is in place when the app starts again. The rating test sets its launch count
  // here.
  await before?.();
  await page.reload();
  await expect(page.getByTestId('shell-page')).toBeVisible({ timeout: 10_000 });
}

const shellPage = (page: Page) => page.getByTestId('shell-page');

/** A replaced page leaves after its slide; until then two shell pages are drawn. */
async function settled(page: Page) {
  // Counts pages marked "shell-page", not shells: nested shells remain in the document, where the
  // tests count them by "home", while this count comes back to one.
  await expect(shellPage(page)).toHaveCount(1);
}

async function openDrawer(page: Page) {
  await tap(page, page.getByTestId('menu-button'));
  await expect(page.getByTestId('drawer')).toBeVisible();
}

/** The pages the drawer pushes over the shell; each entry's name is also its page's test id. */
const DRAWER_PAGES = ['request', 'about'];

/** Opens a drawer page, opening the drawer first unless it is still open from coming back. */
async function openFromDrawer(page: Page, entry: string) {
  // isVisible answers at once and does not wait, so callers must let a closing page disappear
  // first. After a return from a drawer page the drawer is still open, and the step that opens it
  // is left out.
  if (!(await page.getByTestId('drawer').isVisible())) await openDrawer(page);
  await tap(page, page.getByTestId(`drawer-${entry}`));
  await expect(page.getByTestId(entry)).toBeVisible();
}

/** Requests to the network-check address itself (the catalogue host's root), not the catalogue calls. */
const isNetworkCheck = (url: URL) => url.origin === services.origins.music && url.pathname === '/';

test.describe('language selection', () => {
  test('"Continue" needs a language; a choice is stored in pick order and leads home', async ({
    page,
    consoleLines,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('lang-selector')).toBeVisible({ timeout: 10_000 });
    const proceed = page.getByTestId('lang-continue');
    await expect(proceed).toHaveText('Continue ( 0 )');
    await tap(page, proceed);
    // Checks for absence pass at once, so this pause gives a wrongly accepted tap time to leave
    // the language screen before the next two lines look.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('lang-selector')).toBeVisible();
    await expect(page.getByTestId('home')).toHaveCount(0);

    // Tamil is picked, Hindi is picked, Tamil is dropped, then Tamil is picked again. The second
    // pick goes to the end, so two languages are counted and the stored list is Hindi, Tamil
    // rather than the order of the first taps.
    await tap(page, page.getByTestId('lang-tamil'));
    await tap(page, page.getByTestId('lang-hindi'));
    await tap(page, page.getByTestId('lang-tamil'));
    await tap(page, page.getByTestId('lang-tamil'));
    await expect(page.getByTestId('lang-hindi')).toHaveAttribute('aria-pressed', 'true');
    await expect(proceed).toHaveText('Continue ( 2 )');
    // Coming-soon pills take no tap.
    await tap(page, page.getByTestId('lang-soon-korean'));
    await expect(proceed).toHaveText('Continue ( 2 )');
    // The filter keeps only lines that are exactly "no" or "yes", and the comparison covers both
    // order and number, so one extra line of either kind fails the test.
    expect(consoleLines.filter((l) => l === 'no' || l === 'yes')).toEqual(['no', 'yes', 'no']);

    await tap(page, proceed);
    await expect(shellPage(page)).toBeVisible();
    await expect(page.getByTestId('lang-selector')).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'));
    // Array equality is sensitive to order, which is how pick order is checked. A missing key
    // reads as null and fails here too.
    expect(JSON.parse(stored ?? 'null')).toEqual(['hindi', 'tamil']);
    // The location record is stored from the geolocation answer, under the record's own names.
    await expect
      .poll(async () =>
        JSON.parse(
          (await page.evaluate(() => localStorage.getItem('CapacitorStorage.userLocation'))) ?? '{}',
        ),
      )
      .toHaveProperty('zipcode');
  });

  test('"SKIP" shows its alert; after "OK" and 2 seconds the home shell, with nothing stored', async ({
    page,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('lang-selector')).toBeVisible({ timeout: 10_000 });

    // A tap outside the alert closes it and changes nothing.
    await tap(page, page.getByTestId('lang-skip'));
    await expect(page.getByTestId('location-alert')).toBeVisible();
    // The point has to lie inside the viewport but outside the alert's box, so a change to the
    // viewport or to the alert's place may call for another point.
    await tapOutside(page, page.getByTestId('location-alert'), { x: 10, y: 830 });
    await expect(page.getByTestId('location-alert')).toHaveCount(0);
    await expect(page.getByTestId('lang-selector')).toBeVisible();

    await tap(page, page.getByTestId('lang-skip'));
    await expect(page.getByText('Location Access!!!')).toBeVisible();
    await expect(page.getByText('Accessing location for regional languages')).toBeVisible();
    await tap(page, page.getByTestId('location-alert-ok'));
    await expect(page.getByText('Location accessing...')).toBeVisible();
    // The clock starts when the loading text is seen, a little after the tap on "OK". The lower
    // bound is therefore 1500 ms and not the full 2 seconds: if the text is noticed 300 ms late, a
    // 2000 ms delay measures about 1700 ms. The 6000 ms timeout is the upper bound.
    const okAt = Date.now();
    await expect(shellPage(page)).toBeVisible({ timeout: 6000 });
    expect(Date.now() - okAt).toBeGreaterThan(1500);
    await expect(page.getByTestId('location-loading')).toHaveCount(0);
    // getItem gives null only for a key that does not exist, so even a stored empty list would
    // fail this check.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBeNull();

    // The language screen stayed beneath: back leaves the shell for it.
    await page.goBack();
    await expect(page.getByTestId('lang-selector')).toBeVisible();
    await expect(page.getByTestId('home')).toHaveCount(0);
  });

  test('the next run goes straight home when three languages are stored', async ({ page, consoleLines }) => {
    await openHome(page);
    await expect(page.getByTestId('lang-selector')).toHaveCount(0);
    expect(consoleLines).toContain('thereis3');
    // The tab host opens on "All" with the six captions.
    await expect(page.getByRole('tab')).toHaveText([
      'All',
      'Top Hits',
      'Trending',
      "90's Hits",
      'Singers',
      'Podcasts',
    ]);
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('bar-glow-home')).toHaveAttribute('data-glowing', 'true');
  });
});

test.describe('bottom bar', () => {
  // The index is a string because it is compared with an attribute and with whole console lines,
  // which are both text.
  const pages = [
    { icon: 'search', page: 'searchpage', index: '1' },
    { icon: 'music', page: 'recentsongs', index: '2' },
    { icon: 'profile', page: 'screen4', index: '5' },
  ];

  test('each icon shows its page and glows alone; home brings the same tab host back', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    for (const { icon, page: testId, index } of pages) {
      await tap(page, page.getByTestId(`bar-${icon}`));
      await expect(page.getByTestId(testId)).toBeVisible();
      await expect(shellPage(page)).toHaveAttribute('data-indexpage', index);
      // The count proves that one icon glows and the next line proves which one. Neither check
      // alone would show that it glows alone.
      await expect(page.locator('[data-glowing="true"]')).toHaveCount(1);
      await expect(page.getByTestId(`bar-glow-${icon}`)).toHaveAttribute('data-glowing', 'true');
      expect(consoleLines).toContain(index);
    }
    await tap(page, page.getByTestId('bar-home'));
    await expect(page.getByTestId('tab-host')).toBeVisible();
    // One "home" element means the icon went back to the existing shell. The podcast icon, by
    // contrast, leaves two.
    await expect(page.getByTestId('home')).toHaveCount(1);
  });

  test('the search banner opens the search page', async ({ page }) => {
    await openHome(page);
    await tap(page, page.getByTestId('home-search-banner'));
    await expect(page.getByTestId('searchpage')).toBeVisible();
    await expect(page.getByTestId('bar-glow-search')).toHaveAttribute('data-glowing', 'true');
  });

  test('the podcast icon opens a new home shell on the "Podcasts" tab', async ({ page }) => {
    await openHome(page);
    // Leaving the tab host first makes its later appearance a result of the podcast icon and not
    // of the starting state.
    await tap(page, page.getByTestId('bar-music'));
    await expect(page.getByTestId('recentsongs')).toBeVisible();
    await tap(page, page.getByTestId('bar-podcast'));
    await settled(page);
    await expect(page.getByTestId('tab-host')).toBeVisible();
    await expect(page.getByTestId('tab-5')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-view-5').getByTestId('podcasts')).toBeVisible();
    // Nested in the first shell, which stays alive.
    await expect(page.getByTestId('home')).toHaveCount(2);
    await expect(page.getByTestId('bar-glow-home')).toHaveAttribute('data-glowing', 'true');
  });

  test('a tapped tab is the one a later tab host opens on; a swipe is not', async ({ page }) => {
    await openHome(page);
    await tap(page, page.getByTestId('tab-2'));
    await expect(page.getByTestId('tab-host')).toHaveAttribute('data-selected-tab', '2');
    // The check above only shows that the tap took effect. Going to another page and back is what
    // tests that the choice is remembered.
    await tap(page, page.getByTestId('bar-search'));
    await tap(page, page.getByTestId('bar-home'));
    await expect(page.getByTestId('tab-host')).toHaveAttribute('data-selected-tab', '2');
  });
});

test.describe('side drawer', () => {
  test('"Browse", "Trending Songs ", "Podcast" and "Profile" each open a new home shell on their page', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    // Each check is a function so that its wait starts only when its move has been made. The home
    // value is the running total of shells: one from the start plus one for each move, hence 2, 3,
    // 4 and 5. Reordering or adding a move means renumbering the ones after it.
    const moves = [
      { entry: 'browse', check: () => expect(page.getByTestId('searchpage')).toBeVisible(), home: 2 },
      {
        entry: 'trending',
        check: () => expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true'),
        home: 3,
      },
      {
        entry: 'podcast',
        check: () => expect(page.getByTestId('bar-glow-podcast')).toHaveAttribute('data-glowing', 'true'),
        home: 4,
      },
      { entry: 'profile', check: () => expect(page.getByTestId('screen4')).toBeVisible(), home: 5 },
    ];
    for (const [i, move] of moves.entries()) {
      // The first move already starts on the home page. Later ones may start elsewhere, for
      // example on the search page that "browse" opened, so they return home before using the menu
      // button.
      if (i > 0) await tap(page, page.getByTestId('bar-home'));
      await openDrawer(page);
      await tap(page, page.getByTestId(`drawer-${move.entry}`));
      await settled(page);
      await move.check();
      await expect(page.getByTestId('drawer')).toHaveCount(0);
      // Each move nests one more shell; none is disposed.
      await expect(page.getByTestId('home')).toHaveCount(move.home);
    }
    expect(consoleLines).toContain('inkwellis');
  });

  test('"Request Songs" and "About" open over the shell; back shows the drawer still open', async ({
    page,
  }) => {
    await openHome(page);
    // The first round opens the drawer itself; the second finds it still open after the back step,
    // which is the behaviour under test.
    for (const entry of DRAWER_PAGES) {
      await openFromDrawer(page, entry);
      await page.goBack();
      await expect(page.getByTestId(entry)).toHaveCount(0);
      await expect(page.getByTestId('drawer')).toBeVisible();
    }
    // The exact match matters: the open drawer has an entry "Request Songs", which a substring
    // search for "Request Song" would also find. With the text shown to be absent first, its
    // presence after the tap must come from the opened page.
    await expect(page.getByText('Request Song', { exact: true })).toHaveCount(0);
    await tap(page, page.getByTestId('drawer-request'));
    await expect(page.getByText('Request Song', { exact: true })).toBeVisible();
  });

  test('the open drawer is never painted over the pages it opens or over the offline alert', async ({
    page,
    context,
  }) => {
    // Whether a tap at the point reaches the element marked `testId`, and whether that element is
    // also what is painted there: covered routes are inert, so a tap passes through what they
    // paint; with inert lifted for one look, the topmost painted element answers.
    const at = (x: number, y: number, testId: string) =>
      page.evaluate(
        ([px, py, id]) => {
          // This function runs inside the browser, so the point and the id arrive as arguments and
          // not from the surrounding scope. elementFromPoint gives the topmost element at a
          // viewport point, and closest climbs from it, so hitting a child of the marked element
          // counts as well.
          const within = () =>
            !!document.elementFromPoint(px as number, py as number)?.closest(`[data-testid="${id}"]`);
          const tapped = within();
          // The list is saved before the flag is lifted because these same elements must get it
          // back afterwards. Everything from here to the return is synchronous, so the page cannot
          // handle a tap while its covered routes are active.
          const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
          for (const el of inert) el.inert = false;
          const painted = within();
          for (const el of inert) el.inert = true;
          return { tapped, painted };
        },
        [x, y, testId] as const,
      );
    await openHome(page);
    for (const entry of DRAWER_PAGES) {
      await openFromDrawer(page, entry);
      // Visible does not mean at rest: the pause lets the opened page finish its entrance before
      // fixed points are examined.
      await page.waitForTimeout(500);
      // Where the drawer lies beneath, a tap reaches the page it opened.
      for (const [x, y] of [
        [40, 300],
        [150, 600],
      ])
        expect(await at(x, y, entry), `${entry} at ${x},${y}`).toEqual({ tapped: true, painted: true });
      await page.goBack();
      // Waiting for the page to be gone makes the next round's immediate look at the drawer
      // dependable.
      await expect(page.getByTestId(entry)).toHaveCount(0);
    }
    await expect(page.getByTestId('drawer')).toBeVisible();
    await context.setOffline(true);
    const alert = page.getByTestId('offline-alert');
    await expect(alert).toBeVisible();
    const box = (await alert.boundingBox())!;
    // The point is 20 pixels in from the alert's left edge and halfway down, on the side where the
    // open drawer lies beneath it.
    expect(await at(box.x + 20, box.y + box.height / 2, 'offline-alert')).toEqual({
      tapped: true,
      painted: true,
    });
    await context.setOffline(false);
    await expect(alert).toHaveCount(0);
  });

  test('an edge swipe opens the drawer and the back key closes it', async ({ page }) => {
    await openHome(page);
    // The finger goes down 5 pixels from the left edge at height 400 and moves 155 right and 10
    // down, ending at 160, 410. Starting at the edge is what makes this the drawer gesture.
    await swipeBy(page, 5, 400, 155, 10, 16);
    await expect(page.getByTestId('drawer')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    await expect(page.getByTestId('tab-host')).toBeVisible();
  });
});

test.describe('network check', () => {
  // The refused probes are logged by the browser itself.
  test.use({ allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED|ERR_FAILED/] });
  test('no alert while the catalogue host answers', async ({ page, consoleLines }) => {
    await openHome(page);
    // Waits for proof that a check has completed; without it the absence of an alert would mean
    // nothing. The comparison is with whole lines, so "not connected" does not satisfy it.
    await expect.poll(() => consoleLines.includes('connected')).toBe(true);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('offline-alert')).toHaveCount(0);
    expect(consoleLines).not.toContain('not connected');
  });

  test('the offline alert when the host does not answer; it goes when the host answers again', async ({
    page,
    consoleLines,
  }) => {
    // The route is set before the app is opened so that the first check already fails. It matches
    // only the root address of the catalogue host, and other requests to that host go through.
    await page.route(isNetworkCheck, (route) => route.abort('internetdisconnected'));
    await openHome(page);
    const alert = page.getByTestId('offline-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Oops!!!');
    await expect(alert).toContainText('Connectivity Error!!!');
    await expect(alert).toContainText('Your device is offline. Check your Internet Connection');
    await expect(page.getByTestId('offline-alert-ok')).toHaveCount(0);
    expect(consoleLines).toContain('not connected');

    // Neither the back key nor a tap outside closes it.
    await page.goBack();
    await tapOutside(page, alert, { x: 10, y: 10 });
    await expect(alert).toBeVisible();

    await page.unroute(isNetworkCheck);
    // Removing the route does not change the browser's own online state, so no connection event
    // announces the recovery. The alert can go only after a later request is answered, hence the
    // longer wait.
    await expect(alert).toHaveCount(0, { timeout: 12_000 });
    await expect(shellPage(page)).toBeVisible();
  });

  test('a start offline: the alert shows its picture, and the network is watched once it returns', async ({
    page,
    context,
  }) => {
    // The shared helper is not used because it waits for the shell, and here the network has to
    // disappear between the splash and the shell.
    await page.goto(appUrl);
    await page.evaluate(
      (langs) => localStorage.setItem('CapacitorStorage.language', JSON.stringify(langs)),
      THREE,
    );
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    // The screens after the splash have loaded; the network goes before the home shell starts.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const alert = page.getByTestId('offline-alert');
    await expect(alert).toBeVisible({ timeout: 10_000 });
    // Its picture is drawn, at its box's height.
    const picture = alert.getByTestId('offline-alert-picture').locator('svg');
    await expect(picture).toBeVisible();
    expect((await picture.boundingBox())!.height).toBeGreaterThan(60);

    await context.setOffline(false);
    await expect(alert).toHaveCount(0, { timeout: 12_000 });
    // Going offline a second time shows that the app still reacts after a start without network,
    // and the count of one shows that the first alert was not left behind or doubled.
    await context.setOffline(true);
    await expect(alert).toBeVisible();
    await expect(alert).toHaveCount(1);
    await context.setOffline(false);
    await expect(alert).toHaveCount(0, { timeout: 12_000 });
  });

  test('nested home shells raise one offline alert between them, and it goes when the network returns', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // Each trip nests one shell, so three trips on top of the first shell make the four counted
    // below. The trending entry lands on a tab of the home page, so the menu button is at hand for
    // the next trip.
    for (let trip = 0; trip < 3; trip++) {
      await openDrawer(page);
      await tap(page, page.getByTestId('drawer-trending'));
      await settled(page);
    }
    await expect(page.getByTestId('home')).toHaveCount(4);
    await context.setOffline(true);
    const alert = page.getByTestId('offline-alert');
    await expect(alert).toBeVisible();
    // A count of one would be met as soon as the first alert appeared. The pause gives the other
    // shells time to raise theirs before the count is taken.
    await page.waitForTimeout(1500);
    await expect(alert).toHaveCount(1);
    await context.setOffline(false);
    await expect(alert).toHaveCount(0);
  });

  test('a lost device connection raises the alert and its return closes it', async ({ page, context }) => {
    await openHome(page);
    // Lets the shell finish starting, so that the connection is lost while the app is running and
    // not during its start.
    await page.waitForTimeout(500);
    await context.setOffline(true);
    await expect(page.getByTestId('offline-alert')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByTestId('offline-alert')).toHaveCount(0);
  });
});

test.describe('version check', () => {
  test('no update prompt when the version document names the installed version', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    // The console line shows that the version answer has arrived. Only its ending is compared, so
    // whatever is printed before that text does not matter.
    await expect
      .poll(() => consoleLines.some((l) => l.endsWith('we also get this fron firebase')))
      .toBe(true);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });

  test('the update prompt when the version document names a newer version', async ({ page, context }) => {
    const newer = process.env.TIVARO_E2E_APP_NEWER;
    // Skipping inside the body stops the test here. Without it, an unset variable would make the
    // helper fall back to the ordinary build, where no prompt is expected.
    test.skip(!newer, 'needs the build that names a newer version');
    await openHome(page, newer);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Update Tivaro');
    await expect(dialog).toContainText('Available Version: 99.0.0');
    await expect(dialog).toContainText(/Current Version: \d+\.\d+\.\d+/);

    // A tap outside leaves it; "Update" opens the store's web listing and leaves it open.
    await tapOutside(page, dialog, { x: 10, y: 10 });
    await expect(dialog).toBeVisible();
    // The route is set on the context and not on the page because the listing opens in a new page,
    // which a page route would not cover. The answer is made up locally, so the store itself is
    // not contacted.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'listing' }));
    // Listening begins before the tap and is awaited after it. Awaiting it here would block, since
    // the tap that opens the page would not be reached; starting it after the tap could miss the
    // event.
    const popup = context.waitForEvent('page');
    await tap(page, page.getByTestId('update-now'));
    expect((await popup).url()).toContain('/store/apps/details?id=com.tivaro.app');
    await expect(dialog).toBeVisible();

    await tap(page, page.getByTestId('update-cancel'));
    await expect(dialog).toHaveCount(0);

    // The next shell of the same run asks no more.
    await tap(page, page.getByTestId('bar-podcast'));
    await settled(page);
    await expect(page.getByTestId('tab-5')).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('rating prompt', () => {
  test('due on the fifth launch after the minimum date; "Rate now" stops it for good', async ({
    page,
    context,
  }) => {
    // The stored count of 4 becomes 5 when the reload counts this launch, and the minimum date
    // lies one second in the past, so both conditions are met. Written after the reload, the
    // values would come too late for this start.
    await openHome(page, appUrl, async () => {
      await page.evaluate(() => {
        localStorage.setItem('CapacitorStorage.rateMyApp_prolaunches', '4');
        localStorage.setItem('CapacitorStorage.rateMyApp_prominimumDate', String(Date.now() - 1000));
      });
    });
    const dialog = page.getByTestId('rating-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Enjoying Tivaro!!');
    await tap(page, page.getByTestId('rating-star-4'));
    await expect(page.getByTestId('rating-star-4')).toHaveAttribute('aria-checked', 'true');
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'listing' }));
    const popup = context.waitForEvent('page');
    await tap(page, page.getByTestId('rating-rate-now'));
    expect((await popup).url()).toContain('id=com.tivaro.app');
    await expect(dialog).toHaveCount(0);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateMyApp_prodoNotOpenAgain')),
    ).toBe('true');
    // The count is 4 plus this one launch; answering the prompt neither resets it nor adds to it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateMyApp_prolaunches'))).toBe(
      '5',
    );
  });

  test('not due on an early launch; each run counts one launch', async ({ page }) => {
    await openHome(page);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
    // The helper loads the page twice, yet one launch is expected: the first load has no languages
    // stored, and only the reload is waited on to reach the shell.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateMyApp_prolaunches'))).toBe(
      '1',
    );
  });
});
