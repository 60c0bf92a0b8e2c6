// What a phone's user sees of texts and pictures: long texts stay on the screen, empty texts keep
// their line, the search hint is in the field's green, card pictures have nothing grey behind them,
// and the podcast page's header is square whatever the screen's height.
import type { Locator, Page } from '@playwright/test';
import { expect, openHome, services, test } from './fixtures';
import { swipeBy, tap, topHitsCards } from './touch';

/** Catalogue replies rewritten on their way to the app. */
async function rewrite(page: Page, path: RegExp, edit: (body: string) => string): Promise<void> {
  await page.route(
    (url) => url.origin === services.origins.music && path.test(url.pathname),
    async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, body: edit(await reply.text()) });
    },
  );
}

/** The first `n` values of `key` in a JSON text set to `value`. */
function setFirst(body: string, key: string, value: string, n = 1): string {
  let seen = 0;
  const re = new RegExp(`"${key}":"(?:[^"\\\\]|\\\\.)*"`, 'g');
  return body.replace(re, (whole) => (++seen <= n ? `"${key}":${JSON.stringify(value)}` : whole));
}

/** Where a text's box lies against the screen, and how many of its lines it shows. */
function measure(target: Locator) {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const line = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
    return {
      inside: r.left >= 0 && r.right <= innerWidth,
      lines: Math.round((r.height / line) * 10) / 10,
      drawnInside: el.scrollWidth <= el.clientWidth || s.textOverflow === 'ellipsis',
    };
  });
}

const LONG_WORD = 'Zq'.repeat(60);
const LONG_ALBUM = 'An album whose name runs on far past the width of any phone screen, and on again';

test.describe('texts on a phone screen', () => {
  test('a long album in the full player and a long query without spaces stay inside the screen', async ({
    page,
  }) => {
    await rewrite(page, /^\/api\/v1\/musics/, (body) => setFirst(body, 'album_Name', LONG_ALBUM, 40));
    await openHome(page);
    await tap(page, (await topHitsCards(page)).first());
    const artist = page.getByTestId('songplayer-artist');
    await expect(artist).toHaveText(LONG_ALBUM, { timeout: 20_000 });
    const line = await measure(artist);
    expect(line).toMatchObject({ inside: true, drawnInside: true });
    expect(line.lines).toBeLessThan(1.6);
    await tap(page, page.getByTestId('songplayer-close'));

    await tap(page, page.getByTestId('bar-search'));
    await page.getByTestId('search-field').fill(LONG_WORD);
    const notFound = page.getByTestId('search-not-found');
    await expect(notFound).toHaveText(`Sorry! Searched song ${LONG_WORD} not found`);
    const box = await measure(notFound);
    expect(box).toMatchObject({ inside: true, drawnInside: true });
    expect(box.lines).toBeGreaterThan(1.6);
  });

  test("the search hint is in the field's green; a result without a name keeps its title line", async ({
    page,
  }) => {
    await rewrite(page, /\/search-song$/, (body) => setFirst(body, 'song_Name', ''));
    await openHome(page);
    await tap(page, page.getByTestId('bar-search'));
    const field = page.getByTestId('search-field');
    expect(await field.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe('rgb(30, 86, 77)');

    await field.fill('a');
    const titles = page.getByTestId('search-result-title');
    await expect.poll(() => titles.count()).toBeGreaterThan(1);
    await expect(titles.first()).toHaveText('');
    const [empty, named] = [await titles.nth(0).boundingBox(), await titles.nth(1).boundingBox()];
    expect(empty?.height).toBeGreaterThan(0);
    expect(empty?.height).toBe(named?.height);
  });

  test("a singer without a date of birth keeps the figure's line", async ({ page }) => {
    await rewrite(page, /\/singers\/get-singer\/[^/]+$/, (body) => setFirst(body, 'dob', ''));
    await openHome(page);
    await tap(page, page.getByTestId('tab-4'));
    await tap(page, page.getByTestId('section-singers-artists').getByTestId('singer-card').first());
    const figures = page.getByTestId('singer-figures');
    await expect(figures).toBeVisible();
    // The three captions stand on one line, under values of one height, once the page is in place.
    const rows = async () => {
      const captions = await Promise.all(
        ['Awards', 'Date of birth', 'Years old'].map((c) =>
          figures.getByText(c, { exact: true }).boundingBox(),
        ),
      );
      return new Set(captions.map((b) => b?.y)).size;
    };
    await expect.poll(rows).toBe(1);
  });
});

test.describe('pictures', () => {
  // The posters refused on purpose show up as failed loads.
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('song and playlist cards draw nothing behind a poster that fails', async ({ page }) => {
    await page.route(/\.(png|jpe?g|webp|svg)(\?|$)/, (route) =>
      new URL(route.request().url()).origin === services.origins.app ? route.fallback() : route.abort(),
    );
    await openHome(page);
    for (const id of ['playlist-card', 'song-card']) {
      if (id === 'song-card') await tap(page, page.getByTestId('tab-1'));
      const card = page.getByTestId(id).first();
      await expect(card).toBeVisible();
      const painted = await card.evaluate((el) =>
        [el, ...el.querySelectorAll('*')]
          .map((e) => getComputedStyle(e).backgroundColor)
          .filter((c) => c !== 'rgba(0, 0, 0, 0)'),
      );
      expect(painted, id).toEqual([]);
    }
  });

  test("the podcast page's header is a square as wide as a short screen, fading from a veil", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 600 });
    await openHome(page);
    // The last caption is past the screen's edge: the caption bar is slid along by a finger first.
    const bar = (await page.getByTestId('tab-bar').boundingBox())!;
    await swipeBy(page, 300, bar.y + bar.height / 2, -250, 0);
    await tap(page, page.getByTestId('tab-5'));
    const card = page.getByTestId('podcasts').getByTestId('podcast-card').first();
    await tap(page, card);
    const header = page.getByTestId('podcast-expanded').locator('header');
    await expect(header).toBeVisible();
    const box = await header.boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([390, 390]);
    const fade = await header.evaluate((el) =>
      [...el.querySelectorAll('*')]
        .map((e) => getComputedStyle(e).backgroundImage)
        .find((b) => b.includes('gradient')),
    );
    expect(fade).toMatch(/^linear-gradient\(rgba\(0, 23, 31, 0\.3\), rgb\(0, 23, 31\)\)$/);
  });
});
