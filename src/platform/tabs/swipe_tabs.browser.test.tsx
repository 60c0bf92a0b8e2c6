// The one tab view in real Chromium: which pages it builds, who moves it, and what it reports.
import { useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeTabs, type TabMount } from '.';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const CAPTIONS = ['One', 'Two', 'Three', 'Four', 'Five'];
const built = () => CAPTIONS.map((_, i) => i).filter((i) => screen.queryByTestId(`page-${i}`) !== null);

function view(props: { mount?: TabMount; defaultIndex?: number; onIndexChange?: () => void } = {}) {
  return render(
    <div style={{ width: 390, height: 500 }}>
      <SwipeTabs
        captions={CAPTIONS}
        renderPage={(i) => <p data-testid={`page-${i}`}>page {i}</p>}
        {...props}
      />
    </div>,
  );
}

/** A mouse drag from right to left across the pages, as a swipe to the next page. */
async function swipeLeft(el: HTMLElement) {
  const box = el.getBoundingClientRect();
  const y = box.top + 20;
  const at = (x: number) => ({ bubbles: true, clientX: x, clientY: y, button: 0, buttons: 1 });
  el.dispatchEvent(new MouseEvent('mousedown', at(box.right - 30)));
  for (let i = 1; i <= 10; i++) {
    document.dispatchEvent(new MouseEvent('mousemove', at(box.right - 30 - i * 25)));
    await pause(16);
  }
  document.dispatchEvent(new MouseEvent('mouseup', at(box.right - 280)));
}

afterEach(() => cleanup());

describe('swipeable tab view', () => {
  it.each<[TabMount, number[], number[]]>([
    // The carousel counts the pages touching the shown one's edges as in view.
    ['all', [0, 1, 2, 3, 4], [0, 1, 2, 3, 4]],
    ['visible', [2], [1, 2, 3]],
    ['nearby', [1, 2, 3], [1, 2, 3]],
  ])('mount %s builds pages %j (at most %j) of a view opened on page 2', async (mount, least, most) => {
    view({ mount, defaultIndex: 2 });
    await waitFor(() => expect(screen.getByTestId('page-2')).toBeVisible());
    await pause(100);
    expect(built()).toEqual(expect.arrayContaining(least));
    expect(most).toEqual(expect.arrayContaining(built()));
    expect(screen.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  });

  it('nearby: a caption tap builds the new page and its neighbours, and drops the far ones', async () => {
    view({ mount: 'nearby' });
    await waitFor(() => expect(built()).toEqual([0, 1]));
    act(() => screen.getByTestId('tab-3').click());
    await waitFor(() => expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('3'));
    // Once the slide has settled, only the page and its neighbours are left.
    await waitFor(() => expect(built()).toEqual([2, 3, 4]));
  });

  it('reports a caption tap as a tap and a swipe as a swipe, once each', async () => {
    const onIndexChange = vi.fn();
    view({ onIndexChange });
    await pause(100);
    act(() => screen.getByTestId('tab-1').click());
    expect(onIndexChange.mock.calls).toEqual([[1, 'tap']]);
    await pause(400);
    await swipeLeft(screen.getByTestId('tab-view-1'));
    await waitFor(() => expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('2'));
    expect(onIndexChange.mock.calls).toEqual([
      [1, 'tap'],
      [2, 'swipe'],
    ]);
  });

  it('follows an index the host holds, without reporting the host its own change', async () => {
    const onIndexChange = vi.fn();
    let setIndex: (i: number) => void = () => {};
    function Host() {
      const [index, set] = useState(0);
      setIndex = set;
      return (
        <div style={{ width: 390, height: 500 }}>
          <SwipeTabs
            captions={CAPTIONS}
            index={index}
            onIndexChange={onIndexChange}
            mount="visible"
            renderPage={(i) => <p data-testid={`page-${i}`}>page {i}</p>}
          />
        </div>
      );
    }
    render(<Host />);
    await pause(100);
    act(() => setIndex(4));
    await waitFor(() => expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('4'));
    // The far pages are gone once the slide has settled.
    await waitFor(() => expect([[4], [3, 4]]).toContainEqual(built()));
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it('captions that arrive after the first draw get their pages', async () => {
    function Late() {
      const [captions, setCaptions] = useState<string[]>([]);
      return (
        <div style={{ width: 390, height: 500 }}>
          <button type="button" data-testid="fill" onClick={() => setCaptions(CAPTIONS.slice(0, 3))} />
          <SwipeTabs captions={captions} renderPage={(i) => <p data-testid={`page-${i}`}>page {i}</p>} />
        </div>
      );
    }
    render(<Late />);
    act(() => screen.getByTestId('fill').click());
    await waitFor(() => expect(built()).toEqual([0, 1, 2]));
    act(() => screen.getByTestId('tab-2').click());
    await waitFor(() => expect(screen.getByTestId('page-2')).toBeVisible());
  });
});
