// A finger's tap, as a phone makes it: Chromium touch input at the middle of what the target shows,
// after making sure the target is what lies on top at that point.
import type { Locator, Page, Route } from '@playwright/test';
import { expect } from './fixtures';

export async function fingerTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const onTop = await target.evaluate(
    (el, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (el === hit || el.contains(hit));
    },
    [x, y],
  );
  expect(onTop, 'the finger lands on the target').toBe(true);
  await page.touchscreen.tap(x, y);
}

/** What a tap at the middle of the screen would reach: the status mask, or the page beneath it. */
export function middleTapReaches(page: Page): Promise<'mask' | 'page'> {
  return page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return el?.closest('[data-testid="overlay-mask"]') ? 'mask' : 'page';
  });
}

/**
 * Holds every request to the matching addresses until `release`, which lets them on to the
 * service: a call that hangs, then answers late.
 */
export async function holdRequests(page: Page, url: string | RegExp) {
  const held: Route[] = [];
  await page.route(url, (route) => void held.push(route));
  return {
    count: () => held.length,
    async release() {
      await page.unroute(url);
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}
