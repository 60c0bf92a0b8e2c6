// Shared by the tab view tests in real Chromium: a mouse swipe across the pages.

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

const frame = () => new Promise((r) => requestAnimationFrame(r));

/**
 * Waits until `el` stops moving (a tab change still sliding on a loaded machine would take the
 * drag as part of its own motion): the same left edge over three frames, or 3 s at the most.
 */
export async function atRest(el: HTMLElement): Promise<void> {
  const until = performance.now() + 3000;
  let last = NaN;
  let still = 0;
  while (still < 3 && performance.now() < until) {
    await frame();
    const left = el.getBoundingClientRect().left;
    still = left === last ? still + 1 : 0;
    last = left;
  }
}

/** A mouse drag from right to left across `el`, as a swipe to the next page, once it is at rest. */
export async function swipeLeft(el: HTMLElement, y?: number): Promise<void> {
  await atRest(el);
  const box = el.getBoundingClientRect();
  y ??= box.top + 20;
  const at = (x: number) => ({ bubbles: true, clientX: x, clientY: y, button: 0, buttons: 1 });
  el.dispatchEvent(new MouseEvent('mousedown', at(box.right - 30)));
  for (let i = 1; i <= 10; i++) {
    document.dispatchEvent(new MouseEvent('mousemove', at(box.right - 30 - i * 25)));
    await pause(16);
  }
  document.dispatchEvent(new MouseEvent('mouseup', at(box.right - 280)));
}
