// The first page as a phone receives it: what it paints before any script, what it asks for
// first, and how it holds up when the page is zoomed.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './fixtures';
import { scrollTo, tap, topHitsCards } from './touch';

/**
 * Checks the served page at three stages: the raw HTML and its headers, the paint while the
 * scripts are held back, and the running app compared with that first paint. A second group
 * repeats the main screens in a viewport half as wide, where onTop tells whether a control can
 * really be hit. Tests that need a returning user load the page once, store LANGUAGES and reload,
 * since storage can only be written on the app's own origin. Holds on the scripts are set after
 * that first load, so they affect only the reload.
 */
const LANGUAGES = JSON.stringify(['hindi', 'tamil', 'nepali']);

/** The element a tap at the centre of `selector`'s box would reach is that element (or inside it). */
async function onTop(page: Page, selector: string): Promise<boolean> {
  // The selector is passed in because the function runs in the browser. Only the first match in
  // the document is considered, and a missing element gives false instead of an error.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // elementFromPoint finds nothing outside the viewport. In a 195-pixel view, a box from 150 to
    // 250 has its centre at 200 and counts as out of reach.
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    // A tap often lands on an icon or label inside a button, so a descendant counts as well as the
    // element itself.
    return hit !== null && (hit === el || el.contains(hit));
  }, selector);
}

test.describe('the first page', () => {
  test('its head lets the page zoom, preloads the splash logo and blocks on no style sheet', async ({
    page,
    consoleLines,
  }) => {
    // Naming the fixture in the parameters is what asks Playwright for it; `void` only marks the
    // variable as used.
    void consoleLines;
    // Fetches the HTML as served, without running it, so nothing the app's scripts change later
    // can affect these checks.
    const reply = await page.request.get(appUrl);
    const html = await reply.text();
    const head = html.slice(0, html.indexOf('</head>'));
    const viewport = /<meta name="viewport" content="([^"]+)"/.exec(head)?.[1] ?? '';
    expect(viewport).toContain('width=device-width');
    // Refuses `user-scalable` set to no or 0, and `maximum-scale` with whatever value, even a
    // generous one.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    expect(head).toMatch(
      /<link rel="preload" as="image" href="\.\/images\/tivaro-anime\.gif" fetchpriority="high"/,
    );
    expect(head).not.toMatch(/<link[^>]+rel="stylesheet"/);
  });

  test('paints the splash before any script has run, at the size the app draws it', async ({
    page,
    consoleLines,
  }) => {
    void consoleLines;
    // With the scripts held back, what shows is the page itself.
    await page.route('**/assets/*.js', () => new Promise(() => undefined));
    // Returns as soon as the response starts to arrive. The default waits for the load event,
    // which may never fire while the scripts are held.
    await page.goto(appUrl, { waitUntil: 'commit' });
    const logo = page.locator('#root img[src$="tivaro-anime.gif"]');
    await expect(logo).toBeVisible();
    // `complete` is also true for an image that failed to load, but its natural width is then 0,
    // so the two together mean that there is a picture to see.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeTruthy();
    const drawn = await logo.evaluate((img: HTMLImageElement) => ({
      width: img.clientWidth,
      height: img.clientHeight,
      natural: img.naturalWidth,
      onTop: document.elementFromPoint(innerWidth / 2, innerHeight / 2 - 25) === img,
    }));
    // At a drawn width of 256, the sharpness check that follows asks for at least 512 pixels in
    // the file.
    expect(drawn).toMatchObject({ width: 256, height: 128, onTop: true });
    // Sharp on a screen of up to two device pixels per CSS pixel.
    expect(drawn.natural).toBeGreaterThanOrEqual(2 * drawn.width);
  });

  test('the app draws the splash where the page drew it, and loads the typeface while it shows', async ({
    page,
    consoleLines,
  }) => {
    void consoleLines;
    await page.goto(appUrl);
    await page.evaluate((l) => localStorage.setItem('CapacitorStorage.language', l), LANGUAGES);
    // The same selector finds the logo in the served page and in the running app, so the two boxes
    // can be compared; toEqual allows them no tolerance.
    const boxOfLogo = () =>
      page.locator('#root img[src$="tivaro-anime.gif"]').evaluate((img) => {
        const r = img.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      });
    await page.route('**/assets/*.js', () => new Promise(() => undefined));
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#root img[src$="tivaro-anime.gif"]')).toBeVisible();
    const painted = await boxOfLogo();
    // Without lifting the hold, the next reload would wait for scripts that never come.
    await page.unrouteAll();
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await boxOfLogo()).toEqual(painted);
    // The splash itself draws no text; the screen after it finds every weight ready.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [300, 400, 500, 600, 700].every((w) => document.fonts.check(`${w} 16px Poppins`)),
        ),
      )
      .toBe(true);
    // Looked at again once the fonts are ready: if the splash had already gone, the typeface would
    // have come too late.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
  });

  test('its inline script is the one the policy allows, and reads the stored languages before the app script arrives', async ({
    page,
    consoleLines,
  }) => {
    const reply = await page.request.get(appUrl);
    const html = await reply.text();
    // The lookahead skips tags with a `src`, leaving inline scripts only. The captured text is
    // kept untrimmed, because the policy's hash covers every character between the tags.
    const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    // Splits the script-src directive into its sources. A missing header or directive gives an
    // empty list, so the hash check fails plainly instead of throwing.
    const scriptSrc =
      /(?:^|;)\s*script-src ([^;]*)/.exec(reply.headers()['content-security-policy'] ?? '')?.[1].split(' ') ??
      [];
    const hash = `'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`;
    expect(scriptSrc).toContain(hash);

    await page.goto(appUrl);
    await page.evaluate((l) => localStorage.setItem('CapacitorStorage.language', l), LANGUAGES);
    // The entry script comes late, as over a slow network.
    await page.route('**/assets/index-*.js', async (route) => {
      // The delay separates the two moments compared below, so their order does not hang on a fast
      // local server.
      await new Promise((r) => setTimeout(r, 400));
      await route.fallback();
    });
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    expect(consoleLines).toContain('thereis3');
    // Both times count from the start of the same navigation, so they can be compared directly. An
    // entry that is not found gives undefined, which the toBeDefined checks report before the
    // comparison.
    const times = await page.evaluate(() => ({
      read: performance.getEntriesByName('splash-timer')[0]?.startTime,
      entryArrived: (
        performance.getEntriesByType('resource').find((r) => /\/assets\/index-[^/]+\.js$/.test(r.name)) as
          PerformanceResourceTiming | undefined
      )?.responseEnd,
    }));
    // The splash counted from the page's own read, made while the page was parsed.
    expect(times.read).toBeDefined();
    expect(times.entryArrived).toBeDefined();
    expect(times.read!).toBeLessThan(times.entryArrived!);
  });
});

test.describe('at 200 % zoom (a 390-pixel phone is then 195 CSS pixels wide)', () => {
  // Half of 390 by 844 in CSS pixels with twice the pixel density, which lays the page out as
  // browser zoom would.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  // Content wider than the view makes scrollWidth exceed innerWidth, even where no scroll bar is
  // drawn.
  const noSideways = (page: Page) =>
    page.evaluate(() => document.scrollingElement!.scrollWidth <= innerWidth);

  test('the splash logo, the language choice and the home bar stay whole and reachable', async ({
    page,
    consoleLines,
  }) => {
    void consoleLines;
    await page.goto(appUrl);
    await expect(page.getByTestId('splash')).toBeVisible();
    const logo = await page
      .getByTestId('splash')
      .locator('img[alt="Tivaro"]')
      .evaluate((img) => img.getBoundingClientRect().toJSON());
    expect(logo.left).toBeGreaterThanOrEqual(0);
    expect(logo.right).toBeLessThanOrEqual(195);
    // One decimal place means within 0.05 of 2, so 180 by 90 passes and 180 by 100, a ratio of
    // 1.8, does not.
    expect(logo.width / logo.height).toBeCloseTo(2, 1);

    await expect(page.getByTestId('lang-selector')).toBeVisible({ timeout: 8000 });
    expect(await noSideways(page)).toBe(true);
    expect(await onTop(page, '[data-testid="lang-continue"]')).toBe(true);
    // The pills below the view are reached by a finger scrolling the list.
    for (const name of ['Hindi', 'Tamil', 'Nepali']) {
      const pill = page.getByText(name, { exact: true });
      await scrollTo(page, pill);
      await tap(page, pill);
    }
    await expect(page.getByTestId('lang-continue')).toHaveText('Continue ( 3 )');
    await tap(page, page.getByTestId('lang-continue'));

    await expect(page.getByTestId('home')).toBeVisible();
    expect(await noSideways(page)).toBe(true);
    for (const name of ['search', 'music', 'home', 'podcast', 'profile']) {
      expect(await onTop(page, `[data-testid="bar-${name}"]`), name).toBe(true);
      // onTop looks only at the centre. A button from 170 to 210 has its centre at 190, inside the
      // view, yet is cut at 195; the box catches that.
      const box = await page.getByTestId(`bar-${name}`).boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(195);
    }

    // The drawer's entries wrap instead of being cut.
    await tap(page, page.getByTestId('menu-button'));
    const entries = page.getByTestId('navbar').locator('button span');
    await expect(entries.first()).toBeVisible();
    // Returns the texts of the entries that pass the drawer's right edge, so a failure names them.
    // The first entry is already visible, so `spans[0]` exists.
    const cut = await entries.evaluateAll((spans) => {
      const drawer = spans[0].closest('[data-testid="navbar"]')!.getBoundingClientRect();
      return spans.filter((s) => s.getBoundingClientRect().right > drawer.right).map((s) => s.textContent);
    });
    expect(cut).toEqual([]);
  });

  test('the full player keeps its picture on the page and its controls within reach', async ({
    page,
    consoleLines,
  }) => {
    void consoleLines;
    // Opened at the phone's own width, then zoomed.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(appUrl);
    await page.evaluate((l) => localStorage.setItem('CapacitorStorage.language', l), LANGUAGES);
    await page.reload();
    await expect(page.getByTestId('tab-host')).toBeVisible({ timeout: 15_000 });
    await tap(page, (await topHitsCards(page)).first());
    await expect(page.getByTestId('songplayer')).toBeVisible({ timeout: 15_000 });
    await page.setViewportSize({ width: 195, height: 422 });

    // The picture eases to its new size.
    const artwork = page.getByTestId('songplayer-artwork');
    // Polled because a single reading could catch the picture halfway. It must end up inside the
    // 195 pixels and be square to within one pixel.
    await expect
      .poll(async () => {
        const art = (await artwork.boundingBox())!;
        return art.x >= 0 && art.x + art.width <= 195 && Math.abs(art.width - art.height) < 1;
      })
      .toBe(true);
    for (const control of ['prev', 'playpause', 'next']) {
      const button = page.getByTestId(`songplayer-${control}`);
      // onTop gives false for a control below the view, so each one is scrolled to first.
      await scrollTo(page, button);
      expect(await onTop(page, `[data-testid="songplayer-${control}"]`), control).toBe(true);
    }
    await tap(page, page.getByTestId('songplayer-playpause'));
    // The playback state reported to the platform shows that the tap acted on the player and did
    // not merely land on the button.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  });
});
