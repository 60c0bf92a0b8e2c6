// The search page against the local catalogue: typing searches, a result plays with the results as
// its queue, and a search that finds nothing leads to the song request page.
import type { Page } from '@playwright/test';
import { expect, openHome, test } from './fixtures';
import { tap } from './touch';

async function openSearch(page: Page): Promise<void> {
  await openHome(page);
  await tap(page, page.getByTestId('bar-search'));
  await expect(page.getByTestId('searchpage')).toBeVisible();
}

/** The title the media notification shows while that song is playing. */
async function playing(page: Page, title: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          navigator.mediaSession.playbackState === 'playing'
            ? (navigator.mediaSession.metadata?.title ?? null)
            : null,
        ),
      { timeout: 20_000 },
    )
    .toBe(title);
}

const isSearch = (url: string) => /\/api\/v1\/musics\/search-song$/.test(url);

test.describe('search page', () => {
  test('typing shows the results; a tapped result plays and "next" plays the result after it', async ({
    page,
    consoleLines,
  }) => {
    await openSearch(page);
    const field = page.getByTestId('search-field');
    await expect(field).toBeFocused();
    // The first search is for the empty text, which finds nothing.
    await expect(page.getByTestId('search-not-found')).toHaveText(/^Sorry! Searched song {2}not found$/);

    const queries: string[] = [];
    page.on('request', (r) => {
      if (isSearch(r.url())) queries.push(JSON.parse(r.postData() ?? '{}').searchQuery);
    });
    await field.pressSequentially('Midnight', { delay: 60 });
    const rows = page.getByTestId('search-result');
    await expect(rows).toHaveCount(6);
    // Each typed letter searched for the whole text so far, untrimmed.
    for (const prefix of ['M', 'Mi', 'Mid', 'Midnight']) expect(queries).toContain(prefix);
    const titles = (await rows.getByTestId('search-result-title').allInnerTexts()).map((t) => t.trim());
    for (const t of titles) expect(t.toLowerCase()).toContain('midnight');

    await tap(page, rows.nth(1).getByTestId('search-result-play'));
    await playing(page, titles[1]);
    await expect(page.getByTestId('songplayer-title')).toHaveText(titles[1].toUpperCase());
    expect(consoleLines).toContain('6');

    // The queue is the results: next plays the third result.
    await tap(page, page.getByTestId('songplayer-next'));
    await playing(page, titles[2]);
    await expect(page.getByTestId('songplayer-title')).toHaveText(titles[2].toUpperCase());

    // The mini player sits at the foot of the search page.
    await tap(page, page.getByTestId('songplayer-close'));
    await expect(page.getByTestId('searchpage').getByTestId('bottonplayer-title')).toHaveText(titles[2]);
  });

  test('a search that finds nothing says so and "Request Your Song" opens the request page', async ({
    page,
    consoleLines,
  }) => {
    void consoleLines;
    await openSearch(page);
    await page.getByTestId('search-field').fill('zzqx ');
    await expect(page.getByTestId('search-not-found')).toHaveText(/^Sorry! Searched song zzqx {2}not found$/);
    await tap(page, page.getByRole('button', { name: 'Request Your Song' }));
    const request = page.getByTestId('request');
    await expect(request).toBeVisible();
    // The request page shows its own content only on page 3, which the button set.
    await expect(request.getByTestId('searchpage')).toHaveCount(0);
  });
});

test.describe('search page failures', () => {
  // Requests failed on purpose with page.route show up as failed loads.
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a failed search shows the invitation, and the next letter searches again', async ({
    page,
    consoleLines,
  }) => {
    void consoleLines;
    await openSearch(page);
    await page.route(/\/search-song$/, (route) => route.abort());
    const field = page.getByTestId('search-field');
    await field.fill('Midnigh');
    await expect(page.getByTestId('search-invitation')).toBeVisible();
    await expect(page.getByText('Millions of free songs with your choice')).toBeVisible();
    await page.unroute(/\/search-song$/);
    await field.press('t');
    await expect(page.getByTestId('search-result')).toHaveCount(6);
  });
});
