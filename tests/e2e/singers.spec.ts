// The Singers tab and the singer profile against the local catalogue.
import type { Page } from '@playwright/test';
import { expect, openHome, test } from './fixtures';
import { scrollTo, swipeBy, tap } from './touch';

async function openSingers(page: Page): Promise<void> {
  await openHome(page);
  await tap(page, page.getByTestId('tab-4'));
  await expect(page.getByTestId('topsinger')).toBeVisible();
  // The tab view slides into place after its caption is tapped.
  const list = page.getByTestId('topsinger').locator('[data-pull-scroller]');
  // A list that is not laid out has no box and gives -1, so it cannot be mistaken for one resting
  // at the left edge. Rounding absorbs fractions left by the slide. Later gestures use measured
  // positions, so they need the list at rest.
  await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
}

const catalogue = /\/api\/v1\/musics\//;

test.describe('Singers tab', () => {
  test('its three sections fill, and one pull sends exactly their three requests', async ({
    page,
    consoleLines,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this line only
    // marks its value as deliberately unused.
    void consoleLines;
    await openSingers(page);
    const tab = page.getByTestId('topsinger');
    for (const title of ['Artists Top Played', 'Artists', 'Artists Originals'])
      await expect(tab.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(tab.getByTestId('section-singers-top').getByTestId('song-card').first()).toBeVisible();
    await expect(tab.getByTestId('section-singers-artists').getByTestId('singer-card').first()).toBeVisible();
    await expect(tab.getByTestId('section-singers-originals').getByTestId('song-card').first()).toBeVisible();
    // Let the first answers and their redraws settle before counting.
    await page.waitForTimeout(500);

    // Recording starts after the opening requests are over, so the list holds only what the pull
    // causes. The path /api/v1/musics/get/trending-songs is cut to /get/trending-songs, and a
    // query string is dropped because only the pathname is read.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (catalogue.test(r.url())) sent.push(new URL(r.url()).pathname.replace(/^.*\/musics/, ''));
    });
    const box = await tab.locator('[data-pull-scroller]').boundingBox();
    if (!box) throw new Error('no list to pull');
    // The finger starts 30 pixels below the top of the list, at its middle, and moves 240 pixels
    // straight down.
    await swipeBy(page, box.x + box.width / 2, box.y + 30, 0, 240);
    await expect(tab.getByTestId('pull-to-refresh')).toHaveAttribute('data-refreshing', 'true');
    await expect(page.getByTestId('overlay-snackbar')).toContainText('Refresh complete', { timeout: 6000 });
    // The completion message has been seen by now, so the requests have been sent. Sorting removes
    // the dependence on their order, while exact equality still fails on a repeated, missing or
    // extra request.
    expect(sent.sort()).toEqual(['/get/top-hit-songs', '/get/trending-songs', '/singers/get-singer']);
  });

  test('a song card plays with no overlay', async ({ page, consoleLines }) => {
    void consoleLines;
    await openSingers(page);
    const card = page.getByTestId('section-singers-originals').getByTestId('song-card').nth(1);
    // The section may lie below the visible part of the list, so the card is brought into view
    // before the tap.
    await scrollTo(page, card);
    await tap(page, card);
    await expect(page.getByTestId('overlay-status')).toHaveCount(0);
    await expect(page.getByTestId('songplayer')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('singer profile', () => {
  test('a singer opens the profile; its four tabs swipe and tap; back returns to the tab', async ({
    page,
    consoleLines,
  }) => {
    // The Singers tab reached by a finger swipe from the tab before it; one tap on a singer opens it.
    await openHome(page);
    await tap(page, page.getByTestId('tab-3'));
    const hits = page.getByTestId('hits').locator('[data-pull-scroller]');
    await expect.poll(async () => Math.round((await hits.boundingBox())?.x ?? -1)).toBe(0);
    const at = (await page.getByTestId('hits').getByRole('heading').first().boundingBox())!;
    // The heading supplies the height of the swipe. The finger goes from x 360 to x 40, which
    // moves one tab onward, from 3 to 4.
    await swipeBy(page, 360, at.y + at.height / 2, -320, 0);
    await expect(page.getByTestId('tab-host')).toHaveAttribute('data-selected-tab', '4');
    const card = page.getByTestId('section-singers-artists').getByTestId('singer-card').first();
    // The card's text may hold more than one line, and the last one is taken as the name. It is
    // then compared with both the profile heading and the printed record.
    const name = (await card.innerText()).split('\n').at(-1)?.trim() ?? '';
    await tap(page, card);
    const profile = page.getByTestId('singer-details');
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId('singer-name')).toHaveText(name);
    await expect(profile.getByText('PROFILE')).toBeVisible();
    // The answer is printed before the page opens.
    expect(consoleLines.some((l) => l.includes(`"birth_name":"${name}"`))).toBe(true);

    const tabs = profile.getByRole('tab');
    await expect(tabs).toHaveText(['About', 'Family', 'Filmography', 'Awards']);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(profile.getByText('Introduction')).toBeVisible();

    // A swipe to the left moves on one tab.
    const pages = profile.getByTestId('singer-tab-pages');
    const box = await pages.boundingBox();
    if (!box) throw new Error('no tab pages');
    // The swipe starts at 80 percent of the width and covers 60 percent to the left. For a width
    // of 400 that is from 320 to 80 within the pages.
    await swipeBy(page, box.x + box.width * 0.8, box.y + 60, -box.width * 0.6, 0);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(profile.getByRole('cell', { name: 'Famouse by' })).toBeVisible();

    // After a swipe, one tap on a caption or on the back arrow answers.
    await tap(page, tabs.nth(3));
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    const awards = profile.getByTestId('singer-grid-award');
    await expect(awards).toBeVisible();

    // The caption's slide settles before the finger goes down.
    const awardsPage = profile.getByTestId('singer-tab-view-3');
    // The awards page is at rest when its left edge meets that of the container measured earlier.
    // A swipe made during the slide would not start from a settled tab.
    await expect
      .poll(async () => Math.round((await awardsPage.boundingBox())?.x ?? -1))
      .toBe(Math.round(box.x));
    // The reverse of the first swipe, from 20 to 80 percent of the width, so the tabs go back from
    // Awards to Filmography.
    await swipeBy(page, box.x + box.width * 0.2, box.y + 60, box.width * 0.6, 0);
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await tap(page, profile.getByRole('button', { name: 'Back' }));
    await expect(page.getByTestId('singer-details')).toHaveCount(0);
    await expect(page.getByTestId('topsinger')).toBeVisible();
  });

  test('the back key closes the profile too', async ({ page, consoleLines }) => {
    void consoleLines;
    await openSingers(page);
    await tap(page, page.getByTestId('section-singers-artists').getByTestId('singer-card').nth(2));
    await expect(page.getByTestId('singer-details')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('singer-details')).toHaveCount(0);
    await expect(page.getByTestId('topsinger')).toBeVisible();
  });
});

test.describe('singer profile failures', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a singer whose record cannot be had opens nothing and says so', async ({ page, consoleLines }) => {
    void consoleLines;
    await openSingers(page);
    // The pattern requires one more path segment after get-singer, so it fails the request for a
    // single record but not the one for the whole list. It is set once the tab has filled.
    await page.route(/\/singers\/get-singer\/[^/]+$/, (route) => route.abort());
    await tap(page, page.getByTestId('section-singers-artists').getByTestId('singer-card').first());
    await expect(page.getByTestId('overlay-error')).toBeVisible();
    await expect(page.getByTestId('singer-details')).toHaveCount(0);
    // The error has to replace the progress overlay: a status left on the screen would fail the
    // test even though the message is shown.
    await expect(page.getByTestId('overlay-status')).toHaveCount(0);
  });
});
