/*
 * Drives the page stack with real pointer events and the real session history, with its motions
 * left running. The sheet tests turn browser history off and open a sheet through the root
 * navigator, then drag it or tap outside it. The back test leaves history on and goes back twice,
 * once with a page to close and once without.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { getRootNavigator, PageStack } from './index';

afterEach(() => cleanup());

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A finger dragging down the sheet by `dy` pixels in small steps. */
async function dragDown(el: HTMLElement, dy: number) {
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y0 = box.top + 20;
  const opts = (y: number) => ({
    bubbles: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
  });
  // The press lands on the sheet, but the moves and the release go to the window, so they count
  // even once the finger has left the element.
  el.dispatchEvent(new PointerEvent('pointerdown', { ...opts(y0), buttons: 1 }));
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    window.dispatchEvent(new PointerEvent('pointermove', { ...opts(y0 + (dy * i) / steps), buttons: 1 }));
    // Ten steps of 30 ms make the drag last about 300 ms: 300 px moves at roughly 1000 px a
    // second, 30 px at roughly 100.
    await pause(30);
  }
  window.dispatchEvent(new PointerEvent('pointerup', opts(y0 + dy)));
}

describe('modal bottom sheet in a real browser', () => {
  it.each([
    { dy: 300, enableDrag: true, closes: true },
    { dy: 30, enableDrag: true, closes: false },
    { dy: 300, enableDrag: false, closes: false },
  ])(
    'a drag down by $dy px, drag enabled $enableDrag, closes it: $closes',
    async ({ dy, enableDrag, closes }) => {
      render(<PageStack initial={() => <p>page</p>} browserHistory={false} />);
      act(
        () =>
          void getRootNavigator()!.showModalBottomSheet(() => <div style={{ height: 400 }}>player</div>, {
            enableDrag,
          }),
      );
      const body = await screen.findByTestId('sheet-body');
      // Gives the opening motion time to run before the finger goes down.
      await pause(400);
      await dragDown(body, dy);
      if (closes) {
        await waitFor(() => expect(screen.queryByText('player')).toBeNull(), { timeout: 2000 });
      } else {
        // Staying open raises no event to wait for, so a fixed pause gives a wrongly closing sheet
        // time to vanish first.
        await pause(600);
        expect(screen.getByText('player')).toBeInTheDocument();
        // The page and the sheet.
        expect(getRootNavigator()!.routes).toHaveLength(2);
      }
    },
  );

  it('a sheet that cannot be dragged still closes on a tap outside it', async () => {
    render(<PageStack initial={() => <p>page</p>} browserHistory={false} />);
    act(() => void getRootNavigator()!.showModalBottomSheet(() => <p>code</p>, { enableDrag: false }));
    await screen.findByText('code');
    await pause(400);
    screen.getByTestId('sheet-scrim').click();
    await waitFor(() => expect(screen.queryByText('code')).toBeNull(), { timeout: 2000 });
  });
});

describe('browser back button', () => {
  it('closes the top page and then stays on the last one', async () => {
    render(<PageStack initial={() => <p>home</p>} />);
    act(() => void getRootNavigator()!.push(() => <p>about</p>, { transition: 'slide' }));
    await screen.findByText('about');
    history.back();
    await waitFor(() => expect(screen.queryByText('about')).toBeNull(), { timeout: 2000 });
    // Only the home page is left now, so this press must neither close it nor leave the document.
    history.back();
    await pause(300);
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(location.href).not.toBe('about:blank');
  });
});
