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

/**
 * A finger put down at `from`, moved to `to` in `steps` even steps about a frame apart, and lifted,
 * after resting `holdMs` where it stopped (a rested finger lifts without a fling).
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 12, holdMs = 0): Promise<void> {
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
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  await touch('touchEnd');
}

/** A swipe from (x, y) by (dx, dy). */
export function swipeBy(page: Page, x: number, y: number, dx: number, dy: number, steps = 12): Promise<void> {
  return swipe(page, { x, y }, { x: x + dx, y: y + dy }, steps);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Scrolls by finger, as a user would, until all of `target` lies within the view of its scroller
 * (up and down, or sideways with `axis: 'x'`) and is on top at its middle. A target not built yet
 * (a row that builds only what is near its view) is sought by swiping `area` onwards.
 */
export async function scrollTo(
  page: Page,
  target: Locator,
  { axis = 'y', area }: { axis?: 'x' | 'y'; area?: Locator } = {},
): Promise<void> {
  const y = axis === 'y';
  let was: string | null = null;
  for (let round = 0; round < 30; round++) {
    const seen = await target
      .first()
      .evaluate(
        (el, a) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // The nearest scroller along the axis, and the part of it on screen.
          let s: Element | null = el.parentElement;
          for (; s && s !== document.scrollingElement; s = s.parentElement) {
            const cs = getComputedStyle(s);
            const overflow = a === 'x' ? cs.overflowX : cs.overflowY;
            const room = a === 'x' ? s.scrollWidth > s.clientWidth : s.scrollHeight > s.clientHeight;
            if ((overflow === 'auto' || overflow === 'scroll') && room) break;
          }
          const v =
            s && s !== document.scrollingElement
              ? s.getBoundingClientRect()
              : new DOMRect(0, 0, innerWidth, innerHeight);
          const left = Math.max(v.left, 0);
          const top = Math.max(v.top, 0);
          return {
            box: { x: r.left, y: r.top, width: r.width, height: r.height },
            view: {
              x: left,
              y: top,
              width: Math.min(v.right, innerWidth) - left,
              height: Math.min(v.bottom, innerHeight) - top,
            },
            onTop: !!hit && (hit === el || el.contains(hit)),
          };
        },
        axis,
        { timeout: 1000 },
      )
      .catch(() => null);
    let view: Box;
    let shift: number;
    if (!seen) {
      if (!area) throw new Error('scrollTo: the target is not built and no area to swipe was given');
      const box = await area.boundingBox();
      if (!box) throw new Error('scrollTo: the area is not on the page');
      view = box;
      shift = -0.6 * (y ? box.height : box.width);
    } else {
      view = seen.view;
      const [across, room] = y ? [seen.box.x - view.x, view.width] : [seen.box.y - view.y, view.height];
      const span = y ? seen.box.width : seen.box.height;
      if (across + span <= 0 || across >= room)
        throw new Error('scrollTo: the target lies off the view the other way (in a hidden tab page?)');
      const start = y ? seen.box.y - view.y : seen.box.x - view.x;
      const end = start + (y ? seen.box.height : seen.box.width);
      const size = y ? view.height : view.width;
      // Wholly in view; or on top and as far in as the scroller goes (the last swipe moved nothing).
      const now = JSON.stringify(seen.box);
      if (seen.onTop && ((start >= 0 && end <= size) || now === was)) return;
      was = now;
      // Past an edge: bring it just inside. Inside but covered: bring its middle to the middle.
      shift = end > size ? size - 8 - end : start < 0 ? 8 - start : size / 2 - (start + end) / 2;
      if (end - start > size) shift = 8 - start;
      const most = 0.6 * size;
      shift = Math.max(-most, Math.min(most, shift));
      // A finger moves the page only past a few pixels; below that, overshoot and come back.
      if (Math.abs(shift) < 24) shift = Math.sign(shift || -1) * 24;
    }
    const cx = view.x + view.width / 2;
    const cy = view.y + view.height / 2;
    const from = y ? { x: cx, y: cy - shift / 2 } : { x: cx - shift / 2, y: cy };
    const to = y ? { x: cx, y: cy + shift / 2 } : { x: cx + shift / 2, y: cy };
    await swipe(page, from, to, 12, 120);
    await settle(target);
  }
  throw new Error('scrollTo: a finger could not bring the target into view');
}

/** Waits until the target stops moving (a scroll coming to rest). */
async function settle(target: Locator): Promise<void> {
  let last = '';
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const box = await target
      .first()
      .boundingBox({ timeout: 500 })
      .catch(() => null);
    const now = JSON.stringify(box);
    if (now === last) return;
    last = now;
  }
}

/**
 * One finger tap at the middle of what `target` shows on screen, once the element there (the top
 * one at that point) is the target or inside it, and it has come to rest (a page sliding in moves
 * it from under the finger), so the tap lands on what a user would touch.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  let at: Point = { x: 0, y: 0 };
  let before: Point | null = null;
  await expect
    .poll(
      async () => {
        const last = before;
        before = null;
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
        const onTop = await target.evaluate((el, q) => {
          const hit = document.elementFromPoint(q.x, q.y);
          return !!hit && (hit === el || el.contains(hit));
        }, p);
        if (!onTop) return false;
        before = p;
        return !!last && Math.abs(last.x - p.x) < 0.5 && Math.abs(last.y - p.y) < 0.5;
      },
      { message: 'the target is on top, at rest, where the tap lands', intervals: [50, 50, 100, 250] },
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
 * Holds every request to the matching addresses (of `method` only, when given) until `release`,
 * which lets them on to the service: a call that hangs, then answers late.
 */
export async function holdRequests(
  page: Page,
  url: string | RegExp | ((url: URL) => boolean),
  method?: string,
) {
  const held: Route[] = [];
  await page.route(url, (route) => {
    if (method !== undefined && route.request().method() !== method) return route.fallback();
    held.push(route);
  });
  return {
    count: () => held.length,
    async release() {
      await page.unroute(url);
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

/** A finger tap at `at`, once the element there is outside `inside`: a tap beside a dialog. */
export async function tapOutside(page: Page, inside: Locator, at: Point): Promise<void> {
  const outside = await inside.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    return !!hit && !el.contains(hit);
  }, at);
  expect(outside, 'the tap lands outside').toBe(true);
  await page.touchscreen.tap(at.x, at.y);
}

/** The song cards of the Top Hits tab, opened by a tap on its caption (the All tab shows none). */
export async function topHitsCards(page: Page): Promise<Locator> {
  await tap(page, page.getByTestId('tab-1'));
  return page.getByTestId('tophits').getByTestId('song-card');
}
