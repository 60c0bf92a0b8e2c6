import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AnimatePresence } from 'motion/react';
import { NavigatorContext, RouteContext, RouteHiddenContext } from './context';
import { bindBrowserHistory } from './back';
import { RouteFrame } from './frames';
import { Navigator, type BackHandler, type Route, type RouteBuilder } from './navigator';
import { PAGE_NAVY } from './frames';

export interface PageStackProps {
  /** The first page of the stack, built once. */
  initial: RouteBuilder;
  /** Root stack only: bind the browser back button to the dispatcher. Default true. */
  browserHistory?: boolean;
}

/**
 * A stack of routes: pages, modal bottom sheets and dialogs. Every route sees this stack
 * through `useNavigator()`. A `<PageStack>` placed inside a route is a nested stack: the
 * routes it holds see it, not the outer one. Covered routes stay mounted; a route that
 * leaves unmounts once its exit motion ends.
 */
export function PageStack({ initial, browserHistory = true }: PageStackProps) {
  const parent = useContext(NavigatorContext);
  const parentRoute = useContext(RouteContext);
  const [nav] = useState(() => new Navigator(parent, initial));

  useLayoutEffect(() => {
    nav.attach(parentRoute);
    return () => nav.dispose();
  }, [nav, parentRoute]);

  useEffect(() => {
    if (parent || !browserHistory || typeof window === 'undefined') return;
    return bindBrowserHistory(window);
  }, [parent, browserHistory]);

  const routes = useSyncExternalStore(nav.subscribe, nav.getRoutes, nav.getRoutes);
  const last = routes.length - 1;

  return (
    <NavigatorContext.Provider value={nav}>
      <div
        data-testid="page-stack"
        style={{
          position: 'relative',
          width: '100%',
          height: parent ? '100%' : '100dvh',
          overflow: 'hidden',
          background: PAGE_NAVY,
        }}
      >
        <AnimatePresence initial={false}>
          {routes.map((route, i) => (
            <RouteFrame
              key={route.id}
              route={route}
              covered={i < last}
              hidden={routes.slice(i + 1).some((above) => above.kind === 'page')}
            />
          ))}
        </AnimatePresence>
      </div>
    </NavigatorContext.Provider>
  );
}

/** The innermost page stack of the calling component. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a PageStack');
  return nav;
}

/** The root page stack, the one that holds every dialog. */
export function useRootNavigator(): Navigator {
  return useNavigator().root;
}

/** Whether a page above the caller's route (in its own stack or an outer one) hides it. */
export function useRouteHidden(): boolean {
  return useContext(RouteHiddenContext);
}

/** The route that holds the calling component (its `close(result)` removes just that route). */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a PageStack');
  return route;
}

/**
 * Offers the back key to the calling component's route while it is mounted. Return true
 * when it took the key; returning true without doing anything refuses it.
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const entry: BackHandler = () => latest.current();
    route.backHandlers.push(entry);
    return () => {
      const i = route.backHandlers.indexOf(entry);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}
