// Lighthouse in its default mobile mode (simulated slow 4G, 4x CPU slowdown) against the built app:
// the first start (nothing stored, the splash hands over to the language selection) and a start
// with three languages stored (it hands over to the home shell). Scores and metrics come back
// beside their targets.
//
// Each page is traced RUNS times and the run with the median performance score is kept. The
// simulation leaves timers out, so a trace that ran past the splash's 3 seconds would count the
// next screen's work as if it came at once: the load is traced with a short pause after the load
// event. The splash and the screen it hands over to are each audited (accessibility, best
// practices) in a run of their own: the splash's as soon as the page has loaded, the next
// screen's once it shows.
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { judge, medianRun, score, type LhrLike } from './targets.ts';

const RUNS = 3;
/** After the load event; Lighthouse's own default is 1000 ms. */
const LOAD_PAUSE_MS = 250;
/** Past the splash's 3 seconds and the next screen's first answers. */
const HANDOVER_WAIT_MS = 4500;
const LANGUAGES_KEY = 'CapacitorStorage.language';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

interface RunOptions {
  categories: string[];
  keepStorage: boolean;
  pauseAfterLoadMs: number;
}

async function run(port: number, url: string, o: RunOptions): Promise<LhrLike> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'silent',
    onlyCategories: o.categories,
    disableStorageReset: o.keepStorage,
    pauseAfterLoadMs: o.pauseAfterLoadMs,
  });
  const lhr = result?.lhr as unknown as LhrLike | undefined;
  if (!lhr) throw new Error('Lighthouse returned no report');
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return lhr;
}

/**
 * A start with three languages stored: the HTTP cache and the origin's other storage emptied, so
 * only the stored choice differs from a first start.
 */
async function storeLanguages(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify(['hindi', 'tamil', 'nepali'])),
    LANGUAGES_KEY,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'cache_storage,indexeddb,file_systems,service_workers',
  });
  await cdp.detach();
  await page.close();
}

async function benchPage(port: number, url: string, next: string, prepare: (() => Promise<void>) | null) {
  const keepStorage = prepare !== null;
  const screen = ['accessibility', 'best-practices'];
  const loads: LhrLike[] = [];
  for (let i = 0; i < RUNS; i++) {
    await prepare?.();
    loads.push(
      await run(port, url, { categories: ['performance'], keepStorage, pauseAfterLoadMs: LOAD_PAUSE_MS }),
    );
  }
  // The splash in a run of its own with nothing else to gather, so it is audited before it hands
  // over (its 3 seconds start soon after the entry script arrives).
  await prepare?.();
  const splash = await run(port, url, { categories: screen, keepStorage, pauseAfterLoadMs: 0 });
  await prepare?.();
  const after = await run(port, url, {
    categories: screen,
    keepStorage,
    pauseAfterLoadMs: HANDOVER_WAIT_MS,
  });
  const load = medianRun(loads);
  return judge(
    load,
    { splash, [next]: after },
    loads.map((l) => score(l, 'performance')),
  );
}

export async function benchLighthouse({ appUrl }: { appUrl: string }): Promise<Record<string, unknown>> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'tivaro-lighthouse-'));
  // A persistent context: Lighthouse's own tab opens in the same profile, where the stored
  // languages are.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
    viewport: null,
  });
  try {
    const firstStart = await benchPage(port, appUrl, 'language selection', null);
    const languagesStored = await benchPage(port, appUrl, 'home', () => storeLanguages(context, appUrl));
    return {
      mode: 'mobile (Lighthouse default: simulated slow 4G, 4x CPU slowdown)',
      firstStart,
      languagesStored,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
