// The JS heap after 10 and after 100 plays of songs and podcast episodes mixed, with the search
// page, a language's tab screens, the profile tab, the song request page and the About page
// visited between the rounds of plays.
import type { Browser, Locator, Page } from 'playwright';
import { heapMB, INIT, playsVia, type PlayAction } from './interaction.ts';
import { firstOnScreen, openHome, phoneContext, tapCaption, tapOnScreen } from './pages.ts';

export const MIXED_HEAP_TARGET_MB = 5;
const ROUNDS = 10;
/** Each round: a song tapped and four more by the notification's next, then the same with episodes. */
const PER_KIND = 5;

async function playCounted(page: Page, tap: () => Promise<void>): Promise<void> {
  const before = await page.evaluate(() => window.__benchPlays);
  await tap();
  await page.waitForFunction((n) => window.__benchPlays > n, before, { timeout: 15_000 });
}

/** Closes the full player once it is up, so the page under it takes taps again. */
async function closePlayer(page: Page): Promise<void> {
  const sheet = page.getByTestId('songplayer');
  await sheet.waitFor({ timeout: 5000 }).catch(() => undefined);
  const close = page.getByTestId('songplayer-close');
  if ((await close.count()) > 0) {
    // Tapped once its sheet stands still.
    await page.waitForTimeout(500);
    await tap(page, close);
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  }
}

const next: PlayAction[] = ['nexttrack'];

/** A finger's tap on the first of them that stands on screen and on top. */
async function tap(page: Page, all: Locator): Promise<void> {
  await all.first().waitFor({ timeout: 15_000 });
  await tapOnScreen(page, await firstOnScreen(all));
}

async function songs(page: Page): Promise<void> {
  await tap(page, page.getByTestId('bar-home'));
  // The All tab shows no song card.
  await tapCaption(page, 'Top Hits');
  await page.waitForTimeout(1500);
  await playCounted(page, () => tap(page, page.getByTestId('song-card')));
  await closePlayer(page);
  await playsVia(page, PER_KIND - 1, next);
  await closePlayer(page);
}

async function episodes(page: Page): Promise<void> {
  await tapCaption(page, 'Podcasts');
  await page.waitForTimeout(1500);
  await tap(page, page.getByTestId('podcasts').getByTestId('podcast-card'));
  const rows = page.getByTestId('podcast-expanded').getByTestId('episode-row');
  await rows.first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await playCounted(page, () => tap(page, rows));
  await closePlayer(page);
  await playsVia(page, PER_KIND - 1, next);
  await closePlayer(page);
  await page.goBack();
  await page.getByTestId('podcast-expanded').waitFor({ state: 'detached' });
}

/** The search page, the profile tab, the song request and About pages and a language's tabs, each opened and left again. */
async function visits(page: Page): Promise<void> {
  await tap(page, page.getByTestId('bar-search'));
  const field = page.getByTestId('search-field');
  await field.fill('Mid');
  await page.getByTestId('search-result').first().waitFor({ timeout: 10_000 });
  await field.fill('');

  await tap(page, page.getByTestId('bar-profile'));
  await page.getByTestId('shell-page').and(page.locator('[data-indexpage="5"]')).waitFor();

  await tap(page, page.getByTestId('bar-home'));
  for (const entry of ['request', 'about']) {
    // The drawer stays open under the page an entry opens.
    if (!(await page.getByTestId('navbar').isVisible())) {
      await tap(page, page.getByTestId('menu-button'));
      await page.waitForTimeout(500);
    }
    await tap(page, page.getByTestId(`drawer-${entry}`));
    await page.waitForTimeout(400);
    await page.goBack();
    await page.getByTestId('navbar').waitFor();
  }
  // The scrim beside the drawer closes it.
  const scrim = (await page.getByTestId('drawer-scrim').boundingBox())!;
  await page.touchscreen.tap(scrim.x + scrim.width - 10, scrim.y + scrim.height / 2);
  await page.getByTestId('navbar').waitFor({ state: 'hidden' });

  await tap(page, page.getByTestId('bar-home'));
  await tapCaption(page, 'All');
  await page.waitForTimeout(1500);
  // Scrolled as a finger would scroll the tab's list and the row, which the shown tab holds.
  const row = page.getByTestId('regional-row');
  await row.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await page.getByTestId('regional-poster').first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await tap(page, page.getByTestId('regional-poster'));
  await page
    .getByTestId('songlist')
    .locator('[data-testid="song-card"]')
    .first()
    .waitFor({ timeout: 15_000 });
  await page.goBack();
  await page.getByTestId('songlist').waitFor({ state: 'detached' });
}

async function round(page: Page): Promise<void> {
  await songs(page);
  await episodes(page);
  await visits(page);
}

export async function benchMixedHeap({ browser, appUrl }: { browser: Browser; appUrl: string }) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: INIT });
    const page = await context.newPage();
    await openHome(page, appUrl);

    await round(page);
    const after10 = await heapMB(page);
    for (let i = 1; i < ROUNDS; i++) await round(page);
    const after100 = await heapMB(page);
    const plays = await page.evaluate(() => window.__benchPlays);
    const growth = Math.round((after100 - after10) * 100) / 100;
    return {
      plays,
      after10PlaysMB: after10,
      after100PlaysMB: after100,
      growthMB: growth,
      targetMB: MIXED_HEAP_TARGET_MB,
      pass: growth <= MIXED_HEAP_TARGET_MB,
    };
  } finally {
    await context.close();
  }
}
