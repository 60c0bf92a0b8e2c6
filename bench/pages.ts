// The pages the bench opens, each the way a listener reaches it.
import type { Page } from 'playwright';

/** The home shell of a returning listener: three languages stored, then the app opened again. */
export async function openHome(page: Page, appUrl: string, timeout = 20_000): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
  );
  await page.reload();
  await page.getByTestId('home').waitFor({ timeout });
}
