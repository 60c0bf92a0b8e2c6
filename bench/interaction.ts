// Long tasks after taps, and the JS heap after 10 and after 100 plays, in the real app.
import type { Browser, Page } from 'playwright';

declare global {
  interface Window {
    __longTasks: number[];
    __media: Record<string, ((details?: unknown) => void) | null>;
  }
}

const INIT = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  window.__media = {};
  const ms = navigator.mediaSession;
  const original = ms.setActionHandler.bind(ms);
  ms.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    window.__media[action] = handler as never;
    original(action, handler);
  };
};

async function home(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
  );
  await page.reload();
  await page.getByTestId('home').waitFor({ timeout: 15000 });
  await page.getByTestId('song-card').first().waitFor({ timeout: 15000 });
}

/** Taps one control and reports the longest task in the second after it. */
async function tapAndWatch(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => (window.__longTasks = []));
  await tap();
  await page.waitForTimeout(1000);
  return page.evaluate(() => Math.max(0, ...window.__longTasks));
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return Math.round((usedSize / 1024 / 1024) * 100) / 100;
}

async function playsVia(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const action = i % 2 === 0 ? 'nexttrack' : 'previoustrack';
    await page.evaluate((a) => window.__media[a]?.(), action);
    await page.waitForFunction(() => {
      const a = document.querySelector('audio');
      return !!a && !a.paused && a.readyState >= 3;
    }, undefined, { timeout: 15000 });
  }
}

export async function benchInteraction({ browser, appUrl }: { browser: Browser; appUrl: string }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(INIT);
  const page = await context.newPage();
  await home(page, appUrl);

  const taps: Record<string, number> = {};
  for (const caption of ['Top Hits', 'Trending', "90's Hits", 'All']) {
    taps[`tab ${caption}`] = await tapAndWatch(page, () => page.getByText(caption, { exact: true }).first().click());
  }
  taps['song card'] = await tapAndWatch(page, () => page.getByTestId('song-card').first().click());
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
