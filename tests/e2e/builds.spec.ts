// How often the home tabs are built, counted by their sections' requests: every build of a tab
// starts its sections' requests, so a request count is a build count.
import type { Page, Request } from '@playwright/test';
import { appUrl, expect, test } from './fixtures';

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

/** The shell prints its page number at each redraw: the number of those lines. */
const shellRedraws = (lines: string[]) => lines.filter((l) => l === '3').length;

/** A finger's tap on a caption, where it stands and when it is on top there. */
async function tapCaption(page: Page, testId: string): Promise<void> {
  const point = await page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return el.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
  });
  if (!point) throw new Error(`${testId} is not on top where it stands`);
  await page.touchscreen.tap(point.x, point.y);
}

test.describe('home tab builds', () => {
  test('a new home shell builds its tabs once when made and once for each start-up update it gets', async ({
    page,
    consoleLines,
  }) => {
    await page.goto(appUrl);
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
    );
    const requests = countRequests(page);
    await page.reload();
    await expect(page.getByTestId('tab-host')).toBeVisible({ timeout: 10_000 });
    // The start-up checks have reported: the network check last, as a rule.
    await expect.poll(() => consoleLines.includes('connected'), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(1000);
    const redraws = shellRedraws(consoleLines);
    // Made; the rating and version flags cleared (one go); the sign-in state; the network state.
    // Nothing was played before, so the restore makes no update.
    expect(redraws).toBeGreaterThanOrEqual(1);
    expect(redraws).toBeLessThanOrEqual(4);
    for (const re of ALL) expect(requests.of(re), String(re)).toBe(redraws);
  });

  test('a caption tap builds the tab it shows once', async ({ page, consoleLines }) => {
    await page.goto(appUrl);
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
    );
    await page.reload();
    await expect(page.getByTestId('all').getByTestId('playlist-card').first()).toBeVisible({
      timeout: 10_000,
    });
    await expect.poll(() => consoleLines.includes('connected'), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(1000);
    const requests = countRequests(page);
    const before = shellRedraws(consoleLines);

    await tapCaption(page, 'tab-1');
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
