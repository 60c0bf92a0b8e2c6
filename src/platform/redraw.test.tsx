// @vitest-environment jsdom
import { useEffect, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countRender, renderCounts, useRedraw, type Update } from './redraw';

/** App-wide state as the app keeps it: a plain mutable module, no subscriptions. */
const app = { indexpage: 3, miniopen: false };
/**
 * Each Screen leaves its update function here while rendering, so a test can call it from outside
 * React, even after the screen is gone.
 */
const updates: Record<string, Update> = {};

/**
 * Reads app directly while rendering, so its text shows what app held at its own last render, not
 * what it holds now.
 */
function Screen({ name, children }: { name: string; children?: ReactNode }) {
  const update = useRedraw();
  updates[name] = update;
  countRender(name);
  return (
    <section aria-label={name}>
      <span>
        {name}: page {app.indexpage}
      </span>
      <button
        onClick={() =>
          update(() => {
            app.indexpage = 1;
            app.miniopen = true;
          })
        }
      >
        {name} go
      </button>
      {children}
    </section>
  );
}

/**
 * Has no state and never asks for a redraw, so its count stays at 1 and neither screen is redrawn
 * through its parent.
 */
function Shell() {
  countRender('shell');
  return (
    <>
      <Screen name="home" />
      <Screen name="bar" />
    </>
  );
}

// app and renderCounts belong to their modules and outlive a test; without the reset the exact
// counts below would include earlier cases.
beforeEach(() => {
  app.indexpage = 3;
  app.miniopen = false;
  renderCounts.clear();
});
afterEach(() => cleanup());

describe('useRedraw', () => {
  it('redraws only the calling screen, once for changes made in one go', async () => {
    const user = userEvent.setup();
    render(<Shell />);
    await user.click(screen.getByRole('button', { name: 'home go' }));
    // home has its mount plus one redraw, although the click changed two fields.
    expect(Object.fromEntries(renderCounts)).toEqual({ shell: 1, home: 2, bar: 1 });
    // The other screen sees the change only at its own next redraw.
    expect(screen.getByText('home: page 1')).toBeInTheDocument();
    expect(screen.getByText('bar: page 3')).toBeInTheDocument();
  });

  it('batches updates made outside an event handler into one redraw', async () => {
    render(<Shell />);
    await act(async () => {
      // Lets the synchronous part end first, so both updates run in a later microtask and not
      // inside an event handler.
      await Promise.resolve();
      updates.home(() => (app.indexpage = 2));
      updates.home(() => (app.miniopen = true));
    });
    expect(renderCounts.get('home')).toBe(2);
    expect(renderCounts.get('bar')).toBe(1);
  });

  it('still makes the change of a screen that is gone, without a redraw or an error', () => {
    // React reports its complaints through console.error, so the spy both keeps the output quiet
    // and lets the test check that there were none.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<Screen name="player" />);
    const late = updates.player;
    unmount();
    // useRedraw makes the change before it looks at its live flag, which unmounting has set to
    // false: the field changes, the redraw is skipped.
    act(() => late(() => (app.miniopen = true)));
    expect(app.miniopen).toBe(true);
    expect(renderCounts.get('player')).toBe(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('redraws a screen whose child asks for it while mounting', () => {
    function Child({ onMount }: { onMount: () => void }) {
      // A child's effects run before its parent's, so this asks for a redraw before Page's own
      // effect has run. It gets through only because the live flag starts out true.
      useEffect(onMount, [onMount]);
      return null;
    }
    function Page() {
      const update = useRedraw();
      // The outer arrow is the initialiser, the inner one the value kept. Its identity stays the
      // same across renders; a new function each time would run the child's effect again after
      // each redraw, without end.
      const [onMount] = useState(() => () => update(() => (app.indexpage = 4)));
      countRender('page');
      return (
        <>
          <span>page {app.indexpage}</span>
          <Child onMount={onMount} />
        </>
      );
    }
    render(<Page />);
    expect(screen.getByText('page 4')).toBeInTheDocument();
    expect(renderCounts.get('page')).toBe(2);
  });
});
