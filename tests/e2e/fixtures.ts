// Every flow fails on a console error and on any console line that carries a secret.
import { test as base, expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';

export interface Services {
  urls: { music: string; auth: string; storeApi: string; storeDownload: string; geo: string; app: string };
  origins: { music: string; auth: string; store: string; geo: string; app: string };
}

export const services: Services = JSON.parse(process.env.TIVARO_E2E_SERVICES ?? '{}');
export const appUrl = process.env.TIVARO_E2E_APP ?? '';

const SECRET_PATTERNS = [
  /Authorization=/i,
  /eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/, // a JWT
  /Basic [A-Za-z0-9+/=]{20,}/,
  /\b[0-9a-f]{64}\b/i, // the catalogue key's shape
  /password/i,
];

type Fixtures = {
  consoleLines: string[];
  allowConsoleErrors: RegExp[];
};

export const test = base.extend<Fixtures>({
  allowConsoleErrors: [[], { option: true }],
  consoleLines: async ({ page, allowConsoleErrors }, use) => {
    const lines: string[] = [];
    const errors: string[] = [];
    const watch = (msg: ConsoleMessage) => {
      const text = msg.text();
      lines.push(text);
      if (msg.type() === 'error' && !allowConsoleErrors.some((re) => re.test(text))) errors.push(text);
      if (SECRET_PATTERNS.some((re) => re.test(text))) errors.push(`secret in console: ${text.slice(0, 80)}`);
    };
    page.on('console', watch);
    // A worker's lines (the picture cache's, a blocked fetch in it) never reach the page's console.
    page.on('worker', (worker) => worker.on('console', watch));
    page.on('pageerror', (err) => errors.push(`page error: ${err.message}`));
    await use(lines);
    expect(errors, 'console errors or secrets').toEqual([]);
  },
});

export { expect };

/** Opens the app with a clean device and the console watched. */
export async function openApp(page: Page, consoleLines: string[]): Promise<void> {
  void consoleLines;
  await page.goto(appUrl);
}

/** Opens the app on a device that chose three languages, at the home shell's tabs. */
export async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
  );
  await page.reload();
  await expect(page.getByTestId('tab-host')).toBeVisible({ timeout: 10_000 });
}

export async function fault(origin: string, rule: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${origin}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!r.ok) throw new Error(`fault switch refused: ${r.status}`);
}

export async function clearFaults(origin: string): Promise<void> {
  await fetch(`${origin}/__faults`, { method: 'DELETE' });
}

/**
 * The status the overlay shows now with `text`. The mask stays in the page with its last text while
 * no status is up (see-through and unnamed), so a text search alone would find it then too.
 */
export function shownStatus(page: Page, text: string): Locator {
  return page.getByTestId('overlay-status').filter({ hasText: text });
}
