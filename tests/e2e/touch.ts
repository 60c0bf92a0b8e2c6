// A finger on the page: Chromium's own touch input, so swipes make no click and taps go through the
// browser's gesture handling as a phone's would. A mouse drag would make a click at its end.
import type { CDPSession, Locator, Page, Route } from '@playwright/test';
import { expect } from './fixtures';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export interface Point {
  x: number;
  y: number;
}

/** A finger put down at `from`, moved to `to` in `steps` even steps about a frame apart, and lifted. */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const s = await cdp(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    s.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y) }] : [],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  await touch('touchEnd');
}

/** A swipe from (x, y) by (dx, dy). */
export function swipeBy(page: Page, x: number, y: number, dx: number, dy: number, steps = 12): Promise<void> {
  return swipe(page, { x, y }, { x: x + dx, y: y + dy }, steps);
}

/**
 * One finger tap at the middle of what `target` shows on screen, once the element there (the top
 * one at that point) is the target or inside it, so the tap lands on what a user would touch.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  let at: Point = { x: 0, y: 0 };
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        if (!box) return false;
        const view = page.viewportSize() ?? { width: 0, height: 0 };
        const left = Math.max(box.x, 0);
        const right = Math.min(box.x + box.width, view.width);
        const top = Math.max(box.y, 0);
        const bottom = Math.min(box.y + box.height, view.height);
        if (right <= left || bottom <= top) return false;
        at = { x: (left + right) / 2, y: (top + bottom) / 2 };
        const p = at;
        return target.evaluate((el, q) => {
          const hit = document.elementFromPoint(q.x, q.y);
          return !!hit && (hit === el || el.contains(hit));
        }, p);
      },
      { message: 'the target is on top where the tap lands' },
    )
    .toBe(true);
  await page.touchscreen.tap(at.x, at.y);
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
