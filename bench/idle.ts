// The home page at rest: the main thread's busy time over 10 s with nobody touching it (the
// carousel's steps included), and the animation frames drawn while nothing moves: between two
// carousel steps, with another tab shown (the carousel off-screen), and under a page pushed over
// the shell. Frames are counted from a Chromium trace of the page.
import type { Browser, Page } from 'playwright';
import { openHome, phoneContext, tapCaption, tapOnScreen } from './pages.ts';

export const IDLE_TARGETS = { busyMsPerS: 10, frames: 0 } as const;
const REST_MS = 10_000;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Animation-frame callbacks and paints of the page's main thread while `ms` pass. */
async function framesDuring(browser: Browser, page: Page, ms: number) {
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await page.waitForTimeout(ms);
  const buffer = await browser.stopTracing();
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const count = (name: string) =>
    events.filter((e) => e.name === name && main.has(`${e.pid}:${e.tid}`)).length;
  return { animationFrames: count('FireAnimationFrame'), paints: count('Paint') };
}

async function busyMsPerS(page: Page, ms: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) *
    1000;
  const before = await task();
  await page.waitForTimeout(ms);
  const busy = (await task()) - before;
  await cdp.detach();
  return Math.round((busy / (ms / 1000)) * 10) / 10;
}

const selected = (page: Page) => page.getByTestId('banner-carousel').getAttribute('data-selected');

export async function benchIdle({ browser, appUrl }: { browser: Browser; appUrl: string }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await openHome(page, appUrl);
    await page.getByTestId('playlist-card').first().waitFor({ timeout: 15_000 });
    await page.getByTestId('singer-card').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(2000);

    const startIndex = await selected(page);
    const busy = await busyMsPerS(page, REST_MS);
    const stepped = (await selected(page)) !== startIndex;

    // Between steps: from a second after a step (its move takes 0.8 s) for 1.5 s.
    const before = await selected(page);
    await page.waitForFunction(
      (s) => document.querySelector('[data-testid="banner-carousel"]')?.getAttribute('data-selected') !== s,
      before,
      { timeout: 5000 },
    );
    await page.waitForTimeout(1000);
    const betweenSteps = await framesDuring(browser, page, 1500);

    // Another tab shown: the carousel is off-screen. Counted once the tab view has settled.
    await tapCaption(page, 'Top Hits');
    await page.waitForTimeout(3000);
    const offScreen = await framesDuring(browser, page, 4000);
    await tapCaption(page, 'All');
    await page.waitForTimeout(3000);

    // A page over the shell: the drawer's About page.
    await tapOnScreen(page, page.getByTestId('menu-button'));
    await page.getByTestId('drawer-about').waitFor();
    await page.waitForTimeout(500);
    await tapOnScreen(page, page.getByTestId('drawer-about'));
    await page.waitForTimeout(2500);
    const underPage = await framesDuring(browser, page, 4000);

    const t = IDLE_TARGETS;
    const framesPass = [betweenSteps, offScreen, underPage].every((f) => f.animationFrames <= t.frames);
    return {
      busyAtRest: {
        msPerS: busy,
        overMs: REST_MS,
        carouselStepped: stepped,
        targetMsPerS: t.busyMsPerS,
        pass: busy <= t.busyMsPerS && stepped,
      },
      animationFramesWhileStill: {
        betweenSteps,
        carouselOffScreen: offScreen,
        underPage,
        target: `animationFrames <= ${t.frames} in each`,
        pass: framesPass,
      },
    };
  } finally {
    await context.close();
  }
}
