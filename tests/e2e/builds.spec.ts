// How often the home tabs are built, counted by their sections' requests: every build of a tab
// starts its sections' requests, so a request count is a build count.
import type { Page, Request } from '@playwright/test';
import { appUrl, expect, test } from './fixtures';
import { holdRequests, tap } from './touch';

const catalogue = (path: string) => new RegExp(`/api/v1/musics${path}$`);
const ALL = [catalogue('/get/top-playlists'), catalogue('/singers/get-singer')];
const TOP_HITS = [catalogue('/get/top-hit-songs'), catalogue('/get/all-evergreen-songs')];

function countRequests(page: Page) {
  const urls: string[] = [];
  const watch = (r: Request) => void urls.push(r.url());
  page.on('request', watch);
  return {
    of: (re: RegExp) => urls.filter((u) => re.test(u)).length,
    reset: () => void urls.splice(0),
  };
}

/** A device that chose three languages, on the app's page: a reload starts the app at home. */
async function returningListener(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
  );
}

/** The shell prints its page number at each redraw: the number of those lines. */
const shellRedraws = (lines: string[]) => lines.filter((l) => l === '3').length;

test.describe('home tab builds', () => {
  // Made; the rating and version flags cleared (one go); the sign-in state; the network state.
  // Nothing was played before, so the restore makes no update.
  test('a new home shell builds its tabs for each start-up update, and a build while its sections are asked sends nothing new', async ({
    page,
    consoleLines,
  }) => {
    await returningListener(page);
    // The All tab's answers wait until every start-up check has reported.
    const held = await holdRequests(page, (url) => ALL.some((re) => re.test(url.href)));
    const requests = countRequests(page);
    await page.reload();
    await expect(page.getByTestId('tab-host')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => consoleLines.includes('connected'), { timeout: 10_000 }).toBe(true);
    await expect
      .poll(() => consoleLines.some((l) => l.startsWith('user logged status')), { timeout: 10_000 })
      .toBe(true);
    await page.waitForTimeout(500);
    const redraws = shellRedraws(consoleLines);
    expect(redraws).toBeGreaterThanOrEqual(2);
    expect(redraws).toBeLessThanOrEqual(4);
    // Each build asked the same of each section while its first request was on its way.
    for (const re of ALL) expect(requests.of(re), String(re)).toBe(1);
    await held.release();
    await expect(page.getByTestId('all').getByTestId('playlist-card').first()).toBeVisible();
    await expect(page.getByTestId('all').getByTestId('singer-card').first()).toBeVisible();
    expect(shellRedraws(consoleLines)).toBe(redraws);
  });

  test('a start-up update that comes after the answers builds the tabs, which ask anew', async ({
    page,
    consoleLines,
  }) => {
    await returningListener(page);
    // The network check is the one request the app sends with HEAD.
    const check = await holdRequests(page, () => true, 'HEAD');
    const requests = countRequests(page);
    await page.reload();
    await expect(page.getByTestId('all').getByTestId('playlist-card').first()).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByTestId('all').getByTestId('singer-card').first()).toBeVisible();
    await expect
      .poll(() => consoleLines.some((l) => l.startsWith('user logged status')), { timeout: 10_000 })
      .toBe(true);
    await page.waitForTimeout(500);
    const before = { redraws: shellRedraws(consoleLines), asked: ALL.map((re) => requests.of(re)) };
    expect(consoleLines).not.toContain('connected');

    await check.release();
    await expect.poll(() => consoleLines.includes('connected'), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(1000);
    expect(shellRedraws(consoleLines) - before.redraws).toBe(1);
    ALL.forEach((re, i) => expect(requests.of(re) - before.asked[i], String(re)).toBe(1));
  });

  test('a caption tap builds the tab it shows once', async ({ page, consoleLines }) => {
    await returningListener(page);
    await page.reload();
    await expect(page.getByTestId('all').getByTestId('playlist-card').first()).toBeVisible({
      timeout: 10_000,
    });
    await expect.poll(() => consoleLines.includes('connected'), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(1000);
    const requests = countRequests(page);
    const before = shellRedraws(consoleLines);

    await tap(page, page.getByTestId('tab-1'));
    await expect(page.getByTestId('tab-host')).toHaveAttribute('data-selected-tab', '1');
    // The tab view's move and the pages coming into view have ended.
    await page.waitForTimeout(2000);
    expect(shellRedraws(consoleLines) - before).toBe(1);
    for (const re of TOP_HITS) expect(requests.of(re), String(re)).toBe(1);
    // The tab it leaves is built by the same redraw, once (its playlists section shares its
    // request with the Trending tab, built as it comes into view).
    expect(requests.of(catalogue('/singers/get-singer'))).toBeLessThanOrEqual(1);
  });
});
