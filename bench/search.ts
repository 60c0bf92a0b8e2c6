// Typing in the search page against the local services: ten characters at 100 ms intervals. Each
// keystroke's interaction to next paint (Event Timing), and how long after the last query's
// answer arrived its results were drawn.
import type { Browser, Page } from 'playwright';
import { buildCatalogue } from '../local-services/catalogue-data.ts';
import { openHome, phoneContext, tapOnScreen } from './pages.ts';

export const SEARCH_TARGETS = { keystrokeMs: 100, frameMs: 1000 / 60 } as const;
const TYPED = 10;
const INTERVAL_MS = 100;

declare global {
  interface Window {
    __search: {
      /** The longest event of each keystroke's interaction, by interaction id. */
      interactions: Record<number, number>;
      /** Frame start of the first frame that showed the awaited results. */
      drawnAt: number;
      /** When each search's answer arrived, in the order they were sent. */
      answers: { startTime: number; responseEnd: number }[];
      expect: { query: string; count: number } | null;
    };
  }
}

// The answers are observed, not read from the page's resource list: that list stops at 250 entries,
// which the home's pictures and faces reach, and its last entries were then earlier searches.
export const SEARCH_INIT = `
  window.__search = { interactions: {}, drawnAt: 0, expect: null, answers: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.endsWith('/search-song')) window.__search.answers.push({ startTime: e.startTime, responseEnd: e.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const all = window.__search.interactions;
      all[e.interactionId] = Math.max(all[e.interactionId] ?? 0, e.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new MutationObserver(() => {
    const s = window.__search;
    if (!s.expect || s.drawnAt) return;
    const titles = [...document.querySelectorAll('[data-testid="search-result-title"]')];
    const q = s.expect.query.toLowerCase();
    if (titles.length === s.expect.count && titles.every((t) => t.textContent.toLowerCase().includes(q))) {
      s.drawnAt = -1;
      requestAnimationFrame((frame) => (s.drawnAt = frame));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** When the answer of the last search sent arrived (NaN before any), in the page's clock. */
export function lastAnswerAt(page: Page): Promise<number> {
  return page.evaluate(() => {
    const sent = [...window.__search.answers].sort((a, b) => a.startTime - b.startTime);
    return sent.length > 0 ? sent[sent.length - 1].responseEnd : NaN;
  });
}

/** A ten-character query that finds songs in the sample catalogue, and how many it finds. */
export function sampleQuery(): { query: string; count: number } {
  const catalogue = buildCatalogue('http://127.0.0.1');
  for (const word of ['Midnight', 'Neon', 'Velvet', 'Copper']) {
    for (const song of catalogue.search(word)) {
      const name = song.song_Name ?? '';
      if (name.length < TYPED) continue;
      const query = name.slice(0, TYPED);
      const count = catalogue.search(query).length;
      if (count > 0) return { query, count };
    }
  }
  throw new Error('no ten-character query finds a song in the sample catalogue');
}

async function openSearch(page: Page, appUrl: string): Promise<void> {
  await openHome(page, appUrl);
  await tapOnScreen(page, page.getByTestId('bar-search'));
  await page.getByTestId('search-field').waitFor();
  // The page's own first search (the empty text) has been answered.
  await page.getByTestId('search-not-found').waitFor({ timeout: 10_000 });
}

export async function benchSearch({ browser, appUrl }: { browser: Browser; appUrl: string }) {
  const { query, count } = sampleQuery();
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: SEARCH_INIT });
    const page = await context.newPage();
    await openSearch(page, appUrl);
    await page.getByTestId('search-field').focus();
    await page.evaluate((expected) => (window.__search.expect = expected), { query, count });

    const started = Date.now();
    for (let i = 0; i < TYPED; i++) {
      const due = started + i * INTERVAL_MS;
      if (Date.now() < due) await page.waitForTimeout(due - Date.now());
      await page.keyboard.press(query[i] === ' ' ? 'Space' : query[i]);
    }
    await page.waitForFunction(() => window.__search.drawnAt > 0, undefined, { timeout: 15_000 });
    // Let the last keystrokes' entries arrive.
    await page.waitForTimeout(300);
    const answeredAt = await lastAnswerAt(page);
    const measured = await page.evaluate(() => {
      return {
        interactions: Object.values(window.__search.interactions),
        drawnAt: window.__search.drawnAt,
        typed: (document.querySelector('[data-testid="search-field"]') as HTMLInputElement).value,
      };
    });
    if (measured.typed !== query) throw new Error('the field does not hold what was typed');
    const worst = Math.max(...measured.interactions);
    const afterAnswerMs = Math.max(0, measured.drawnAt - answeredAt);
    const t = SEARCH_TARGETS;
    return {
      typed: TYPED,
      intervalMs: INTERVAL_MS,
      results: count,
      keystrokeInteraction: {
        // Keystrokes whose interaction took under 16 ms leave no Event Timing entry.
        worstMs: worst === -Infinity ? 0 : worst,
        measuredKeystrokes: measured.interactions.length,
        targetMs: `< ${t.keystrokeMs}`,
        pass: !(worst >= t.keystrokeMs),
      },
      lastResultsDrawn: {
        afterAnswerMs: Math.round(afterAnswerMs * 10) / 10,
        targetMs: Math.round(t.frameMs * 10) / 10,
        pass: afterAnswerMs <= t.frameMs,
      },
    };
  } finally {
    await context.close();
  }
}
