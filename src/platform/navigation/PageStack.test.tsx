// @vitest-environment jsdom
import { useEffect, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  bindBrowserHistory,
  dispatchBack,
  getRootNavigator,
  interceptBack,
  PageStack,
  setCloseApp,
  showDialog,
  showModalBottomSheet,
  useBackHandler,
  useNavigator,
  type BackHandler,
  type Navigator,
} from './index';
import { SPARE_BACK_ENTRIES, type HistoryWindow } from './back';

// Motions jump to their end, so a closed route leaves the DOM without a real delay.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

/**
 * Shared by the screens of the running test; the hook below empties all three between tests.
 */
let log: string[] = [];
/**
 * Each Screen stores the navigator it was drawn under, which lets a test act from inside a given
 * page and tell which stack holds it.
 */
const navOf: Record<string, Navigator> = {};
const renders: Record<string, number> = {};

afterEach(() => {
  cleanup();
  setCloseApp(null);
  log = [];
  for (const k of Object.keys(navOf)) delete navOf[k];
  for (const k of Object.keys(renders)) delete renders[k];
});

/** A screen with its own state, a mount log and a render count. */
function Screen({ name, back, children }: { name: string; back?: BackHandler; children?: ReactNode }) {
  // The count shows in the button's label, so "A 1" after a round trip proves the state was kept
  // and "A 0" that it was lost.
  const [taps, setTaps] = useState(0);
  navOf[name] = useNavigator();
  renders[name] = (renders[name] ?? 0) + 1;
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => void log.push(`unmount ${name}`);
  }, [name]);
  return (
    <section aria-label={name}>
      <button onClick={() => setTaps((n) => n + 1)}>
        {name} {taps}
      </button>
      {back && <BackHook handler={back} />}
      {children}
    </section>
  );
}

/**
 * A component of its own because a hook cannot be called conditionally; Screen draws it only when
 * a handler is given.
 */
function BackHook({ handler }: { handler: BackHandler }) {
  useBackHandler(handler);
  return null;
}

/** A shell page that holds a nested stack of its own, as the home shell does. */
function Shell({ name, first, back }: { name: string; first: string; back?: BackHandler }) {
  return (
    <Screen name={name} back={back}>
      <PageStack initial={() => <Screen name={first} />} />
    </Screen>
  );
}

/**
 * Leaves browser history unbound, so back presses in these tests come from dispatchBack() or from
 * a history the test binds itself.
 */
function mount(initial: () => ReactNode) {
  render(<PageStack initial={initial} browserHistory={false} />);
  const root = getRootNavigator();
  if (!root) throw new Error('no root');
  return root;
}

/**
 * Covered routes are inert and may drop out of the accessibility tree; hidden: true finds them all
 * the same, so this asks about mounting and not about visibility.
 */
const inDom = (name: string) => screen.queryByRole('region', { name, hidden: true }) !== null;
const gone = (name: string) => waitFor(() => expect(inDom(name)).toBe(false));

describe('stack operations', () => {
  it('resolves push with the pop result, keeps the covered route mounted with its state, unmounts the popped one', async () => {
    const user = userEvent.setup();
    const root = mount(() => <Screen name="A" />);
    await user.click(screen.getByRole('button', { name: 'A 0' }));
    let result!: Promise<string | undefined>;
    // The braces keep the push promise from being returned. act would take it for async work, and
    // it settles only once the route closes; elsewhere void does the same job.
    act(() => {
      result = root.push<string>(() => <Screen name="B" />, { transition: 'slide' });
    });
    expect(inDom('A')).toBe(true);
    expect(root.canPop()).toBe(true);
    act(() => void root.pop('picked'));
    await expect(result).resolves.toBe('picked');
    await gone('B');
    expect(screen.getByRole('button', { name: 'A 1' })).toBeInTheDocument();
    // No "unmount A" in between: the covered page stayed mounted throughout.
    expect(log).toEqual(['mount A', 'mount B', 'unmount B']);
  });

  it('does not redraw a covered route when another is pushed over it', () => {
    const root = mount(() => <Screen name="A" />);
    // Taken after the first draw, so only redraws caused by the pushes would change the count.
    const before = renders.A;
    act(() => void root.push(() => <Screen name="B" />));
    act(() => void root.push(() => <Screen name="C" />));
    expect(renders.A).toBe(before);
  });

  it('replace resolves the replaced route undefined and leaves the routes below alone', async () => {
    const root = mount(() => <Screen name="A" />);
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = root.push(() => <Screen name="B" />);
    });
    act(() => void root.replace(() => <Screen name="C" />));
    await expect(replaced).resolves.toBeUndefined();
    await gone('B');
    expect(inDom('A') && inDom('C')).toBe(true);
    // A and C: the new route took B's place instead of going on top of it.
    expect(root.routes).toHaveLength(2);
    expect(log).not.toContain('unmount A');
  });

  it('replaceAll removes every route, each resolving undefined', async () => {
    const root = mount(() => <Screen name="A" />);
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(root.push(() => <Screen name="B" />));
      results.push(root.showModalBottomSheet(() => <Screen name="S" />));
    });
    // Three routes go at once: A, B and the sheet S. Only the two pushed ones have a promise to
    // check.
    act(() => void root.replaceAll(() => <Screen name="Z" />));
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    await gone('A');
    await gone('B');
    await gone('S');
    expect(root.canPop()).toBe(false);
    expect(inDom('Z')).toBe(true);
  });

  it('never pops the last route of a stack', () => {
    const root = mount(() => <Screen name="A" />);
    // Starts as true so that the false checked below must come from pop() itself.
    let popped = true;
    act(() => {
      popped = root.pop();
    });
    expect(popped).toBe(false);
    expect(inDom('A')).toBe(true);
  });

  it("closes one given route through its result's close(), even when it is not on top", async () => {
    const root = mount(() => <Screen name="A" />);
    let alert!: ReturnType<Navigator['showDialog']>;
    act(() => {
      alert = root.showDialog(() => <Screen name="alert" />);
      root.showDialog(() => <Screen name="update" />);
    });
    // The alert lies under the update dialog here, so a plain pop would have closed the wrong one.
    act(() => alert.close('abort'));
    await expect(alert).resolves.toBe('abort');
    await gone('alert');
    expect(inDom('update')).toBe(true);
  });
});

describe('nested stacks', () => {
  it('acts on the innermost stack from inside it, and puts dialogs on the root', async () => {
    const root = mount(() => <Shell name="home" first="tabs" />);
    const inner = navOf.tabs;
    // The shell's page sits on the root, but the screen inside it belongs to the nested stack,
    // which still knows the root.
    expect(inner).not.toBe(root);
    expect(inner.root).toBe(root);

    act(() => void inner.push(() => <Screen name="songlist" />));
    expect(navOf.songlist).toBe(inner);
    // The song list went onto the nested stack, so the root holds just the shell.
    expect(root.routes).toHaveLength(1);

    act(() => void navOf.songlist.pop());
    await gone('songlist');
    expect(inDom('home') && inDom('tabs')).toBe(true);

    // Asked of the nested navigator, yet the dialog lands on the root, where it covers the whole
    // shell.
    act(() => void inner.showDialog(() => <Screen name="offline" />));
    expect(root.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(navOf.offline).toBe(root);
    act(() => void showDialog(() => <Screen name="update" />));
    // The shell page and the two dialogs, the second opened without naming any navigator.
    expect(root.routes).toHaveLength(3);
  });

  it('puts a sheet on the innermost stack shown unless told which', () => {
    const root = mount(() => <Shell name="home" first="tabs" />);
    // No navigator is given and the shell's nested stack is the innermost one shown, so the sheet
    // joins the tabs; the next call names the root and goes there instead.
    act(() => void showModalBottomSheet(() => <Screen name="player" />, { scrollControlled: true }));
    expect(navOf.player).toBe(navOf.tabs);
    act(() => void showModalBottomSheet(() => <Screen name="menu" />, { navigator: root }));
    expect(navOf.menu).toBe(root);
  });

  it('settles the routes of a nested stack whose holder left, and runs their close callbacks', async () => {
    const root = mount(() => <Screen name="lang" />);
    act(() => void root.push(() => <Shell name="home" first="tabs" />));
    const onClosed = vi.fn();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = navOf.tabs.showModalBottomSheet(() => <Screen name="player" />, { onClosed });
    });
    // Pops the shell, not the sheet. The nested stack goes with its holder, and whoever awaits the
    // sheet must still get an answer.
    act(() => void root.pop());
    await expect(sheet).resolves.toBeUndefined();
    await gone('home');
    expect(onClosed).toHaveBeenCalledOnce();
    // The exit motion ends before React runs the unmount effects, on a busy machine visibly so.
    await waitFor(() => expect(log).toContain('unmount tabs'));
  });
});

describe('sheets and dialogs', () => {
  it('closes a sheet on a scrim tap, calling onClosed once', async () => {
    const user = userEvent.setup();
    const root = mount(() => <Screen name="A" />);
    const onClosed = vi.fn();
    act(() => void root.showModalBottomSheet(() => <Screen name="S" />, { onClosed }));
    await user.click(screen.getByTestId('sheet-scrim'));
    await gone('S');
    expect(onClosed).toHaveBeenCalledOnce();
  });

  // Left undefined, the option means the scrim does not close the dialog; sheets, as tested above,
  // do close on that tap.
  it.each([
    { barrierDismissible: undefined, closes: false },
    { barrierDismissible: true, closes: true },
  ])('a dialog scrim tap with barrierDismissible $barrierDismissible closes: $closes', async (c) => {
    const user = userEvent.setup();
    const root = mount(() => <Screen name="A" />);
    act(() => void root.showDialog(() => <Screen name="D" />, { barrierDismissible: c.barrierDismissible }));
    await user.click(screen.getByTestId('dialog-scrim'));
    if (c.closes) await gone('D');
    else expect(inDom('D')).toBe(true);
  });

  it('makes the routes beneath the top one inert', () => {
    const root = mount(() => <Screen name="A" />);
    act(() => void root.showDialog(() => <Screen name="D" />));
    const frames = screen.getAllByTestId(/route-/);
    // Frames come in stacking order, the covered page first and the dialog last, and only the top
    // one takes input.
    expect(frames.map((f) => f.hasAttribute('inert'))).toEqual([true, false]);
    expect(within(frames[1]).getByRole('button', { name: 'D 0' })).toBeInTheDocument();
  });
});

describe('back key', () => {
  // Returning true means the handler has used the key and nothing is popped; false passes it on,
  // down to the default pop.
  const refuse: BackHandler = () => true;
  const decline: BackHandler = () => false;

  type Case = {
    name: string;
    /** Each step runs and renders before the next, so later steps see the stacks it made. */
    steps: Array<(root: Navigator) => unknown>;
    /**
     * What dispatchBack() should report: "popped" when a route closed, "handled" when a handler
     * kept the key, "ignored" when nothing could be done.
     */
    outcome: Awaited<ReturnType<typeof dispatchBack>>;
    /**
     * The one screen that must leave, or null when the number of routes must not change.
     */
    removed: string | null;
  };
  const cases: Case[] = [
    {
      name: 'pops the top page of the root',
      steps: [(r) => r.push(() => <Screen name="B" />)],
      outcome: 'popped',
      removed: 'B',
    },
    {
      name: 'pops the innermost stack that can pop before an outer one',
      steps: [
        (r) => r.push(() => <Shell name="home" first="tabs" />),
        () => navOf.tabs.push(() => <Screen name="about" />),
      ],
      outcome: 'popped',
      removed: 'about',
    },
    {
      name: 'closes a dialog on the root before the page of a nested stack',
      steps: [
        (r) => r.push(() => <Shell name="home" first="tabs" />),
        () => navOf.tabs.push(() => <Screen name="about" />),
        (r) => r.showDialog(() => <Screen name="rate" />),
      ],
      outcome: 'popped',
      removed: 'rate',
    },
    {
      name: 'closes a sheet before the page it covers, whose handler is not asked',
      steps: [
        (r) => r.push(() => <Screen name="songlist" back={refuse} />),
        (r) => r.showModalBottomSheet(() => <Screen name="player" />),
      ],
      outcome: 'popped',
      removed: 'player',
    },
    {
      name: 'lets a refusing dialog keep the key: nothing closes',
      steps: [
        (r) => r.push(() => <Screen name="B" />),
        (r) => r.showDialog(() => <Screen name="offline" back={refuse} />),
      ],
      outcome: 'handled',
      removed: null,
    },
    {
      name: 'falls back to the pop when the handler declines',
      steps: [(r) => r.push(() => <Screen name="B" back={decline} />)],
      outcome: 'popped',
      removed: 'B',
    },
    {
      name: 'asks an outer top route before an inner one',
      steps: [
        (r) => r.push(() => <Shell name="home" first="tabs" back={refuse} />),
        () => navOf.tabs.push(() => <Screen name="about" />),
      ],
      outcome: 'handled',
      removed: null,
    },
    {
      name: 'waits for an async handler',
      steps: [(r) => r.push(() => <Screen name="B" back={() => Promise.resolve(true)} />)],
      outcome: 'handled',
      removed: null,
    },
    { name: 'does nothing on a lone root page', steps: [], outcome: 'ignored', removed: null },
  ];

  it.each(cases)('$name', async (c) => {
    const root = mount(() => <Screen name="lang" />);
    for (const step of c.steps) {
      act(() => {
        step(root);
      });
    }
    // Counts both stacks, since the key may pop either. With lang and home on the root, and tabs
    // and about nested, that is 2 + 2 = 4, and 3 after the press. Cases without a shell have no
    // navOf.tabs and add 0.
    const before = root.routes.length + (navOf.tabs?.routes.length ?? 0);
    let outcome: Case['outcome'] | undefined;
    // Handlers may be async, so act is awaited too and the resulting pop is rendered before
    // anything is checked.
    await act(async () => {
      outcome = await dispatchBack();
    });
    expect(outcome).toBe(c.outcome);
    const after = root.routes.length + (navOf.tabs?.routes.length ?? 0);
    if (c.removed) {
      await gone(c.removed);
      expect(after).toBe(before - 1);
    } else {
      expect(after).toBe(before);
    }
    // The first page survives every case, whichever route took the key.
    expect(inDom('lang')).toBe(true);
  });

  it('replaces instead of popping when a page takes the key to go home', async () => {
    const root = mount(() => <Screen name="lang" />);
    act(() => {
      root.push(() => <Shell name="home" first="tabs" />);
    });
    // Returning true after the replace keeps the dispatcher from popping as well, which would act
    // on the page just put in place.
    const goHome = () => {
      navOf.tabs.replace(() => <Shell name="home2" first="tabs2" />, { transition: 'slide' });
      return true;
    };
    // The tabs screen is gone after this, but navOf.tabs still refers to the same nested
    // navigator, which goHome uses later.
    act(() => void navOf.tabs.replace(() => <Screen name="songlist" back={goHome} />));
    await act(async () => void (await dispatchBack()));
    await gone('songlist');
    expect(inDom('home2')).toBe(true);
    // The new shell went into the stack that held the song list, not onto the root.
    expect(navOf.home2).toBe(navOf.songlist);
  });

  it('hands a lone root page to the close-app hook when one is set', async () => {
    mount(() => <Screen name="A" />);
    const close = vi.fn();
    setCloseApp(close);
    // The same lone page gives "ignored" when no hook is set.
    await expect(dispatchBack()).resolves.toBe('closed');
    expect(close).toHaveBeenCalledOnce();
    // The hook is called in place of a pop, so the page itself stays.
    expect(inDom('A')).toBe(true);
  });

  it('handles presses one at a time', async () => {
    const root = mount(() => <Screen name="A" />);
    let release!: () => void;
    // The answer is held back until the test calls release, which exists only once the handler has
    // been asked. It then declines, so C is popped.
    const slow: BackHandler = () => new Promise<boolean>((r) => (release = () => r(false)));
    act(() => {
      root.push(() => <Screen name="B" />);
      root.push(() => <Screen name="C" back={slow} />);
    });
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    await act(async () => {
      first = dispatchBack();
      second = dispatchBack();
      // Lets pending promise steps run, so the first press reaches the slow handler before the
      // count is checked.
      await Promise.resolve();
    });
    // A, B and C are all still there: the second press waits for the first instead of popping on
    // its own.
    expect(root.routes).toHaveLength(3);
    // C closes once its handler declines, and only then does the second press find B on top and
    // close it.
    await act(async () => {
      release();
      await Promise.all([first, second]);
    });
    await gone('C');
    await gone('B');
    expect(inDom('A')).toBe(true);
  });

  it('an interceptor is asked before every route, newest first, until removed', async () => {
    const root = mount(() => <Screen name="A" />);
    // The comma expression logs the call and returns false, so the route declines and can be
    // popped.
    act(() => void root.push(() => <Screen name="B" back={() => (log.push('route'), false)} />));
    const outer = interceptBack(() => (log.push('outer'), false));
    const inner = interceptBack(() => (log.push('inner'), true));
    await act(async () => void (await dispatchBack()));
    // The newest interceptor returned true, so neither the older one nor the route was asked.
    expect(log.filter((l) => !l.startsWith('mount'))).toEqual(['inner']);
    expect(inDom('B')).toBe(true);
    // interceptBack() returns the function that removes its interceptor.
    inner();
    await act(async () => void (await dispatchBack()));
    // Taken off by hand, as the clean-up after each test does not remove interceptors.
    outer();
    await gone('B');
    // The first press adds "inner". The second adds "outer" and then "route", both declining,
    // which is why B was popped.
    expect(log.filter((l) => !l.startsWith('mount') && !l.startsWith('unmount'))).toEqual([
      'inner',
      'outer',
      'route',
    ]);
  });
});

/**
 * A tab's joint session history: a page of another site, then the app's own entries. Presses
 * made in one instant reach the page as one jump, as browsers do; a jump past the app's first
 * entry leaves the app.
 */
function fakeBrowser() {
  // Index 0 is the other site and index 1 the app's first entry, which has no state yet.
  const entries: unknown[] = ['other site', null];
  let index = 1;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const win = {
    history: {
      // Getters, so the code under test reads the current entry and length and not those at the
      // time of the call.
      get state() {
        return entries[index];
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown) {
        // Drops the entries ahead of the current one, as a real pushState does. After going back
        // two entries, a push therefore leaves the list shorter than before.
        entries.splice(index + 1);
        entries.push(state);
        index += 1;
      },
    },
    addEventListener: (_type: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_type: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  };
  return {
    win: win as unknown as HistoryWindow,
    left: false,
    press(times: number) {
      // From index 3, two presses land on 1 and stay in the app; three would land on 0, the other
      // site.
      if (index - times < 1) {
        this.left = true;
        return;
      }
      index -= times;
      // One event for the whole jump, holding only the state of the entry landed on. The listener
      // must work out from that state how many presses were made.
      for (const l of listeners) l({ state: entries[index] } as PopStateEvent);
    },
  };
}

describe('browser back', () => {
  it('keeps an entry per routed page and never leaves the app from the last page', async () => {
    // Measured rather than assumed, because the jsdom window's history is shared by the whole
    // file.
    const start = window.history.length;
    render(<PageStack initial={() => <Screen name="A" />} />);
    const root = getRootNavigator()!;
    // Entries are put in ahead of need, before any page is pushed, so there is something for back
    // to use up on a lone page.
    expect(window.history.length).toBe(start + SPARE_BACK_ENTRIES);
    act(() => {
      root.push(() => <Screen name="B" />);
      root.push(() => <Screen name="C" />);
    });
    expect(window.history.length).toBe(start + SPARE_BACK_ENTRIES + 2);

    act(() => window.history.back());
    await gone('C');
    act(() => window.history.back());
    await gone('B');

    // The lone root page: back does nothing and still leaves one entry for the next back.
    act(() => window.history.back());
    await waitFor(() => expect(window.history.state).toEqual({ tivaroBack: expect.any(Number) }));
    // Extra time for a late pop to show itself; without it the page could be checked too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(inDom('A')).toBe(true);
    expect(window.history.state?.tivaroBack).toBeGreaterThanOrEqual(1);
  });

  // The bursts of 3, 1 and 5 make nine presses over two pages, so most find nothing to close. The
  // last case spends the spare entries and those of three pages in a single jump.
  it.each([
    { pages: 0, bursts: [2] },
    { pages: 0, bursts: [SPARE_BACK_ENTRIES, SPARE_BACK_ENTRIES, 3] },
    { pages: 2, bursts: [3, 1, 5] },
    { pages: 3, bursts: [SPARE_BACK_ENTRIES + 3] },
  ])('presses in bursts of $bursts over $pages pushed pages stay in the app', async ({ pages, bursts }) => {
    const root = mount(() => <Screen name="P0" />);
    const browser = fakeBrowser();
    // Binds the stack to the fake history alone, as mount() left the window's own unbound.
    const unbind = bindBrowserHistory(browser.win);
    act(() => {
      for (let i = 1; i <= pages; i++) root.push(() => <Screen name={`P${i}`} />);
    });
    for (const times of bursts) {
      await act(async () => {
        browser.press(times);
        // The dispatches started by the event run asynchronously; the next burst must not come
        // before they have had time to finish.
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(browser.left).toBe(false);
    }
    // Each press of a burst reached the dispatcher: every pushed page has closed.
    await waitFor(() => expect(root.routes).toHaveLength(1));
    expect(inDom('P0')).toBe(true);
    // The binding was made by hand, so unmounting the stack is not relied on to end it.
    unbind();
  });
});
