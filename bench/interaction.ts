// Long tasks after taps, and the JS heap after 10 and after 100 plays, in the real app.
import type { Browser, Page } from 'playwright';
import { firstOnScreen, openHome, phoneContext, tapCaption, tapOnScreen } from './pages.ts';

declare global {
  interface Window {
    __benchLongTasks: number[];
    __benchMedia: Record<string, ((details?: unknown) => void) | null>;
    /** `playing` events of the app's media elements so far. */
    __benchPlays: number;
  }
}

// A plain script, not a function: the bench's compiler would wrap named functions in a helper the
// page does not have. The player's element is never in the document, so its `playing` events are
// caught where every element starts: `play()`.
export const INIT = `
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  window.__benchPlays = 0;
  const seen = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!seen.has(this)) {
      seen.add(this);
      this.addEventListener('playing', () => (window.__benchPlays += 1));
    }
    return play.apply(this, args);
  };
  window.__benchMedia = {};
  const ms = navigator.mediaSession;
  const original = ms.setActionHandler.bind(ms);
  ms.setActionHandler = (action, handler) => {
    window.__benchMedia[action] = handler;
    original(action, handler);
  };
`;

async function home(page: Page, appUrl: string): Promise<void> {
  await openHome(page, appUrl, 15_000);
  // On the All tab the song cards are on the next page, which is off the view and not rendered.
  await page.getByTestId('song-card').first().waitFor({ state: 'attached', timeout: 15000 });
}

/** Taps one control and reports the longest task in the second after it. */
async function tapAndWatch(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => (window.__benchLongTasks = []));
  await tap();
  await page.waitForTimeout(1000);
  return page.evaluate(() => Math.max(0, ...window.__benchLongTasks));
}

export async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return Math.round((usedSize / 1024 / 1024) * 100) / 100;
}

export type PlayAction = 'nexttrack' | 'previoustrack';

/** Plays `count` tracks through the notification's controls in turn, each until it sounds. */
export async function playsVia(
  page: Page,
  count: number,
  actions: PlayAction[] = ['nexttrack', 'previoustrack'],
): Promise<void> {
  for (let i = 0; i < count; i++) {
    const action = actions[i % actions.length];
    const before = await page.evaluate((a) => {
      const n = window.__benchPlays;
      window.__benchMedia[a]?.();
      return n;
    }, action);
    await page.waitForFunction((n) => window.__benchPlays > n, before, { timeout: 15000 });
  }
}

export async function benchInteraction({ browser, appUrl }: { browser: Browser; appUrl: string }) {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: INIT });
  const page = await context.newPage();
  await home(page, appUrl);

  const taps: Record<string, number> = {};
  for (const caption of ['Top Hits', 'Trending', "90's Hits", 'All']) {
    taps[`tab ${caption}`] = await tapAndWatch(page, () => tapCaption(page, caption));
  }
  // The All tab shows no song card.
  await tapCaption(page, 'Top Hits');
  await page.waitForTimeout(1500);
  taps['song card'] = await tapAndWatch(page, async () =>
    tapOnScreen(page, await firstOnScreen(page.getByTestId('song-card'))),
  );
  const worstTaskMs = Math.round(Math.max(...Object.values(taps)) * 10) / 10;

  // Plays through the notification's next and previous, as a listener would skip around.
  await playsVia(page, 9);
  const after10 = await heapMB(page);
  await playsVia(page, 90);
  const after100 = await heapMB(page);
  await context.close();
  return {
    longestTaskAfterTapMs: { worst: worstTaskMs, byTap: taps, targetMs: 50, pass: worstTaskMs <= 50 },
    heap: {
      after10PlaysMB: after10,
      after100PlaysMB: after100,
      growthMB: Math.round((after100 - after10) * 100) / 100,
      targetMB: 5,
      pass: after100 - after10 <= 5,
    },
  };
}
