// A language tab screen whose collection grid holds 200 tiles (the sample catalogue's answer
// repeated, each tile with a picture of its own), scrolled sideways from end to end: the longest
// task meanwhile, and every request sent meanwhile, which must all be the shown screen's.
import type { Browser, Page, Request } from 'playwright';
import { openHome, phoneContext, tapOnScreen } from './pages.ts';

export const GRID_TARGETS = { longestTaskMs: 50 } as const;
const TILES = 200;
/** Pixels per frame: a brisk finger. */
const STEP_PX = 40;
const LANGUAGE = 'hindi';

// A plain script (see interaction.ts): the scroll moves STEP_PX a frame until the end and
// resolves with the number of frames it took.
const INIT = `
  window.__gridTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__gridTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  window.__gridScroll = (el, step) => new Promise((resolve) => {
    let n = 0;
    const tick = () => {
      n++;
      const end = el.scrollWidth - el.clientWidth;
      el.scrollLeft = Math.min(end, el.scrollLeft + step);
      if (el.scrollLeft >= end - 1) resolve(n);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
`;

declare global {
  interface Window {
    __gridTasks: number[];
    __gridScroll(el: Element, step: number): Promise<number>;
  }
}

const path = (url: string) => new URL(url).pathname;

/** The shown screen's own section requests (Recently Added, the collection, Playlists). */
const SHOWN_SCREEN = [
  /\/api\/v1\/musics\/latest-songs$/,
  new RegExp(`/api/v1/musics/category/${LANGUAGE}$`),
  new RegExp(`/api/v1/musics/get/playlists/${LANGUAGE}$`),
];

/** Its collection answer with TILES records, each with its own id and picture address. */
async function bigCollection(page: Page): Promise<Set<string>> {
  const pictures = new Set<string>();
  await page.route(`**/api/v1/musics/category/${LANGUAGE}`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown>[] };
    const data = Array.from({ length: TILES }, (_, i) => {
      const song = body.data[i % body.data.length];
      const poster = `${String(song.song_poster)}${String(song.song_poster).includes('?') ? '&' : '?'}tile=${i}`;
      pictures.add(poster);
      return {
        ...song,
        id: `${String(song.id)}-${i}`,
        songId: `${String(song.songId)}-${i}`,
        song_poster: poster,
      };
    });
    await route.fulfill({ response: reply, json: { ...body, data } });
  });
  return pictures;
}

async function openLanguagePage(page: Page, appUrl: string): Promise<void> {
  await openHome(page, appUrl);
  const row = page.getByTestId('regional-row');
  await row.scrollIntoViewIfNeeded({ timeout: 15_000 });
  const poster = page.locator(`[data-testid="regional-poster"][data-language="${LANGUAGE}"]`);
  for (let i = 0; i < 20 && (await poster.count()) === 0; i++) {
    await row.evaluate((el) => el.scrollBy({ left: 200 }));
    await page.waitForTimeout(100);
  }
  await poster.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await tapOnScreen(page, poster);
  await page.locator(`[data-testid="songlist"][data-language="${LANGUAGE}"]`).waitFor();
}

export async function benchGrid({ browser, appUrl }: { browser: Browser; appUrl: string }) {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: INIT });
    const page = await context.newPage();
    const pictures = await bigCollection(page);
    await openLanguagePage(page, appUrl);
    const grid = page.getByTestId('songlist-tab-view-0').getByTestId('song-grid');
    await grid.waitFor({ timeout: 15_000 });
    await grid.locator('[data-testid="song-card"]').first().waitFor();
    // Let the screen's first pictures and answers settle before the scroll starts.
    await page.waitForTimeout(1500);

    const sent: Request[] = [];
    const watch = (r: Request) => void sent.push(r);
    page.on('request', watch);
    await page.evaluate(() => (window.__gridTasks = []));
    const frames = await grid.evaluate((el, step) => window.__gridScroll(el, step), STEP_PX);
    // The last tiles' pictures and any late task.
    await page.waitForTimeout(1000);
    page.off('request', watch);
    const tasks = await page.evaluate(() => window.__gridTasks);
    const lastBuilt = await grid.locator('[data-testid="song-card"]').count();

    const foreign = sent
      .map((r) => r.url())
      .filter((url) => !pictures.has(url) && !SHOWN_SCREEN.some((re) => re.test(path(url))));
    const longest = Math.round(Math.max(0, ...tasks) * 10) / 10;
    return {
      tiles: TILES,
      frames,
      tilesBuiltAtEnd: lastBuilt,
      longestTask: {
        ms: longest,
        tasksOver50ms: tasks.length,
        targetMs: GRID_TARGETS.longestTaskMs,
        pass: longest <= GRID_TARGETS.longestTaskMs,
      },
      requests: {
        sent: sent.length,
        ofTilePictures: sent.filter((r) => pictures.has(r.url())).length,
        notOfTheShownScreen: foreign.map(path),
        target: 'only the shown screen',
        pass: foreign.length === 0,
      },
    };
  } finally {
    await context.close();
  }
}
