// Waits under a status mask that never get their answer: the back key cancels them at once, 15 s
// give them up, and the answer that comes after either opens and shows nothing. Taps are a finger's.
import type { Page } from '@playwright/test';
import { signedInToken, startSignedIn } from './accounts';
import { expect, openHome, test, shownStatus } from './fixtures';
import { holdRequests, middleTapReaches, tap, topHitsCards } from './touch';

const mask = (page: Page) => page.getByTestId('overlay-mask');

/** Waits for the mask to go by itself, and says how long after `since` it went. */
async function maskGoneAfter(page: Page, since: number, shown: () => Promise<void>): Promise<number> {
  await shown();
  await expect(mask(page)).toHaveCount(0, { timeout: 20_000 });
  return Date.now() - since;
}

test.describe('a status mask over a call that hangs', () => {
  test('a singer card\'s "Loading...": back cancels it, 15 s give it up, a late answer opens no profile', async ({
    page,
  }) => {
    await openHome(page);
    const card = page.getByTestId('section-all-singers').getByTestId('singer-card').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    const held = await holdRequests(page, /\/singers\/get-singer\/[^/?]+$/);

    await tap(page, card);
    await expect(shownStatus(page, 'Loading...')).toBeVisible();
    expect(await middleTapReaches(page)).toBe('mask');
    await page.goBack();
    await expect(mask(page)).toHaveCount(0);
    await expect(page.getByTestId('all')).toBeVisible();

    await tap(page, card);
    const tappedAt = Date.now();
    await expect(page.getByTestId('overlay-error')).toContainText('This singer could not be opened', {
      timeout: 20_000,
    });
    expect(Date.now() - tappedAt).toBeGreaterThan(13_000);
    await expect(mask(page)).toHaveCount(0);

    expect(held.count()).toBe(2);
    await held.release();
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('singer-details')).toHaveCount(0);
    expect(await middleTapReaches(page)).toBe('page');
  });

  test('the full player\'s "downloading...": back cancels it and keeps the player, 15 s give it up, a late answer shows nothing', async ({
    page,
  }) => {
    const token = await signedInToken(`downloader.${Date.now()}.${process.pid}@example.com`);
    await startSignedIn(page, token);
    await expect(page.getByTestId('tab-host')).toBeVisible({ timeout: 20_000 });
    await tap(page, (await topHitsCards(page)).first());
    await expect(page.getByTestId('songplayer')).toBeVisible({ timeout: 20_000 });
    const held = await holdRequests(page, '**/user/add/download-songs');
    const download = async () => {
      await tap(page, page.getByTestId('songplayer-menu'));
      await tap(page, page.getByTestId('song-action-download'));
      await expect(shownStatus(page, 'downloading...')).toBeVisible();
      expect(await middleTapReaches(page)).toBe('mask');
    };

    await download();
    await page.goBack();
    await expect(mask(page)).toHaveCount(0);
    // The key went to the mask alone: the full player is still open.
    await expect(page.getByTestId('songplayer')).toBeVisible();

    const tappedAt = Date.now();
    expect(await maskGoneAfter(page, tappedAt, download)).toBeGreaterThan(13_000);
    await expect(page.getByTestId('songplayer')).toBeVisible();

    expect(held.count()).toBe(2);
    await held.release();
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('overlay-success')).toHaveCount(0);
  });
});
