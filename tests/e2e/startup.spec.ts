/*
 * Follows the app from page load through the splash and checks which screen comes next: home when
 * three languages are stored, the language selection when fewer are. The stored cases load the
 * page, write the list under the app's storage key and reload, so that start-up itself reads it.
 * Console lines serve as a second sign of the branch taken. The last test makes localStorage
 * unusable before the app loads and expects the same path to work without it.
 */
import { appUrl, expect, test } from './fixtures';
import { tap } from './touch';

test.describe('start-up', () => {
  test('a first start shows the splash, then the language selection after about 3 seconds', async ({
    page,
    consoleLines,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('splash')).toBeVisible();
    // The clock starts when the splash is seen, not at navigation, so page load time does not
    // count. The splash may have been up a little before that, hence a lower bound well under 3
    // seconds.
    const shownAt = Date.now();
    // The timeout exceeds the 6000 ms bound below, so a start of 7 seconds gets through here and
    // fails there with its measured time.
    await expect(page.getByTestId('lang-selector')).toBeVisible({ timeout: 8000 });
    const waited = Date.now() - shownAt;
    expect(waited).toBeGreaterThan(2000);
    expect(waited).toBeLessThan(6000);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(await page.title()).toBe('Tivaro');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');

    // No way back to the splash screen.
    await page.goBack().catch(() => undefined);
    // A count of 0 passes at the first look, so the pause gives a returning splash time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(consoleLines).not.toContain('thereis3');
  });

  test('three stored languages lead home, and a reload keeps them', async ({ page, consoleLines }) => {
    await page.goto(appUrl);
    // localStorage belongs to an origin, so the app must be loaded once before its list can be
    // written.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
    );
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    expect(consoleLines).toContain('thereis3');

    // Nothing is written before this second reload, so home appears only if the previous start
    // left the list in place.
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'));
    expect(JSON.parse(stored ?? 'null')).toEqual(['hindi', 'tamil', 'nepali']);
  });

  test('two stored languages still lead to the language selection', async ({ page, consoleLines }) => {
    await page.goto(appUrl);
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil'])),
    );
    await page.reload();
    await expect(page.getByTestId('lang-selector')).toBeVisible({ timeout: 8000 });
    expect(consoleLines).toContain('2');
  });
});

test.describe('storage that cannot be used', () => {
  test('the app starts on memory and says once that nothing will be kept', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the getter and the observer are there
    // before the app first touches storage.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
      // Counts each time the notice is put up.
      (window as unknown as { notices: number }).notices = 0;
      // Only added elements count, so a notice removed and put up again makes 2, while one that
      // merely stays makes 1.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && /nothing will be kept/.test(n.textContent ?? ''))
              (window as unknown as { notices: number }).notices += 1;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl);
    await expect(page.getByTestId('overlay-toast')).toContainText('nothing will be kept');
    await expect(page.getByTestId('lang-selector')).toBeVisible({ timeout: 8000 });
    await tap(page, page.getByTestId('lang-hindi'));
    // The choice is kept for this run: the catalogue calls read it back from the store.
    const sent = page.waitForRequest((r) => /hindi/.test(r.headers()['userselectedlanguage'] ?? ''));
    // The request wait is already running, so a call sent straight after this tap is not missed.
    await tap(page, page.getByTestId('lang-continue'));
    await expect(page.getByTestId('shell-page')).toBeVisible();
    await sent;
    expect(await page.evaluate(() => (window as unknown as { notices: number }).notices)).toBe(1);
  });
});
