// Podcasts end to end: the tab's shows, a show's episodes playing real audio from the local
// services, the media notification's stop, the recently played entry, and the placeholder page.
import type { Page } from '@playwright/test';
import { expect, services, test } from './fixtures';
import { hearing, media, mediaHandlers, openHomeListening, sound } from './media_session';
import { scrollTo, tap } from './touch';

const home = openHomeListening;

/**
 * Returns the tab's own locator, so callers search for sections and cards inside it and not in the
 * whole page.
 */
async function openPodcastsTab(page: Page) {
  // The last caption lies past the bar's right edge: a finger slides the bar along first.
  const caption = page.getByTestId('tab-5');
  await scrollTo(page, caption, { axis: 'x' });
  await tap(page, caption);
  const tab = page.getByTestId('podcasts');
  await expect(tab).toBeVisible();
  return tab;
}

/** Opens the first show of the first section and waits for its episodes. */
async function openFirstShow(page: Page) {
  const tab = await openPodcastsTab(page);
  const card = tab.getByTestId('section-podcasts-original').getByTestId('podcast-card').first();
  // The title is read before the tap so the heading on the opened page can be matched with it,
  // which proves the tapped show opened.
  const title = (await card.getByTestId('podcast-card-title').innerText()).trim();
  await tap(page, card);
  const show = page.getByTestId('podcast-expanded');
  await expect(show.getByRole('heading', { name: title })).toBeVisible();
  // The heading can appear before the episodes do. Callers tap a row or read its title straight
  // away, so the wait for the first row belongs here.
  await expect(show.getByTestId('episode-row').first()).toBeVisible({ timeout: 15_000 });
  return show;
}

/**
 * Counts rows from zero. The text is trimmed because callers compare it exactly with the recently
 * played entry in storage.
 */
async function episodeTitle(show: ReturnType<Page['getByTestId']>, n: number) {
  return (await show.getByTestId('episode-title').nth(n).innerText()).trim();
}

test.describe('podcasts', () => {
  test('the tab lists its four sections, and a show lists its episodes with their lengths', async ({
    page,
    consoleLines,
  }) => {
    await home(page);
    const tab = await openPodcastsTab(page);
    // Given a list, toHaveText checks number and order too: an extra, missing or swapped level 2
    // heading fails.
    await expect(tab.getByRole('heading', { level: 2 })).toHaveText([
      'Tivaro Original',
      'Podcast from India, PFI',
      'Sports',
      'Musics',
    ]);
    for (const section of ['original', 'india', 'sports', 'musics'])
      await expect(
        tab.getByTestId(`section-podcasts-${section}`).getByTestId('podcast-card').first(),
      ).toBeVisible();
    // The pattern is anchored at both ends: "12 Episodes" passes, while "Episodes" or "12 Episodes
    // total" fails.
    await expect(tab.getByTestId('podcast-card').first().getByTestId('podcast-card-episodes')).toHaveText(
      /^\d+ Episodes$/,
    );

    const card = tab.getByTestId('podcast-card').first();
    // Read before the show opens and looked up in the console lines afterwards, since opening a
    // show has to log its id. This relies on the tab's first card being the one openFirstShow
    // taps, the first of the "original" section.
    const id = await card.getAttribute('data-podcast-id');
    const show = await openFirstShow(page);
    expect(consoleLines).toContain(id);
    await expect(show.getByTestId('podcast-facts')).toContainText('Total');
    await expect(show.getByTestId('podcast-facts')).toContainText('Published by');
    await expect(show.getByTestId('podcast-facts')).toContainText('Language');
    await expect(show.getByText('Episodes', { exact: true })).toBeVisible();
    // Lengths need at least two digits: "05 Min" and "125 Min" pass, "5 Min" does not.
    await expect(show.getByTestId('episode-length').first()).toHaveText(/^\d{2,} Min$/);

    // The heart flips on a tap and stays set on another show's page.
    const heart = show.getByTestId('podcast-fav');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await tap(page, heart);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    // The first show's page must be gone before the next card is tapped. The heart is then looked
    // up in the whole page, and two matches would make that lookup fail.
    await expect(page.getByTestId('podcast-expanded')).toHaveCount(0);
    await tap(page, tab.getByTestId('podcast-card').nth(1));
    await expect(page.getByTestId('podcast-fav')).toHaveAttribute('aria-pressed', 'true');
  });

  test('an episode plays, stops from the notification, and replays from recently played after a reload', async ({
    page,
  }) => {
    await home(page);
    const show = await openFirstShow(page);
    const title = await episodeTitle(show, 0);
    await tap(page, show.getByTestId('episode-row').first());
    await hearing(page, title);

    // The full player and the notification show the episode.
    await expect(page.getByTestId('songplayer')).toHaveCount(1);
    // toHaveText compares the text in the document, not its styled look, so the full player must
    // hold the title in capitals. The mini player further down keeps the original case.
    await expect(page.getByTestId('songplayer-title')).toHaveText(title.toUpperCase());
    const handlers = await mediaHandlers(page);
    // A single episode offers no neighbours to skip to, so only the stop handler may be set among
    // these three.
    expect(handlers).toMatchObject({ stop: true, nexttrack: false, previoustrack: false });
    // The address the audio element really loaded. It is kept to compare with the stored entry and
    // with the replay after the reload.
    const played = await page.evaluate(() => window.__audio?.currentSrc ?? '');
    expect(new URL(played).origin).toBe(services.origins.music);

    // The notification's stop ends it and closes the full player; a new tap opens exactly one.
    await media(page, 'stop');
    // Polled because the sound may end a moment after the notification's action is delivered.
    await expect.poll(async () => (await sound(page)).playing).toBe(false);
    await expect(page.getByTestId('songplayer')).toHaveCount(0);
    // Stop removes the mini player as well, unlike the close button below, which leaves it in
    // place.
    await expect(page.getByTestId('bottonplayer')).toHaveCount(0);
    await tap(page, show.getByTestId('episode-row').first());
    await hearing(page, title);
    await expect(page.getByTestId('songplayer')).toHaveCount(1);

    // Closed, the full player leaves the episode in the page's own mini player.
    await tap(page, page.getByTestId('songplayer-close'));
    await expect(page.getByTestId('songplayer')).toHaveCount(0);
    await expect(show.getByTestId('bottonplayer-title')).toHaveText(title);

    // Recorded by its stream, not by its web page.
    const stored = await page.evaluate(() => ({
      names: JSON.parse(localStorage.getItem('CapacitorStorage.re_songname') ?? '[]') as string[],
      urls: JSON.parse(localStorage.getItem('CapacitorStorage.re_songurl') ?? '[]') as string[],
    }));
    // The episode was started twice by now, yet exactly one entry is expected: a repeat must not
    // add a duplicate.
    expect(stored.names).toEqual([title]);
    expect(stored.urls).toEqual([played]);

    // The reload drops everything held in memory, so the entry tapped below can only come from
    // what was stored.
    await page.reload();
    await expect(page.getByTestId('tab-host')).toBeVisible({ timeout: 20_000 });
    await tap(page, page.getByTestId('bar-music'));
    const item = page.getByTestId('recent-item').filter({ hasText: title });
    await expect(item).toHaveCount(1);
    await tap(page, item);
    await hearing(page, title);
    // The same address as the first time shows that the replay uses the stored stream.
    expect(await page.evaluate(() => window.__audio?.currentSrc ?? '')).toBe(played);
  });

  test('the drawer\'s "Podcast" page says it is coming, and "OK" leads back to the home tabs', async ({
    page,
  }) => {
    await home(page);
    await tap(page, page.getByTestId('menu-button'));
    await tap(page, page.getByTestId('drawer-podcast'));
    const placeholder = page.getByTestId('podcast');
    await expect(placeholder.getByText('!!! Feature Coming soon !!!')).toBeVisible();
    await expect(placeholder.getByText('stay connected')).toBeVisible();
    await tap(page, placeholder.getByRole('button', { name: 'OK' }));
    await expect(page.getByTestId('podcast')).toHaveCount(0);
    await expect(page.getByTestId('tab-host')).toBeVisible();
    // Several shell pages can be in the document at once, so the one that comes last is read.
    await expect(page.getByTestId('shell-page').last()).toHaveAttribute('data-indexpage', '3');
  });
});

test.describe('podcast failures', () => {
  // The browser reports the refused download itself.
  test.use({ allowConsoleErrors: [/status of 404/] });

  test('an episode whose stream is refused resets the players and says so', async ({ page }) => {
    await home(page);
    const show = await openFirstShow(page);
    // Set up after the show has opened and before the tap, so the show and its episodes load
    // normally and just the audio is refused.
    await page.route('**/media/audio/**', (route) => route.fulfill({ status: 404, body: '' }));
    await tap(page, show.getByTestId('episode-row').first());
    await expect(page.getByText('This song could not be played')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('bottonplayer')).toHaveCount(0);
    await expect(page.getByTestId('songplayer')).toHaveCount(0);
    // One reading is enough here: the message and the missing players have already shown that the
    // failure was handled.
    expect((await sound(page)).playing).toBe(false);
  });
});
