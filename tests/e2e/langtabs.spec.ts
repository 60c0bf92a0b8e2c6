// The language tabs end to end: each language's page opened from its poster, its tabs swiped
// through with every section filled from the sample catalogue, plays from a grid stepping through
// that section, and a playlist opened from the Playlists row.
import type { Locator, Page } from '@playwright/test';
import { expect, test, shownStatus } from './fixtures';
import { hearing, media, openHomeListening } from './media_session';
import { scrollTo, swipeBy, tap } from './touch';

/**
 * Each row holds a language code, its tab captions in order, and the heading of each tab's second
 * section. The two lists run in parallel, so a caption and its heading share an index: for nepali,
 * index 2 pairs the tab 'Movies' with 'Movie Songs'. A caption added without its heading would
 * leave an undefined title to compare.
 */
const LANGUAGES: [string, string[], string[]][] = [
  [
    'hindi',
    ['All', '90s', 'Albums', 'Singers'],
    ['Hindi Songs', "Original 90's Hits", 'Ablum Songs', "Original 90's Hits"],
  ],
  [
    'nepali',
    ['All', 'Dance', 'Movies', 'Singers'],
    ['Nepali Songs', 'Nepali Pop', 'Movie Songs', 'Collections'],
  ],
  ['english', ['All', 'Movies', 'Albums'], ['English Songs', 'Movies / Series', 'Album Songs']],
  ['bhojpuri', ['All', 'Movies', 'Albums'], ['Bhojpuri Songs', 'Movie Songs', 'Album Collections']],
  ['kannada', ['All', 'Movies', 'Albums'], ['Namma Kannada Musics', 'Movies Songs', 'Album Songs']],
  ['telugu', ['All', 'Movies', 'Albums'], ['Ma Telugu Songs', 'Movie Songs', 'Album Songs']],
  ['tamil', ['All', 'Movies', 'Albums'], ['Enkal Tamil Songs', 'Movie Songs', 'Album Songs']],
];

const openHome = openHomeListening;

/** From the All tab's Regionals row, the language's song list page. */
async function openLanguage(page: Page, lang: string): Promise<Locator> {
  await openHome(page);
  const row = page.getByTestId('regional-row');
  await scrollTo(page, row);
  const poster = page.locator(`[data-testid="regional-poster"][data-language="${lang}"]`);
  // The row builds only the posters near its view: a finger slides it along until this one is in view.
  await scrollTo(page, poster, { axis: 'x', area: row });
  await tap(page, poster);
  const list = page.getByTestId('songlist');
  // Waiting for the language here keeps later steps from reading a list page that belongs to
  // another language.
  await expect(list).toHaveAttribute('data-language', lang);
  return list;
}

/**
 * Tab pages are found by zero-based index. Going through this keeps a search for cards or headings
 * inside one tab, since the same test ids occur in several of them.
 */
const view = (list: Locator, i: number) => list.getByTestId(`songlist-tab-view-${i}`);

/** A finger drag from right to left across the shown tab's first title, where no row takes it. */
async function swipeLeft(page: Page, list: Locator, from: number): Promise<void> {
  // `from` is the tab being left. The drag runs at the height of its first title, from x 360 to x
  // 40, and a title that isn't visible has no box, which stops the test here with a clear error.
  const title = view(list, from).getByRole('heading').first();
  const box = await title.boundingBox();
  if (!box) throw new Error('no title to drag');
  await swipeBy(page, 360, box.y + box.height / 2, -320, 0);
}

/** Every section of the shown tab holds more than one tile. */
async function expectFilled(shown: Locator, titles: string[]): Promise<void> {
  // With a list, the assertion compares the number and order of headings as well as their texts,
  // and retries until they agree.
  await expect(shown.getByRole('heading')).toHaveText(titles);
  const sections = shown.locator('section');
  await expect(sections).toHaveCount(titles.length);
  // The section count was checked against the titles first, so section `s` can be reported under
  // `titles[s]`.
  for (let s = 0; s < titles.length; s++) {
    const tiles = sections.nth(s).locator('[data-testid="song-card"], [data-testid="playlist-card"]');
    // A bare count() doesn't wait, so it is polled while the tiles load.
    await expect.poll(() => tiles.count(), { message: titles[s] }).toBeGreaterThan(1);
  }
}

test.describe('language tabs', () => {
  // The loop runs while the file is loaded and declares one separate test for each language.
  for (const [lang, captions, collections] of LANGUAGES) {
    test(`${lang}: the poster opens its tabs, and a swipe through them shows every section filled`, async ({
      page,
      consoleLines,
    }) => {
      const list = await openLanguage(page, lang);
      // The search banner spans the page above the captions.
      const banner = await list.getByTestId('search-banner').boundingBox();
      // Precision 0 allows a difference under half a pixel. The fallbacks 0 and -1 differ on
      // purpose, so a missing banner and a missing viewport can't pass as equal.
      expect(banner?.width ?? 0).toBeCloseTo(page.viewportSize()?.width ?? -1, 0);
      await expect(list.getByRole('tab')).toHaveText(captions);
      for (let i = 0; i < captions.length; i++) {
        // The first pass checks the tab the page opens on; each later pass swipes there from the
        // tab before it.
        if (i > 0) await swipeLeft(page, list, i - 1);
        await expect(list.getByTestId('songlist-tab-host')).toHaveAttribute('data-selected-tab', String(i));
        await expect(list.getByRole('tab').nth(i)).toHaveAttribute('aria-selected', 'true');
        // Only the first tab has a third section. For hindi, tab 0 expects 'Recently Added',
        // 'Hindi Songs', 'Playlists', and tab 1 expects 'Recently Added', "Original 90's Hits".
        const titles = ['Recently Added', collections[i], ...(i === 0 ? ['Playlists'] : [])];
        await expectFilled(view(list, i), titles);
      }
      // This needs a console line whose whole text is the language code; a longer line containing
      // it would not do.
      expect(consoleLines).toContain(lang);
    });
  }

  test('after a finger swipe, the first tap on a tile of the next tab plays it', async ({ page }) => {
    const list = await openLanguage(page, 'hindi');
    await expect(view(list, 0).getByRole('heading').first()).toBeVisible();
    await swipeLeft(page, list, 0);
    await expect(list.getByTestId('songlist-tab-host')).toHaveAttribute('data-selected-tab', '1');
    const tile = view(list, 1).getByTestId('song-card').first();
    const name = (await tile.getByTestId('song-name').innerText()).trim();
    // The tile is tapped once and never again, so a tap swallowed after the swipe shows up as a
    // timeout in `hearing`.
    await tap(page, tile);
    await hearing(page, name);
  });

  test('a grid tile plays, and next plays its neighbour in the section', async ({ page }) => {
    const list = await openLanguage(page, 'hindi');
    const grid = view(list, 0).getByTestId('section-collection');
    const tiles = grid.getByTestId('song-card');
    // The test uses the tiles at index 2 and 3, so at least four must be there before the names
    // are read in one go.
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    const names = (await tiles.getByTestId('song-name').allInnerTexts()).map((n) => n.trim());

    await tap(page, tiles.nth(2));
    await expect(shownStatus(page, 'Playing...')).toBeVisible();
    await hearing(page, names[2]);
    await expect(page.getByTestId('songplayer-title')).toHaveText(names[2].toUpperCase());
    await expect(shownStatus(page, 'Playing...')).toHaveCount(0);

    // From index 2, next must reach index 3 and previous must return to 2.
    await media(page, 'nexttrack');
    await hearing(page, names[3]);
    await expect(page.getByTestId('songplayer')).toHaveCount(1);
    await media(page, 'previoustrack');
    await hearing(page, names[2]);
  });

  test('a playlist of the Playlists row opens its page, and Play All plays it', async ({ page }) => {
    const list = await openLanguage(page, 'tamil');
    const card = view(list, 0).getByTestId('section-playlists').getByTestId('playlist-card').first();
    await expect(card).toBeVisible();
    await scrollTo(page, card);
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already gone out.
    const details = page.waitForRequest(
      (r) => r.url().endsWith('/get/playlists-details') && r.method() === 'POST',
    );
    await tap(page, card);
    await details;
    const mood = page.getByTestId('mood');
    await expect(mood).toBeVisible();
    await expect(page.getByTestId('songlist')).toHaveCount(0);
    const first = mood.getByTestId('playlist-song').first();
    await expect(first).toBeVisible();
    const firstTitle = ((await first.locator('div div').first().textContent()) ?? '').trim();

    await tap(page, mood.getByTestId('play-all'));
    await hearing(page, firstTitle);
    await expect(page.getByTestId('songplayer')).toBeVisible();
  });
});
