// Shared by the tab view tests in real Chromium: a mouse swipe across the pages.

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A mouse drag from right to left across `el`, as a swipe to the next page. */
export async function swipeLeft(el: HTMLElement, y = el.getBoundingClientRect().top + 20): Promise<void> {
  const box = el.getBoundingClientRect();
  const at = (x: number) => ({ bubbles: true, clientX: x, clientY: y, button: 0, buttons: 1 });
  el.dispatchEvent(new MouseEvent('mousedown', at(box.right - 30)));
  for (let i = 1; i <= 10; i++) {
    document.dispatchEvent(new MouseEvent('mousemove', at(box.right - 30 - i * 25)));
    await pause(16);
  }
  document.dispatchEvent(new MouseEvent('mouseup', at(box.right - 280)));
}
