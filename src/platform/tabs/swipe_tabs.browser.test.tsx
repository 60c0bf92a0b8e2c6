// The one tab view in real Chromium: which pages it builds, who moves it, and what it reports.
import { useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { SwipeTabs, type TabMount } from '.';
import { atRest, drag, dragThrough, fingerDrag, pause, swipeLeft } from './test_support';

const CAPTIONS = ['One', 'Two', 'Three', 'Four', 'Five'];
/**
 * The indices of the pages whose content is in the document, in ascending order. A page's panel
 * exists even when its content is not built, so the content's own test id is what counts.
 */
const built = () => CAPTIONS.map((_, i) => i).filter((i) => screen.queryByTestId(`page-${i}`) !== null);

/**
 * Opens the view in a box of fixed size: the view takes its height from its parent, and each page
 * is as wide as the box, 390 px.
 */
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

// Unmounts the view, so the next test's lookups by test id find one set of tabs.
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
    // Pages coming into view are built in a transition, which may land after the shown page is
    // already visible.
    await pause(100);
    // The two checks together bound the set from both sides: all of `least` is built, and nothing
    // outside `most`. For `visible`, `[2]` and `[1, 2]` both pass, while `[0, 1, 2]` fails.
    expect(built()).toEqual(expect.arrayContaining(least));
    expect(most).toEqual(expect.arrayContaining(built()));
    expect(screen.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  });

  it('nearby: a caption tap builds the new page and its neighbours, and drops the far ones', async () => {
    view({ mount: 'nearby' });
    // The first page has a neighbour on one side only, so two pages are built rather than three.
    await waitFor(() => expect(built()).toEqual([0, 1]));
    act(() => screen.getByTestId('tab-3').click());
    await waitFor(() => expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('3'));
    // Once the slide has settled, only the page and its neighbours are left.
    await waitFor(() => expect(built()).toEqual([2, 3, 4]));
  });

  it('a caption tap picks its caption in the tap itself and builds a far page after it', async () => {
    view({ mount: 'visible' });
    await pause(100);
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnv.IS_REACT_ACT_ENVIRONMENT;
    // Inside `act` React would finish the transition before returning, and the gap between the
    // picked caption and the built page could not be seen. With the flag off, React schedules its
    // work as it does in an app, and updates outside `act` raise no warning.
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      screen.getByTestId('tab-4').click();
      // The tap's own work is done once its microtasks have run; no later task has run yet.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(screen.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'true');
      // The page waits for the transition, which React runs in a later task, while the caption was
      // set outside it and is already drawn.
      expect(built()).not.toContain(4);
      await waitFor(() => expect(screen.getByTestId('page-4')).toBeVisible());
      expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('4');
    } finally {
      // Restored even when an expectation fails, so later tests get the `act` behaviour they rely
      // on.
      actEnv.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it('reports a caption tap as a tap and a swipe as a swipe, once each', async () => {
    const onIndexChange = vi.fn();
    view({ onIndexChange });
    await pause(100);
    act(() => screen.getByTestId('tab-1').click());
    // Can be checked at once: the host is called inside the tap's transition, which `act` has run
    // by the time it returns.
    expect(onIndexChange.mock.calls).toEqual([[1, 'tap']]);
    // Gives the tap's slide time to end, so the swipe starts from a page at rest.
    await pause(400);
    await swipeLeft(screen.getByTestId('tab-view-1'));
    await waitFor(() => expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('2'));
    // The exact list also rules out a stray `[1, 'swipe']`. The carousel announces its selection
    // for a tap's move as well, and the view drops that because it already holds 1 as the shown
    // page.
    expect(onIndexChange.mock.calls).toEqual([
      [1, 'tap'],
      [2, 'swipe'],
    ]);
  });

  it.each<[string, number, 'mouse' | 'finger', string]>([
    // The press that dragged the pages makes no tap.
    ['the release of a mouse drag that starts on a tile', 0, 'mouse', 'none'],
    // The next press starts clear, also one the pages leave to a sideways row, and also after a
    // finger swipe, which makes no click of its own.
    ['a tap on a tile after a mouse drag', 1, 'mouse', 'tile'],
    ['a tap inside a sideways row after a mouse drag', 1, 'mouse', 'row-tile'],
    ['a tap on a tile after a finger swipe', 1, 'finger', 'tile'],
    ['a tap inside a sideways row after a finger swipe', 1, 'finger', 'row-tile'],
  ])('%s: the tile takes %i tap(s)', async (_n, taps, by, next) => {
    const tapped = vi.fn();
    render(
      <div style={{ width: 390, height: 500 }}>
        <SwipeTabs
          captions={CAPTIONS}
          renderPage={(i) => (
            <div>
              <button type="button" data-testid={`tile-${i}`} onClick={() => tapped(`tile-${i}`)}>
                tile
              </button>
              <div style={{ overflowX: 'auto' }}>
                <div style={{ width: 900 }}>
                  <button type="button" data-testid={`row-tile-${i}`} onClick={() => tapped(`row-${i}`)}>
                    row tile
                  </button>
                </div>
              </div>
            </div>
          )}
        />
      </div>,
    );
    await pause(100);
    const tile = screen.getByTestId('tile-0');
    const box = tile.getBoundingClientRect();
    // The 150 px move is far beyond the 10 px after which the press's click no longer counts as a
    // tap.
    await (by === 'mouse' ? drag : fingerDrag)(tile, box.left + 200, box.top + 5, -150);
    if (next !== 'none') {
      const el = screen.getByTestId(`${next}-0`);
      // Measured afresh, because the first drag may have moved the page.
      const b = el.getBoundingClientRect();
      // A move of 0 px makes this a plain press and release. Its `pointerdown` clears the mark
      // left by the drag, and that listener sits on the host, so it also runs for a press in the
      // sideways row, which the carousel itself refuses.
      await drag(el, b.left + 5, b.top + 5, 0);
    }
    // Counts both presses: 1 means the second got through and the first did not.
    expect(tapped).toHaveBeenCalledTimes(taps);
  });

  /** The pages whose content the browser renders (content a page skips is not visible to it). */
  const rendered = () =>
    CAPTIONS.map((_, i) => i).filter((i) =>
      screen.getByTestId(`tab-view-${i}`).firstElementChild?.checkVisibility(),
    );

  it('renders only the shown page while the pages stand still, and every page during a caption move', async () => {
    view({ defaultIndex: 2 });
    await pause(100);
    // With the default mount all five pages are built, so what differs here is rendering alone:
    // the resting pages hide the rest with `content-visibility`.
    expect(rendered()).toEqual([2]);
    // No wait follows, because the tap handler renders the pages before it asks the carousel to
    // scroll.
    act(() => screen.getByTestId('tab-3').click());
    // The move renders every page it may bring into view before it starts.
    expect(rendered()).toEqual([0, 1, 2, 3, 4]);
    await waitFor(() => expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('3'));
    // The selected tab changes with the tap, well before the slide ends, and the other pages are
    // hidden again when the carousel settles.
    await atRest(screen.getByTestId('tab-view-3'));
    await waitFor(() => expect(rendered()).toEqual([3]));
    // The built pages keep what they hold.
    expect(built()).toEqual([0, 1, 2, 3, 4]);
  });

  /** Watches the pages every frame: which were in view and not rendered, and which were rendered. */
  function watchFrames() {
    // Both sets gather over all watched frames, so a page missing for a single frame still fails
    // the test.
    const unrenderedInView = new Set<number>();
    const everRendered = new Set<number>();
    let watching = true;
    const watch = () => {
      const now = rendered();
      now.forEach((i) => everRendered.add(i));
      CAPTIONS.forEach((_, i) => {
        const r = screen.getByTestId(`tab-view-${i}`).getBoundingClientRect();
        // One pixel of slack on each side of the 390 px view: a neighbour at rest, with its left
        // edge at 390 or its right edge at 0, is not in view, nor is one showing half a pixel.
        if (r.right > 1 && r.left < 389 && !now.includes(i)) unrenderedInView.add(i);
      });
      if (watching) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    return {
      stop: () => {
        // A frame already requested may still run after this, but the caller holds copies that it
        // cannot change.
        watching = false;
        return { unrenderedInView: [...unrenderedInView], everRendered: [...everRendered].sort() };
      },
    };
  }

  it.each<[string, number[], number, number[]]>([
    // A swipe renders the pages it brings into view, not the one on the other side.
    ['a swipe to the next page', [330, 280, 230, 180, 130, 80], 2, [0]],
    ['a swipe to the previous page', [60, 110, 160, 210, 260, 310], 0, [2]],
    // A drag that turns back past where it started renders the page on the other side too.
    ['a drag that turns', [200, 160, 120, 160, 200, 240, 280, 230, 200], 1, []],
  ])('%s: every page in view is rendered in every frame', async (_n, xs, ends, neverRendered) => {
    // Page 1 has a neighbour on both sides, so a page rendered on the wrong side would show up.
    view({ defaultIndex: 1 });
    await pause(100);
    const page = screen.getByTestId('tab-view-1');
    await atRest(page);
    // Started once the page is at rest, so that frames from the opening, when pages may not be
    // hidden yet, are not counted.
    const frames = watchFrames();
    // The numbers are the pointer's successive x positions. The turning drag goes from 200 to 120,
    // which brings in page 2, then to 280, which brings in page 0, and ends at 200 where it began,
    // so page 1 stays selected.
    await dragThrough(page, page.getBoundingClientRect().top + 20, xs);
    await waitFor(() => expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe(String(ends)));
    await atRest(screen.getByTestId(`tab-view-${ends}`));
    const seen = frames.stop();
    expect(seen.unrenderedInView).toEqual([]);
    expect(seen.everRendered).toEqual(expect.arrayContaining([ends, 1]));
    for (const far of neverRendered) expect(seen.everRendered).not.toContain(far);
    await waitFor(() => expect(rendered()).toEqual([ends]));
  });

  it('the Tab key out of the shown page shows the next page whole, its caption picked', async () => {
    view();
    await pause(100);
    // Focus moving into a page off the view must not scroll the pages' hidden overflow.
    screen.getByText('page 0').setAttribute('tabindex', '0');
    // A paragraph takes no focus by itself. Page 1 is also hidden while at rest, so the view's
    // `keydown` handler has to render it before the browser looks for the next element to focus.
    screen.getByText('page 1').setAttribute('tabindex', '0');
    screen.getByText('page 0').focus();
    await userEvent.keyboard('{Tab}');
    await waitFor(() => expect(screen.getByTestId('tab-host').dataset.selectedTab).toBe('1'));
    // Two levels up from a page: first the row that holds the pages, then the viewport that clips
    // them.
    const pages = screen.getByTestId('tab-view-1').parentElement!.parentElement!;
    expect(document.activeElement).toBe(screen.getByText('page 1'));
    // The page's left edge alone would not prove enough, since a scrolled viewport could also put
    // it at 0. A `scrollLeft` of 0 shows that the carousel made the move.
    expect([pages.scrollLeft, screen.getByTestId('tab-view-1').getBoundingClientRect().left]).toEqual([0, 0]);
  });

  it('follows an index the host holds, without reporting the host its own change', async () => {
    const onIndexChange = vi.fn();
    let setIndex: (i: number) => void = () => {};
    function Host() {
      const [index, set] = useState(0);
      // Hands the state setter out of the component, so the test can change the index as a host
      // would.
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
    // The view records 4 as its shown page before it scrolls, so the carousel's selection that
    // follows is not news and is not reported as a swipe.
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it('captions that arrive after the first draw get their pages', async () => {
    function Late() {
      // With no captions the opening index is still valid: min(0, -1) gives -1, and the lower
      // bound lifts it to 0.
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
    // Reaching the last page needs the carousel to know the new pages. It is initialised again
    // when its slide count, 0 at first, differs from the number of captions.
    act(() => screen.getByTestId('tab-2').click());
    await waitFor(() => expect(screen.getByTestId('page-2')).toBeVisible());
  });

  // Each row gives the name, the colour passed in and the computed colour expected. `#92A4B0` is
  // 146, 164, 176 in decimal, and `undefined` falls back to the theme's grey.
  it.each<[string, string | undefined, string]>([
    ['the tab grey', undefined, 'rgb(165, 163, 164)'],
    ['a chosen colour', '#92A4B0', 'rgb(146, 164, 176)'],
  ])(
    'underlines the picked caption from the first draw; the others are in %s',
    async (_n, captionColor, unpicked) => {
      render(
        <div style={{ width: 390, height: 500 }}>
          <SwipeTabs
            captions={CAPTIONS}
            defaultIndex={1}
            captionColor={captionColor}
            renderPage={() => null}
          />
        </div>,
      );
      // Text colour, then the style and colour of the bottom border, then the top border's style,
      // which shows that the line is an underline and not a box.
      const look = (i: number) => {
        const s = getComputedStyle(screen.getByTestId(`tab-${i}`));
        return [s.color, s.borderBottomStyle, s.borderBottomColor, s.borderTopStyle];
      };
      // Read right after the render with no wait, so a line that appeared only after a later
      // update would fail here.
      expect(look(1)).toEqual(['rgb(225, 84, 0)', 'solid', 'rgb(225, 84, 0)', 'none']);
      expect(look(0)[0]).toBe(unpicked);
      // The unpicked caption's line is transparent, not absent, so picking a caption changes a
      // colour and shifts no layout.
      expect(look(0)[2]).toBe('rgba(0, 0, 0, 0)');
    },
  );
});
