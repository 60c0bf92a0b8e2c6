// Cold start on a phone-like profile (CPU 4x slower, 40 ms and 20 Mbit/s network, empty caches),
// with three languages stored: from navigation to the start of the splash's 3 seconds, from the
// splash's hand-over to the first home section drawn with its data, the largest contentful paint
// of the start, and the home page's own largest paint after the hand-over.
import type { Browser } from 'playwright';
import { PHONE } from './pages.ts';
import { PROFILE } from './posters.mjs';

const RUNS = 3;
const SPLASH_MS = 3000;
export const COLD_START_TARGETS = { splashTimerMs: 300, firstSectionMs: 500, lcpMs: 2500 } as const;

declare global {
  interface Window {
    __cold: {
      handoverAt: number;
      sectionAt: number;
      lcp: { at: number; element: string }[];
    };
  }
}

// A plain script (see interaction.ts). The hand-over is the moment the root stack gets a page
// other than the splash; a section is drawn with its data once a catalogue card is in the home
// shell, and it shows in the frame that runs after that. That frame's own timestamp is when it
// was begun, which on a busy main thread comes before the card was put in (by 150-200 ms on the
// 4x profile), so the time taken is when the frame's callbacks run.
const INIT = `
  localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali']));
  window.__cold = { handoverAt: 0, sectionAt: 0, lcp: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const name = el ? el.tagName.toLowerCase() + (el.getAttribute('src') ? ' ' + el.getAttribute('src').split('?')[0].slice(-40) : '') : '(gone)';
      window.__cold.lcp.push({ at: e.startTime, element: name });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    const c = window.__cold;
    if (!c.handoverAt) {
      const stack = document.querySelector('[data-testid="page-stack"]');
      const pages = stack ? [...stack.children].filter((p) => p.hasAttribute('data-route-id')) : [];
      if (pages.some((p) => !p.querySelector('[data-testid="splash"]'))) c.handoverAt = performance.now();
    }
    if (c.handoverAt && !c.sectionAt && document.querySelector(
      '[data-testid="home"] :is([data-testid="playlist-card"], [data-testid="song-card"], [data-testid="singer-card"])',
    )) {
      c.sectionAt = -1;
      requestAnimationFrame(() => (c.sectionAt = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Run {
  splashTimerMs: number;
  firstSectionMs: number;
  handoverMs: number;
  lcpMs: number;
  lcpElement: string;
  lcpAfterHandoverMs: number;
  lcpAfterHandoverElement: string;
}

async function coldRun(browser: Browser, appUrl: string): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: INIT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latencyMs,
      downloadThroughput: (PROFILE.downloadKbps * 1000) / 8,
      uploadThroughput: (PROFILE.uploadKbps * 1000) / 8,
    });
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__cold.sectionAt > 0, undefined, { timeout: 30_000 });
    // Pictures of the first sections arrive after their data: give them time to paint.
    await page.waitForTimeout(2000);
    const c = await page.evaluate(() => window.__cold);
    // Where the splash says its 3 seconds began; else what its hand-over implies.
    const mark = await page.evaluate(() => performance.getEntriesByName('splash-timer')[0]?.startTime);
    const before = c.lcp.filter((e) => e.at < c.handoverAt);
    const load = before[before.length - 1] ?? { at: NaN, element: '(none)' };
    // The largest paint after the hand-over is the home page's own, when one outgrew the splash.
    const home = c.lcp.filter((e) => e.at >= c.handoverAt);
    const last = home[home.length - 1] ?? { at: NaN, element: '(none larger than the splash)' };
    return {
      splashTimerMs: mark ?? c.handoverAt - SPLASH_MS,
      firstSectionMs: c.sectionAt - c.handoverAt,
      handoverMs: c.handoverAt,
      lcpMs: load.at,
      lcpElement: load.element,
      lcpAfterHandoverMs: last.at,
      lcpAfterHandoverElement: last.element,
    };
  } finally {
    await context.close();
  }
}

const round = (n: number) => Math.round(n);

const median = (runs: Run[], of: (r: Run) => number) =>
  round([...runs].map(of).sort((a, b) => a - b)[Math.floor(runs.length / 2)]);

/** Each figure's median over the runs, beside its target; the other figures of the median run by first section. */
export async function benchColdStart({ browser, appUrl }: { browser: Browser; appUrl: string }) {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldRun(browser, appUrl));
  const sorted = [...runs].sort((a, b) => a.firstSectionMs - b.firstSectionMs);
  const m = sorted[Math.floor(RUNS / 2)];
  const lcpMs = median(runs, (r) => r.lcpMs);
  const timerMs = median(runs, (r) => r.splashTimerMs);
  const t = COLD_START_TARGETS;
  return {
    profile: { cpuSlowdown: 4, ...PROFILE },
    splashTimerFromNavigation: {
      ms: timerMs,
      runs: runs.map((r) => round(r.splashTimerMs)),
      targetMs: t.splashTimerMs,
      pass: timerMs <= t.splashTimerMs,
    },
    firstSectionAfterHandover: {
      ms: round(m.firstSectionMs),
      runs: runs.map((r) => round(r.firstSectionMs)),
      targetMs: t.firstSectionMs,
      pass: m.firstSectionMs <= t.firstSectionMs,
    },
    // The start's own largest paint, up to the hand-over (what Lighthouse reports as the LCP).
    largestContentfulPaint: {
      ms: lcpMs,
      element: m.lcpElement,
      targetMs: t.lcpMs,
      pass: lcpMs <= t.lcpMs,
    },
    // For reference: the home's content paints after the splash's 3 seconds, by design. Its own
    // largest paint, from navigation and from the hand-over.
    handoverMs: round(m.handoverMs),
    homeLargestPaint: {
      ms: round(m.lcpAfterHandoverMs),
      afterHandoverMs: round(m.lcpAfterHandoverMs - m.handoverMs),
      element: m.lcpAfterHandoverElement,
    },
  };
}
