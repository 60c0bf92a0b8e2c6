import {
  getRootNavigator,
  onAnyStackChange,
  poppableRouteCount,
  type BackHandler,
  type Navigator,
} from './navigator';

/**
 * The one back-key dispatcher of the app. Browser back (popstate) and a native wrapper's
 * back button both end here. Rules, in this order:
 *
 * 1. Interceptors (`interceptBack`), newest first: what lies above every page takes the key
 *    before any route does.
 * 2. The active chain is the root stack, then the stack mounted in the root's top route,
 *    then the stack in that stack's top route, and so on. A sheet or dialog on top of a
 *    stack ends the chain there (it holds no stack), so it is what the key reaches first.
 * 3. The key is offered to the top route of each stack of the chain, outermost first. A
 *    route's handlers (from `useBackHandler`) are asked newest first; the first that
 *    returns true has taken the key and nothing else happens. A route that refuses the
 *    key registers a handler that returns true and does nothing.
 * 4. No handler took it: the innermost stack of the chain that can pop loses its top
 *    route (so the top-most dialog or sheet closes first, then the page shown).
 * 5. No stack can pop: the close-app hook runs when a native wrapper set one; in the
 *    browser nothing happens, and the page stays as it is.
 *
 * Presses are handled one at a time, in the order they came.
 */
export type BackOutcome = 'handled' | 'popped' | 'closed' | 'ignored';

let closeApp: (() => void) | null = null;
let queue: Promise<unknown> = Promise.resolve();
const interceptors: BackHandler[] = [];

/**
 * Offers the back key to `handler` before any route, newest first, until the returned removal
 * is called: for what lies above every page, such as a mask that takes every touch.
 */
export function interceptBack(handler: BackHandler): () => void {
  interceptors.push(handler);
  return () => {
    const i = interceptors.lastIndexOf(handler);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** A native wrapper's way to leave the app when the back key has nothing left to close. */
export function setCloseApp(fn: (() => void) | null): void {
  closeApp = fn;
}

export function activeChain(root: Navigator | null = getRootNavigator()): Navigator[] {
  const chain: Navigator[] = [];
  let nav: Navigator | undefined = root ?? undefined;
  while (nav) {
    chain.push(nav);
    nav = nav.top?.activeChild;
  }
  return chain;
}

async function runBack(): Promise<BackOutcome> {
  for (const handler of [...interceptors].reverse()) {
    if (await handler()) return 'handled';
  }
  const chain = activeChain();
  for (const nav of chain) {
    const handlers = nav.top?.backHandlers ?? [];
    for (const handler of [...handlers].reverse()) {
      if (await handler()) return 'handled';
    }
  }
  for (const nav of [...chain].reverse()) {
    if (nav.pop()) return 'popped';
  }
  if (closeApp) {
    closeApp();
    return 'closed';
  }
  return 'ignored';
}

/** Presses the back key. A native wrapper's back button calls this. */
export function dispatchBack(): Promise<BackOutcome> {
  const outcome = queue.then(runBack, runBack);
  queue = outcome.catch(() => undefined);
  return outcome;
}

const STATE_KEY = 'tivaroBack';

/**
 * Entries kept below the current one beyond those the routes need. Presses that come in the
 * same instant reach the browser as one jump of that many entries, before the page can add
 * any; the spare entries take such a jump without leaving the app.
 */
export const SPARE_BACK_ENTRIES = 16;

function entryIndex(state: unknown): number {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    const n = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof n === 'number') return n;
  }
  return 0;
}

/** What the history binding uses of a window. */
export type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/**
 * Keeps, below the current browser history entry, one entry for each route the back key
 * could remove plus the spare ones, so browser back always lands in the dispatcher instead
 * of leaving the app. The entries are topped up as soon as a press lands, and each press of
 * a jump reaches the dispatcher in turn. Entries left over after a route closed by code are
 * harmless: their back press reaches the dispatcher too. Returns the unbinding.
 */
export function bindBrowserHistory(win: HistoryWindow = window): () => void {
  let depth = entryIndex(win.history.state);

  const sync = () => {
    const target = SPARE_BACK_ENTRIES + poppableRouteCount();
    while (depth < target) {
      depth += 1;
      win.history.pushState({ [STATE_KEY]: depth }, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const index = entryIndex(event.state);
    const presses = depth - index;
    depth = index;
    // Forward button: nothing to undo.
    if (presses <= 0) return;
    sync();
    for (let i = 0; i < presses; i++) void dispatchBack();
  };

  win.addEventListener('popstate', onPopState);
  const stopListening = onAnyStackChange(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopListening();
  };
}
