// The JS heap after 10 and after 100 plays of songs and podcast episodes mixed, with the search
// page, a language's tab screens, the profile tab, the song request page and the About page
// visited between the rounds of plays.
import type { Browser, Page } from 'playwright';
import { heapMB, INIT, playsVia, type PlayAction } from './interaction.ts';
import { openHome } from './pages.ts';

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
    await close.first().click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  }
}

const next: PlayAction[] = ['nexttrack'];

async function songs(page: Page): Promise<void> {
  await page.getByTestId('bar-home').click();
  const card = page.getByTestId('song-card').first();
  await card.waitFor({ timeout: 15_000 });
  await playCounted(page, () => card.click());
  await closePlayer(page);
  await playsVia(page, PER_KIND - 1, next);
  await closePlayer(page);
}

async function episodes(page: Page): Promise<void> {
  await page.getByTestId('tab-5').click();
  const show = page.getByTestId('podcasts').getByTestId('podcast-card').first();
  await show.waitFor({ timeout: 15_000 });
  await show.click();
  const row = page.getByTestId('podcast-expanded').getByTestId('episode-row').first();
  await row.waitFor({ timeout: 15_000 });
  await playCounted(page, () => row.click());
  await closePlayer(page);
  await playsVia(page, PER_KIND - 1, next);
  await closePlayer(page);
  await page.goBack();
  await page.getByTestId('podcast-expanded').waitFor({ state: 'detached' });
}

/** The search page, the profile tab, the song request and About pages and a language's tabs, each opened and left again. */
async function visits(page: Page): Promise<void> {
  await page.getByTestId('bar-search').click();
  const field = page.getByTestId('search-field');
  await field.fill('Mid');
  await page.getByTestId('search-result').first().waitFor({ timeout: 10_000 });
  await field.fill('');

  await page.getByTestId('bar-profile').click();
  await page.getByTestId('shell-page').and(page.locator('[data-indexpage="5"]')).waitFor();

  await page.getByTestId('bar-home').click();
  for (const entry of ['request', 'about']) {
    // The drawer stays open under the page an entry opens.
    if (!(await page.getByTestId('navbar').isVisible())) await page.getByTestId('menu-button').click();
    await page.getByTestId(`drawer-${entry}`).click();
    await page.waitForTimeout(400);
    await page.goBack();
    await page.getByTestId('navbar').waitFor();
  }
  // The scrim beside the drawer closes it.
  const scrim = (await page.getByTestId('drawer-scrim').boundingBox())!;
  await page.mouse.click(scrim.x + scrim.width - 10, scrim.y + scrim.height / 2);
  await page.getByTestId('navbar').waitFor({ state: 'hidden' });

  await page.getByTestId('bar-home').click();
  await page.getByTestId('tab-0').click();
  const row = page.getByTestId('regional-row');
  await row.scrollIntoViewIfNeeded({ timeout: 15_000 });
  const poster = page.getByTestId('regional-poster').first();
  await poster.scrollIntoViewIfNeeded();
  await poster.click();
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
