import { getRootNavigator, onAnyStackChange, poppableRouteCount, type Navigator } from './navigator';

/**
 * The one back-key dispatcher of the app. Browser back (popstate) and a native wrapper's
 * back button both end here. Rules, in this order:
 *
 * 1. The active chain is the root stack, then the stack mounted in the root's top route,
 *    then the stack in that stack's top route, and so on. A sheet or dialog on top of a
 *    stack ends the chain there (it holds no stack), so it is what the key reaches first.
 * 2. The key is offered to the top route of each stack of the chain, outermost first. A
 *    route's handlers (from `useBackHandler`) are asked newest first; the first that
 *    returns true has taken the key and nothing else happens. A route that refuses the
 *    key registers a handler that returns true and does nothing.
 * 3. No handler took it: the innermost stack of the chain that can pop loses its top
 *    route (so the top-most dialog or sheet closes first, then the page shown).
 * 4. No stack can pop: the close-app hook runs when a native wrapper set one; in the
 *    browser nothing happens, and the page stays as it is.
 *
 * Presses are handled one at a time, in the order they came.
 */
export type BackOutcome = 'handled' | 'popped' | 'closed' | 'ignored';

let closeApp: (() => void) | null = null;
let queue: Promise<unknown> = Promise.resolve();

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

function entryIndex(state: unknown): number {
  if (state && typeof state === 'object' && STATE_KEY in state) {
    const n = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof n === 'number') return n;
  }
  return 0;
}

/**
 * Keeps one browser history entry for each route the back key could remove, and never
 * fewer than one, so browser back always lands in the dispatcher instead of leaving the
 * app. Entries left over after a route closed by code are harmless: their back press
 * reaches the dispatcher too. Returns the unbinding.
 */
export function bindBrowserHistory(win: Window = window): () => void {
  let depth = entryIndex(win.history.state);
  let dispatching = 0;

  const sync = () => {
    if (dispatching > 0) return;
    const target = Math.max(1, poppableRouteCount());
    while (depth < target) {
      depth += 1;
      win.history.pushState({ [STATE_KEY]: depth }, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const index = entryIndex(event.state);
    if (index >= depth) {
      // Forward button: nothing to undo.
      depth = index;
      return;
    }
    depth = index;
    dispatching += 1;
    void dispatchBack().finally(() => {
      dispatching -= 1;
      sync();
    });
  };

  win.addEventListener('popstate', onPopState);
  const stopListening = onAnyStackChange(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopListening();
  };
}
