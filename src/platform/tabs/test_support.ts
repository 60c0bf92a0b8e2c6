// Shared by the tab view tests in real Chromium: mouse drags across the pages.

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
  await drag(el, box.right - 30, y ?? box.top + 20, -250);
}

/**
 * A mouse press on `el` at (x, y), moved by `dx` in ten steps, released, and the click the release
 * makes, with the pointer events a real mouse sends beside them.
 */
export async function drag(el: HTMLElement, x: number, y: number, dx: number): Promise<void> {
  await dragThrough(
    el,
    y,
    Array.from({ length: 11 }, (_, i) => x + (dx * i) / 10),
  );
}

/** A mouse press on `el` at the first of `xs` (at height y), moved through the others, released. */
export async function dragThrough(el: HTMLElement, y: number, xs: readonly number[]): Promise<void> {
  const at = (cx: number, buttons = 1) => ({
    bubbles: true,
    cancelable: true,
    clientX: cx,
    clientY: y,
    button: 0,
    buttons,
    detail: 1,
    pointerType: 'mouse',
  });
  const [x, ...path] = xs;
  el.dispatchEvent(new PointerEvent('pointerdown', at(x)));
  el.dispatchEvent(new MouseEvent('mousedown', at(x)));
  for (const cx of path) {
    el.dispatchEvent(new PointerEvent('pointermove', at(cx)));
    document.dispatchEvent(new MouseEvent('mousemove', at(cx)));
    await pause(16);
  }
  const end = xs[xs.length - 1];
  el.dispatchEvent(new PointerEvent('pointerup', at(end, 0)));
  document.dispatchEvent(new MouseEvent('mouseup', at(end, 0)));
  el.dispatchEvent(new MouseEvent('click', at(end, 0)));
}

/** A finger put down on `el` at (x, y), moved by `dx` in ten steps and lifted: no click follows. */
export async function fingerDrag(el: HTMLElement, x: number, y: number, dx: number): Promise<void> {
  const touch = (type: string, cx: number, down: boolean) => {
    const t = new Touch({ identifier: 1, target: el, clientX: cx, clientY: y });
    const init = { bubbles: true, cancelable: true, touches: down ? [t] : [], changedTouches: [t] };
    el.dispatchEvent(
      new PointerEvent(`pointer${type}`, { ...init, clientX: cx, clientY: y, pointerType: 'touch' }),
    );
    el.dispatchEvent(
      new TouchEvent(`touch${type === 'down' ? 'start' : type === 'up' ? 'end' : 'move'}`, init),
    );
  };
  touch('down', x, true);
  for (let i = 1; i <= 10; i++) {
    touch('move', x + (dx * i) / 10, true);
    await pause(16);
  }
  touch('up', x + dx, false);
}
