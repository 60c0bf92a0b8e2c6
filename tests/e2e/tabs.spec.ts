/*
 * Opens the home screen and works its tabs, cards and posters with finger taps, swipes and pulls,
 * checking what each gesture leads to. Network routes are made to fail and then restored to show
 * how a section loses and regains its cards. Where a gesture should cause a request, the wait is
 * set up before the gesture and awaited after it. Titles are read from a card before it is tapped,
 * then compared with what the player or the recent list shows.
 */
import type { Page } from '@playwright/test';
import { expect, openHome, test } from './fixtures';
import { scrollTo, swipeBy, tap, topHitsCards } from './touch';

// Requests failed on purpose with page.route show up as failed loads.
test.use({ allowConsoleErrors: [/Failed to load resource/] });

/** A finger drag down from near the top of the shown tab's list, well past the indicator's height. */
async function pullDown(page: Page, tab: string): Promise<void> {
  // A list without a box reads as x -1, so the poll below goes on until the list is laid out and
  // its left edge has reached 0.
  const list = page.getByTestId(tab).locator('[data-pull-scroller]');
  // The tab view slides into place after its caption is tapped; pull only once it has settled.
  await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to pull');
  // Starts 30 pixels inside the list so the touch lands on it, then moves 240 down in the default
  // 12 steps, 20 pixels each.
  await swipeBy(page, box.x + box.width / 2, box.y + 30, 0, 240);
}

/**
 * The closing anchor keeps longer paths and addresses with a query from matching: a path ending in
 * /get/top-hit-songs matches, the same one followed by ?page=1 does not.
 */
const catalogue = (path: string) => new RegExp(`/api/v1/musics${path}$`);

test.describe('home tabs', () => {
  test('every tab shows its sections', async ({ page, consoleLines }) => {
    // Playwright sets up a fixture when a test names it, so the parameter has an effect even where
    // its value is not read.
    void consoleLines;
    await openHome(page);

    const all = page.getByTestId('all');
    await expect(all.getByTestId('banner-carousel')).toBeVisible();
    await expect(all.getByTestId('playlist-card').first()).toBeVisible();
    await expect(all.getByTestId('singer-card').first()).toBeVisible();
    await expect(all.getByTestId('regional-poster')).toHaveCount(7);
    // The banners move on by themselves.
    const carousel = all.getByTestId('banner-carousel');
    // Seeing 0 first is what makes the later 1 proof of a move, since nothing touches the carousel
    // in between.
    await expect(carousel).toHaveAttribute('data-selected', '0');
    await expect(carousel).toHaveAttribute('data-selected', '1', { timeout: 5000 });

    // Each entry holds the caption's index, the test id of the tab's view and the headings
    // expected in it.
    const tabs: [number, string, string[]][] = [
      [1, 'tophits', ['Your Top Songs', "Original 90's Hits"]],
      [2, 'newsongs', ['Playlists', 'Trending Collections']],
      [3, 'hits', ['Your Top Songs', "Original 90's Hits"]],
    ];
    for (const [i, id, titles] of tabs) {
      await tap(page, page.getByTestId(`tab-${i}`));
      const tab = page.getByTestId(id);
      await expect(tab).toBeVisible();
      // The search stays inside the tab because two of the tabs carry the same headings.
      for (const title of titles) await expect(tab.getByRole('heading', { name: title })).toBeVisible();
      await expect(tab.getByTestId('song-card').first()).toBeVisible();
    }
    // The loop has ended on another tab, so this asks only that the card is in the document, not
    // that it is visible.
    await expect(page.getByTestId('newsongs').getByTestId('playlist-card').first()).toBeAttached();
  });

  test('a section shows its placeholder while its requests fail; a pull and "RETRY" bring the cards back', async ({
    page,
    consoleLines,
  }) => {
    void consoleLines;
    await openHome(page);
    // In place before the tab is opened, so the request the row then makes fails.
    await page.route(catalogue('/get/top-hit-songs'), (route) => route.abort());
    await tap(page, page.getByTestId('tab-1'));
    const row = page.getByTestId('tophits').getByTestId('section-tophits-row');
    await expect(row.getByTestId('section-placeholder')).toBeVisible();
    await expect(row.getByTestId('song-card')).toHaveCount(0);

    // Still failing: a pull runs; both its own request and the redraw's fail.
    let failed = 0;
    // Listening starts before the pull so neither failure is missed. Other failed addresses leave
    // the counter alone; the first match makes it 1, the second makes it 2 and resolves.
    const bothFailed = new Promise<void>((resolve) =>
      page.on('requestfailed', (r) => {
        if (catalogue('/get/top-hit-songs').test(r.url()) && ++failed === 2) resolve();
      }),
    );
    await pullDown(page, 'tophits');
    await expect(page.getByTestId('tophits').getByTestId('pull-to-refresh')).toHaveAttribute(
      'data-refreshing',
      'true',
    );
    // Both failures must be in before the route is lifted. Otherwise the redraw's request could
    // get through and fill the row before "RETRY" is tapped.
    await bothFailed;
    await expect(row.getByTestId('section-placeholder')).toBeVisible();

    // The service answers again; 3 seconds after the pull the snack bar offers "RETRY", which runs
    // a whole new refresh, whose redraw fills the row.
    await page.unroute(catalogue('/get/top-hit-songs'));
    const snack = page.getByTestId('overlay-snackbar');
    await expect(snack).toContainText('Refresh complete', { timeout: 6000 });
    // The service is reachable again, yet the row stays empty until a new refresh asks for the
    // songs.
    await expect(row.getByTestId('song-card')).toHaveCount(0);
    const asked = page.waitForRequest(catalogue('/get/top-hit-songs'));
    await tap(page, snack.getByRole('button', { name: 'RETRY' }));
    await asked;
    await expect(row.getByTestId('song-card').first()).toBeVisible();
    await expect(snack).toContainText('Refresh complete', { timeout: 6000 });
  });

  test('after a finger swipe to the next tab, the first tap on a tile plays it', async ({ page }) => {
    await openHome(page);
    const title = page.getByTestId('all').getByRole('heading').first();
    await expect(title).toBeVisible();
    const box = (await title.boundingBox())!;
    // Runs from x 360 to x 40 at the height of the first heading, a leftward drag that brings in
    // the next tab.
    await swipeBy(page, 360, box.y + box.height / 2, -320, 0);
    await expect(page.getByTestId('tab-host')).toHaveAttribute('data-selected-tab', '1');
    const card = page.getByTestId('tophits').getByTestId('song-card').first();
    const name = (await card.getByTestId('song-name').innerText()).trim();
    // There is just one tap, so if the swipe caused it to be swallowed, the player would not open
    // and the title check would fail.
    await tap(page, card);
    await expect(page.getByTestId('songplayer-title')).toHaveText(name.toUpperCase(), { ignoreCase: true });
  });

  test('a playlist opens its page, and "Play All" plays its first song', async ({ page, consoleLines }) => {
    void consoleLines;
    await openHome(page);
    const card = page.getByTestId('all').getByTestId('playlist-card').first();
    await expect(card).toBeVisible();
    await tap(page, card);
    const mood = page.getByTestId('mood');
    await expect(mood).toBeVisible();
    await expect(page.getByTestId('tab-host')).toHaveCount(0);
    // Text is matched across element boundaries with no space added, so the label and its figure
    // run together.
    await expect(mood.getByTestId('playlist-counters')).toContainText('Followers140k');
    const first = mood.getByTestId('playlist-song').first();
    await expect(first).toBeVisible();
    const firstTitle = (await first.locator('div div').first().textContent()) ?? '';

    await tap(page, mood.getByTestId('play-all'));
    await expect(page.getByTestId('songplayer')).toBeVisible();
    await expect(page.getByTestId('songplayer-title')).toHaveText(firstTitle.toUpperCase(), {
      ignoreCase: true,
    });
    // This check retries, so a status still showing while the song starts has time to go away.
    await expect(page.getByTestId('overlay-status')).toHaveCount(0);
  });

  test("a regional poster opens that language's song list page, and back leads home", async ({
    page,
    consoleLines,
  }) => {
    void consoleLines;
    await openHome(page);
    const poster = page.locator('[data-testid="regional-poster"][data-language="bhojpuri"]');
    const row = page.getByTestId('regional-row');
    await scrollTo(page, row);
    // The row must be brought into view vertically first: a sideways scrollTo throws when its
    // target lies above or below the view. The row is also the area to swipe should the poster not
    // be built yet.
    await scrollTo(page, poster, { axis: 'x', area: row });
    await tap(page, poster);
    const list = page.getByTestId('songlist');
    await expect(list).toHaveAttribute('data-language', 'bhojpuri');
    await expect(list.getByRole('tab')).toHaveText(['All', 'Movies', 'Albums']);
    await expect(list.getByTestId('language-tab-bhojpuriall').getByTestId('song-card').first()).toBeVisible();
    expect(consoleLines).toContain('bhojpuri');

    // More than one tab host can match afterwards, and a plain locator would then fail as
    // ambiguous; the last one in document order is the inner, new one.
    await page.goBack();
    // A new home shell takes the page's place, inside the shell that held it.
    await expect(page.getByTestId('tab-host').last()).toBeVisible();
    await expect(page.getByTestId('songlist')).toHaveCount(0);
  });

  test('recently played survives a reload and replays from a freshly signed address', async ({
    page,
    consoleLines,
  }) => {
    void consoleLines;
    await openHome(page);
    // The helper taps the Top Hits caption first, so the card belongs to that tab and not to the
    // one home opens on.
    const card = (await topHitsCards(page)).first();
    await expect(card).toBeVisible();
    const title = (await card.getByTestId('song-name').textContent()) ?? '';
    await tap(page, card);
    await expect(page.getByTestId('songplayer')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.re_songname')))
      .toContain(title);
    // Read only after the poll above has seen the title in storage, as the entry may be written
    // some time after the player opens. The same wait keeps the reload from coming too early.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.re_songurl'));
    expect(stored).not.toMatch(/Authorization/i);

    await page.reload();
    await expect(page.getByTestId('tab-host')).toBeVisible({ timeout: 10_000 });
    await tap(page, page.getByTestId('bar-music'));
    const grid = page.getByTestId('recentsongs');
    await expect(grid.getByText('Recently Played')).toBeVisible();
    const item = grid.getByTestId('recent-item').filter({ hasText: title });
    // One play must leave exactly one entry, also after the reload.
    await expect(item).toHaveCount(1);

    // Matches a file address only if it carries Authorization as a query parameter. The stored
    // address has none, so it must have been added for this replay.
    const signed = page.waitForRequest((r) => /\/file\/korvana\/.+[?&]Authorization=/.test(r.url()));
    await tap(page, item);
    await signed;
    await expect(page.getByTestId('songplayer')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 10_000 })
      .toBe('playing');
  });
});
