// The pages the bench opens, each the way a listener reaches it, on a phone's profile.
import type { Browser, BrowserContext, Locator, Page } from 'playwright';

/** A phone: a 390 x 844 window at device scale 3, touch input, a mobile viewport. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/** One line of progress on standard error; standard output carries only the figures. */
export function progress(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

/** The home shell of a returning listener: three languages stored, then the app opened again. */
export async function openHome(page: Page, appUrl: string, timeout = 20_000): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify(['hindi', 'tamil', 'nepali'])),
  );
  await page.reload();
  await page.getByTestId('home').waitFor({ timeout });
}

/** The middle of an element that stands whole in the window and is on top there, or null. */
const tappablePoint = (el: Element) => {
  const r = el.getBoundingClientRect();
  const inside = r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const hit = inside ? document.elementFromPoint(x, y) : null;
  return hit && (el === hit || el.contains(hit)) ? { x, y } : null;
};

/**
 * A finger's tap on the middle of one element that stands whole in the window and is on top
 * there; anything else is refused, since a finger could not tap it where it stands.
 */
export async function tapOnScreen(page: Page, target: Locator): Promise<void> {
  const point = await target.evaluate(tappablePoint, undefined, { timeout: 15_000 });
  if (!point) throw new Error('the element to tap is not on screen and on top');
  await page.touchscreen.tap(point.x, point.y);
}

/** Of the elements a locator finds, the first that stands whole in the window and on top. */
export async function firstOnScreen(all: Locator): Promise<Locator> {
  const count = await all.count();
  for (let i = 0; i < count; i++) {
    if (await all.nth(i).evaluate(tappablePoint)) return all.nth(i);
  }
  throw new Error('none of them is on screen and on top');
}

/** A finger's sideways swipe at height `y`, from `fromX` to `toX`, in small steps. */
export async function swipe(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps a home tab's caption, swiping the caption bar first when the caption stands outside the window. */
export async function tapCaption(page: Page, caption: string): Promise<void> {
  const target = page.getByText(caption, { exact: true });
  for (let tries = 0; tries < 4; tries++) {
    const onScreen = await firstOnScreen(target).catch(() => null);
    if (onScreen) return tapOnScreen(page, onScreen);
    const box = await target.first().boundingBox();
    if (!box) break;
    const y = box.y + box.height / 2;
    // Swipe the bar the caption's way, from the window's middle.
    await swipe(page, y, 195, box.x < 0 ? 345 : 45);
    await page.waitForTimeout(600);
  }
  throw new Error(`the caption "${caption}" cannot be brought on screen`);
}
